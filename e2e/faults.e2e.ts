// The app against a server that fails the way real ones do: stopped mid-session and started again,
// and a payment whose answer never comes, which waits on the phone until it can be sent. These run against a stack of their own (fault proxy in
// front of a server that can be restarted, a build with a 4-second HTTP time-out).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { loanCards as cards, type RouteLoan } from './support/collector';
import { notifyCollector } from '../scripts/lib/contract-server';
import { bookedVisits, freshServer, serverCall, serverSession } from './support/fault-server';
import { faultStackOfFile } from './support/fault-stack';
import {
  DEMO_LOGINS,
  browserTest,
  demoCredentials,
  notifyUntil,
  pesos,
  signIn,
  stack,
  unlockWithPin,
} from './support/fixtures';

const HTTP_TIMEOUT_MS = 4_000;
const RECONNECT_DELAY_MS = 5_000;
const ROUTE_FAILED = 'No pudimos cargar los préstamos en este momento. Por favor, inténtalo más tarde.';

const faults = faultStackOfFile({ demoPassword: stack.demoPassword, httpTimeoutMs: HTTP_TIMEOUT_MS });

const pathOf = (page: Page): string => new URL(page.url()).pathname;

const OFFLINE_BAR = /^Sin conexión · ruta de las \d\d:\d\d$/;

browserTest(
  'with the server cut the route comes from the phone under its bar, after a reload too, and live again once it is back',
  async ({ page, context }) => {
    await freshServer(faults());
    await signIn(page, demoCredentials(), faults().webUrl);
    await cards(page).first().waitFor();
    const countBadge = page.getByText(/^\d+ préstamos?$/);
    const liveCount = await countBadge.innerText();

    await faults().stopServer();
    await page.reload();
    // The PIN is checked on the phone: it opens the app without the server.
    await unlockWithPin(page);
    await page.getByText(OFFLINE_BAR).waitFor();
    assert.equal(await countBadge.innerText(), liveCount);
    assert.equal(await page.getByText(ROUTE_FAILED, { exact: true }).count(), 0);
    await faults().startServer();
    // Each visit to a tab loads it anew.
    await page.getByRole('tab', { name: 'Caja' }).click();
    await page.getByRole('tab', { name: 'Recaudo' }).click();
    await cards(page).first().waitFor();
    await page.getByText(OFFLINE_BAR).waitFor({ state: 'detached' });

    // No network at all: the stored route at once, without a request.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Caja' }).click();
    await page.getByRole('tab', { name: 'Recaudo' }).click();
    await page.getByText(OFFLINE_BAR).waitFor();
    assert.equal(await countBadge.innerText(), liveCount);
    await context.setOffline(false);
  },
  { timeoutMs: 120_000 },
);

browserTest(
  'after a server restart the channel is back within its 5-second retry, and a notification reaches the app',
  async ({ page }) => {
    await freshServer(faults());
    await signIn(page, demoCredentials(), faults().webUrl);
    const info = { user: DEMO_LOGINS.full, type: 'INFO', message: '¿Sigues ahí?' };
    await notifyUntil(info, async () => (await notifyCollector(faults().access, info)) > 0, {
      access: faults().access,
    });

    await faults().stopServer();
    // The app asks the server for the cash box again once its channel is back.
    const asked = page.waitForRequest(
      (request) => new URL(request.url()).pathname.startsWith('/cashbox/check-box/'),
      {
        timeout: 30_000,
      },
    );
    await faults().startServer();
    const back = Date.now();
    while ((await notifyCollector(faults().access, info)) === 0) {
      assert.ok(
        Date.now() - back < RECONNECT_DELAY_MS + 2_500,
        'the channel did not come back within its retry',
      );
      await page.waitForTimeout(100);
    }
    await asked;

    await notifyUntil(
      { user: DEMO_LOGINS.full, type: 'LOGOUT', message: 'Sesión cerrada por el administrador' },
      async () => pathOf(page) === '/login',
      { access: faults().access },
    );
    await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
  },
  { timeoutMs: 90_000 },
);

browserTest(
  'a payment whose answer never comes is kept on the phone after the time-out and sent as typed, once, when the link is back',
  async ({ page }) => {
    await freshServer(faults());
    // The box opened on another device: the app learns it at sign-in, without the "Caja" tab.
    const session = await serverSession(faults());
    await serverCall(faults(), 'POST', '/cashbox/open-box', session.token, { uuid_user: session.uuid });
    await signIn(page, demoCredentials(), faults().webUrl);
    await page.getByRole('img', { name: 'Caja Abierta' }).waitFor();

    const route = await serverCall<RouteLoan[]>(
      faults(),
      'GET',
      `/loan/get-actives/${session.uuid}`,
      session.token,
    );
    const loan = route.find(
      (candidate) =>
        candidate.statusLoan === 'PENDIENTE' && candidate.amountLeft >= 2 * candidate.paymentAmount,
    );
    assert.ok(loan, 'the demo route has no loan still to collect');
    const before = bookedVisits(faults(), [loan.uuid_loan])[loan.uuid_loan];
    await page.getByLabel('Buscar', { exact: true }).fill(loan.full_name);
    const card = cards(page).filter({ hasText: loan.full_name }).first();
    await card.getByRole('button', { name: 'Registrar pago', exact: true }).click();

    // More than one instalment, less than the balance: an amount no slider position gives.
    const typed = (loan.paymentAmount + 0.5).toFixed(2);
    await page.getByLabel('Monto total a pagar', { exact: true }).fill(typed);
    await page.getByRole('radio', { name: 'Transferencia' }).click();

    faults().proxy.hold((request) => request.method === 'POST' && request.path === '/payment/register');
    await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await page.getByText('Estamos registrando el pago...', { exact: true }).waitFor();
    const sent = Date.now();
    await page
      .getByText('Pago guardado. Se enviará al recuperar la conexión.', { exact: true })
      .waitFor({ timeout: HTTP_TIMEOUT_MS + 10_000 });
    assert.ok(Date.now() - sent >= HTTP_TIMEOUT_MS - 500, 'the payment was given up before its time-out');
    assert.deepEqual(faults().proxy.held[0], { method: 'POST', path: '/payment/register' });
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await card.getByText(`Pago pendiente de envío: ${pesos(Number(typed))}`, { exact: true }).waitFor();

    // Once the link is back, the queue sends what was typed, method included, with the first key.
    const booked = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/payment/register' && response.status() === 200,
      { timeout: 30_000 },
    );
    faults().proxy.hold(() => false);
    const request = (await booked).request();
    const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    assert.deepEqual([body.amount, body.typePayment], [Number(typed), 'TRANSFERENCIA']);
    await card.getByText(/pendiente de envío/).waitFor({ state: 'detached' });
    const after = bookedVisits(faults(), [loan.uuid_loan])[loan.uuid_loan];
    assert.equal(after.payments, before.payments + 1);
  },
  { timeoutMs: 90_000 },
);
