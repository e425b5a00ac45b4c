/*
 * Drives the cash-box tab in a browser and compares what it draws with the figures the server
 * sent. The cases cover a collector who may not open the box, opening it, and closing it with its
 * summary sheet. Each begins with openCashBoxTab, which returns the figures loaded for the tab;
 * confirmToggle then presses the big button and answers its question. Waits for a server answer
 * are set up before the click that causes it and awaited afterwards, so a quick answer is not
 * missed.
 */
import assert from 'node:assert/strict';

import type { Locator, Page, Response } from 'playwright-core';

import { DEMO_LOGINS, browserTest, demoCredentials, isCall, pesos, signIn } from './support/fixtures';

/** The figures of a cash box as the server answered them. */
type CashBoxFigures = {
  initialAmount: number;
  currentAmount: number;
  income: number;
  collected: number;
  loans: number;
  expenses: number;
  withdrawals: number;
  clientsVisited: number;
  clientsToVisit: number;
  expectedCollection: number;
  /**
   * The optional figures have fallbacks in the tests: an absent count is read as 0, an absent
   * route name as "S/N".
   */
  clientsPaid?: number;
  clientsNotPaid?: number;
  newClients?: number;
  name_route?: string;
};

/**
 * Unwraps the answer's envelope. `error` must be exactly `false`, so an answer without that field
 * fails too, with the whole body in the message.
 */
async function figuresOf(response: Response): Promise<CashBoxFigures> {
  const body = (await response.json()) as { error?: unknown; data?: CashBoxFigures };
  assert.equal(body.error, false, `the server refused: ${JSON.stringify(body)}`);
  assert.ok(body.data, 'the answer carried no cash box');
  return body.data;
}

/** Signs in and opens the "Caja" tab; resolves with the day's cash box the screen loaded. */
async function openCashBoxTab(page: Page, email: string): Promise<CashBoxFigures> {
  await signIn(page, demoCredentials(email));
  const loaded = page.waitForResponse(isCall('GET', '/cashbox/get-cashbox/'));
  await page.getByRole('tab', { name: 'Caja' }).click();
  const figures = await figuresOf(await loaded);
  // The answer can arrive before the screen has drawn it; callers get the figures only once this
  // label is visible.
  await page.getByText('Fecha de Caja', { exact: true }).waitFor();
  return figures;
}

/**
 * `exact` also makes the match case-sensitive. Without it "ABRIR CAJA" would match the dialog's
 * "Abrir Caja" button as well.
 */
const toggleButton = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: label, exact: true });

async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Presses the big button and confirms the question it asks. */
async function confirmToggle(page: Page, buttonLabel: string, action: string): Promise<void> {
  await toggleButton(page, buttonLabel).click();
  await page.getByText(`¿Estás seguro que deseas ${action}?`, { exact: true }).waitFor();
  await page.getByRole('button', { name: action, exact: true }).click();
}

browserTest(
  'a collector without the opening permission gets a grey button that only explains',
  async ({ page }) => {
    await openCashBoxTab(page, DEMO_LOGINS.limited);
    const button = toggleButton(page, 'ABRIR CAJA');
    await button.waitFor();
    assert.equal(await backgroundOf(button), 'rgb(117, 117, 117)');

    // Counting starts before the press, and the total is read only after the explanation has
    // appeared, when the app has dealt with the press.
    let openRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/cashbox/open-box') openRequests += 1;
    });
    await button.click();
    await page.getByText('No tienes permiso para abrir la caja', { exact: true }).waitFor();
    assert.equal(await page.getByText('¿Estás seguro que deseas Abrir Caja?').count(), 0);
    assert.equal(openRequests, 0);
    await page.getByRole('img', { name: 'Caja Cerrada' }).waitFor();
  },
);

