// `npm run test:e2e [-- file.e2e.ts ... --test-name-pattern=...]`: starts the stack, runs the browser
// tests with node's test runner, and always takes the stack down again.
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';

import { projectRoot } from '../../scripts/lib/processes';
import { stackEnv, startStack, type Stack } from './stack';

const E2E_DIR = path.join(projectRoot, 'e2e');

async function testFiles(selected: readonly string[]): Promise<string[]> {
  // Named files resolve against the current directory and keep their given order; only the default
  // listing is sorted, and it doesn't descend into subfolders.
  if (selected.length > 0) return selected.map((file) => path.resolve(file));
  const names = await fs.readdir(E2E_DIR);
  return names
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join(E2E_DIR, name));
}

function runTests(
  files: readonly string[],
  runnerArgs: readonly string[],
  env: Record<string, string>,
): Promise<number> {
  // A reporter chosen by the caller replaces the spec one instead of being added to it.
  const hasReporter = runnerArgs.some((arg) => arg.startsWith('--test-reporter'));
  const reporter = hasReporter ? [] : ['--test-reporter=spec'];
  // One file at a time: the files share one stack, and browserTest resets its demo data before
  // each test, which would upset a file running alongside.
  const args = ['--import', 'tsx', '--test', '--test-concurrency=1', ...reporter, ...runnerArgs, ...files];
  const child = spawn(process.execPath, args, {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  // Never rejects: a runner that cannot be spawned gives 1, and so does one killed by a signal,
  // whose exit code is null.
  return new Promise((resolve) => {
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export async function runE2e(argv: readonly string[]): Promise<number> {
  // Anything without leading dashes counts as a file, so an option's value must be joined to it
  // with "=", as in --test-name-pattern=PIN.
  const files = await testFiles(argv.filter((arg) => !arg.startsWith('--')));
  const runnerArgs = argv.filter((arg) => arg.startsWith('--'));
  if (files.length === 0) {
    console.log('No browser tests (e2e/*.e2e.ts) found.');
    return 0;
  }
  const isEchoed = process.env.VELMORA_E2E_VERBOSE === '1';
  const started = Date.now();
  let stack: Stack | undefined;
  let isStopping = false;
  // `on`, not `once`: npm passes Ctrl-C on as a second SIGINT, whose default would kill us mid-cleanup.
  const onSignal = (signal: NodeJS.Signals): void => {
    if (isStopping) return;
    isStopping = true;
    console.log(`\n${signal}: stopping the servers.`);
    // The exit waits for the stop to settle, even if it fails; before startStack has resolved
    // there is no stack here and the exit follows at once.
    void (stack?.stop() ?? Promise.resolve()).finally(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    stack = await startStack({
      isEchoed,
      onStage: (stage, ms) => console.log(`e2e: ${stage} ready in ${(ms / 1000).toFixed(1)} s`),
    });
    console.log(`e2e: server ${stack.apiUrl}, web ${stack.webUrl}; ${files.length} test file(s)`);
    const code = await runTests(files, runnerArgs, stackEnv(stack));
    console.log(`e2e: finished in ${((Date.now() - started) / 1000).toFixed(1)} s with code ${code}`);
    return code;
  } catch (error) {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    // Runs after success, failing tests or a thrown error alike. After Ctrl-C it can be a second
    // stop, since the signal handler calls it too.
    await stack?.stop();
  }
}
