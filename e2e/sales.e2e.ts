/*
 * Takes a collector through the operations panel: a sale, an income, a withdrawal, and what the
 * panel does without permissions. The first two tests open the cash box, act through the forms,
 * check the request sent, and then compare the server's figures with the ones on the screen.
 * Amounts on the server are read before and after or looked up by client, so the checks do not
 * need an untouched account. The last test uses a login with fewer permissions and follows the
 * tile colours while a grant arrives.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { PAGE_TIME_ZONE } from './support/browser';
import { type CollectorSession, openCashBoxFromTab, readAs, signInCollector } from './support/collector';
import { DEMO_LOGINS, browserTest, countRequests, expectRoute, notifyUntil, pesos } from './support/fixtures';

/**
 * `isLoanActive` decides who can be picked for a new sale: the test takes only a client without a
 * running loan.
 */
type SelectClient = { uuid: string; name: string; lastName: string; isLoanActive: boolean };
/**
 * The amounts are plain numbers, unlike the formatted texts on the screen. The sale made below
 * comes back as amount 500, term 10, totalToPay 600 and paymentAmount 60.
 */
type SaleOfDay = {
  fullName: string;
  amount: number;
  term: number;
  totalToPay: number;
  paymentAmount: number;
};
/**
 * `currentAmount` moves with the other two: an income of 250.5 and a withdrawal of 100 raise it by
 * 150.5.
 */
type CashBoxFigures = { income: number; withdrawals: number; currentAmount: number };

/**
 * Written the way the browser reports computed colours, since the checks compare text; the same
 * colour in hex would not match. This one marks a tile without permission, the next one a tile
 * that may be used.
 */
const PALE = 'rgb(245, 245, 245)';
const MEDIUM = 'rgb(224, 224, 224)';

/** dd/mm/yyyy of the day in the pages' zone, not this process's: near midnight they differ. */
const dayText = (date: Date): string =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: PAGE_TIME_ZONE,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(date);

/**
 * Some forms have a submit button with the same name as their tile, "Registrar Venta" for one. The
 * tests therefore wait for the route to change after tapping a tile, before they look for the
 * button.
 */
const tile = (page: Page, label: string): Locator => page.getByRole('button', { name: label, exact: true });

/**
 * Reads the button element's own colour at that moment, without waiting for it to change.
 */
const backgroundOf = (locator: Locator): Promise<string> =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Funciones' }).click();
  await page.getByText('Panel de Operaciones', { exact: true }).waitFor();
}

const cashBoxOf = (session: CollectorSession) =>
  readAs<CashBoxFigures>(session, `/cashbox/get-cashbox/${session.uuid}`);

/** A name as typed on a phone keyboard without accents: "Núñez" → "nunez". */
const plainLetters = (text: string): string => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');

