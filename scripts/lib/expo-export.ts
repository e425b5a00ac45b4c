// `expo export` of any Expo project folder (the app, an earlier checkout of it, the bench's blank
// app) with that project's own Expo CLI, and the sizes of what it wrote.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runCommand } from './processes';

export type Platform = 'web' | 'android';

/**
 * What the Android release bundle is built with beside Expo's defaults: Expo's tree shaking, which
 * leaves out the library exports that nothing imports (with metro.config.js's stand-ins, an eighth
 * of the Hermes bytecode). The web builds go without it: there the store's worker script, which
 * expo-sqlite loads as a bundle of its own, fails to load.
 */
export const ANDROID_RELEASE_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

type ExportOptions = {
  /** Keep Metro's cache here for the next export; default: a fresh one, removed afterwards. */
  cacheDir?: string;
  isEchoed?: boolean;
};

/** Exports into `outDir`; `env` adds build settings. */
export async function expoExport(
  projectDir: string,
  platform: Platform,
  outDir: string,
  env: Record<string, string> = {},
  options: ExportOptions = {},
): Promise<void> {
  // Metro keeps its cache under TMPDIR.
  const cacheRoot = options.cacheDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-metro-')));
  await fs.mkdir(cacheRoot, { recursive: true });
  const expo = path.join(projectDir, 'node_modules', '.bin', 'expo');
  try {
    await runCommand('expo export', expo, ['export', '-p', platform, '--output-dir', outDir], {
      cwd: projectDir,
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheRoot },
      isEchoed: options.isEchoed,
    });
  } finally {
    if (!options.cacheDir) await fs.rm(cacheRoot, { recursive: true, force: true });
  }
}

/** The bundle files of one kind an export wrote for a platform: ".js" for the web, ".hbc" for Hermes. */
export async function bundleFiles(outDir: string, platform: Platform): Promise<string[]> {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const suffix = platform === 'web' ? '.js' : '.hbc';
  const names = (await fs.readdir(dir)).filter((name) => name.endsWith(suffix));
  if (names.length === 0) throw new Error(`No ${suffix} bundle in ${dir}.`);
  return names.map((name) => path.join(dir, name));
}

/** The web scripts the page loads before the app starts, as index.html names them (not the chunks loaded later). */
export async function startScripts(outDir: string): Promise<string[]> {
  const html = await fs.readFile(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`index.html in ${outDir} loads no script.`);
  return sources.map((source) => path.join(outDir, source.replace(/^\//, '')));
}

export async function bytesOf(files: readonly string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (file) => (await fs.stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** Bytes of all the bundle files of a platform. */
export async function bundleBytes(outDir: string, platform: Platform): Promise<number> {
  return bytesOf(await bundleFiles(outDir, platform));
}
