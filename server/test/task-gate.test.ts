/*
 * Checks a gate that limits how many tasks run, how many wait and how many one caller may hold.
 * The tasks stay unfinished until the test releases them, so the gate can be filled to a known
 * state, a refusal observed, and the rest drained to compare the order in which they started.
 */
import { GateFullError, TaskGate } from '../src/security/task-gate';

/** Tasks that run until the test finishes them, one at a time, in the order they started. */
function controlledTasks() {
  let running = 0;
  let mostAtOnce = 0;
  const started: string[] = [];
  const finishers: (() => void)[] = [];
  return {
    started,
    mostAtOnce: () => mostAtOnce,
    task: (name: string) => () =>
      new Promise<string>((resolve) => {
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        started.push(name);
        finishers.push(() => {
          running -= 1;
          resolve(name);
        });
      }),
    async finishAll() {
      while (finishers.length > 0) {
        finishers.shift()?.();
        // Waits one event loop turn so the gate can start the next waiting task, which adds its
        // own finisher. Without the pause the list could look empty and the loop end early.
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  };
}

/**
 * The flag tells the two refusals apart: true when the caller's own share is used up, false when
 * the waiting line is full.
 */
const refusal = (isCallerShare: boolean) =>
  expect.objectContaining({ constructor: GateFullError, isCallerShare });

test('runs at most two at once, lets three wait in order and refuses the next', async () => {
  const gate = new TaskGate({ maxRunning: 2, maxWaiting: 3, maxPerCaller: 10 });
  const tasks = controlledTasks();
  // Two run and three wait, so the sixth is refused although its caller holds nothing.
  const results = ['1', '2', '3', '4', '5'].map((name) => gate.run('a', tasks.task(name)));
  await expect(gate.run('b', tasks.task('6'))).rejects.toEqual(refusal(false));
  expect(tasks.started).toEqual(['1', '2']);
  await tasks.finishAll();
  expect(await Promise.all(results)).toEqual(['1', '2', '3', '4', '5']);
  expect([tasks.started, tasks.mostAtOnce()]).toEqual([['1', '2', '3', '4', '5'], 2]);
  // A failing task frees its place too.
  await expect(gate.run('a', () => Promise.reject(new Error('falla')))).rejects.toThrow('falla');
  await expect(gate.run('a', () => Promise.resolve('libre'))).resolves.toBe('libre');
});

test('a caller holding its share is refused at once while others get in, and waiting callers take turns', async () => {
  const gate = new TaskGate({ maxRunning: 1, maxWaiting: 10, maxPerCaller: 3 });
  const tasks = controlledTasks();
  // The share counts running and waiting tasks together: a1 runs, a2 and a3 wait, and a4 would be
  // the fourth of three.
  const results = ['a1', 'a2', 'a3'].map((name) => gate.run('a', tasks.task(name)));
  await expect(gate.run('a', tasks.task('a4'))).rejects.toEqual(refusal(true));
  results.push(gate.run('b', tasks.task('b1')), gate.run('b', tasks.task('b2')));
  await tasks.finishAll();
  await Promise.all(results);
  expect(tasks.started).toEqual(['a1', 'a2', 'b1', 'a3', 'b2']);
  // Finished tasks give the share back.
  await expect(gate.run('a', () => Promise.resolve('otra vez'))).resolves.toBe('otra vez');
});
