/*
 * Drives a loan's detail, credit history and payment statement screens in the browser and compares
 * what they show with what the server answers to the same collector. Tests that need a special
 * loan search the route for one, open it through its card's actions and then check rows, progress
 * bars or the drawn PDF. Two tests change server data: one deletes a payment, the other a whole
 * loan. Waits for a response are set up before the click that causes it, because an answer that
 * arrives earlier would be missed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';

import type { Page } from 'playwright-core';

import {
  callAs,
  chooseLoanAction,
  openCashBoxThroughTab,
  routeOfCollector,
  searchForLoan,
  signInToRoute,
  tapLoanAction,
  type RouteLoan,
  readAs,
  type CollectorSession as Session,
} from './support/collector';
import { browserTest, expectRoute, isCall, pesos } from './support/fixtures';

/**
 * These types hold just the fields the tests read from the server's JSON; nothing checks the shape
 * at run time.
 */
type PaymentRecord = { uuid: string; amount: number; createdAt: string; canDeletedPayment: boolean };
type LoanInfo = { uuid: string; amountLeft: number; paymentsMade: number; payments: PaymentRecord[] };
type Credit = { folio: string; paymentsMade: number; totalPayments: number };
type History = { fullName: string; historyDtos: Credit[] };

// The browser runs in Mexico City (see the phone context); an independent reading of the row's date.
const dayInMexico = (iso: string): string =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/Mexico_City',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  })
    .format(new Date(iso))
    .replaceAll('/', '-');

/**
 * Money is compared in whole cents because floating point drifts: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999.
 */
const cents = (amount: number): number => Math.round(amount * 100);

/** The first route loan whose client's record passes `accept`. */
async function findLoan<T>(
  session: Session,
  read: (loan: RouteLoan) => Promise<T>,
  accept: (record: T, loan: RouteLoan) => boolean,
): Promise<{ loan: RouteLoan; record: T }> {
  // Loans are read one after another in route order, and the search stops at the first match, so
  // no requests go out for the loans behind it.
  for (const loan of await routeOfCollector(session)) {
    const record = await read(loan);
    if (accept(record, loan)) return { loan, record };
  }
  // A route without a suitable loan fails the test here with a clear reason, instead of later on a
  // missing row.
  throw new Error('the demo route has no such loan');
}

/**
 * Takes the session now and the loan later, so that infoOf(session) fits the read argument of
 * findLoan.
 */
const infoOf = (session: Session) => (loan: RouteLoan) =>
  readAs<LoanInfo>(session, `/loan/get-info/${loan.uuid_client}`);

/**
 * The rows are read as they are at this moment, so callers first wait for a row to appear. A row
 * without a label becomes the text "null" and shows up as a mismatch in the comparison.
 */
async function rowLabels(page: Page): Promise<string[]> {
  const rows = page.getByTestId('payment-row');
  return Promise.all((await rows.all()).map((row) => row.getAttribute('aria-label').then(String)));
}

