// A payment deleted from a loan's history: the collector is told so, and the route shows the loan
// as it now stands, ready to be paid again.
import assert from 'node:assert/strict';

import {
  chooseLoanAction,
  loanCardOf,
  openCashBoxThroughTab,
  readAs,
  routeOfCollector,
  signInToRoute,
  type RouteLoan,
} from './support/collector';
import { browserTest, expectRoute, isCall } from './support/fixtures';

type PaymentRecord = { uuid: string; createdAt: string; isPaid: boolean; canDeletedPayment: boolean };

/** The card's payment button for each route status. */
const payButtonOf = (status: string): string =>
  status === 'NO_PAGADO' || status === 'MOROSO' ? 'Registrar pago atrasado' : 'Registrar pago';

browserTest(
  'deleting today\'s payment says "Pago eliminado" and the route offers the payment again',
  async ({ page }) => {
    const session = await signInToRoute(page);
    await openCashBoxThroughTab(page);
    let paid: { loan: RouteLoan; payment: PaymentRecord } | undefined;
    // Goes through the loans paid today one by one, reading each one's history from the server,
    // and stops at the first with a payment that is both paid and deletable. A paid loan without
    // such a payment is passed over.
    for (const loan of (await routeOfCollector(session)).filter((l) => l.statusLoan === 'PAGADO')) {
      const info = await readAs<{ payments: PaymentRecord[] }>(session, `/loan/get-info/${loan.uuid_client}`);
      const payment = info.payments.find((candidate) => candidate.isPaid && candidate.canDeletedPayment);
      if (payment) paid = { loan, payment };
      if (paid) break;
    }
    assert.ok(paid, 'the demo route has no loan paid today whose payment can go');
    const { loan, payment } = paid;

    await chooseLoanAction(page, loan, 'Ver detalles');
    await expectRoute(page, `/loan-details/${loan.uuid_client}`);
    // Opens the top row of the history. The wait below names the uuid of the payment found above,
    // so if the top row belonged to another payment the test would time out instead of passing.
    await page.getByTestId('payment-row').first().getByText('Completado', { exact: true }).click();
    await page.getByRole('button', { name: 'Eliminar pago', exact: true }).click();
    // Both waits are set up before "Eliminar" is pressed, because the reload of the route can
    // follow the deletion closely.
    const deleted = page.waitForResponse(isCall('DELETE', `/payment/delete-payment/${payment.uuid}`));
    // The route beneath reloads at once, not only on the next visit to its tab.
    const routeReloaded = page.waitForResponse(isCall('GET', `/loan/get-actives/${session.uuid}`));
    await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
    assert.equal((await deleted).status(), 200);
    await routeReloaded;
    await page.getByText('Pago eliminado', { exact: true }).waitFor();
    // Checked after the new message has appeared; earlier, a count of 0 would prove nothing.
    assert.equal(await page.getByText('¡Eliminación Exitosa!', { exact: true }).count(), 0);

    await page.getByRole('button', { name: 'Regresar', exact: true }).click();
    await expectRoute(page, '/app');
    // The new status is read from the server, as the loan may come back pending or overdue and the
    // button's label depends on which.
    const after = (await routeOfCollector(session)).find(
      (candidate) => candidate.uuid_loan === loan.uuid_loan,
    );
    assert.ok(after && after.statusLoan !== 'PAGADO', `the loan is still ${after?.statusLoan} on the server`);
    const card = loanCardOf(page, loan);
    await card.getByRole('button', { name: payButtonOf(after.statusLoan), exact: true }).waitFor();
    await card.getByText(`Pago ${after.paymentsMade} de ${after.totalPayments}`, { exact: true }).waitFor();
    // The button awaited above shows that the card has been redrawn, so this count does not look
    // at the old one.
    assert.equal(await card.getByRole('button', { name: 'Al corriente', exact: true }).count(), 0);
  },
);
