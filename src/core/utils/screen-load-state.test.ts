/*
 * Drives ScreenLoadState with a fetch that stays pending until the test answers it, so the order
 * of answers is chosen by hand. Each test starts loads, resolves or rejects them by their index in
 * `pending`, waits for `settle`, and compares the flags, the error text and the value. What is
 * asserted before `settle` is what `load` does synchronously, ahead of its first await.
 */
import { MessageFailure } from './failures';
import { DataChangedSignal } from './observable';
import { ScreenLoadState } from './screen-load-state';

type Pending = { resolve: (value: string) => void; reject: (reason: unknown) => void; signal: AbortSignal };

/** A fetch whose answers the test hands out, oldest call first. */
function answeredByHand() {
  const pending: Pending[] = [];
  const fetch = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => pending.push({ resolve, reject, signal }));
  return { fetch, pending };
}

/**
 * setImmediate fires after the queued promise callbacks, so the code after the await in `load` has
 * run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ScreenLoadState', () => {
  it('keeps the value of a failed reload behind the error text, and clears the text on the next load', async () => {
    const { fetch, pending } = answeredByHand();
    const state = new ScreenLoadState(fetch);
    void state.load();
    pending[0].resolve('primero');
    await settle();
    void state.load();
    expect([state.isLoading, state.errorText]).toEqual([true, '']);
    pending[1].reject(new MessageFailure('Sin conexión'));
    await settle();
    expect([state.isLoading, state.errorText, state.value]).toEqual([false, 'Sin conexión', 'primero']);
    void state.load();
    expect(state.errorText).toBe('');
  });

  it('cancels and drops an older load once a newer one starts, and any answer once released', async () => {
    const { fetch, pending } = answeredByHand();
    const changed = new DataChangedSignal();
    const state = new ScreenLoadState(fetch, [changed]);
    const notified = jest.fn();
    state.subscribe(notified);
    const release = state.open();
    changed.toggle();
    // `open` made call 0 and the toggle made call 1; `load` cancels the running request before it
    // fetches again.
    expect(pending.map((call) => call.signal.aborted)).toEqual([true, false]);
    pending[1].resolve('nuevo');
    // The older answer comes last, but `running` no longer holds its request, so it is dropped and
    // "nuevo" stays.
    pending[0].resolve('viejo');
    await settle();
    expect([state.isLoading, state.value]).toEqual([false, 'nuevo']);
    changed.toggle();
    release();
    expect(pending[2].signal.aborted).toBe(true);
    notified.mockClear();
    pending[2].resolve('tarde');
    changed.toggle();
    await settle();
    // The third load had set isLoading and the release leaves flags as they are, hence true. Three
    // fetches, not four, show that the toggle after the release was no longer followed.
    expect([state.isLoading, state.value, pending.length, notified.mock.calls.length]).toEqual([
      true,
      'nuevo',
      3,
      0,
    ]);
  });

  it('keeps the value on screen through a quiet load, but not an error view', async () => {
    const { fetch, pending } = answeredByHand();
    const state = new ScreenLoadState(fetch);
    void state.load();
    pending[0].resolve('primero');
    await settle();
    void state.load({ isQuiet: true });
    expect(state.isLoading).toBe(false);
    // A failed quiet load still sets the error text, and that text makes the next quiet load show
    // progress.
    pending[1].reject(new MessageFailure('Sin conexión'));
    await settle();
    void state.load({ isQuiet: true });
    expect([state.isLoading, state.errorText]).toEqual([true, '']);
  });
});
