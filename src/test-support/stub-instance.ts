// Replaces a process-wide instance (a holder's or a service's `instance`) for one test file.

/** From now on `owner.instance` gives what `fake()` returns at each lookup. */
export function stubInstance<T>(owner: { readonly instance: T }, fake: () => unknown): void {
  jest.spyOn(owner as { instance: unknown }, 'instance', 'get').mockImplementation(fake);
}
