// Waiting for something another window lets go of a moment after it closes: asked again after a
// pause that doubles each time, for a bounded time in all.

export type GrowingPauses = { firstMs: number; maxMs: number; totalMs: number };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True as soon as `isFree` says so; false once `totalMs` of pauses went by without it. */
export async function isFreeWithin(
  isFree: () => Promise<boolean>,
  { firstMs, maxMs, totalMs }: GrowingPauses,
): Promise<boolean> {
  let waitedMs = 0;
  for (let pauseMs = firstMs; ; pauseMs = Math.min(pauseMs * 2, maxMs)) {
    if (await isFree()) return true;
    if (waitedMs >= totalMs) return false;
    const thisPauseMs = Math.min(pauseMs, totalMs - waitedMs);
    await sleep(thisPauseMs);
    waitedMs += thisPauseMs;
  }
}
