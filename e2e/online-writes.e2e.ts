// Writes that are not queued (here a new sale) against a link that fails: an answer lost on its way
// back after the server booked the sale, and no network at all. A stack of its own: the fault proxy in
// front of the server, a build with a 4-second HTTP time-out.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openCashBoxFromTab, type CollectorSession } from './support/collector';
import { faultStackOfFile } from './support/fault-stack';
import { browserTest, demoCredentials, expectRoute, signInAnswer, stack, tokenOf } from './support/fixtures';
import { resetDemoData } from '../scripts/lib/contract-server';

const HTTP_TIMEOUT_MS = 4_000;
const OFFLINE_TEXT = 'Sin conexión. Esta operación necesita conexión a internet.';
const SALE_PATH = '/loan/register';

type SelectClient = { uuid: string; name: string; lastName: string; isLoanActive: boolean };
type SaleOfDay = { fullName: string; amount: number; term: number };

const faults = faultStackOfFile({ demoPassword: stack.demoPassword, httpTimeoutMs: HTTP_TIMEOUT_MS });

/** The "data" of a GET straight on the server (not through the proxy). */
async function serverRead<T>(session: CollectorSession, route: string): Promise<T> {
  const response = await fetch(`${faults().access.apiUrl}${route}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  assert.equal(response.status, 200, `GET ${route} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/** Signs in on a fresh server and opens the day's cash box from its tab. */
async function startDay(page: Page): Promise<CollectorSession> {
  faults().proxy.hold(() => false);
  faults().proxy.loseAnswers(() => false);
  await resetDemoData(faults().access);
  const response = await signInAnswer(page, demoCredentials(), faults().webUrl);
  const { data } = (await response.json()) as { data: { uuid: string } };
  const session = { token: await tokenOf(response), uuid: data.uuid };
  await openCashBoxFromTab(page);
  return session;
}

/** A client of the collector without a loan, as the sale's client selector lists it. */
async function clientWithoutLoan(session: CollectorSession): Promise<SelectClient> {
  const clients = await serverRead<SelectClient[]>(session, `/client/get/select/user/${session.uuid}`);
  const client = clients.find((candidate) => !candidate.isLoanActive);
  assert.ok(client, 'the demo collector has no client without an active loan');
  return client;
}

/** Opens "Registrar Venta" and types a sale of 700 over 14 days for the client. */
async function typeSale(page: Page, client: SelectClient): Promise<void> {
  await page.getByRole('tab', { name: 'Funciones' }).click();
  await page.getByRole('button', { name: 'Registrar Venta', exact: true }).click();
  await expectRoute(page, '/new-sale');
  const search = page.getByLabel('Buscar cliente', { exact: true });
  await search.click();
  await search.fill(client.lastName);
  await page
    .getByRole('menuitem')
    .filter({ hasText: `${client.name} ${client.lastName}` })
    .click();
  await page.getByLabel('Monto', { exact: true }).fill('700');
  await page.getByLabel('Plazo (días)', { exact: true }).fill('14');
}

async function confirmSale(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Registrar Venta', exact: true }).click();
  await page.getByText('Confirmar Préstamo', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();
}

/** The client's sales of today as the server's database holds them. */
async function salesOf(session: CollectorSession, client: SelectClient): Promise<SaleOfDay[]> {
  const today = await serverRead<SaleOfDay[]>(session, `/loan/get-today-create/${session.uuid}`);
  return today.filter((sale) => sale.fullName.includes(client.lastName));
}

/** The Idempotency-Key of every sale the page sends from now on. */
function saleKeys(page: Page): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === SALE_PATH) {
      keys.push(request.headers()['idempotency-key']);
    }
  });
  return keys;
}

async function expectTypedSale(page: Page, client: SelectClient): Promise<void> {
  assert.equal(await page.getByLabel('Monto', { exact: true }).inputValue(), '700');
  assert.equal(await page.getByLabel('Plazo (días)', { exact: true }).inputValue(), '14');
  await page
    .getByTestId('selected-client')
    .getByText(`${client.name} ${client.lastName}`, { exact: true })
    .waitFor();
}

browserTest(
  'a sale the server booked but whose answer was lost is sent again with its key and booked once',
  async ({ page }) => {
    const session = await startDay(page);
    const client = await clientWithoutLoan(session);
    await typeSale(page, client);
    const keys = saleKeys(page);

    // Every answer is lost until the collector taps again, the browser's own resend's included.
    faults().proxy.loseAnswers((request) => request.method === 'POST' && request.path === SALE_PATH);
    await confirmSale(page);
    await page
      .getByText('Error al registrar el préstamo', { exact: true })
      .waitFor({ timeout: HTTP_TIMEOUT_MS + 10_000 });
    assert.ok(faults().proxy.lost.length >= 1, 'no answer was lost');
    assert.equal((await salesOf(session, client)).length, 1, 'the server did not book the first send');
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await expectTypedSale(page, client);

    // The collector taps the button again; the link is back.
    faults().proxy.loseAnswers(() => false);
    await confirmSale(page);
    await page.getByText('La venta ha sido registrada correctamente.', { exact: true }).waitFor();
    assert.ok(keys.length >= 2, `the page sent the sale ${keys.length} time(s)`);
    assert.match(keys[0] ?? '', /^[0-9a-f-]{36}$/);
    assert.deepEqual(new Set(keys), new Set([keys[0]]));
    const booked = await salesOf(session, client);
    assert.deepEqual(
      booked.map(({ amount, term }) => [amount, term]),
      [[700, 14]],
    );
  },
  // The first test of the file also waits for the stack's own build.
  { timeoutMs: 180_000 },
);

browserTest(
  'without a network a sale is not sent: the dialog says it needs one and the form keeps what was typed',
  async ({ page, context }) => {
    const session = await startDay(page);
    const client = await clientWithoutLoan(session);
    await typeSale(page, client);
    const keys = saleKeys(page);

    await context.setOffline(true);
    await confirmSale(page);
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    assert.deepEqual(keys, []);
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor({ state: 'detached' });
    await expectTypedSale(page, client);

    await context.setOffline(false);
    await confirmSale(page);
    await page.getByText('La venta ha sido registrada correctamente.', { exact: true }).waitFor();
    assert.equal(keys.length, 1);
    assert.equal((await salesOf(session, client)).length, 1);
  },
);
