// Exports the single-page web build, pointed at a given contract server.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { localBin, projectRoot, runCommand } from './processes';

export type WebBuildOptions = {
  apiBaseUrl: string;
  outDir: string;
  isEchoed?: boolean;
  /** Extra EXPO_PUBLIC_ settings baked into the build. */
  publicEnv?: Record<string, string>;
  /** Keep Metro's cache here for the next build with the same settings; default: a fresh one. */
  cacheDir?: string;
  /** The checkout to build; default this one. */
  projectDir?: string;
};

// Metro's transform cache does not notice a changed EXPO_PUBLIC_ value and would hand back a
// bundle aimed at an earlier server. So every build gets a cache of its own (Metro keeps it under
// TMPDIR): a fresh one, or one kept per set of EXPO_PUBLIC_ values.
export function metroTmpDirFor(publicEnv: NodeJS.ProcessEnv): string {
  const values = Object.entries(publicEnv)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, value]) => `${name}=${value ?? ''}`)
    .join('\n');
  const key = createHash('sha256').update(values).digest('hex').slice(0, 16);
  return path.join(projectRoot, '.data', 'metro-tmp', key);
}

export async function buildWebApp(options: WebBuildOptions): Promise<string> {
  const outDir = path.resolve(options.outDir);
  const cacheRoot = options.cacheDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-metro-')));
  await fs.mkdir(cacheRoot, { recursive: true });
  try {
    await runCommand('expo export', localBin('expo'), ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: options.projectDir ?? projectRoot,
      env: {
        ...process.env,
        ...options.publicEnv,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl,
        TMPDIR: cacheRoot,
      },
      isEchoed: options.isEchoed,
    });
  } finally {
    if (!options.cacheDir) await fs.rm(cacheRoot, { recursive: true, force: true });
  }
  await fs.access(path.join(outDir, 'index.html')).catch(() => {
    throw new Error(`expo export left no index.html in ${outDir}`);
  });
  const bundles = await fs.readdir(path.join(outDir, '_expo', 'static', 'js', 'web'));
  const bundleTexts = await Promise.all(
    bundles
      .filter((name) => name.endsWith('.js'))
      .map((name) => fs.readFile(path.join(outDir, '_expo', 'static', 'js', 'web', name), 'utf8')),
  );
  if (!bundleTexts.some((text) => text.includes(options.apiBaseUrl))) {
    throw new Error(`The web build in ${outDir} does not point at ${options.apiBaseUrl}.`);
  }
  return outDir;
}
