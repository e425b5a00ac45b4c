import { MessageFailure } from './failures';
import { ScreenLoadState } from './screen-load-state';

/** A fetch whose answers the test hands out, oldest call first. */
function answeredByHand() {
  const pending: { resolve: (value: string) => void; reject: (reason: unknown) => void }[] = [];
  const fetch = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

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

  it('drops an older answer that lands after a newer load, and any answer once closed', async () => {
    const { fetch, pending } = answeredByHand();
    const state = new ScreenLoadState(fetch);
    const notified = jest.fn();
    state.subscribe(notified);
    void state.load();
    void state.load();
    pending[1].resolve('nuevo');
    pending[0].resolve('viejo');
    await settle();
    expect([state.isLoading, state.value]).toEqual([false, 'nuevo']);
    void state.load();
    state.close();
    notified.mockClear();
    pending[2].resolve('tarde');
    await settle();
    expect([state.isLoading, state.value, notified.mock.calls.length]).toEqual([true, 'nuevo', 0]);
  });
});
