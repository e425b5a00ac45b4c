/*
 * Plays a collector working the day's route in a browser and checks the outcome on the screen and
 * on the server. The tests sign in, read the route from the server and pick a loan by its state,
 * so they depend on what kinds of loan the demo route holds and not on fixed names. They then act
 * on that loan's card, and the tests that try to register something read the server again to
 * compare. Waits for requests, responses and the file chooser start before the tap that causes
 * them and are awaited afterwards.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  loanCardOf as cardOf,
  loanCards as cards,
  openCashBoxThroughTab as openCashBox,
  readAs as api,
  routeOfCollector as routeOf,
  searchForLoan as searchFor,
  signInToRoute,
  type RouteLoan,
  type CollectorSession as Session,
} from './support/collector';
import { browserTest, countRequests, pesos, unlockWithPin } from './support/fixtures';
import { decodedPicture, drawnPhoto } from './support/photos';

/**
 * Matches by prefix because the collector's id follows in the path. It sees only responses that
 * arrive after the call, so take the promise before the tap that causes the reload and await it
 * later.
 */
function routeReloaded(page: Page): Promise<unknown> {
  return page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/loan/get-actives/'),
  );
}

/** A loan still to collect today with at least `pending` instalments open. */
async function pendingLoan(session: Session, pending: number): Promise<RouteLoan> {
  // Reads the route afresh and takes the first match in the server's order, so a loan whose status
  // has changed since is passed over. With 20 instalments and 18 made, 2 are open: enough for
  // `pending` 1, too few for 3.
  const loan = (await routeOf(session)).find(
    (candidate) =>
      candidate.statusLoan === 'PENDIENTE' && candidate.totalPayments - candidate.paymentsMade >= pending,
  );
  // Also reached when loans are pending but have fewer open instalments than asked for. Past this
  // line the type no longer includes undefined, so callers need no check of their own.
  assert.ok(loan, 'the demo route has no loan still to collect');
  return loan;
}

/** Moves the instalment slider until its badge reads `count`/`pending` (the sheet may still be sliding in). */
async function chooseInstalments(page: Page, count: number, pending: number): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Número de pagos' });
  const badge = page.getByText(`${count}/${pending}`, { exact: true });
  // The thumb's centre cannot reach the ends of the slider: half of this width is left out on both
  // sides when the position is worked out below.
  const thumb = 20;
  // Measures again on each try, because a box taken while the sheet moves is out of date by the
  // time of the click. With pauses of 200 ms the tries cover at least four seconds.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const box = await slider.boundingBox();
    assert.ok(box, 'the slider is not on screen');
    // The first position is count 1, hence the two subtractions. For 2 of 5 on a slider at x 100
    // and 320 wide: 100 + 10 + 300 * 1 / 4 = 185. `pending` must be at least 2, or this divides by
    // zero.
    const x = box.x + thumb / 2 + ((box.width - thumb) * (count - 1)) / (pending - 1);
    await page.mouse.click(x, box.y + box.height / 2);
    if ((await badge.count()) > 0) return;
    await page.waitForTimeout(200);
  }
  // Gives the last click one more second, then fails with a timeout on the badge, so a caller
  // never goes on with the wrong count.
  await badge.waitFor({ timeout: 1_000 });
}

