// Builds the blank app of e2e/bench/blank-app from the npm registry and exports it for the web and
// for Android (Hermes). Kept under the OS temp folder, keyed by a hash of the recipe and this file,
// so that the next bench run reuses it; a changed recipe builds anew.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { BLANK_APP_RECIPE } from '../bench/blank-app/recipe';
import { bundleBytes, expoExport } from '../../scripts/lib/expo-export';
import { projectRoot, runCommand } from '../../scripts/lib/processes';

export type BlankApp = {
  /** Its web export. */
  readonly webDir: string;
  readonly hermesBytes: number;
  readonly firstScreenSelector: string;
  /** Whether this run built it (else an earlier run's build was reused). */
  readonly isFresh: boolean;
};

const RECIPE_DIR = path.join(projectRoot, 'e2e', 'bench', 'blank-app');
/** Written last: a folder without it is a build that was cut short. */
const BUILT_MARK = 'built.json';

async function recipeHash(): Promise<string> {
  const hash = createHash('sha256');
  const files = [...(await fs.readdir(RECIPE_DIR)).map((name) => path.join(RECIPE_DIR, name)), __filename];
  for (const file of files.sort())
    hash.update(path.relative(projectRoot, file)).update(await fs.readFile(file));
  return hash.digest('hex').slice(0, 16);
}

// Offline only for Expo's own look-ups (it then takes the versions from the SDK's list); npm still
// installs from the registry.
const EXPO_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

async function createProject(workDir: string): Promise<string> {
  const npm = (args: string[], cwd: string) => runCommand('npm', 'npm', args, { cwd, env: EXPO_ENV });
  await npm(['pack', BLANK_APP_RECIPE.template, '--pack-destination', workDir, '--silent'], workDir);
  const [tarball] = (await fs.readdir(workDir)).filter((name) => name.endsWith('.tgz'));
  await runCommand('tar', 'tar', ['-xzf', tarball], { cwd: workDir });
  const projectDir = path.join(workDir, 'blank-app');
  await fs.rename(path.join(workDir, 'package'), projectDir);
  await npm(['install', '--no-audit', '--no-fund'], projectDir);
  const expo = path.join(projectDir, 'node_modules', '.bin', 'expo');
  await runCommand('expo install', expo, ['install', ...BLANK_APP_RECIPE.packages], {
    cwd: projectDir,
    env: EXPO_ENV,
  });
  for (const file of BLANK_APP_RECIPE.entryFiles) await fs.rm(path.join(projectDir, file));
  for (const [route, source] of Object.entries(BLANK_APP_RECIPE.routes)) {
    await fs.mkdir(path.dirname(path.join(projectDir, route)), { recursive: true });
    await fs.copyFile(source, path.join(projectDir, route));
  }
  const manifestPath = path.join(projectDir, 'package.json');
  const manifest = JSON.parse(await fs.readFile(manifestPath, 'utf8')) as Record<string, unknown>;
  await fs.writeFile(
    manifestPath,
    `${JSON.stringify({ ...manifest, main: BLANK_APP_RECIPE.main }, null, 2)}\n`,
  );
  return projectDir;
}

async function build(workDir: string): Promise<void> {
  const projectDir = await createProject(workDir);
  await expoExport(projectDir, 'web', path.join(workDir, 'web'));
  const androidDir = path.join(workDir, 'android');
  await expoExport(projectDir, 'android', androidDir);
  const hermesBytes = await bundleBytes(androidDir, 'android');
  await fs.rm(androidDir, { recursive: true, force: true });
  await fs.writeFile(path.join(workDir, BUILT_MARK), JSON.stringify({ hermesBytes }));
}

/** The blank app, built now or reused from an earlier run with the same recipe. */
export async function blankApp(): Promise<BlankApp> {
  const cacheDir = path.join(os.tmpdir(), `velmora-blank-app-${await recipeHash()}`);
  const mark = path.join(cacheDir, BUILT_MARK);
  const isBuilt = () =>
    fs.access(mark).then(
      () => true,
      () => false,
    );
  let isFresh = false;
  if (!(await isBuilt())) {
    // Built beside its place and moved in whole, so that a cut-short build is never reused.
    const workDir = await fs.mkdtemp(`${cacheDir}-building-`);
    try {
      await build(workDir);
      // Another run may have finished the same build meanwhile; its folder may be in use.
      if (await isBuilt()) {
        await fs.rm(workDir, { recursive: true, force: true });
      } else {
        await fs.rm(cacheDir, { recursive: true, force: true });
        await fs.rename(workDir, cacheDir);
        isFresh = true;
      }
    } catch (error) {
      await fs.rm(workDir, { recursive: true, force: true });
      throw error;
    }
  }
  const { hermesBytes } = JSON.parse(await fs.readFile(mark, 'utf8')) as { hermesBytes: number };
  return {
    webDir: path.join(cacheDir, 'web'),
    hermesBytes,
    firstScreenSelector: BLANK_APP_RECIPE.firstScreenSelector,
    isFresh,
  };
}
