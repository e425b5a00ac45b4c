// A reload while the page is still keeping a large route on the phone: the new page waits for the
// old one to let the store go, instead of taking it for another tab, and reads its send queue.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { loanCards as cards, signInCollector } from './support/collector';
import {
  browserTest,
  cutServer,
  DEMO_LOGINS,
  demoCredentials,
  stack,
  unlockWithPin,
} from './support/fixtures';

const PAYMENT_KEPT = 'Pago guardado. Se enviará al recuperar la conexión.';
const STORE_IN_OTHER_TAB =
  'Velmora ya está abierta en otra pestaña. Ciérrala y recarga esta para guardar la ruta sin conexión.';
/** The drawn route of the large collector comes after its request, parse and first render. */
const ROUTE_DRAWN_MS = 60_000;

/** Opens the large collector's box as another device would, before the page signs in. */
async function openCashBoxOnServer(): Promise<void> {
  const post = async (route: string, body: unknown, token?: string) =>
    fetch(`${stack.apiUrl}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const credentials = demoCredentials(DEMO_LOGINS.large);
  const login = await post('/auth/login', { username: credentials.email, password: credentials.password });
  const { data: session } = (await login.json()) as { data: { token: string; uuid: string } };
  const opened = await post('/cashbox/open-box', { uuid_user: session.uuid }, session.token);
  assert.equal(opened.status, 200);
}

/** A payment of one peso on the first loan still to collect; without an answer it is kept. */
async function keepPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Registrar pago', exact: true }).first().click();
  await page.getByLabel('Monto total a pagar', { exact: true }).fill('1');
  await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await page.getByText(PAYMENT_KEPT, { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
}

browserTest(
  'a reload while a large route is being kept finds the store, its queue and the open cash box',
  async ({ page }) => {
    await openCashBoxOnServer();
    await signInCollector(page, DEMO_LOGINS.large);
    await cards(page).first().waitFor({ timeout: ROUTE_DRAWN_MS });

    // One payment the server never gets: it waits in the queue through both reloads.
    const payments = `${stack.apiUrl}/payment/register`;
    await page.route(payments, (route) => route.abort('internetdisconnected'));
    await keepPayment(page);
    await page.getByText('1 por enviar', { exact: true }).waitFor();

    // The route comes again from the server, and the page starts keeping it...
    await page.reload();
    await unlockWithPin(page);
    await cards(page).first().waitFor({ timeout: ROUTE_DRAWN_MS });
    // ...and is reloaded at once, with the server cut.
    const restore = await cutServer(page);
    await page.reload();
    await unlockWithPin(page);
    await page.getByText(/^Sin conexión · ruta de las \d\d:\d\d$/).waitFor({ timeout: ROUTE_DRAWN_MS });
    await page.getByText('1 por enviar', { exact: true }).waitFor();
    assert.equal(await page.getByText(STORE_IN_OTHER_TAB, { exact: true }).count(), 0);

    // The box was open when last seen today: a payment made now is kept too.
    await keepPayment(page);
    await page.getByText('2 por enviar', { exact: true }).waitFor();
    await restore();
  },
  { timeoutMs: 180_000 },
);
