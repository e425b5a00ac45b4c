/*
 * Runs the stray-error fixture in a child jest with the guard as its only setup file and checks
 * the JSON report, since a test that must fail would fail this run too.
 */
import { runFixture } from './run-fixture';

test('an unexpected console.error fails the test that printed it, with the text; an expected one does not', async () => {
  const report = await runFixture({
    roots: ['<rootDir>/test-setup'],
    testMatch: ['**/stray-console-error.fixture.ts'],
    testEnvironment: 'node',
    setupFilesAfterEnv: ['<rootDir>/test-setup/console-guard.ts'],
    transform: {
      '^.+\\.ts$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
    },
  });
  const [file] = report.testResults;
  const outcomes = file.assertionResults.map(({ title, status }) => [title, status]);
  expect(outcomes).toEqual([
    ['prints an error it did not ask for', 'failed'],
    ['expects an error and checks it', 'passed'],
    ['prints nothing', 'passed'],
  ]);
  // The fixture passes '%s' and 'sin red' separately; the guard formats them into one text before
  // storing it.
  expect(file.assertionResults[0].failureMessages.join('\n')).toContain(
    'Unexpected console.error in this test:\n\nNo se pudo guardar: sin red',
  );
}, 60_000);
