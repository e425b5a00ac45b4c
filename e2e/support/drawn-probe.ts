// When chosen elements are first drawn in a page, timed from its navigation, and when a finger was
// last lifted. "Drawn" is visible and not covered (say by a start-up placeholder), taken in the task
// after the frame that draws it, so that the frame's own work counts.
import type { Page } from 'playwright-core';

type DrawnProbe = { drawnAt: Record<string, number>; lastInputAt?: number };

declare global {
  interface Window {
    __drawnProbe?: DrawnProbe;
  }
}

/** For `context.addInitScript(installDrawnProbe, selectors)`: each name's selector is watched. */
export function installDrawnProbe(selectors: Record<string, string>): void {
  const probe: DrawnProbe = { drawnAt: {} };
  window.__drawnProbe = probe;
  document.addEventListener('pointerup', () => (probe.lastInputAt = performance.now()), true);
  const pending = new Set(Object.keys(selectors));
  const isDrawn = (element: Element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Below the fold nothing can be hit; visible is all there is to know.
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  const record = (name: string) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.drawnAt[name] = performance.now());
      channel.port2.postMessage(null);
    });
  let isLookDue = false;
  const look = () => {
    for (const name of [...pending]) {
      const element = document.querySelector(selectors[name]);
      if (!element) continue;
      if (isDrawn(element)) {
        pending.delete(name);
        record(name);
      } else if (!isLookDue) {
        // Covered or fading in: what uncovers it may change no node, so look again shortly.
        isLookDue = true;
        setTimeout(() => {
          isLookDue = false;
          look();
        }, 50);
      }
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Waits until `name` is drawn; when, in ms from the navigation. */
export async function drawnAt(page: Page, name: string, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction((watched) => window.__drawnProbe?.drawnAt[watched], name, {
    timeout: timeoutMs,
    polling: 100,
  });
  return (await handle.jsonValue()) as number;
}

/** When a finger was last lifted, in ms from the navigation. */
export async function lastInputAt(page: Page): Promise<number> {
  return page.evaluate(() => window.__drawnProbe?.lastInputAt ?? NaN);
}
