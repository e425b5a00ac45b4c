// A field day without signal: payments and non-payments made while the server cannot be reached
// wait on the phone, through a reload, and are booked exactly once when it is back; and a payment
// the server booked whose answer was lost on the way back is not booked again.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { loanCards as cards, type CollectorSession, type RouteLoan } from './support/collector';
import { bookedVisits, freshServer, serverCall, serverSession } from './support/fault-server';
import { faultStackOfFile } from './support/fault-stack';
import {
  browserTest,
  demoCredentials,
  isCall,
  pesos,
  signIn,
  stack,
  unlockWithPin,
} from './support/fixtures';
import { drawnPhoto, type PhotoFile } from './support/photos';

/**
 * Passed to the fault stack as the app's HTTP timeout and added to the dialog waits below, so the
 * two move together: 4 000 + 10 000 gives a dialog 14 seconds to appear.
 */
const HTTP_TIMEOUT_MS = 4_000;
/**
 * Matched with exact: true, so the app's wording has to agree to the accents and the final full
 * stop.
 */
const PAYMENT_KEPT = 'Pago guardado. Se enviará al recuperar la conexión.';
const NON_PAYMENT_KEPT = 'No pago guardado. Se enviará al recuperar la conexión.';
/** The channel's retry after a break, plus the sends themselves. */
const BACK_WITHIN_MS = 30_000;

const faults = faultStackOfFile({ demoPassword: stack.demoPassword, httpTimeoutMs: HTTP_TIMEOUT_MS });

/** Signs in with the cash box opened on the server, as another device would have; the day's route. */
async function signInWithOpenBox(page: Page): Promise<{ session: CollectorSession; route: RouteLoan[] }> {
  // The order matters: the session's token comes from the server just reset, and the box is opened
  // through the API before the page signs in, so the page finds it open without going through the
  // opening form.
  await freshServer(faults());
  const session = await serverSession(faults());
  await serverCall(faults(), 'POST', '/cashbox/open-box', session.token, { uuid_user: session.uuid });
  await signIn(page, demoCredentials(), faults().webUrl);
  await page.getByRole('img', { name: 'Caja Abierta' }).waitFor();
  await cards(page).first().waitFor();
  return { session, route: await routeOf(session) };
}

/**
 * Asks the server directly, not the page, so the figures do not depend on what the phone has
 * stored or shows.
 */
const routeOf = (session: CollectorSession): Promise<RouteLoan[]> =>
  serverCall<RouteLoan[]>(faults(), 'GET', `/loan/get-actives/${session.uuid}`, session.token);

/** Loans still to collect today, each with more than one instalment's balance left. */
function openLoans(route: readonly RouteLoan[], count: number): RouteLoan[] {
  // With an instalment of 100, a balance of 200 passes and 199 does not. The margin matters later:
  // the first test expects its paid loans to be still on the route after a payment.
  const loans = route.filter(
    (loan) => loan.statusLoan === 'PENDIENTE' && loan.amountLeft >= 2 * loan.paymentAmount,
  );
  assert.ok(loans.length >= count, `the demo route has fewer than ${count} loans still to collect`);
  return loans.slice(0, count);
}

/**
 * The search narrows by client name, then the folio picks the loan, since one client may have
 * several. Each call overwrites the search box, so a card returned by an earlier call may be
 * filtered out of the list.
 */
async function cardFor(page: Page, loan: RouteLoan) {
  await page.getByLabel('Buscar', { exact: true }).fill(loan.full_name);
  const card = cards(page).filter({ hasText: loan.folio_loan });
  await card.waitFor();
  return card;
}

/** Registers the proposed payment, with a photo when given; resolves with its amount. */
async function registerPayment(page: Page, loan: RouteLoan, photo?: PhotoFile): Promise<number> {
  const card = await cardFor(page, loan);
  await card.getByRole('button', { name: 'Registrar pago', exact: true }).click();
  // Nothing is typed into the field, so this is the amount the app itself proposes. It is read
  // before confirming, while the sheet is still open.
  const amount = Number(await page.getByLabel('Monto total a pagar', { exact: true }).inputValue());
  if (photo) {
    await page.getByRole('button', { name: 'Seleccionar evidencia', exact: true }).click();
    // The listener has to be in place before the click that raises the event. Awaiting it on this
    // line would hang, because the click would not be reached.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Seleccionar de la galería', { exact: true }).click();
    await (await chooser).setFiles(photo);
    await page.getByRole('img', { name: 'Foto seleccionada' }).waitFor();
  }
  // Two confirmations: the sheet's button, then the question's. The result dialog is left to the
  // caller, because its text depends on whether the server answered.
  await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  return amount;
}

