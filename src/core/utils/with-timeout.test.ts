/*
 * Runs the time limit on a fake clock, with work that answers, fails or comes too late.
 */
import { TimeoutError, wait, withTimeout } from './with-timeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withTimeout', () => {
  it('gives the answer that comes in time', async () => {
    // The work ends at 999 ms, one short of the limit of 1000.
    const answer = withTimeout(
      wait(999).then(() => 'listo'),
      1_000,
    );
    await jest.advanceTimersByTimeAsync(999);
    await expect(answer).resolves.toBe('listo');
  });

  it('passes a failure that comes in time on unchanged', async () => {
    const failure = new Error('sin red');
    const answer = withTimeout(Promise.reject(failure), 1_000);
    await expect(answer).rejects.toBe(failure);
  });

  it('fails with a TimeoutError at the limit, even if the answer comes later', async () => {
    const answer = withTimeout(
      wait(5_000).then(() => 'tarde'),
      1_000,
    );
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const outcome = answer.catch((caught: unknown) => caught);
    await jest.advanceTimersByTimeAsync(1_000);
    const caught = await outcome;
    expect(caught).toBeInstanceOf(TimeoutError);
    expect((caught as TimeoutError).limitMs).toBe(1_000);
    // The clock is now at 6000 ms and the work resolved at 5000, yet the settled promise keeps its
    // rejection.
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(answer).rejects.toBeInstanceOf(TimeoutError);
  });
});
