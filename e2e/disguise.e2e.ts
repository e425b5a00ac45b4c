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
  typePin,
} from './support/fixtures';
import { loanCards } from './support/collector';
import type { Notification } from '../scripts/lib/contract-server';
import { returnAfterBackground } from './support/lock';

const UNLOCK_SEQUENCE = ['7', '×', '3', '-', '='];

const disguiseOn: Notification = {
  user: DEMO_LOGINS.full,
  type: 'UPDATE_DISGUISE_MODE',
  message: 'Modo disfraz',
  data: { disguiseMode: true },
};

async function press(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) await page.getByRole('button', { name: key, exact: true }).click();
}

/** Nothing on the calculator says that a lock or an app lies behind it. */
async function assertPlainCalculator(page: Page): Promise<void> {
  await page.getByTestId('calculator-display').filter({ visible: true }).first().waitFor();
  const text = await page.locator('body').innerText();
  for (const hint of ['PIN', 'Velmora', 'Recaudo', 'Bloque', 'huella']) {
    assert.ok(!text.includes(hint), `the calculator shows "${hint}"`);
  }
}

browserTest(
  'with the disguise on, a locked app opens on a working calculator; its sequence leads to the PIN, then the route',
  async ({ page }) => {
    await signIn(page);
    // A start with the stored session: the app is locked behind the splash.
    await page.goto(appUrl('/'));
    await page.getByTestId('splash-screen').waitFor();

    const display = page.getByTestId('calculator-display');
    await notifyUntil(disguiseOn, () => display.isVisible(), { timeoutMs: 3_500 });
    await page.getByText('Calculadora', { exact: true }).waitFor();
    assert.equal(await page.getByText('Bienvenido a Velmora').count(), 0);

    // The splash's pending move to "/app" must not happen.
    await page.waitForTimeout(5_000);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await display.textContent(), '0');
    await assertPlainCalculator(page);

    await press(page, ['1', '2', '+']);
    assert.equal(await page.getByTestId('calculator-secondary').textContent(), '12 +');
    await press(page, ['3', '=']);
    assert.equal(await display.textContent(), '15');
    assert.equal(await page.getByTestId('splash-screen').count(), 0);

    await press(page, ['C', ...UNLOCK_SEQUENCE]);
    // The sequence leads to the PIN, never straight into the app.
    await page.getByRole('heading', { name: 'Ingresa tu PIN', exact: true }).waitFor();
    assert.equal(await loanCards(page).count(), 0);
    await typePin(page);
    await expectRoute(page, '/app', SPLASH_TIMEOUT_MS);
    await loanCards(page).first().waitFor();

    // Locked again after a long stay in the background; the disguise switched on meanwhile puts
    // the calculator in front of the PIN, inside the app too.
    await returnAfterBackground(page, 6 * 60_000);
    await page.getByRole('heading', { name: 'Ingresa tu PIN', exact: true }).waitFor();
    await notifyUntil(disguiseOn, () => display.filter({ visible: true }).first().isVisible());
    await assertPlainCalculator(page);
    assert.equal(await loanCards(page).count(), 0);
    await press(page, ['4', '+', '4', '=']);
    assert.equal(await display.filter({ visible: true }).first().textContent(), '8');
    await press(page, UNLOCK_SEQUENCE);
    await page.getByRole('heading', { name: 'Ingresa tu PIN', exact: true }).waitFor();
    await typePin(page);
    await loanCards(page).first().waitFor();
  },
  { timeoutMs: 90_000 },
);