browserTest('with the cash box closed a payment shows "Caja Cerrada" and sends nothing', async ({ page }) => {
  // Unlike the two tests after this one, nothing opens the cash box here, and the expected refusal
  // depends on that.
  const session = await signInToRoute(page);
  const loan = await pendingLoan(session, 1);
  // Counting starts before the first tap, so a request sent too early, before the confirmation,
  // would show up as well.
  const payments = countRequests(page, 'POST', '/payment/register');
  await cardOf(page, loan).getByRole('button', { name: 'Registrar pago', exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
  await page.getByText('¿Estás seguro de registrar este pago?', { exact: true }).waitFor();
  // `exact` matters: by default a name matches as a substring, and "Confirmar" would also fit the
  // sheet's "Confirmar Pago" button.
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await page.getByText('Caja Cerrada', { exact: true }).waitFor();
  // The error dialog shown on top of it is removed again at once.
  await page.getByText('Error', { exact: true }).waitFor({ state: 'detached' });
  await page
    .getByText('La caja está cerrada. Abre la caja para realizar esta acción.', { exact: true })
    .waitFor();
  // The sheet stays open beneath the dialog.
  await page.getByText('Registrar Pago', { exact: true }).waitFor();
  // Read only once the refusal is on screen. Any sooner, a zero could just mean that the app had
  // not got that far.
  assert.equal(payments(), 0);
  // The balance on the server is a second proof that does not rest on the path being counted. If
  // the loan were missing, undefined would not equal its old balance and the check would fail too.
  const after = (await routeOf(session)).find((candidate) => candidate.uuid_loan === loan.uuid_loan);
  assert.equal(after?.amountLeft, loan.amountLeft);
});

browserTest(
  'a transfer of two instalments with a photo pays the loan and lowers its balance',
  async ({ page }) => {
    // A camera-sized photo, drawn before the app loads: it leaves the phone as a JPEG 2,048 px wide.
    const photo = await drawnPhoto(page, 3072, 2304);
    const session = await signInToRoute(page);
    await openCashBox(page);
    // Three open instalments, so that paying two leaves at least one and the slider has several
    // positions to choose from.
    const loan = await pendingLoan(session, 3);
    const pending = loan.totalPayments - loan.paymentsMade;
    const amount = loan.paymentAmount * 2;

    await cardOf(page, loan).getByRole('button', { name: 'Registrar pago', exact: true }).click();
    await chooseInstalments(page, 2, pending);
    // The field shows two decimals: instalments of 60 make 120, shown as "120.00".
    assert.equal(
      await page.getByLabel('Monto total a pagar', { exact: true }).inputValue(),
      amount.toFixed(2),
    );
    await page.getByRole('radio', { name: 'Transferencia' }).click();
    await page.getByRole('button', { name: 'Seleccionar evidencia', exact: true }).click();
    // Not awaited here, since the chooser opens only with the tap on the next line; waiting now
    // would block until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Seleccionar de la galería', { exact: true }).click();
    await (await chooser).setFiles(photo);
    // The preview shows that the app has taken the photo in. Confirming before that could send the
    // payment without it.
    await page.getByRole('img', { name: 'Foto seleccionada' }).waitFor();

    // Both waits are set up before the confirmation, as the request and the reload may come before
    // a later line could start listening.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/payment/register');
    const reloaded = routeReloaded(page);
    await page.getByRole('button', { name: 'Confirmar Pago', exact: true }).click();
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    // Compares the whole body, so an extra or missing field fails. The photo is blanked on both
    // sides to be checked on its own below; the key stays in the expected object because the
    // strict comparison tells an undefined field from an absent one.
    assert.deepEqual(
      { ...body, base64Evidence: undefined },
      {
        amount,
        base64Evidence: undefined,
        uuidLoan: loan.uuid_loan,
        userUuid: session.uuid,
        cantPayments: 2,
        typePayment: 'TRANSFERENCIA',
      },
    );
    // Decodes the bytes that were sent, so format and size come from the picture itself. 3072 x
    // 2304 brought down to 2048 wide is a factor of 2/3, which makes the height 1536 and keeps the
    // proportions.
    assert.deepEqual(await decodedPicture(page, Buffer.from(String(body.base64Evidence), 'base64')), [
      'jpeg',
      2048,
      1536,
    ]);

    await page.getByText('Operación Exitosa', { exact: true }).waitFor();
    // The list reloads behind the success dialog.
    await reloaded;
    // Accepting must close the sheet as well as the dialog, which the next wait checks before the
    // list is used again.
    await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
    await page.getByText('Registrar Pago', { exact: true }).waitFor({ state: 'detached' });
    const card = await searchFor(page, loan);
    await card.getByRole('button', { name: 'Al corriente', exact: true }).waitFor();
    await card.getByText(pesos(amount), { exact: true }).waitFor();

    const after = (await routeOf(session)).find((candidate) => candidate.uuid_loan === loan.uuid_loan);
    // The status changes although at least one instalment is still open, so PAGADO does not mean
    // that the whole loan is settled.
    assert.equal(after?.statusLoan, 'PAGADO');
    assert.equal(after?.lastPaymentAmount, amount);
    // Compared in whole cents, because subtracting decimals can leave a tiny remainder: 600 - 480
    // gives 12000 on both sides for a payment of 120. A missing loan turns the left side into NaN,
    // which fails.
    assert.equal(Math.round((loan.amountLeft - (after?.amountLeft ?? NaN)) * 100), Math.round(amount * 100));
    assert.equal(after?.paymentsMade, loan.paymentsMade + 2);
  },
);

browserTest('a non-payment with a typed reason keeps the reason trimmed on the server', async ({ page }) => {
  const session = await signInToRoute(page);
  await openCashBox(page);
  const loan = await pendingLoan(session, 1);
  await cardOf(page, loan).getByRole('button', { name: 'Registrar no pago', exact: true }).click();
  await page.getByRole('combobox', { name: 'Motivo del no pago' }).click();
  await page.getByText('Otro (especificar)', { exact: true }).click();
  const confirm = page.getByRole('button', { name: 'Confirmar', exact: true });
  // Choosing "Otro" is not enough by itself: the button stays disabled while the reason is empty.
  assert.equal(await confirm.isDisabled(), true);
  // The spaces at both ends are deliberate; the trimmed text is expected in the request and again
  // on the server.
  await page.getByLabel('Especificar motivo', { exact: true }).fill('   El cliente se mudó de domicilio  ');
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await page.getByText('¿Estás seguro de registrar este no pago?', { exact: true }).waitFor();
  const sent = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/payment/register-no-payment',
  );
  const reloaded = routeReloaded(page);
  // The sheet's own "Confirmar" can still be on the page beneath the question, and a click on two
  // matches would throw. The question's button comes last.
  await page.getByRole('button', { name: 'Confirmar', exact: true }).last().click();
  // The server trims too, so what the app sent is checked as well.
  const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
  assert.equal(body.motive, 'El cliente se mudó de domicilio');
  await page.getByText('No pago registrado correctamente', { exact: true }).waitFor();
  await reloaded;
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  const card = await searchFor(page, loan);
  // The card now offers a late payment, the sign on the screen that the non-payment was taken in.
  await card.getByRole('button', { name: 'Registrar pago atrasado', exact: true }).waitFor();

  // This path takes the client's id, not the loan's.
  const info = await api<{ payments: { isPaid: boolean; motive?: string }[] }>(
    session,
    `/loan/get-info/${loan.uuid_client}`,
  );
  // Paid entries are left out, and `motive` is optional, so the list may hold undefined. The
  // search below looks for one matching reason because the loan may carry older non-payments.
  const motives = info.payments.filter((payment) => !payment.isPaid).map((payment) => payment.motive);
  assert.ok(
    motives.includes('El cliente se mudó de domicilio'),
    `motives on the server: ${JSON.stringify(motives)}`,
  );
});

browserTest('a paid-off loan shows "Liquidado" and offers no payment nor non-payment', async ({ page }) => {
  const session = await signInToRoute(page);
  const route = await routeOf(session);
  // Chosen by balance and not by status, since PAGADO is also reached with money still owed.
  const settled = route.find((candidate) => candidate.amountLeft === 0);
  assert.ok(settled, 'the demo route has no paid-off loan');
  const card = await searchFor(page, settled);
  await card.getByText('Liquidado', { exact: true }).waitFor();
  // `count` does not wait, so these zeros mean something only because "Liquidado" has already
  // appeared on the card. The exact match keeps "Registrar pago" from also finding "Registrar pago
  // atrasado".
  for (const hint of ['Registrar pago', 'Registrar no pago', 'Registrar pago atrasado']) {
    assert.equal(await card.getByRole('button', { name: hint, exact: true }).count(), 0, hint);
  }
  // A loan with a balance still offers both.
  const open = await pendingLoan(session, 1);
  // The counterpart to the zeros above: if the button were renamed, they would still pass, but
  // this wait would fail.
  const openCard = await searchFor(page, open);
  await openCard.getByRole('button', { name: 'Registrar no pago', exact: true }).waitFor();
  assert.equal(await openCard.getByText('Liquidado', { exact: true }).count(), 0);
});

browserTest('the count shown while the slider is dragged leaves its caption readable', async ({ page }) => {
  const session = await signInToRoute(page);
  const loan = await pendingLoan(session, 3);
  await cardOf(page, loan).getByRole('button', { name: 'Registrar pago', exact: true }).click();
  const slider = page.getByRole('slider', { name: 'Número de pagos' });
  const caption = page.getByText('Selecciona el número de pagos:', { exact: true });
  await caption.waitFor();
  // The sheet slides in; measure once it has settled.
  await page.waitForTimeout(600);
  const box = await slider.boundingBox();
  assert.ok(box, 'the slider is not on screen');
  const y = box.y + box.height / 2;
  // Presses 10 px in, the centre of a 20 px thumb resting at the left end, then moves in several
  // steps so that the page sees a drag and not a jump.
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  const bubble = page.getByTestId('instalment-slider-label');
  await bubble.waitFor();
  // Both boxes are taken while the button is still down, because the count goes away after the
  // release.
  const [bubbleBox, captionBox] = await Promise.all([bubble.boundingBox(), caption.boundingBox()]);
  await page.mouse.up();
  assert.ok(bubbleBox && captionBox, 'the count or the caption is not on screen');
  // Passes when the count starts at or below the caption's lower edge, or lies wholly to its right
  // or left. For a caption at y 100 and 20 high, a count at y 120 passes, while one at 118 must be
  // beside it.
  const isApart =
    bubbleBox.y >= captionBox.y + captionBox.height ||
    bubbleBox.x >= captionBox.x + captionBox.width ||
    bubbleBox.x + bubbleBox.width <= captionBox.x;
  assert.ok(isApart, `count ${JSON.stringify(bubbleBox)} over caption ${JSON.stringify(captionBox)}`);
  await bubble.waitFor({ state: 'detached' });
});

browserTest('a search in capitals finds names written in lower case', async ({ page }) => {
  const session = await signInToRoute(page);
  const loans = await routeOf(session);
  const [given] = loans[0].full_name.split(' ');
  // Drops the first letter, usually a capital, so that what is left differs in case from the typed
  // text: "María" is searched as "ARÍA".
  const typed = given.slice(1).toUpperCase();
  // Were the two equal, the search would succeed without proving anything about case.
  assert.notEqual(typed, given.slice(1), 'the part of the name searched is in lower case');
  // Counts matches anywhere in the full name, so other clients who happen to contain the same
  // letters are expected too.
  const expected = loans.filter((loan) => loan.full_name.toLowerCase().includes(typed.toLowerCase()));
  await page.getByLabel('Buscar', { exact: true }).fill(typed);
  await page.getByText(`Resultados para "${typed}"`, { exact: true }).waitFor();
  const badge = `${expected.length} ${expected.length === 1 ? 'préstamo' : 'préstamos'}`;
  await page.getByText(badge, { exact: true }).waitFor();
  await cardOf(page, loans[0]).waitFor();
});

browserTest(
  'a word typed quickly filters the list as it is typed and asks the server once',
  async ({ page }) => {
    const session = await signInToRoute(page);
    const loans = await routeOf(session);
    // Needs a first loan whose full name has at least two words.
    const word = loans[0].full_name.split(' ')[1].toLowerCase();
    const expected = loans.filter((loan) => loan.full_name.toLowerCase().includes(word));
    const routeRequests = countRequests(page, 'GET', `/loan/get-actives/${session.uuid}`);
    const before = routeRequests();
    await page.getByLabel('Buscar', { exact: true }).click();
    // Types key by key, 40 ms apart, so a six-letter word takes about a quarter of a second.
    // `fill` would set the text in one go and leave nothing to hold back.
    await page.keyboard.type(word, { delay: 40 });
    await page.getByText(`Resultados para "${word}"`, { exact: true }).waitFor();
    const badge = `${expected.length} ${expected.length === 1 ? 'préstamo' : 'préstamos'}`;
    await page.getByText(badge, { exact: true }).waitFor({ timeout: 1_000 });
    // A fixed pause, because the point is that no second request follows; waiting for a response
    // would end at the first one.
    await page.waitForTimeout(1_500);
    assert.equal(routeRequests() - before, 1, 'one route request once typing paused');
    await page.getByText(badge, { exact: true }).waitFor();
    // The badge is only text, so the cards drawn are counted as well.
    assert.equal(await cards(page).count(), expected.length);
  },
);

browserTest('the filter "Moroso" shows only delinquent loans', async ({ page }) => {
  const session = await signInToRoute(page);
  const delinquent = (await routeOf(session)).filter((loan) => loan.statusLoan === 'MOROSO');
  // With no such loan the loop below would check nothing.
  assert.ok(delinquent.length > 0, 'the demo route has no delinquent loan');
  await page.getByRole('button', { name: 'Filtrar préstamos' }).click();
  await page.getByRole('menuitem', { name: 'Moroso', exact: true }).click();
  await page.getByText('Préstamos morosos', { exact: true }).waitFor();
  await page.getByText(`${delinquent.length} préstamos`, { exact: true }).waitFor();
  const shown = cards(page);
  // The equal count rules out extra cards and the loop rules out missing ones; together they show
  // that the list holds exactly these loans.
  assert.equal(await shown.count(), delinquent.length);
  for (const loan of delinquent) {
    const card = cardOf(page, loan);
    await card.getByText('Moroso', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Registrar pago atrasado', exact: true }).waitFor();
  }
});

browserTest(
  'a second tab of the app says the other one holds the phone store, and still shows the route',
  async ({ page, context }) => {
    await signInToRoute(page);
    await cards(page).first().waitFor();
    // The first tab opened the store when the route was kept.
    assert.equal(await page.evaluate(() => self.crossOriginIsolated), true);

    // The same context, so the new tab shares the first one's session and storage. A separate
    // context would have its own store and no conflict to report.
    const second = await context.newPage();
    await second.goto(page.url());
    // A new tab is a new start of the app: the lock asks for the PIN first.
    await unlockWithPin(second);
    await second
      .getByText(
        'Velmora ya está abierta en otra pestaña. Ciérrala y recarga esta para guardar la ruta sin conexión.',
        { exact: true },
      )
      .waitFor();
    // The message must not stand in the way: the route is listed even though this tab cannot keep
    // it.
    await cards(second).first().waitFor();
    await second.close();
  },
);
