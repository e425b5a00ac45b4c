/*
 * Follows one WriteKeys through repeated, changed and settled content, with a counter as key
 * maker.
 */
import { WriteKeys } from './write-key';

describe('WriteKeys', () => {
  it('keeps the key while the content is the same, and makes a new one when it changes or settles', () => {
    let made = 0;
    const keys = new WriteKeys(() => `key-${(made += 1)}`);
    const first = keys.keyFor({ amount: 100, method: 'EFECTIVO' });
    expect(keys.keyFor({ amount: 100, method: 'EFECTIVO' })).toBe(first);
    const changed = keys.keyFor({ amount: 101, method: 'EFECTIVO' });
    expect(changed).not.toBe(first);
    // Just the last content is remembered, so returning to 100 makes key-3, not key-1 again.
    expect(keys.keyFor({ amount: 100, method: 'EFECTIVO' })).not.toBe(first);
    keys.settle();
    expect(keys.keyFor({ amount: 100, method: 'EFECTIVO' })).toBe('key-4');
  });
});
