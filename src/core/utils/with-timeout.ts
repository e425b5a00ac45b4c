// A limit on how long the app waits for a promise; an answer that arrives later is ignored.

/** The limit expired before the work settled; recognised by its kind, not its text. */
export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`Se agotó el tiempo de espera (${limitMs} ms)`);
    this.name = 'TimeoutError';
  }
}

/** Settles as `work` does, or rejects with a `TimeoutError` once `limitMs` has passed. */
export function withTimeout<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(limitMs)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Resolves after `ms` milliseconds. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