browserTest(
  '"Ver detalles" lists the payments newest first; deleting one restores the balance and reloads',
  async ({ page }) => {
    const session = await signInToRoute(page);
    await openCashBoxThroughTab(page);
    // Two payments are the least that works: one is deleted, and at least one row has to remain
    // for the checks afterwards.
    const { loan, record: before } = await findLoan(
      session,
      infoOf(session),
      (info) => info.payments.length >= 2 && info.payments.some((payment) => payment.canDeletedPayment),
    );
    // Sorting works in place, so a copy is sorted and the server's own order in the record stays
    // untouched. Subtracting a from b puts the later date first.
    const newestFirst = [...before.payments].sort(
      (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt),
    );

    await chooseLoanAction(page, loan, 'Ver detalles');
    await expectRoute(page, `/loan-details/${loan.uuid_client}`);
    await page.getByText(`Folio: ${loan.folio_loan}`, { exact: true }).waitFor();
    await page.getByTestId('payment-row').first().waitFor();
    assert.deepEqual(
      await rowLabels(page),
      newestFirst.map((payment) => `Pago del ${dayInMexico(payment.createdAt)} por ${pesos(payment.amount)}`),
    );

    // The first of the sorted payments is also the first row on screen, as the label comparison
    // above has just shown, so the click below hits this payment.
    const [deletable] = newestFirst;
    assert.equal(deletable.canDeletedPayment, true, "the server lets only a loan's newest record go");
    // On its date, away from the evidence link inside the row.
    await page.getByTestId('payment-row').first().getByText(dayInMexico(deletable.createdAt)).click();
    await page.getByText('Detalles del Pago', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Eliminar pago', exact: true }).click();
    await page.getByText('¿Estás seguro de eliminar este pago?', { exact: true }).waitFor();
    const deleted = page.waitForResponse(isCall('DELETE', `/payment/delete-payment/${deletable.uuid}`));
    // The screen reads the loan again after a deletion. This wait starts before the confirming
    // click, so it cannot be met by the read that first filled the screen.
    const reloaded = page.waitForResponse(isCall('GET', `/loan/get-info/${loan.uuid_client}`));
    await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
    assert.equal((await deleted).status(), 200);
    await reloaded;
    await page.getByText('Detalles del Pago', { exact: true }).waitFor({ state: 'detached' });
    // The index counts from zero: with 3 payments before, index 1 is the last of the 2 rows that
    // should remain.
    await page
      .getByTestId('payment-row')
      .nth(newestFirst.length - 2)
      .waitFor();
    // Unlike waitFor, count() takes a single reading and does not retry.
    assert.equal(await page.getByTestId('payment-row').count(), newestFirst.length - 1);

    const after = await readAs<LoanInfo>(session, `/loan/get-info/${loan.uuid_client}`);
    // The balance must grow by exactly the deleted amount: from 1500.10 to 1700.10 for a payment
    // of 200, that is 170010 - 150010 = 20000 cents.
    assert.equal(cents(after.amountLeft) - cents(before.amountLeft), cents(deletable.amount));
    // Both lists are sorted by uuid, so this checks which payments are left and not the order the
    // server sends them in.
    assert.deepEqual(
      after.payments.map((payment) => payment.uuid).sort(),
      newestFirst
        .slice(1)
        .map((payment) => payment.uuid)
        .sort(),
    );
  },
);

browserTest('"Histórico de ventas" lists the client\'s credits with their progress', async ({ page }) => {
  const session = await signInToRoute(page);
  // Two credits or more let the loop below check the order of the cards, and they make the plural
  // "créditos" in the header right.
  const { loan, record: history } = await findLoan(
    session,
    (candidate) => readAs<History>(session, `/loan-history/get/${candidate.uuid_client}`),
    (found) => found.historyDtos.length >= 2,
  );
  await chooseLoanAction(page, loan, 'Histórico de ventas');
  await expectRoute(page, `/sales-history/${loan.uuid_client}`);
  const header = page.getByTestId('client-header');
  await header.getByText(`${history.historyDtos.length} créditos`, { exact: true }).waitFor();
  await header.getByText(history.fullName, { exact: true }).waitFor();
  const cards = page.getByTestId('credit-card');
  assert.equal(await cards.count(), history.historyDtos.length);
  for (const [index, credit] of history.historyDtos.entries()) {
    // 7 payments of 30 give 23.33, shown as 23%. A credit with no planned payments counts as 0,
    // since dividing by zero would give NaN or Infinity.
    const percentage =
      credit.totalPayments > 0 ? Math.round((credit.paymentsMade / credit.totalPayments) * 100) : 0;
    // Cards are matched by position, so they have to stand in the order of the server's list.
    const card = cards.nth(index);
    await card.getByText(credit.folio, { exact: true }).waitFor();
    await card.getByText(`Progreso de pago: ${percentage}%`, { exact: true }).waitFor();
    const bar = card.getByRole('progressbar', { name: 'Progreso de pago' });
    // The text shows the plain percentage while the bar stops at its full length: 33 payments of
    // 30 read 110% in the text and 100 on the bar.
    assert.equal(await bar.getAttribute('aria-valuenow'), String(Math.min(percentage, 100)));
  }
  const [first] = history.historyDtos;
  await cards.first().click();
  await page.getByText('Detalles del Crédito', { exact: true }).waitFor();
  await page
    .getByTestId('credit-summary-Pagos Realizados')
    .getByText(`${first.paymentsMade}/${first.totalPayments}`, { exact: true })
    .waitFor();
});

browserTest(
  '"Compartir extractos de pago" draws the first page and hands the PDF file to the download',
  async ({ page }) => {
    const session = await signInToRoute(page);
    const [loan] = await routeOfCollector(session);
    await chooseLoanAction(page, loan, 'Compartir extractos de pago');
    await page.getByText('Compartir Extracto de Pago', { exact: true }).waitFor();
    const downloaded = page.waitForResponse(isCall('GET', `/payment/download-history/${loan.uuid_loan}`));
    await page.getByRole('button', { name: 'Ver Extracto PDF', exact: true }).click();
    assert.equal((await downloaded).status(), 200);
    await page.getByText(`Extracto de Pago - ${loan.full_name}`, { exact: true }).waitFor();

    const firstPage = page.getByRole('img', { name: 'Página 1', exact: true });
    await firstPage.waitFor();
    // Drawn, not blank: a good share of the canvas's pixels are not white.
    await page.waitForFunction(() => {
      // This function runs inside the page and cannot see the test's variables, which is why the
      // selector is written out again.
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[aria-label="Página 1"]');
      const context = canvas?.getContext('2d');
      if (!canvas || !context || canvas.width === 0) return false;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      // Each pixel takes four bytes: red, green, blue and alpha.
      for (let index = 0; index < data.length; index += 4) {
        // A canvas nobody has drawn on is transparent black (0, 0, 0, 0). Without the alpha test
        // each of its pixels would count as ink.
        if (data[index + 3] > 0 && (data[index] < 200 || data[index + 1] < 200 || data[index + 2] < 200))
          inked += 1;
      }
      // More than one pixel in 200 must be inked: over 4000 on a canvas of 800 by 1000.
      return inked > (canvas.width * canvas.height) / 200;
    });
    const box = await firstPage.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(
      box && viewport && box.width <= viewport.width && box.height <= viewport.height,
      'the page fits',
    );

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^extracto_\d+\.pdf$/);
    // path() waits until the download has finished, so the whole file is there to read.
    const bytes = await fs.readFile(await file.path());
    // PDF files start with this marker; latin1 turns each byte into one character, so binary
    // content cannot upset the comparison.
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  },
);

