/*
 * Two browser tests hold back the app's script requests, so that what the page draws by itself can
 * be checked before the app runs. Each then lets the scripts go and compares the app's first
 * screen with what stood there before. Anything measured on the page's own splash has to be read
 * while the scripts are held, because the app replaces it. The sign-in test also plants observers
 * before navigation, which leave their findings on `window` for later reads.
 */
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';
import sharp from 'sharp';

import { appUrl, browserTest } from './support/fixtures';

const SPLASH_BLUE = 'rgb(0, 51, 102)';

/** The background colour of the element at the middle of the screen, or of its nearest coloured parent. */
function middleColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    // Backgrounds are not inherited: an element without one computes to this transparent value, so
    // the walk climbs until a parent paints something.
    while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
      element = element.parentElement;
    }
    return element ? getComputedStyle(element).backgroundColor : 'none';
  });
}

browserTest(
  'while the scripts load, the page shows the name and a progress indicator in the splash colours; the app replaces them',
  async ({ page }) => {
    const held: Route[] = [];
    // The handler neither continues nor aborts the route, so each matching request stays pending
    // until the test lets it go.
    await page.route('**/_expo/static/js/**', (route) => void held.push(route));
    // Waiting for the load event would hang here, as the held scripts keep it from firing.
    await page.goto(appUrl('/'), { waitUntil: 'commit' });

    await page.getByText('Velmora', { exact: true }).waitFor();
    await page.getByRole('progressbar', { name: 'Iniciando' }).waitFor();
    assert.equal(await middleColour(page), SPLASH_BLUE);
    // Had the pattern matched nothing, the app would have been running and the checks above would
    // prove nothing about the page alone.
    assert.ok(held.length > 0, 'no script was held back');

    // The loop reads the array live, so a request caught during one of its awaits is continued
    // too.
    for (const route of held) await route.continue();
    await page.unroute('**/_expo/static/js/**');
    await page.getByTestId('splash-screen').waitFor();
    assert.equal(await page.getByRole('progressbar', { name: 'Iniciando' }).count(), 0);
    assert.equal(await middleColour(page), SPLASH_BLUE);
  },
);

/** The red, green and blue drawn at one point of the screen. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // Without alpha, the one raw pixel comes out as three bytes, such as [0, 51, 102].
  return [...(await sharp(shot).removeAlpha().raw().toBuffer())];
}

// The app's backdrop lies over the navigator's light grey, the page's over white: a step of 1 or 2.
const isSameColour = (a: number[], b: number[]) => a.every((value, i) => Math.abs(value - (b[i] ?? 0)) <= 2);

browserTest(
  "at the sign-in's address the page draws the sign-in's backdrop and logo before the scripts run, at the form's place; the form's first frame draws its logo there, and the page's stays the largest paint",
  async ({ page }) => {
    await page.addInitScript(() => {
      const paints: Element[] = [];
      Object.assign(window, { largestPaints: paints });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const { element } = entry as PerformanceEntry & { element: Element | null };
          if (element) paints.push(element);
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // Whether the app's logo holds its image in the change that first puts it on the page.
      const observer = new MutationObserver(() => {
        // The callback runs after the DOM change but before the next paint, so an image added in a
        // later change counts as missing.
        const logo = document.querySelector('#root [aria-label="Logotipo de Velmora"]');
        if (!logo) return;
        observer.disconnect();
        const layers = [logo, ...logo.querySelectorAll('div')];
        const isDrawn = layers.some((layer) => getComputedStyle(layer).backgroundImage !== 'none');
        Object.assign(window, { isLogoDrawnAtOnce: isDrawn });
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    const held: Route[] = [];
    await page.route('**/_expo/static/js/**', (route) => void held.push(route));
    await page.goto(appUrl('/login'), { waitUntil: 'commit' });
    const pageLogo = page.locator('#start-splash .logo-place');
    await pageLogo.waitFor();
    await page.getByRole('progressbar', { name: 'Iniciando' }).waitFor();
    const pageLogoBox = await pageLogo.boundingBox();
    const backdrop = await pixelAt(page, 2, 2);

    for (const route of held) await route.continue();
    await page.unroute('**/_expo/static/js/**');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
    assert.equal(await pageLogo.count(), 0);
    assert.deepEqual(await page.getByLabel('Logotipo de Velmora').boundingBox(), pageLogoBox);
    const appBackdrop = await pixelAt(page, 2, 2);
    assert.ok(isSameColour(appBackdrop, backdrop), `backdrop ${appBackdrop} after ${backdrop}`);
    const isLargestFromPage = await page.evaluate(() => {
      const paints = (window as unknown as { largestPaints: Element[] }).largestPaints;
      // The browser reports a new entry only for a larger paint, so the last one is the largest.
      const last = paints.at(-1);
      // `closest` still works on an element taken off the page, as long as its parents were
      // removed along with it.
      return last !== undefined && last.closest('#start-splash') !== null;
    });
    assert.ok(isLargestFromPage, "the largest paint came after the page's own logo");
    const isLogoDrawnAtOnce = await page.evaluate(
      () => 'isLogoDrawnAtOnce' in window && window.isLogoDrawnAtOnce,
    );
    assert.equal(isLogoDrawnAtOnce, true, "the sign-in's first frame left its logo's place empty");
  },
);
