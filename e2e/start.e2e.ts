import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { appUrl, browserTest } from './support/fixtures';

const SPLASH_BLUE = 'rgb(0, 51, 102)';

/** The background colour of the element at the middle of the screen, or of its nearest coloured parent. */
function middleColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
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
    await page.route('**/_expo/static/js/**', (route) => void held.push(route));
    await page.goto(appUrl('/'), { waitUntil: 'commit' });

    await page.getByText('Velmora', { exact: true }).waitFor();
    await page.getByRole('progressbar', { name: 'Iniciando' }).waitFor();
    assert.equal(await middleColour(page), SPLASH_BLUE);
    assert.ok(held.length > 0, 'no script was held back');

    for (const route of held) await route.continue();
    await page.unroute('**/_expo/static/js/**');
    await page.getByTestId('splash-screen').waitFor();
    assert.equal(await page.getByRole('progressbar', { name: 'Iniciando' }).count(), 0);
    assert.equal(await middleColour(page), SPLASH_BLUE);
  },
);
