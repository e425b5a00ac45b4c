import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO_LOGINS,
  SPLASH_TIMEOUT_MS,
  appUrl,
  browserTest,
  expectRoute,
  notifyUntil,
  signIn,
} from './support/fixtures';

const UNLOCK_SEQUENCE = ['7', '×', '3', '-', '='];

async function press(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
}

browserTest(
  'disguise mode switched on during the splash turns the start into a working calculator',
  async ({ page }) => {
    await signIn(page);
    await page.goto(appUrl('/'));
    await page.getByTestId('splash-screen').waitFor();

    const display = page.getByTestId('calculator-display');
    await notifyUntil(
      {
        user: DEMO_LOGINS.full,
        type: 'UPDATE_DISGUISE_MODE',
        message: 'Modo disfraz',
        data: { disguiseMode: true },
      },
      () => display.isVisible(),
      { timeoutMs: 3_500 },
    );
    await page.getByText('Calculadora', { exact: true }).waitFor();
    assert.equal(await page.getByText('Bienvenido a Velmora').count(), 0);

    // The splash's pending move to "/app" must not happen.
    await page.waitForTimeout(5_000);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await display.textContent(), '0');

    await press(page, ['1', '2', '+']);
    assert.equal(await page.getByTestId('calculator-secondary').textContent(), '12 +');
    await press(page, ['3', '=']);
    assert.equal(await display.textContent(), '15');
    assert.equal(await page.getByTestId('splash-screen').count(), 0);

    await press(page, ['C', ...UNLOCK_SEQUENCE]);
    // The splash's own session check reads back the stored user, whose disguise mode is off, so the
    // root beneath may turn into a splash as well; the one in front is what the collector sees.
    await page.getByTestId('splash-screen').filter({ visible: true }).first().waitFor();
    await expectRoute(page, '/app', SPLASH_TIMEOUT_MS);
    await page.getByText('Recaudo', { exact: true }).first().waitFor();
  },
);
