// "Por enviar": a payment kept on the phone while the server is cut, its count on the route's bar,
// the server's refusal once the box was closed meanwhile, and the collector's "Descartar".
import assert from 'node:assert/strict';

import {
  openCashBoxThroughTab,
  openDrawerEntry,
  readAs,
  routeOfCollector,
  searchForLoan,
  signInToRoute,
  type CollectorSession,
  type RouteLoan,
} from './support/collector';
import { browserTest, cutServer, expectRoute, pesos, stack, unlockWithPin } from './support/fixtures';
import { drawnPhoto } from './support/photos';

const CLOSED_BOX = 'La caja está cerrada. Abre la caja para realizar esta acción.';
const QUEUED = 'Pago guardado. Se enviará al recuperar la conexión.';

/** The server closes the collector's box, as from another device. */
async function closeBoxOnServer(session: CollectorSession): Promise<void> {
  // The request leaves from the test process with the collector's token, not from the page. It can
  // therefore reach the server while the page is still cut off from it.
  const response = await fetch(`${stack.apiUrl}/cashbox/close-box`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ uuid_user: session.uuid }),
  });
  assert.equal(response.status, 200, `close-box answered ${response.status}: ${await response.text()}`);
}

type LoanPayments = { payments?: unknown[] };

/**
 * Counts the payments the server holds for the loan's client; an answer without a list counts as
 * 0. The test compares this number before and after, so it needs no fixed figure from the demo
 * data.
 */
async function paymentsOf(session: CollectorSession, loan: RouteLoan): Promise<number> {
  const info = await readAs<LoanPayments>(session, `/loan/get-info/${loan.uuid_client}`);
  return info.payments?.length ?? 0;
}

browserTest(
  'a payment kept while the server is cut waits in "Por enviar", is refused once the box closed, stays, and is discarded',
  async ({ page }) => {
    const photo = await drawnPhoto(page, 640, 480);
    const session = await signInToRoute(page);
    await openCashBoxThroughTab(page);
    // The loan must owe at least two payments: with a payment of 100, 200 left qualifies and 150
    // does not. One payment therefore could not settle it.
    const loan = (await routeOfCollector(session)).find(
      (candidate) =>
        candidate.statusLoan === 'PENDIENTE' && candidate.amountLeft >= 2 * candidate.paymentAmount,
    );
    assert.ok(loan, 'the demo route has no loan still to collect');
    const paymentsBefore = await paymentsOf(session, loan);
    const card = await searchForLoan(page, loan);

    // The cut comes only after the route, the payment count and the card have been read, since
    // those need the server.
    const restore = await cutServer(page);
    await card.getByRole('button', { name: 'Registrar pago', exact: true }).click();
    await page.getByRole('button', { name: 'Seleccionar evidencia', exact: true }).click();
    // The wait for the file chooser starts before the click that opens it, otherwise the event
    // could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Seleccionar de la galería', { exact: true }).click();
    await (await chooser).setFiles(photo);
    await page.getByRole('img', { name: 'Foto seleccionada' }).waitFor();
    // The amount is read from the form as the sheet filled it in, so the texts checked later
    // follow what is really being paid.
    const amount = Number(await page.getByLabel('Monto total a pagar', { exact: true }).inputValue());
    await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await page.getByText(QUEUED, { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();

    // The route's bar counts it and opens "Por enviar".
    await page.getByRole('button', { name: '1 por enviar' }).click();
    await expectRoute(page, '/outbox');
    const item = page.getByTestId('outbox-item');
    await item.getByText(loan.full_name, { exact: true }).waitFor();
    await item.getByText(`Pago de ${pesos(amount)}`, { exact: true }).waitFor();
    await item.getByText('Con foto', { exact: true }).waitFor();
    // Each failed try puts it back in the queue, to be tried again after a pause.
    await item.getByText(/^(En cola|Enviando)$/).waitFor();
    await page.getByRole('button', { name: 'Regresar' }).click();
    await page.getByRole('button', { name: '1 por enviar' }).waitFor();

    // The server closes the box meanwhile; the side menu leads to the list too.
    await closeBoxOnServer(session);
    // The box is closed before the page gets its server back. In the other order the queue could
    // send the payment while the box was still open, and it would be booked instead of refused.
    await restore();
    await openDrawerEntry(page, 'Por enviar');
    await expectRoute(page, '/outbox');
    // Asks for a try now, so the test does not depend on how long the pause between tries is.
    await page.getByRole('button', { name: 'Enviar ahora' }).click();
    await item.getByText('No enviado', { exact: true }).waitFor();
    await item.getByText(CLOSED_BOX, { exact: true }).waitFor();
    assert.equal(await paymentsOf(session, loan), paymentsBefore);

    // Refused, it stays on the phone, through a reload too.
    await page.reload();
    // A reload brings the PIN lock back, and the list can be checked only behind it.
    await unlockWithPin(page);
    await expectRoute(page, '/outbox');
    await item.getByText('No enviado', { exact: true }).waitFor();
    await item.getByText(CLOSED_BOX, { exact: true }).waitFor();

    await item.getByRole('button', { name: 'Descartar' }).click();
    // The item and the dialog both have a "Descartar" button, so the second press is looked up
    // inside the dialog.
    const dialog = page.getByTestId(/^overlay-dialog-/);
    await dialog
      .getByText(
        `Se borrará el pago de ${loan.full_name} por ${pesos(amount)} y no se enviará. La foto de evidencia se borrará con él.`,
        { exact: true },
      )
      .waitFor();
    await dialog.getByRole('button', { name: 'Descartar' }).click();
    await page.getByText('No hay operaciones por enviar', { exact: true }).waitFor();
    // A locator is looked up anew at each use, so this counts the items left now, not the one
    // found earlier.
    assert.equal(await item.count(), 0);
    assert.equal(await paymentsOf(session, loan), paymentsBefore);
  },
  { timeoutMs: 120_000 },
);
