/*
 * Exercises the message slot and the bottom reservations without drawing anything. Each test
 * builds its own `Messenger`, so ids, listeners and reservations start fresh. No clock runs here:
 * the duration is checked as a plain field, and `hide` is called by hand where a timer would call
 * it.
 */
import { Messenger } from './messenger';

describe('Messenger', () => {
  it('shows an informative message for four seconds unless told otherwise', () => {
    const messenger = new Messenger();
    expect(messenger.show('Guardado')).toMatchObject({ text: 'Guardado', tone: 'info', durationMs: 4000 });
    expect(messenger.show('Sin permiso', { tone: 'warning', durationMs: 2500 })).toMatchObject({
      tone: 'warning',
      durationMs: 2500,
    });
  });

  it('replaces the message on screen, and a late hide of the old one leaves the new one', () => {
    const messenger = new Messenger();
    const first = messenger.show('Primero', { tone: 'error' });
    const second = messenger.show('Segundo', { tone: 'success' });
    // The current message already has the second id, so this hide matches nothing and returns
    // early.
    messenger.hide(first.id);
    expect(messenger.current).toBe(second);
    messenger.hide(second.id);
    expect(messenger.current).toBeNull();
  });

  it('notifies on show and hide, not on a hide that changes nothing', () => {
    const messenger = new Messenger();
    let calls = 0;
    messenger.subscribe(() => (calls += 1));
    messenger.show('Hola');
    messenger.hide();
    messenger.hide();
    // One call for the show and one for the first hide; the second hide finds no message and
    // returns before notifying.
    expect(calls).toBe(2);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses a duration of %p ms', (durationMs) => {
    const messenger = new Messenger();
    expect(() => messenger.show('x', { durationMs })).toThrow(RangeError);
    // The duration is checked before the message is assigned, so a refused call leaves the slot
    // empty.
    expect(messenger.current).toBeNull();
  });

  it('keeps messages above the tallest bar reserved at the bottom, and lets go of each once', () => {
    const messenger = new Messenger();
    expect(messenger.bottomInset).toBe(0);
    const releaseTabs = messenger.reserveBottom(72);
    const releaseTaller = messenger.reserveBottom(96);
    expect(messenger.bottomInset).toBe(96);
    releaseTaller();
    // Releasing twice must not take away the other bar's reservation: the id is already gone, so
    // 72 remains the tallest.
    releaseTaller();
    expect(messenger.bottomInset).toBe(72);
    releaseTabs();
    expect(messenger.bottomInset).toBe(0);
    expect(() => messenger.reserveBottom(Number.NaN)).toThrow(RangeError);
  });
});