async function acceptDialogOf(page: Page, text: string): Promise<void> {
  // The app may have to sit out a whole HTTP timeout before it gives up and keeps the visit, so
  // the wait is that timeout plus ten seconds.
  await page.getByText(text, { exact: true }).waitFor({ timeout: HTTP_TIMEOUT_MS + 10_000 });
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  // Consecutive payments show the same text. Without waiting for this dialog to go, the next call
  // could take the old one for its own.
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

async function registerNonPayment(page: Page, loan: RouteLoan): Promise<void> {
  const card = await cardFor(page, loan);
  await card.getByRole('button', { name: 'Registrar no pago', exact: true }).click();
  await page.getByRole('combobox', { name: 'Motivo del no pago' }).click();
  await page.getByText('Cliente no estaba en casa', { exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  // Until the question is up, the last "Confirmar" is still the sheet's own button, and the click
  // below would land there.
  await page.getByText('¿Estás seguro de registrar este no pago?', { exact: true }).waitFor();
  // The question's own button, over the sheet's.
  await page.getByRole('button', { name: 'Confirmar', exact: true }).last().click();
}

/** Polls the server's database until `isDone`, then holds a moment more: nothing else may be booked. */
async function waitForBooked(uuids: string[], isDone: (booked: ReturnType<typeof bookedVisits>) => boolean) {
  const until = Date.now() + BACK_WITHIN_MS;
  // The predicate only ends the wait. The deadline is checked between polls, and the counts are
  // read again after the hold, so callers must compare the returned value exactly to notice a
  // second booking.
  while (!isDone(bookedVisits(faults(), uuids))) {
    assert.ok(Date.now() < until, 'the queue did not send everything once the server was back');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  return bookedVisits(faults(), uuids);
}

browserTest(
  'payments and a non-payment made with the server cut wait on the phone through a reload and are booked once when it is back',
  async ({ page }) => {
    const photo = await drawnPhoto(page, 1600, 1200);
    const { session, route } = await signInWithOpenBox(page);
    // The first three loans are paid, the second of them with the photo, and the fourth gets the
    // non-payment.
    const loans = openLoans(route, 4);
    const uuids = loans.map((loan) => loan.uuid_loan);
    const visited = loans[3];
    // Both baselines are taken while the server still answers. Later checks compare differences,
    // so visits already in the demo data do no harm.
    const before = bookedVisits(faults(), uuids);
    const boxBefore = await serverCall<{ collected: number }>(
      faults(),
      'GET',
      `/cashbox/get-cashbox/${session.uuid}`,
      session.token,
    );

    await faults().stopServer();
    const amounts: number[] = [];
    for (const [index, loan] of loans.slice(0, 3).entries()) {
      amounts.push(await registerPayment(page, loan, index === 1 ? photo : undefined));
      await acceptDialogOf(page, PAYMENT_KEPT);
    }
    await registerNonPayment(page, visited);
    await acceptDialogOf(page, NON_PAYMENT_KEPT);

    // The reload throws away the page's memory, so whatever is still pending afterwards was read
    // back from the phone's storage.
    await page.reload();
    await unlockWithPin(page);
    await page.getByText(/^Sin conexión · ruta de las/).waitFor();
    for (const [index, loan] of loans.slice(0, 3).entries()) {
      const card = await cardFor(page, loan);
      await card.getByText(`Pago pendiente de envío: ${pesos(amounts[index])}`, { exact: true }).waitFor();
    }
    await (await cardFor(page, visited)).getByText('No pago pendiente de envío', { exact: true }).waitFor();
    // The counts are read without the server running, and equality here shows that nothing was
    // booked during the cut.
    assert.deepEqual(bookedVisits(faults(), uuids), before);

    await faults().startServer();
    const visitsOf = (counts: ReturnType<typeof bookedVisits>, uuid: string) =>
      counts[uuid].payments + counts[uuid].nonPayments;
    // Payments and non-payments are summed so one test fits the four loans. It asks for more than
    // before, not exactly one more: a double booking also ends the wait and then fails the
    // comparison below.
    const booked = await waitForBooked(uuids, (now) =>
      uuids.every((uuid) => visitsOf(now, uuid) > visitsOf(before, uuid)),
    );
    // From a baseline of 2 payments, 0 non-payments and 0 photos, the second loan must reach 3, 0,
    // 1 and the fourth 2, 1, 0.
    assert.deepEqual(
      loans.map((loan) => booked[loan.uuid_loan]),
      loans.map((loan, index) => ({
        payments: before[loan.uuid_loan].payments + (index < 3 ? 1 : 0),
        nonPayments: before[loan.uuid_loan].nonPayments + (index === 3 ? 1 : 0),
        withPhoto: before[loan.uuid_loan].withPhoto + (index === 1 ? 1 : 0),
      })),
    );

    // The cards and the cash box show the server's figures; nothing is pending any more.
    const routeAfter = await routeOf(session);
    for (const loan of loans.slice(0, 3)) {
      const served = routeAfter.find((candidate) => candidate.uuid_loan === loan.uuid_loan);
      assert.ok(served, 'a paid loan left the route');
      const card = await cardFor(page, loan);
      await card.getByText(pesos(served.amountLeft), { exact: true }).first().waitFor();
      await card
        .getByText(`Pago ${served.paymentsMade} de ${served.totalPayments}`, { exact: true })
        .waitFor();
      // count() does not wait, so it comes after the waits for the server's figures, when the card
      // has been refreshed.
      assert.equal(await card.getByText(/pendiente de envío/).count(), 0);
    }
    assert.equal(await (await cardFor(page, visited)).getByText(/pendiente de envío/).count(), 0);

    const loaded = page.waitForResponse(isCall('GET', '/cashbox/get-cashbox/'));
    await page.getByRole('tab', { name: 'Caja' }).click();
    const box = ((await (await loaded).json()) as { data: { collected: number } }).data;
    // The non-payment adds nothing: a box at 500 and payments of 100, 100 and 150 must give 850.
    assert.equal(box.collected, boxBefore.collected + amounts.reduce((sum, amount) => sum + amount, 0));
    await page
      .getByTestId('collection-progress-card')
      .getByText(pesos(box.collected), { exact: true })
      .waitFor();
  },
  { timeoutMs: 240_000 },
);

browserTest(
  'a payment the server booked whose answer was lost on the way back is sent again with its key and booked once',
  async ({ page }) => {
    const { route } = await signInWithOpenBox(page);
    const [loan] = openLoans(route, 1);
    const before = bookedVisits(faults(), [loan.uuid_loan])[loan.uuid_loan];

    const isPayment = (request: { method: string; path: string }) =>
      request.method === 'POST' && request.path === '/payment/register';
    // Only the first answer is lost; every send after it (the browser's own, the queue's) gets through.
    faults().proxy.loseAnswers((request) => isPayment(request) && faults().proxy.lost.length === 0);
    await registerPayment(page, loan);
    // Kept for sending, or already answered by the server's first answer to a send again.
    const outcome = page
      .getByText(PAYMENT_KEPT, { exact: true })
      .or(page.getByText('Operación Exitosa', { exact: true }));
    // Which of the two dialogs appears depends on how soon a repeated send is answered, so
    // acceptDialogOf, which needs one known text, does not fit here.
    await outcome.waitFor({ timeout: HTTP_TIMEOUT_MS + 10_000 });
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();

    const card = await cardFor(page, loan);
    await card.getByText(/pendiente de envío/).waitFor({ state: 'detached', timeout: BACK_WITHIN_MS });
    // The lost answer belongs to a payment already booked, so this condition can hold at once. It
    // is the three-second hold inside waitForBooked that gives a second booking time to show.
    const booked = await waitForBooked(
      [loan.uuid_loan],
      (now) => now[loan.uuid_loan].payments > before.payments,
    );
    // Shows that the fault really happened, and once. Without it, the count below would also pass
    // on a run where no answer was lost.
    assert.deepEqual(faults().proxy.lost, [{ method: 'POST', path: '/payment/register' }]);
    assert.equal(booked[loan.uuid_loan].payments, before.payments + 1);
  },
  { timeoutMs: 90_000 },
);
