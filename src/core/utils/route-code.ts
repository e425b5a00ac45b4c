// On the phone every screen's code is in the one bundle already.

/** Starts the background fetch of every screen's code, and of other code; returns its cancel. */
export function fetchEveryScreenSoon(_otherCode?: readonly (() => Promise<unknown>)[]): () => void {
  return () => undefined;
}
