// What the app ships beside the blank app of the same stack: the web JS the page loads to start
// (as built and as brotli sends it; chunks loaded later, such as the PDF viewer's, apart) and the
// Android Hermes bytecode, each also as a multiple of the blank app's.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { BenchContext, BenchResult, TargetRow } from '../support/bench-run';
import { CURRENT, formatBytes, formatRatio } from '../support/bench-figures';
import {
  ANDROID_RELEASE_ENV,
  bundleBytes,
  bytesOf,
  expoExport,
  startScripts,
} from '../../scripts/lib/expo-export';

/**
 * These labels are also the keys of the result: `measure` writes its rows under them, and the
 * ratios and `targetRows` read the figures back by the same strings.
 */
const START_JS = 'web JS loaded to start (bytes)';
const HERMES = 'Hermes bytecode (bytes)';
const START_JS_RATIO = 'web JS ÷ blank app';
const HERMES_RATIO = 'Hermes bytecode ÷ blank app';
const BLANK = 'blank app';

/**
 * Each file is compressed on its own and the sizes added, since a browser gets every script as a
 * separate response. Node's default brotli quality is the highest one.
 */
async function brotliBytes(files: readonly string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += zlib.brotliCompressSync(await fs.readFile(file)).length;
  return total;
}

async function hermesBytes(projectDir: string, env: Record<string, string>): Promise<number> {
  const outDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-android-'));
  try {
    await expoExport(projectDir, 'android', outDir, env);
    // The `await` matters: without it `finally` would remove the folder while its bundles were
    // still being measured.
    return await bundleBytes(outDir, 'android');
  } finally {
    await fs.rm(outDir, { recursive: true, force: true });
  }
}

export async function measure(bench: BenchContext): Promise<BenchResult> {
  // The blank app's bytecode size comes ready in `bench.blank`. For a target, `hermes` is a
  // function so that its Android export starts only when the loop below reaches it, one build at a
  // time.
  const builds = [
    { name: BLANK, webDir: bench.blank.webDir, hermes: async () => bench.blank.hermesBytes },
    ...bench.targets.map((target) => ({
      name: target.name,
      webDir: target.webDir,
      // Built as the app's Android release is; the blank app with Expo's defaults.
      hermes: () =>
        hermesBytes(target.projectDir, {
          ...ANDROID_RELEASE_ENV,
          EXPO_PUBLIC_API_BASE_URL: target.addresses.apiUrl,
        }),
    })),
  ];
  const result: BenchResult = {
    [START_JS]: {},
    'web JS loaded to start, brotli (bytes)': {},
    'web JS with the chunks loaded later (bytes)': {},
    [HERMES]: {},
    [START_JS_RATIO]: {},
    [HERMES_RATIO]: {},
  };
  for (const build of builds) {
    const start = await startScripts(build.webDir);
    result[START_JS][build.name] = await bytesOf(start);
    result['web JS loaded to start, brotli (bytes)'][build.name] = await brotliBytes(start);
    result['web JS with the chunks loaded later (bytes)'][build.name] = await bundleBytes(
      build.webDir,
      'web',
    );
    result[HERMES][build.name] = await build.hermes();
  }
  // Ratios need the blank app's figures, so they wait until every build is measured. With
  // 2,300,000 bytes against 2,000,000 the row shows 1.15.
  for (const target of bench.targets) {
    for (const [ratio, bytes] of [
      [START_JS_RATIO, START_JS],
      [HERMES_RATIO, HERMES],
    ] as const) {
      const value = Number(result[bytes][target.name]) / Number(result[bytes][BLANK]);
      result[ratio][target.name] = Number(value.toFixed(3));
    }
  }
  return result;
}

export function targetRows(result: BenchResult): TargetRow[] {
  return [
    {
      rank: 4,
      figure: 'JS the page loads to start (scripts `index.html` names)',
      bytes: START_JS,
      most: 1.1,
    },
    { rank: 5, figure: 'Android Hermes bytecode', bytes: HERMES, most: 1.15 },
  ].map(({ rank, figure, bytes, most }) => {
    // The ratio is worked out again from the bytes, not read from the rounded row: 1.1004 is kept
    // there as 1.1, yet it misses a limit of 1.1. If a figure is absent, `Number(undefined)` gives
    // NaN, and the comparison leaves `isMet` false.
    const app = Number(result[bytes][CURRENT]);
    const blank = Number(result[bytes][BLANK]);
    return {
      rank,
      figure,
      app: formatBytes(app),
      blank: formatBytes(blank),
      ratio: formatRatio(app / blank),
      target: `≤ ${most} ×`,
      isMet: app / blank <= most,
    };
  });
}
