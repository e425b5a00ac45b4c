// The hints of controls that show no text: under a resting mouse, and under a finger's long press
// in a touch browser, which then does not press the control.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  chooseLoanAction,
  loanCardOf,
  readAs,
  routeOfCollector,
  signInToRoute,
  type CollectorSession,
  type RouteLoan,
} from './support/collector';
import { appUrl, browserTest, expectRoute, unlockWithPin } from './support/fixtures';

type PaymentRecord = { canDeletedPayment: boolean; isPaid: boolean };

/** The hint that reads `title`, once it is drawn next to `control`. */
async function expectHintBeside(page: Page, control: Locator, title: string): Promise<void> {
  const hint = page.getByTestId('hint-tooltip').filter({ hasText: title });
  await hint.waitFor();
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // The hint may still be fading in or moving when it first appears. It is measured up to 20
  // times, 100 ms apart, until it is fully opaque and in place.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const [box, anchor] = await Promise.all([hint.boundingBox(), control.boundingBox()]);
    const opacity = await hint.evaluate((element) => getComputedStyle(element).opacity);
    // Beside means that the vertical centres are less than 60 pixels apart and the hint lies
    // within the viewport's width. Centres at 330 and 380 pass; the sideways distance to the
    // control is not measured.
    const isBeside =
      box !== null &&
      anchor !== null &&
      Math.abs(box.y + box.height / 2 - (anchor.y + anchor.height / 2)) < 60 &&
      box.x >= 0 &&
      box.x + box.width <= viewport.width;
    if (opacity === '1' && isBeside) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the hint "${title}" is not drawn beside its control`);
}

/**
 * Serves where the hint repeats the button's accessible name, since `name` is used for both.
 */
async function hoverForHint(page: Page, name: string): Promise<void> {
  const control = page.getByRole('button', { name, exact: true });
  await control.hover();
  await expectHintBeside(page, control, name);
}

/** A loan of the route whose record passes `accept`. */
async function loanWhere(
  session: CollectorSession,
  accept: (loan: RouteLoan, payments: PaymentRecord[]) => boolean,
): Promise<RouteLoan> {
  // Asks for one record at a time and stops at the first match. The record is looked up by the
  // client's uuid, not the loan's.
  for (const loan of await routeOfCollector(session)) {
    const info = await readAs<{ payments: PaymentRecord[] }>(session, `/loan/get-info/${loan.uuid_client}`);
    if (accept(loan, info.payments)) return loan;
  }
  throw new Error('the demo route has no such loan');
}

browserTest(
  'a resting mouse shows "Eliminar préstamo", "Eliminar pago" and "Actualizar"',
  async ({ page }) => {
    const session = await signInToRoute(page);
    // Both loans are picked from the server's data before the screen is touched; they may turn out
    // to be the same one.
    const made = await loanWhere(session, (loan) => loan.canDeletedLoan);
    const paid = await loanWhere(session, (_loan, payments) =>
      payments.some((payment) => payment.canDeletedPayment),
    );
    await chooseLoanAction(page, made, 'Ver detalles');
    await expectRoute(page, `/loan-details/${made.uuid_client}`);
    await hoverForHint(page, 'Eliminar préstamo');

    await page.getByRole('button', { name: 'Regresar', exact: true }).click();
    await expectRoute(page, '/app');
    await chooseLoanAction(page, paid, 'Ver detalles');
    await expectRoute(page, `/loan-details/${paid.uuid_client}`);
    // The newest record is the one that may go; on its date, away from the evidence link.
    await page
      .getByTestId('payment-row')
      .first()
      .getByText(/^\d{2}-\d{2}-\d{4}$/)
      .click();
    await page.getByText('Detalles del Pago', { exact: true }).waitFor();
    await hoverForHint(page, 'Eliminar pago');

    // `goto` loads the app afresh, which locks it, so the PIN comes before the page can be used.
    await page.goto(appUrl('/sales-to-day'));
    await unlockWithPin(page);
    await hoverForHint(page, 'Actualizar');
  },
);

/** Holds a finger on the middle of `control` for `ms`, as a collector's long press. */
async function holdFinger(page: Page, control: Locator, ms: number): Promise<void> {
  const box = await control.boundingBox();
  assert.ok(box, 'the control is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's touchscreen only taps, so the press is sent as raw touch events over the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

browserTest(
  "in a touch browser a long press on a card's payment button shows its hint and opens nothing",
  async ({ page }) => {
    const loans = await routeOfCollector(await signInToRoute(page));
    const loan = loans.find((candidate) => candidate.statusLoan === 'PENDIENTE');
    assert.ok(loan, 'the demo route has no loan still to collect');
    const button = loanCardOf(page, loan).getByRole('button', { name: 'Registrar pago', exact: true });

    await holdFinger(page, button, 900);
    await expectHintBeside(page, button, 'Registrar pago');
    // Gives a sheet that opens late the time to appear; without the pause the count of 0 could
    // pass too early.
    await page.waitForTimeout(800);
    // Only the capital P tells the sheet's "Registrar Pago" from the button and its hint, so the
    // match must be exact.
    assert.equal(await page.getByText('Registrar Pago', { exact: true }).count(), 0, 'the sheet opened');

    // A tap still presses it.
    const box = await button.boundingBox();
    assert.ok(box);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('Registrar Pago', { exact: true }).waitFor();
  },
  { hasTouch: true },
);
