// On the web each screen's code is a chunk of its own, fetched when the screen is first opened. Once
// the first screen is up, every chunk is fetched in the background, so that a screen first opened
// without network (a receipt, the outbox) still opens.
import { ctx } from 'expo-router/_ctx';

const AFTER_FIRST_SCREEN_MS = 1_000;

/** Starts the background fetch of every screen's code; returns its cancel. */
export function fetchEveryScreenSoon(): () => void {
  const timer = setTimeout(() => {
    for (const key of ctx.keys())
      void Promise.resolve(key)
        .then(ctx)
        .catch(() => undefined);
  }, AFTER_FIRST_SCREEN_MS);
  return () => clearTimeout(timer);
}
