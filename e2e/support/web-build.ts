// Exports the single-page web build, pointed at a given contract server.
import fs from 'node:fs/promises';
import path from 'node:path';

import { localBin, projectRoot, runCommand } from './processes';

export type WebBuildOptions = {
  apiBaseUrl: string;
  outDir: string;
  isEchoed?: boolean;
  /** Extra EXPO_PUBLIC_ settings baked into the build. */
  publicEnv?: Record<string, string>;
};

export async function buildWebApp(options: WebBuildOptions): Promise<string> {
  const outDir = path.resolve(options.outDir);
  await runCommand('expo export', localBin('expo'), ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: {
      ...process.env,
      ...options.publicEnv,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl,
    },
    isEchoed: options.isEchoed,
  });
  await fs.access(path.join(outDir, 'index.html')).catch(() => {
    throw new Error(`expo export left no index.html in ${outDir}`);
  });
  return outDir;
}
