/*
 * Runs the notify command line as a child process in a throwaway folder and checks that each help
 * flag prints the usage and the type list with exit code 0.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const cli = path.join(root, 'server', 'src', 'notify-cli.ts');

/** `npm run server:notify -- ARGS` on a fresh clone: no token, no server, no .data of its own. */
function runNotify(args: string[]): Promise<{ code: number; output: string }> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-notify-'));
  // This replaces the parent's environment instead of extending it, so settings from the
  // developer's shell do not reach the command. PATH stays because the tsx launcher has to find
  // node.
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'test', PATH: process.env.PATH ?? '', HOME: folder };
  return new Promise((resolve) => {
    execFile(tsx, [cli, ...args], { cwd: folder, env }, (error, stdout, stderr) => {
      fs.rmSync(folder, { recursive: true, force: true });
      resolve({ code: typeof error?.code === 'number' ? error.code : 0, output: stdout + stderr });
    });
  });
}

test.each([['--help'], ['-h']])(
  '%s prints the usage with every notification type the app acts on, and ends well',
  async (flag) => {
    const { code, output } = await runNotify([flag]);
    expect(code).toBe(0);
    expect(output).toMatch(/^Uso: npm run server:notify -- --user CORREO --type TIPO/);
    const types = output.slice(output.indexOf('\nTipos:\n'));
    const appTypes =
      'LOGOUT REFRESH_PERMISSIONS UPDATE_INTEREST_RATE UPDATE_DISGUISE_MODE INFO WARNING ERROR';
    // A type must stand in a line indented by two spaces, alone or after other names: "  INFO,
    // WARNING" matches for both INFO and WARNING.
    for (const type of appTypes.split(' ')) expect(types).toMatch(new RegExp(`^  (\\w+, )*${type}\\b`, 'm'));
  },
  30_000,
);
