// An in-memory stand-in for the encrypted store, for tests of code that only depends on the store's
// shape (the real stores have their own tests). It records every operation and can be told to fail.
import type { SecureStore } from './secure-store';

type StoreOperation = 'get' | 'set' | 'delete';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Every write and delete in order, as "set key" / "delete key". */
  readonly operations: string[] = [];
  /** When it answers true for an operation, that operation throws instead. */
  failWhen: (operation: StoreOperation, key: string) => boolean = () => false;
  private waiters: { isDone: () => boolean; resolve: () => void }[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.check('get', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
    this.changed(`set ${key}`);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
    this.changed(`delete ${key}`);
  }

  /** Resolves once the condition holds (checked now and after every write or delete). */
  until(isDone: () => boolean): Promise<void> {
    if (isDone()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ isDone, resolve }));
  }

  private check(operation: StoreOperation, key: string): void {
    if (this.failWhen(operation, key)) throw new Error(`fallo simulado del almacén (${operation} ${key})`);
  }

  private changed(operation: string): void {
    this.operations.push(operation);
    const ready = this.waiters.filter((waiter) => waiter.isDone());
    this.waiters = this.waiters.filter((waiter) => !ready.includes(waiter));
    for (const waiter of ready) waiter.resolve();
  }
}
