// A commit's files in a temporary folder, sharing this checkout's node_modules, so the bench can
// build and run an earlier version of the app and the server beside the current one.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { projectRoot } from '../../scripts/lib/processes';

const run = promisify(execFile);

export type Checkout = {
  readonly dir: string;
  /** The commit it holds, abbreviated. */
  readonly commit: string;
  remove(): Promise<void>;
};

export async function checkOut(ref: string): Promise<Checkout> {
  const { stdout } = await run('git', ['rev-parse', '--short', '--verify', `${ref}^{commit}`], {
    cwd: projectRoot,
  });
  const commit = stdout.trim();
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), `velmora-${commit}-`));
  const remove = () => fs.rm(dir, { recursive: true, force: true });
  try {
    const archive = path.join(dir, '.archive.tar');
    await run('git', ['archive', '--format=tar', `--output=${archive}`, commit], { cwd: projectRoot });
    await run('tar', ['-xf', archive, '-C', dir]);
    await fs.rm(archive);
    await fs.symlink(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'));
  } catch (error) {
    await remove();
    throw error;
  }
  return { dir, commit, remove };
}
