import { execFile } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type AssertionResult = { title: string; status: string; failureMessages: string[] };
type RunReport = { testResults: { assertionResults: AssertionResult[] }[] };

/** Runs the fixture file in a jest of its own with the same console guard. */
function runFixture(): Promise<RunReport> {
  const config = {
    rootDir: root,
    roots: ['<rootDir>/test-setup'],
    testMatch: ['**/stray-console-error.fixture.ts'],
    testEnvironment: 'node',
    setupFilesAfterEnv: ['<rootDir>/test-setup/console-guard.ts'],
    transform: {
      '^.+\\.ts$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
    },
  };
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  return new Promise((resolve, reject) => {
    execFile(jest, ['--config', JSON.stringify(config), '--json'], { cwd: root }, (error, stdout) => {
      try {
        resolve(JSON.parse(stdout) as RunReport);
      } catch {
        reject(error ?? new Error(`no report from jest: ${stdout}`));
      }
    });
  });
}

test('an unexpected console.error fails the test that printed it, with the text; an expected one does not', async () => {
  const [file] = (await runFixture()).testResults;
  const outcomes = file.assertionResults.map(({ title, status }) => [title, status]);
  expect(outcomes).toEqual([
    ['prints an error it did not ask for', 'failed'],
    ['expects an error and checks it', 'passed'],
    ['prints nothing', 'passed'],
  ]);
  expect(file.assertionResults[0].failureMessages.join('\n')).toContain(
    'Unexpected console.error in this test:\n\nNo se pudo guardar: sin red',
  );
}, 60_000);
