/*
 * Tests the PIN lock from the first choice of a PIN to its change in the profile, with real
 * sign-ins and page reloads that stand for restarts of the app. Most steps type on the visible pad
 * and then wait for the heading or message that names the next state, since typing before the pad
 * is ready would lose digits. Route cards serve as the sign that the app is open.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO_PIN,
  appUrl,
  browserTest,
  demoCredentials,
  expectRoute,
  isLoginResponse,
  passFirstLock,
  submitLogin,
  typePin,
  unlockWithPin,
} from './support/fixtures';
import { loanCards, routeOfCollector, signInCollector } from './support/collector';
import { returnAfterBackground } from './support/lock';

/**
 * Must differ from every PIN the tests set, and has six digits because the pad judges an entry
 * only when it is full.
 */
const WRONG_PIN = '000001';
// The demo collector behind the default credentials.
const COLLECTOR_NAME = 'Carlos Ortega Ruiz';
/**
 * Only the visible pad counts; a hidden one left in the page would make the locator match twice
 * and fail.
 */
const pad = (page: Page) => page.getByTestId('pin-pad').filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

browserTest(
  'the first sign-in chooses a PIN typed twice; two different ones start again',
  async ({ page }) => {
    await page.goto(appUrl('/login'));
    const answer = page.waitForResponse(isLoginResponse);
    await submitLogin(page, demoCredentials());
    assert.equal((await answer).status(), 200);
    await heading(page, 'Crea tu PIN').waitFor();
    await typePin(page, '111111');
    await heading(page, 'Confirma tu PIN').waitFor();
    await typePin(page, '222222');
    await heading(page, 'Crea tu PIN').waitFor();
    await pad(page).getByText('Los PIN no coinciden', { exact: true }).waitFor();
    // The delete key takes back a digit.
    await typePin(page, '13');
    // Of "13" the 1 stays, and the rest of DEMO_PIN is typed behind it. This works only while
    // DEMO_PIN starts with 1.
    await pad(page).getByRole('button', { name: 'Borrar' }).click();
    await pad(page).getByLabel('1 de 6 dígitos').waitFor();
    await typePin(page, DEMO_PIN.slice(1));
    await heading(page, 'Confirma tu PIN').waitFor();
    await typePin(page, DEMO_PIN);
    await passFirstLock(page);
    await loanCards(page).first().waitFor();
  },
);

browserTest(
  'a start with a stored session asks for the PIN with the name, and the locked page holds none of the route',
  async ({ page }) => {
    const session = await signInCollector(page, demoCredentials().email);
    await loanCards(page).first().waitFor();
    const loans = await routeOfCollector(session);
    assert.ok(loans.length > 0, 'the demo route is empty');
    await page.reload();
    await heading(page, 'Ingresa tu PIN').waitFor({ timeout: 15_000 });
    await pad(page).getByText(COLLECTOR_NAME, { exact: true }).waitFor();

    // The whole markup is searched, not just the visible text, so route data hidden behind the
    // lock would be found too.
    const pageText = await page.evaluate(() => document.documentElement.outerHTML);
    const shown = loans
      .flatMap((loan) => [loan.full_name, loan.folio_loan])
      .filter((text) => pageText.includes(text));
    assert.deepEqual(shown, [], 'the locked page holds route data');

    // The keyboard's digits work as well as the keys; a wrong PIN is refused and the pad clears.
    await page.keyboard.type(WRONG_PIN);
    await pad(page).getByText('PIN incorrecto', { exact: true }).waitFor();
    // The next PIN is typed only once the counter is back at zero, so its digits start a fresh
    // entry.
    await pad(page).getByLabel('0 de 6 dígitos').waitFor();
    await page.keyboard.type(DEMO_PIN);
    await loanCards(page).first().waitFor();
  },
);

browserTest('five wrong PINs in a row, across a restart, end the session for good', async ({ page }) => {
  await signInCollector(page, demoCredentials().email);
  await page.reload();
  // Three wrong entries here and two after the reload make five, so the count has to survive the
  // restart.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await heading(page, 'Ingresa tu PIN').waitFor({ timeout: 15_000 });
    await typePin(page, WRONG_PIN);
    await pad(page).getByText('PIN incorrecto', { exact: true }).waitFor();
  }
  await page.reload();
  await heading(page, 'Ingresa tu PIN').waitFor({ timeout: 15_000 });
  await typePin(page, WRONG_PIN);
  await pad(page).getByText('PIN incorrecto', { exact: true }).waitFor();
  // The fifth wrong entry leads to the login instead of another "PIN incorrecto".
  await typePin(page, WRONG_PIN);
  await expectRoute(page, '/login');
  await page.getByRole('alert').filter({ hasText: 'Demasiados intentos. Inicia sesión de nuevo.' }).waitFor();
  // A second reload shows that the stored session is gone, not just the screen changed.
  await page.reload();
  await expectRoute(page, '/login');
  // The next sign-in proves itself with the password and chooses a new PIN.
  await submitLogin(page, demoCredentials());
  await heading(page, 'Crea tu PIN').waitFor();
});

browserTest('back after more than the set time away, the app asks for the PIN again', async ({ page }) => {
  await signInCollector(page, demoCredentials().email);
  await loanCards(page).first().waitFor();
  await returnAfterBackground(page, 60_000);
  // A lock that must not appear cannot be waited for, so the test gives it half a second to show
  // up.
  await page.waitForTimeout(500);
  assert.equal(await pad(page).count(), 0, 'locked after one minute away');
  // One minute away keeps the app open and six lock it, so the limit has to lie between the two.
  await returnAfterBackground(page, 6 * 60_000);
  await heading(page, 'Ingresa tu PIN').waitFor();
  assert.equal(await loanCards(page).count(), 0);
  await unlockWithPin(page);
  await loanCards(page).first().waitFor();
});

browserTest('"Cambiar PIN" in the profile asks for the current PIN first', async ({ page }) => {
  await signInCollector(page, demoCredentials().email);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Perfil', { exact: true }).click();
  await page.getByRole('button', { name: 'Cambiar PIN' }).click();
  await heading(page, 'Ingresa tu PIN actual').waitFor();
  await typePin(page, WRONG_PIN);
  await pad(page).getByText('PIN incorrecto', { exact: true }).waitFor();
  await typePin(page, DEMO_PIN);
  await heading(page, 'Crea tu PIN').waitFor();
  await typePin(page, '864200');
  await heading(page, 'Confirma tu PIN').waitFor();
  await typePin(page, '864200');
  await expectRoute(page, '/profile');
  // The reload brings up the lock, where the old PIN must now fail and the new one open the app.
  await page.reload();
  await heading(page, 'Ingresa tu PIN').waitFor({ timeout: 15_000 });
  await typePin(page, DEMO_PIN);
  await pad(page).getByText('PIN incorrecto', { exact: true }).waitFor();
  await typePin(page, '864200');
  // Unlocking leads back to the profile, the screen that was open before the reload.
  await page.getByText('Teléfono', { exact: true }).waitFor();
});