browserTest(
  'a sale of 500 over 10 days: the summary, the loan on the server, in "Ventas de Hoy" and on the route',
  async ({ page }) => {
    const session = await signInCollector(page, DEMO_LOGINS.full);
    await openCashBoxFromTab(page);
    // A last name qualifies when removing its accents changes it: "Pérez" becomes "perez", which
    // differs from "pérez", while "Lopez" stays the same and is passed over.
    const clients = await readAs<SelectClient[]>(session, `/client/get/select/user/${session.uuid}`);
    // A last name with an accent, found by typing it without one.
    const client = clients.find(
      (candidate) =>
        !candidate.isLoanActive && plainLetters(candidate.lastName) !== candidate.lastName.toLowerCase(),
    );
    assert.ok(client, 'the demo collector has no client with an accented last name and no active loan');
    const displayName = `${client.name} ${client.lastName}`;

    await openPanel(page);
    await tile(page, 'Registrar Venta').click();
    await expectRoute(page, '/new-sale');
    const search = page.getByLabel('Buscar cliente', { exact: true });
    await search.click();
    await search.fill(plainLetters(client.lastName));
    // Filtered by the full name, because the last name typed may bring up several clients.
    await page.getByRole('menuitem').filter({ hasText: displayName }).click();
    await page.getByTestId('selected-client').getByText(displayName, { exact: true }).waitFor();

    // Checked on the press; each message goes as soon as its field changes.
    await page.getByRole('button', { name: 'Registrar Venta', exact: true }).click();
    const amountMessage = page.getByText('Por favor ingrese el monto', { exact: true });
    const termMessage = page.getByText('Ingrese el plazo', { exact: true });
    await amountMessage.waitFor();
    await page.getByLabel('Monto', { exact: true }).fill('500');
    await amountMessage.waitFor({ state: 'detached' });
    // Filling in the amount clears only its own message; the one for the term has to stay until
    // that field changes.
    assert.equal(await termMessage.isVisible(), true);
    await page.getByLabel('Plazo (días)', { exact: true }).fill('10');
    await termMessage.waitFor({ state: 'detached' });
    // Nothing was typed here: the rate comes filled in, and the figures below rest on it.
    assert.equal(await page.getByLabel('Tasa (%)', { exact: true }).inputValue(), '20.0');
    const figure = (id: string) => page.getByTestId(id).textContent();
    // 20 % of 500 is 100 of interest, 600 in total, and 600 over 10 days is 60 a day.
    // `Promise.all` keeps the order of the ids, so the texts line up with the expected ones.
    assert.deepEqual(
      await Promise.all(['summary-interest', 'summary-total', 'summary-daily', 'summary-term'].map(figure)),
      ['$100.00', '$600.00', '$60.00', '10 días'],
    );
    // Ten times 24 hours from now, turned into a date in the pages' zone. The term counts from
    // today, so a sale on the 5th ends on the 15th.
    assert.equal(await figure('summary-end'), dayText(new Date(Date.now() + 10 * 24 * 60 * 60 * 1000)));

    await page.getByRole('button', { name: 'Registrar Venta', exact: true }).click();
    await page.getByText('Confirmar Préstamo', { exact: true }).waitFor();
    await page.getByText('Monto: $500.00', { exact: true }).waitFor();
    // Listens before the tap on "Registrar", or a quick request could be missed.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/loan/register');
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    // Picks out four fields, so others in the body do not matter here. The rate must arrive as the
    // number 20, not as the field's text "20.0".
    assert.deepEqual(
      { amount: body.amount, term: body.term, rate: body.rate, clientUuid: body.clientUuid },
      { amount: 500, term: 10, rate: 20, clientUuid: client.uuid },
    );
    await page.getByText('La venta ha sido registrada correctamente.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expectRoute(page, '/app');

    const today = await readAs<SaleOfDay[]>(session, `/loan/get-today-create/${session.uuid}`);
    // The day's list may hold other sales, so this one is found by the client's last name.
    const loan = today.find((candidate) => candidate.fullName.includes(client.lastName));
    assert.ok(loan, `the server holds no sale for ${displayName}: ${JSON.stringify(today)}`);
    // The server's figures must agree with the summary that the form showed before the sale was
    // confirmed.
    assert.deepEqual(
      {
        amount: loan.amount,
        term: loan.term,
        totalToPay: loan.totalToPay,
        paymentAmount: loan.paymentAmount,
      },
      { amount: 500, term: 10, totalToPay: 600, paymentAmount: 60 },
    );

    await tile(page, 'Ventas de Hoy').click();
    await expectRoute(page, '/sales-to-day');
    const card = page.getByTestId('sale-card').filter({ hasText: loan.fullName });
    await card.getByText(pesos(500), { exact: true }).waitFor();
    // Compared with the length of the server's list and not with 1, as there may be earlier sales
    // today.
    await page.getByTestId('sales-count').getByText(String(today.length), { exact: true }).waitFor();
    await card.click();
    await card.getByText(pesos(600), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expectRoute(page, '/app');

    // The new loan must also turn up among those to collect, without a new sign-in.
    await page.getByRole('tab', { name: 'Recaudo' }).click();
    await page.getByLabel('Buscar', { exact: true }).fill(client.lastName);
    await page.getByTestId('loan-card').filter({ hasText: loan.fullName }).waitFor();
  },
);

browserTest(
  'an income and a withdrawal move the cash box figures of "Caja"; a negative amount sends nothing',
  async ({ page }) => {
    const session = await signInCollector(page, DEMO_LOGINS.full);
    await openCashBoxFromTab(page);
    // Only differences from this reading are checked later, so the opening balance and earlier
    // movements do not matter.
    const before = await cashBoxOf(session);
    const incomes = countRequests(page, 'POST', '/cashbox/income');

    await openPanel(page);
    await tile(page, 'Registrar Ingreso').click();
    await expectRoute(page, '/income');
    await page.getByRole('combobox', { name: 'Fuente del Ingreso' }).click();
    await page.getByRole('menuitem', { name: 'Comisión', exact: true }).click();
    const amount = page.getByLabel('Monto del Ingreso', { exact: true });
    await amount.fill('-50');
    await page.getByRole('button', { name: 'Registrar Ingreso', exact: true }).click();
    await page.getByText('El monto debe ser mayor a 0', { exact: true }).waitFor();
    // The source chosen must survive the refused attempt, because the second try below does not
    // choose it again.
    await page.getByText('Comisión', { exact: true }).waitFor();
    assert.equal(incomes(), 0);

    // The surrounding spaces must not get in the way: the request has to carry the number 250.5.
    await amount.fill(' 250.5 ');
    const sentIncome = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/cashbox/income',
    );
    await page.getByRole('button', { name: 'Registrar Ingreso', exact: true }).click();
    // The whole body is compared, so an added field or an amount sent as text would fail.
    assert.deepEqual(JSON.parse((await sentIncome).postData() ?? '{}'), {
      uuid_user: session.uuid,
      reason: 'Comisión',
      amount: 250.5,
    });
    await page.getByText('El ingreso ha sido registrado correctamente.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expectRoute(page, '/app');

    await tile(page, 'Registrar Retiro').click();
    await expectRoute(page, '/withdraw');
    await page.getByRole('combobox', { name: 'Motivo del Retiro' }).click();
    await page.getByRole('menuitem', { name: 'Pago de Renta', exact: true }).click();
    await page.getByLabel('Monto del Retiro', { exact: true }).fill('100');
    await page.getByRole('button', { name: 'Registrar Retiro', exact: true }).click();
    await page.getByText('El retiro ha sido registrado correctamente.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expectRoute(page, '/app');
    // Counted from before the negative amount, so one request in total means that only the valid
    // income was sent.
    assert.equal(incomes(), 1);

    const after = await cashBoxOf(session);
    // Differences are rounded to whole cents to drop the remainders of decimal arithmetic: 250.5
    // is 25,050, 100 is 10,000, and the balance gains 15,050.
    assert.deepEqual(
      {
        income: Math.round((after.income - before.income) * 100),
        withdrawals: Math.round((after.withdrawals - before.withdrawals) * 100),
        current: Math.round((after.currentAmount - before.currentAmount) * 100),
      },
      { income: 25_050, withdrawals: 10_000, current: 15_050 },
    );
    await page.getByRole('tab', { name: 'Caja' }).click();
    // The search is kept to one card, since the same amount may be shown elsewhere on the screen.
    const metrics = page.getByTestId('financial-metrics-card');
    await metrics.getByText(pesos(after.income), { exact: true }).waitFor();
    await metrics.getByText(pesos(after.withdrawals), { exact: true }).waitFor();
    await page
      .getByTestId('cash-summary-card')
      .getByText(pesos(after.currentAmount), { exact: true })
      .waitFor();
  },
);

browserTest(
  'without permissions the tiles are pale and explain; a grant turns them medium while the panel is open',
  async ({ page }) => {
    await signInCollector(page, DEMO_LOGINS.limited);
    await openPanel(page);
    // The order matters: the expected colours below are matched to these names by position.
    const labels = [
      'Registrar Cliente',
      'Ver Clientes',
      'Registrar Venta',
      'Ventas de Hoy',
      'Registrar Gasto',
      'Registrar Ingreso',
      'Registrar Retiro',
    ];
    assert.deepEqual(await Promise.all(labels.map((label) => backgroundOf(tile(page, label)))), [
      PALE,
      MEDIUM,
      PALE,
      MEDIUM,
      PALE,
      PALE,
      PALE,
    ]);

    // A pale tile still reacts to a tap. It explains what is missing and does not open the form,
    // so the path stays the same.
    await tile(page, 'Registrar Ingreso').click();
    await page.getByText('Permiso denegado', { exact: true }).waitFor();
    await page.getByText('No tienes permiso para registrar ingreso', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Entendido', exact: true }).click();
    await page.getByText('Permiso denegado', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/app');

    // The wait ends when the tile's colour changes. The panel is neither reloaded nor reopened in
    // between, so the change has to come from the notification.
    await notifyUntil(
      { user: DEMO_LOGINS.limited, type: 'REFRESH_PERMISSIONS', permissions: { canRegisterIncome: true } },
      async () => (await backgroundOf(tile(page, 'Registrar Ingreso'))) === MEDIUM,
    );
    // Only the permission granted may change its tile; the withdrawal stays pale.
    assert.equal(await backgroundOf(tile(page, 'Registrar Retiro')), PALE);
    await tile(page, 'Registrar Ingreso').click();
    await expectRoute(page, '/income');
    await page.getByLabel('Monto del Ingreso', { exact: true }).waitFor();
  },
);
