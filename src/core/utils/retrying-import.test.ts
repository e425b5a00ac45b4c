import { retryingImport } from './retrying-import';

describe('retryingImport', () => {
  it('fetches once while it works, hands a failure out once, then fetches again', async () => {
    const outcomes = [Promise.reject(new Error('sin red')), Promise.resolve('code')];
    const load = jest.fn(() => outcomes.shift() ?? Promise.reject(new Error('asked too often')));
    const ask = retryingImport(load);

    const first = ask();
    expect(ask()).toBe(first);
    await expect(first).rejects.toThrow('sin red');
    // The one who waited on the failure sees it again; the next ask fetches anew.
    await expect(ask()).rejects.toThrow('sin red');
    await expect(ask()).resolves.toBe('code');
    await expect(ask()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
