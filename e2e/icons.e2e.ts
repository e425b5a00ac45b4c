/*
 * Signs in, opens the profile from the drawer, goes back to the route and then loads another
 * screen by its address, collecting every .ttf request on the way. The back arrow has to draw a
 * real glyph, and AppIcons has to be the one family fetched by the end.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openDrawerEntry } from './support/collector';
import { appUrl, browserTest, expectRoute, signIn, unlockWithPin } from './support/fixtures';

/** The icon fonts the page fetched, by family. */
function fontsOf(page: Page): string[] {
  // The listener hears only requests made after this call, so it is attached before sign-in. The
  // returned array keeps growing while the test runs.
  const fonts: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    // A family is the file name up to its first dot: AppIcons.3f2a.ttf counts as AppIcons.
    if (name.endsWith('.ttf')) fonts.push(name.split('.')[0]);
  });
  return fonts;
}

/** The glyph text an icon control draws; Paper's fallback for a missing icon set is "□". */
async function glyphOf(page: Page, label: string): Promise<string> {
  return page.getByLabel(label, { exact: true }).first().innerText();
}

browserTest(
  "Paper's icons, the back arrow and the close button, are drawn from the app's one family",
  async ({ page }) => {
    const fonts = fontsOf(page);
    await signIn(page);
    await openDrawerEntry(page, 'Perfil');
    await expectRoute(page, '/profile');
    await page.getByText('Teléfono', { exact: true }).waitFor();
    const back = await glyphOf(page, 'Regresar');
    assert.ok(back.trim() !== '' && !back.includes('□'), `the back arrow draws "${back}"`);
    await page.getByLabel('Regresar', { exact: true }).first().click();
    await expectRoute(page, '/app');
    await page.goto(appUrl('/about-screen'));
    await unlockWithPin(page);
    await page.getByText('Reportar un problema', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // A full page load may fetch the font again, so repeats are folded; no font at all fails too.
    assert.deepEqual([...new Set(fonts)], ['AppIcons']);
  },
);
