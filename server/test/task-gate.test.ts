import { GateFullError, TaskGate } from '../src/security/task-gate';

test('runs at most two at once, lets three wait in order and refuses the next', async () => {
  const gate = new TaskGate(2, 3);
  let running = 0;
  let mostAtOnce = 0;
  const started: number[] = [];
  const finishers: (() => void)[] = [];
  const task = (n: number) => () =>
    new Promise<number>((resolve) => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      started.push(n);
      finishers.push(() => {
        running -= 1;
        resolve(n);
      });
    });
  const results = [1, 2, 3, 4, 5].map((n) => gate.run(task(n)));
  await expect(gate.run(task(6))).rejects.toBeInstanceOf(GateFullError);
  expect(started).toEqual([1, 2]);
  while (finishers.length > 0) {
    finishers.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(await Promise.all(results)).toEqual([1, 2, 3, 4, 5]);
  expect([started, mostAtOnce]).toEqual([[1, 2, 3, 4, 5], 2]);
  // A failing task frees its place too.
  await expect(gate.run(() => Promise.reject(new Error('falla')))).rejects.toThrow('falla');
  await expect(gate.run(() => Promise.resolve('libre'))).resolves.toBe('libre');
});
