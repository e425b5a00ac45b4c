// How every process-wide instance is made: on the first lookup, then kept.

/** A lookup that creates its instance on the first call and returns the same one afterwards. */
export function lazyInstance<T>(create: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= create());
}
