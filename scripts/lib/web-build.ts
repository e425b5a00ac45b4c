// Exports the single-page web build, pointed at a given contract server.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { bundleFiles, expoExport } from './expo-export';
import { projectRoot } from './processes';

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
  await expoExport(
    options.projectDir ?? projectRoot,
    'web',
    outDir,
    { ...options.publicEnv, EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl },
    { cacheDir: options.cacheDir, isEchoed: options.isEchoed },
  );
  await fs.access(path.join(outDir, 'index.html')).catch(() => {
    throw new Error(`expo export left no index.html in ${outDir}`);
  });
  const bundleTexts = await Promise.all(
    (await bundleFiles(outDir, 'web')).map((file) => fs.readFile(file, 'utf8')),
  );
  if (!bundleTexts.some((text) => text.includes(options.apiBaseUrl))) {
    throw new Error(`The web build in ${outDir} does not point at ${options.apiBaseUrl}.`);
  }
  return outDir;
}
