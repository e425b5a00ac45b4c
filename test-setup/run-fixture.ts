// Runs a fixture file in a jest of its own, to see what the run's setup does to a test that misbehaves.
import { execFile } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

export type FixtureReport = {
  success: boolean;
  testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
};

/** `config` is a jest project's configuration; rootDir is the project's. */
export function runFixture(config: Record<string, unknown>): Promise<FixtureReport> {
  const jestBin = path.join(projectRoot, 'node_modules', '.bin', 'jest');
  const args = ['--config', JSON.stringify({ ...config, rootDir: projectRoot }), '--json'];
  return new Promise((resolve, reject) => {
    execFile(jestBin, args, { cwd: projectRoot }, (error, stdout) => {
      try {
        resolve(JSON.parse(stdout) as FixtureReport);
      } catch {
        reject(error ?? new Error(`no report from jest: ${stdout}`));
      }
    });
  });
}