browserTest(
  'opening the cash box asks, opens it on the server and turns the lock green',
  async ({ page }) => {
    const figures = await openCashBoxTab(page, DEMO_LOGINS.full);
    await page
      .getByTestId('billing-route-name')
      .getByText(figures.name_route ?? 'S/N', { exact: true })
      .waitFor();
    await page.getByText('Resumen de Caja', { exact: true }).waitFor();
    const button = toggleButton(page, 'ABRIR CAJA');
    assert.equal(await backgroundOf(button), 'rgb(0, 51, 102)');

    const opened = page.waitForResponse(isCall('POST', '/cashbox/open-box'));
    await confirmToggle(page, 'ABRIR CAJA', 'Abrir Caja');
    assert.equal((await opened).status(), 200);
    await page.getByText('Caja abierta correctamente', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Caja Abierta' }).waitFor();
    const closeButton = toggleButton(page, 'CERRAR CAJA');
    await closeButton.waitFor();
    assert.equal(await backgroundOf(closeButton), 'rgb(176, 0, 32)');
  },
);

browserTest(
  'closing the cash box shows the server closing figures, then confirms the close',
  async ({ page }) => {
    await openCashBoxTab(page, DEMO_LOGINS.full);
    // The box must be open before it can be closed; the open lock shows that the first toggle has
    // finished.
    await confirmToggle(page, 'ABRIR CAJA', 'Abrir Caja');
    await page.getByRole('img', { name: 'Caja Abierta' }).waitFor();

    const closed = page.waitForResponse(isCall('POST', '/cashbox/close-box'));
    await confirmToggle(page, 'CERRAR CAJA', 'Cerrar Caja');
    const figures = await figuresOf(await closed);

    const sheet = page.getByTestId('cash-summary-sheet');
    await sheet.getByText('RESUMEN DE CIERRE DE CAJA', { exact: true }).waitFor();
    // The captions, colon included, are part of the rows' test ids, and "Saldo final:" is the
    // current amount.
    const rows: [string, number][] = [
      ['Monto inicial:', figures.initialAmount],
      ['Ingreso total:', figures.income],
      ['Monto cobrado:', figures.collected],
      ['Monto prestado:', figures.loans],
      ['Retiros:', figures.withdrawals],
      ['Gastos:', figures.expenses],
      ['Saldo final:', figures.currentAmount],
    ];
    for (const [caption, amount] of rows) {
      assert.equal(await sheet.getByTestId(`summary-value-${caption}`).textContent(), pesos(amount), caption);
    }

    const visits = sheet.getByTestId('summary-metric-Clientes visitados');
    // No clients to visit gives 0 instead of a division by zero. Otherwise 3 visited of 8 is 37.5,
    // shown as 38%.
    const visitPercent =
      figures.clientsToVisit < 1 ? 0 : Math.round((figures.clientsVisited * 100) / figures.clientsToVisit);
    await visits.getByText(`${figures.clientsVisited}/${figures.clientsToVisit}`, { exact: true }).waitFor();
    await visits.getByText(`${visitPercent}%`, { exact: true }).waitFor();
    for (const [caption, count] of [
      ['Clientes nuevos', figures.newClients ?? 0],
      ['Pagaron', figures.clientsPaid ?? 0],
      ['No pagaron', figures.clientsNotPaid ?? 0],
    ] as const) {
      await sheet
        .getByTestId(`summary-metric-${caption}`)
        .getByText(String(count), { exact: true })
        .waitFor();
    }

    // The share is capped before rounding: 450 of 1200 gives 38, while 1500 of 1200 gives 100, not
    // 125. Without a goal the bar stays at 0.
    const barFill =
      figures.expectedCollection > 0
        ? Math.round(Math.min(figures.collected / figures.expectedCollection, 1) * 100)
        : 0;
    const bar = sheet.getByRole('progressbar', { name: 'Progreso de cobranza' });
    assert.equal(await bar.getAttribute('aria-valuenow'), String(barFill));
    await sheet.getByText(`Cobranza actual: ${pesos(figures.collected)}`, { exact: true }).waitFor();
    await sheet.getByText(`Meta: ${pesos(figures.expectedCollection)}`, { exact: true }).waitFor();

    // Checked while the sheet is still up: the close does not wait for "ACEPTAR", which only
    // dismisses the figures.
    await page.getByText('Caja cerrada correctamente', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Caja Cerrada' }).waitFor();

    await sheet.getByRole('button', { name: 'ACEPTAR', exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await toggleButton(page, 'ABRIR CAJA').waitFor();
  },
);
