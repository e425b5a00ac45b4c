import { runFixture } from './run-fixture';

/** The fixture set up as the app's tests are, with the given files run after the framework. */
function runAsAppTest(setupFiles: string[]) {
  const [app] = jest.requireActual<{ projects: object[] }>('../jest.config.js').projects;
  return runFixture({
    ...app,
    roots: ['<rootDir>/test-setup'],
    testMatch: ['**/late-update.fixture.tsx'],
    setupFilesAfterEnv: setupFiles.map((file) => `<rootDir>/test-setup/${file}`),
  });
}

test('a screen with an update still due when its test ends is unmounted inside act, so nothing warns', async () => {
  const [guarded, unguarded] = await Promise.all([
    runAsAppTest(['unmount-screens.ts', 'console-guard.ts']),
    runAsAppTest(['console-guard.ts']),
  ]);
  expect(guarded.success).toBe(true);
  // Without it, the update lands outside act() after the test and fails the next one.
  expect(unguarded.testResults[0].assertionResults.map(({ status }) => status)).toEqual(['passed', 'failed']);
  expect(unguarded.testResults[0].assertionResults[1].failureMessages.join('\n')).toContain(
    'An update to LateLabel inside a test was not wrapped in act(...)',
  );
}, 90_000);