browserTest(
  'the statement opens at the page width and zooms with the buttons and with two fingers',
  async ({ page, context }) => {
    const session = await signInToRoute(page);
    const [loan] = await routeOfCollector(session);
    await chooseLoanAction(page, loan, 'Compartir extractos de pago');
    await page.getByRole('button', { name: 'Ver Extracto PDF', exact: true }).click();
    const firstPage = page.getByRole('img', { name: 'Página 1', exact: true });
    await firstPage.waitFor();
    const areaBox = await page.getByTestId('statement-document').boundingBox();
    assert.ok(areaBox, 'the document area is not on screen');
    const areaWidth = areaBox.width;
    const scroller = page.getByTestId('statement-pages');

    /** Waits until page 1 is drawn `zoom` times the area's width, on screen and in its bitmap. */
    async function drawnAt(zoom: number): Promise<void> {
      // An area 401 px wide at zoom 1.25 gives 501.25, cut to 501; the checks below allow one
      // pixel either way for rounding.
      const expected = Math.floor(areaWidth * zoom);
      await page.waitForFunction(
        (wanted) => {
          const canvas = document.querySelector<HTMLCanvasElement>('canvas[aria-label="Página 1"]');
          if (!canvas) return false;
          const shown = canvas.getBoundingClientRect().width;
          // The bitmap has to match as well as the box on screen. A canvas merely stretched by CSS
          // would pass the first test and fail the second.
          return Math.abs(shown - wanted) <= 1 && Math.abs(canvas.width - wanted) <= 1;
        },
        expected,
        { timeout: 5_000 },
      );
    }
    // Measures how far the pages can scroll each way; 0 means that everything fits in that
    // direction.
    const scrollRoom = () =>
      scroller.evaluate((element) => ({
        across: element.scrollWidth - element.clientWidth,
        down: element.scrollHeight - element.clientHeight,
      }));

    const zoomOut = page.getByRole('button', { name: 'Alejar', exact: true });
    const zoomIn = page.getByRole('button', { name: 'Acercar', exact: true });
    await drawnAt(1);
    assert.equal((await scrollRoom()).across, 0, 'at the page width nothing is out of sight sideways');
    assert.equal(await zoomOut.isDisabled(), true);

    await zoomIn.click();
    await drawnAt(1.25);

    // Two fingers spread from 100 to 200 px apart double the zoom.
    const middle = { x: areaBox.x + areaWidth / 2, y: areaBox.y + areaBox.height / 2 };
    // The ids stay the same in each event, so the browser follows the same two fingers as they
    // move apart around the middle.
    const fingers = (apart: number) => [
      { x: middle.x - apart / 2, y: middle.y, id: 1 },
      { x: middle.x + apart / 2, y: middle.y, id: 2 },
    ];
    // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
    // only.
    const touch = await context.newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(100) });
    for (const apart of [125, 150, 175, 200]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The fingers end at twice their first distance, 200 / 100, and the zoom stood at 1.25, hence
    // 2.5.
    await drawnAt(2.5);
    await page.getByText(`Extracto de Pago - ${loan.full_name}`, { exact: true }).waitFor();

    const room = await scrollRoom();
    assert.ok(
      room.across > 0 && room.down > 0,
      `zoomed in, the page scrolls both ways: ${JSON.stringify(room)}`,
    );
    const before = await scroller.evaluate((element) => element.scrollTop);
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, 200);
    // Wheel scrolling takes effect some time after the call returns, so the new position is waited
    // for.
    await page.waitForFunction(
      (top) => (document.querySelector('[data-testid="statement-pages"]')?.scrollTop ?? 0) > top,
      before,
    );

    // Clicking until the button is disabled keeps the test free of the number of steps; the
    // smallest zoom must then be the page width again.
    while (!(await zoomOut.isDisabled())) await zoomOut.click();
    await drawnAt(1);
  },
);

browserTest('a statement the server answers with 404 shows that it is not available', async ({ page }) => {
  const session = await signInToRoute(page);
  await openCashBoxThroughTab(page);
  // This loan is deleted for good below, so it must be one the server marks as deletable.
  const loan = (await routeOfCollector(session)).find((candidate) => candidate.canDeletedLoan);
  assert.ok(loan, 'the demo route has no loan made today');
  await searchForLoan(page, loan);
  // The loan goes on the server while its card is still on the screen.
  assert.equal((await callAs(session, 'DELETE', `/loan/delete/${loan.uuid_loan}`)).status, 200);
  await tapLoanAction(page, loan, 'Compartir extractos de pago');
  const refused = page.waitForResponse(isCall('GET', `/payment/download-history/${loan.uuid_loan}`));
  await page.getByRole('button', { name: 'Ver Extracto PDF', exact: true }).click();
  assert.equal((await refused).status(), 404);
  await page.getByText('El extracto no está disponible en este momento.', { exact: true }).waitFor();
  // The progress message has to go as well, or the screen would show the error and still seem to
  // be downloading.
  await page.getByText('Descargando extracto de pago...', { exact: true }).waitFor({ state: 'detached' });
});
