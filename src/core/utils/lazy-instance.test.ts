/*
 * Counts calls of a factory that makes a new object each time, so toBe also proves that the second
 * lookup remade nothing.
 */
import { lazyInstance } from './lazy-instance';

describe('lazyInstance', () => {
  it('creates nothing before the first lookup, then gives that one instance at every lookup', () => {
    const create = jest.fn(() => ({ made: true }));
    const lookUp = lazyInstance(create);
    expect(create).not.toHaveBeenCalled();
    const first = lookUp();
    expect(lookUp()).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
