// What the app ships beside the stack floor built in the same run: the web JS the page loads to
// start (as built and as brotli sends it; chunks loaded later, such as the PDF viewer's, apart) and
// the Android Hermes bytecode, each also as a multiple of the floor's.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { BenchContext, BenchResult } from '../support/bench-run';
import { bundleBytes, bytesOf, expoExport, startScripts } from '../../scripts/lib/expo-export';

async function brotliBytes(files: readonly string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += zlib.brotliCompressSync(await fs.readFile(file)).length;
  return total;
}

async function hermesBytes(projectDir: string, env: Record<string, string>): Promise<number> {
  const outDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-android-'));
  try {
    await expoExport(projectDir, 'android', outDir, env);
    return await bundleBytes(outDir, 'android');
  } finally {
    await fs.rm(outDir, { recursive: true, force: true });
  }
}

export async function measure(bench: BenchContext): Promise<BenchResult> {
  const builds = [
    { name: 'floor', projectDir: bench.floor.projectDir, webDir: bench.floor.webDir, env: {} },
    ...bench.targets.map((target) => ({
      name: target.name,
      projectDir: target.projectDir,
      webDir: target.webDir,
      env: { EXPO_PUBLIC_API_BASE_URL: target.addresses.apiUrl },
    })),
  ];
  const result: BenchResult = {
    'web JS loaded to start (bytes)': {},
    'web JS loaded to start, brotli (bytes)': {},
    'web JS with the chunks loaded later (bytes)': {},
    'Hermes bytecode (bytes)': {},
    'web JS ÷ stack floor': {},
    'Hermes bytecode ÷ stack floor': {},
  };
  for (const build of builds) {
    const start = await startScripts(build.webDir);
    result['web JS loaded to start (bytes)'][build.name] = await bytesOf(start);
    result['web JS loaded to start, brotli (bytes)'][build.name] = await brotliBytes(start);
    result['web JS with the chunks loaded later (bytes)'][build.name] = await bundleBytes(
      build.webDir,
      'web',
    );
    result['Hermes bytecode (bytes)'][build.name] = await hermesBytes(build.projectDir, build.env);
  }
  for (const target of bench.targets) {
    for (const [ratio, bytes] of [
      ['web JS ÷ stack floor', 'web JS loaded to start (bytes)'],
      ['Hermes bytecode ÷ stack floor', 'Hermes bytecode (bytes)'],
    ] as const) {
      const value = Number(result[bytes][target.name]) / Number(result[bytes].floor);
      result[ratio][target.name] = Number(value.toFixed(3));
    }
  }
  return result;
}
