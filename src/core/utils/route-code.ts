// On the phone every screen's code is in the one bundle already.

/** Starts the background fetch of every screen's code; returns its cancel. */
export function fetchEveryScreenSoon(): () => void {
  return () => undefined;
}
