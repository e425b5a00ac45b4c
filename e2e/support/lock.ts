// Sends the page to the background and back, as a phone does when the collector switches apps,
// with the page's clock moved on by the time spent away.
import type { Page } from 'playwright-core';

export async function returnAfterBackground(page: Page, awayMs: number): Promise<void> {
  await page.evaluate((ms: number) => {
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    const realNow = Date.now.bind(Date);
    Date.now = () => realNow() + ms;
    setVisibility('visible');
  }, awayMs);
}
