/*
 * Checks the handover between an opener and the screen it pushes: `expect` queues a wait, `claim`
 * ties a handle to the newest unclaimed one, and `settle` resolves the opener's promise. Awaiting
 * an open promise would hang the test, so `settled` reports it as "pendiente" instead.
 */
import { ScreenResults } from './screen-results';

/** What the promise holds once pending callbacks have run: its value, or "pendiente". */
async function settled<T>(promise: Promise<T>): Promise<{ value: T } | 'pendiente'> {
  let state: { value: T } | 'pendiente' = 'pendiente';
  void promise.then((value) => {
    state = { value };
  });
  // A zero timeout runs after the queued promise callbacks, so a promise that is already resolved
  // has replaced the marker by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('ScreenResults', () => {
  it('settles the opener with the result the screen set, once the screen is gone', async () => {
    const results = new ScreenResults();
    const opened = results.expect<boolean>();
    const screen = results.claim();
    screen.setResult(true);
    expect(await settled(opened)).toBe('pendiente');
    screen.settle();
    expect(await settled(opened)).toEqual({ value: true });
  });

  it('settles with nothing when the screen closed without a result, and only once', async () => {
    const results = new ScreenResults();
    const opened = results.expect();
    const screen = results.claim();
    screen.settle();
    // The first settle took the wait off the list, so this late result reaches nobody and the
    // second settle returns early.
    screen.setResult(true);
    screen.settle();
    expect(await opened).toBeUndefined();
  });

  it('gives each pushed screen the newest wait; a screen nobody waits for changes nothing', async () => {
    const results = new ScreenResults();
    const first = results.expect();
    const firstScreen = results.claim();
    const second = results.expect();
    const secondScreen = results.claim();
    // Both waits are claimed by now, so this claim gets the handle that does nothing.
    const typedAddress = results.claim();
    typedAddress.setResult('ignorado');
    typedAddress.settle();
    secondScreen.setResult('segunda');
    secondScreen.settle();
    expect(await settled(first)).toBe('pendiente');
    expect(await second).toBe('segunda');
    firstScreen.setResult('primera');
    firstScreen.settle();
    expect(await first).toBe('primera');
  });
});
