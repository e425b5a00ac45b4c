/*
 * Drives withProgress on a fake clock that starts at 0, so the printed lines can be compared
 * exactly without real waiting. A promise settled by a timer stands for the slow step.
 */
import { withProgress } from './progress';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function settleLater<T>(afterMs: number, outcome: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // A throw inside a timer callback would not reject the promise by itself.
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    }, afterMs),
  );
}

test('says what it does at once, every ten seconds while it runs, and how long it took', async () => {
  const lines: string[] = [];
  const built = withProgress('Building the web app', () => settleLater(25_400, () => 'dist'), {
    print: (line) => lines.push(line),
  });
  expect(lines).toEqual(['Building the web app…']);
  // 25.4 s covers the ticks at 10 s and 20 s, and rounds to 25 in the closing line.
  await jest.advanceTimersByTimeAsync(25_400);
  expect(await built).toBe('dist');
  expect(lines).toEqual([
    'Building the web app…',
    '  Building the web app… 10 s',
    '  Building the web app… 20 s',
    'Building the web app: done in 25 s.',
  ]);
  // Room for three more ticks, so a count still at four shows the interval was cleared.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(lines).toHaveLength(4);
});

test('a failed step stops the ticking and passes its error on, without claiming it is done', async () => {
  const lines: string[] = [];
  const failed = withProgress(
    'Building the web app',
    () =>
      settleLater(12_000, () => {
        throw new Error('expo export failed (1)');
      }),
    { print: (line) => lines.push(line) },
  );
  // Attached before the clock moves, or the rejection at 12 s would find no handler.
  const outcome = expect(failed).rejects.toThrow('expo export failed (1)');
  await jest.advanceTimersByTimeAsync(40_000);
  await outcome;
  expect(lines).toEqual(['Building the web app…', '  Building the web app… 10 s']);
});
