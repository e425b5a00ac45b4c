/*
 * Exercises the payment endpoints over HTTP against one test server and checks the answers
 * together with what the loan route, cash box, stored files and PDF statement show afterwards. The
 * server and the collector's login are set up once and shared, so what one test books stays
 * visible to the tests after it. Tests therefore choose loans by their present status, take a
 * snapshot of the figures, act, and compare with values worked out from the snapshot. A test that
 * pays or misses a loan takes it out of the pending ones, so adding or reordering tests changes
 * which loans are left to the others.
 */
import fs from 'node:fs';

import { statementStatusLabels } from '../src/records/statement-records';
import { expectServedJpeg } from './images';
import { pdfTextLines } from './pdf-text';
import {
  ensureCashBoxOpen,
  call,
  expectEnvelopeRefusal,
  PNG_BASE64,
  route,
  startWithCollector,
  type Login,
  type RouteLoan,
  type TestServer,
} from './support';

/**
 * Here amountBefore and amountAfter are the loan's balance around the record, cuota is the number
 * of instalments paid once it is booked, and cuotasPendientes is how many remain. The Record part
 * lets the tests compare further fields without declaring them.
 */
type PaymentRecord = Record<string, unknown> & {
  uuid: string;
  amount: number;
  amountBefore: number;
  amountAfter: number;
  cuota: number;
  cuotasPendientes: number;
  urlEvidence: string | null;
};

let t: TestServer;
let cobrador: Login;

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ t, cobrador } = await startWithCollector());
  await ensureCashBoxOpen(t.url, cobrador);
});
afterAll(() => t.server.close());

/**
 * Builds a valid cash payment for the price of count instalments. Because extra is spread last it
 * can replace any field, so a test can send an amount that disagrees with the count.
 */
function paymentBody(loan: RouteLoan, count: number, extra: Record<string, unknown> = {}) {
  return {
    amount: loan.paymentAmount * count,
    base64Evidence: '',
    uuidLoan: loan.uuid_loan,
    userUuid: cobrador.uuid,
    cantPayments: count,
    typePayment: 'EFECTIVO',
    ...extra,
  };
}

/**
 * Reads the loan afresh from the route with no status filter, so it is still found after its
 * status has changed, even to FINALIZADO. The result is undefined when the route does not list the
 * loan.
 */
async function loanNow(uuid: string): Promise<RouteLoan | undefined> {
  return (await route(t.url, cobrador)).find((loan) => loan.uuid_loan === uuid);
}

/**
 * Besides being unvisited today, these loans already have instalments paid and are not deletable,
 * so the expected counts build on a figure above zero. The list is fetched again on each call, as
 * earlier tests shrink it.
 */
async function pendingLoans(): Promise<RouteLoan[]> {
  return (await route(t.url, cobrador, 'PENDIENTE')).filter(
    (loan) => loan.paymentsMade > 0 && !loan.canDeletedLoan,
  );
}

/** A new sale for a client of the collector without an active loan; answers the loan's uuid. */
async function newLoan(amount: number, term: number, rate: number): Promise<string> {
  // The sale needs a client with no active loan, so the client list is read again for each sale.
  const clients = (
    await call(t.url, 'GET', `/client/get/select/user/${cobrador.uuid}`, { token: cobrador.token })
  ).body.data as { uuid: string; isLoanActive: boolean }[];
  const created = await call(t.url, 'POST', '/loan/register', {
    token: cobrador.token,
    body: {
      amount,
      term,
      rate,
      clientUuid: clients.find((c) => !c.isLoanActive)?.uuid,
      startDate: '2025-06-03',
      endDate: '2025-06-10',
    },
  });
  // Stops at the refused sale with the server's own message, instead of failing later on a missing
  // uuid.
  if (created.status !== 200) throw new Error(`sale: ${created.status} ${String(created.body.message)}`);
  return (created.body.data as { uuid: string }).uuid;
}

/**
 * Tests compare this count before and after a request to see whether a photo was kept, removed or
 * never written.
 */
function storedFiles(): number {
  return fs.readdirSync(t.server.context.images.directory).length;
}

test('a payment of n instalments lowers the balance, counts them and records the figures', async () => {
  // This copy of the loan predates the payment, and the expected figures below are derived from
  // it.
  const [loan] = await pendingLoans();
  const answer = await call(t.url, 'POST', '/payment/register', {
    token: cobrador.token,
    body: paymentBody(loan, 2),
  });
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({ error: false, message: 'Pago registrado correctamente' });
  const record = answer.body.data as PaymentRecord;
  // With 5 of 20 instalments paid, a payment of 2 must answer cuota 7 and cuotasPendientes 13.
  expect(record).toMatchObject({
    isPaid: true,
    typePayment: 'EFECTIVO',
    amount: loan.paymentAmount * 2,
    amountBefore: loan.amountLeft,
    amountAfter: loan.amountLeft - loan.paymentAmount * 2,
    cuota: loan.paymentsMade + 2,
    cuotasPendientes: loan.totalPayments - loan.paymentsMade - 2,
    canDeletedPayment: true,
    urlEvidence: null,
    loanUuid: loan.uuid_loan,
  });
  expect(await loanNow(loan.uuid_loan)).toMatchObject({
    statusLoan: 'PAGADO',
    paymentsMade: loan.paymentsMade + 2,
    amountLeft: loan.amountLeft - loan.paymentAmount * 2,
    lastPaymentAmount: loan.paymentAmount * 2,
  });
});

test('the evidence photo is stored under a server name and served at the address the record holds', async () => {
  const [, loan] = await pendingLoans();
  const answer = await call(t.url, 'POST', '/payment/register', {
    token: cobrador.token,
    body: paymentBody(loan, 1, { base64Evidence: PNG_BASE64, typePayment: 'TRANSFERENCIA' }),
  });
  const { urlEvidence } = answer.body.data as PaymentRecord;
  // The stored name ends in .jpg whatever image was sent, and the 36 characters of hex digits and
  // hyphens have the length of a UUID.
  expect(urlEvidence).toMatch(new RegExp(`^${t.url}/files/evidence-[0-9a-f-]{36}\\.jpg$`));
  await expectServedJpeg(urlEvidence);
  // The slash is sent encoded because fetch would resolve a plain "../" before the request leaves.
  // In this form the path reaches the server as written, and it must answer 404.
  expect((await fetch(`${t.url}/files/..%2Fvelmora.db`)).status).toBe(404);
});

test('a non-payment marks the loan as not paid and keeps its balance', async () => {
  const [, , loan] = await pendingLoans();
  const answer = await call(t.url, 'POST', '/payment/register-no-payment', {
    token: cobrador.token,
    body: {
      amount: 0,
      uuidLoan: loan.uuid_loan,
      userUuid: cobrador.uuid,
      motive: '  Cliente no estaba en casa ',
      base64Evidence: '',
    },
  });
  expect(answer.status).toBe(200);
  // The motive comes back without its outer spaces. A missed visit still makes a record, but the
  // balance is the same before and after it and cuota stays at the number already paid.
  expect(answer.body.data).toMatchObject({
    isPaid: false,
    amount: 0,
    motive: 'Cliente no estaba en casa',
    typePayment: null,
    amountBefore: loan.amountLeft,
    amountAfter: loan.amountLeft,
    cuota: loan.paymentsMade,
  });
  expect(await loanNow(loan.uuid_loan)).toMatchObject({
    statusLoan: 'NO_PAGADO',
    amountLeft: loan.amountLeft,
    paymentsMade: loan.paymentsMade,
  });
});

test('a loan takes one non-payment a day: a second one the same day is refused and stores nothing', async () => {
  // The server runs inside the test process, so its database and repositories can be read directly
  // to confirm what the HTTP answers say.
  const { db, repos } = t.server.context;
  const nonPayment = (loanUuid: string) =>
    call(t.url, 'POST', '/payment/register-no-payment', {
      token: cobrador.token,
      body: {
        amount: 0,
        uuidLoan: loanUuid,
        userUuid: cobrador.uuid,
        motive: 'Cliente no estaba en casa',
        base64Evidence: PNG_BASE64,
      },
    });
  // The test before this one leaves a loan marked NO_PAGADO today, which is the state needed here.
  const [missedToday] = await route(t.url, cobrador, 'NO_PAGADO');
  const loanId = repos.loans.findByUuid(missedToday.uuid_loan)?.id as number;
  const records = repos.payments.listForLoan(loanId).length;
  // The repeated request carries a photo, so an image written before the refusal would show up as
  // a higher file count.
  const files = storedFiles();

  const again = await nonPayment(missedToday.uuid_loan);
  expect([again.status, again.body]).toEqual([
    409,
    { error: true, message: 'Ya se registró un no pago para este préstamo hoy.', data: null },
  ]);
  expect([repos.payments.listForLoan(loanId).length, storedFiles()]).toEqual([records, files]);

  // A non-payment on another day does not count against today.
  const today = t.server.context.today();
  // Finds an unfinished loan of this collector that was missed on an earlier day and has no record
  // of any kind today. The placeholders are bound in order: the collector's uuid, today for the
  // earlier miss, and today again for the missing record. With pluck, get returns the bare uuid
  // instead of a row.
  const missedBefore = db
    .prepare(
      `SELECT l.uuid FROM loans l JOIN payments p ON p.loan_id = l.id
       WHERE l.user_id = (SELECT id FROM users WHERE uuid = ?) AND l.finished_day IS NULL
         AND p.is_paid = 0 AND p.day < ?
         AND NOT EXISTS (SELECT 1 FROM payments q WHERE q.loan_id = l.id AND q.day = ?)
       LIMIT 1`,
    )
    .pluck()
    .get(cobrador.uuid, today, today) as string;
  // When no loan matches, get returns undefined, and this line reports that before the request is
  // sent.
  expect(missedBefore).toEqual(expect.any(String));
  expect((await nonPayment(missedBefore)).status).toBe(200);
});

test('paying the whole balance finishes the loan, which then takes no more payments', async () => {
  const [loan] = await route(t.url, cobrador, 'MOROSO');
  // The amount is set to the exact balance because the price of the remaining instalments, each
  // rounded to cents, need not add up to it.
  const body = paymentBody(loan, loan.totalPayments - loan.paymentsMade, { amount: loan.amountLeft });
  const answer = await call(t.url, 'POST', '/payment/register', { token: cobrador.token, body });
  expect(answer.body.data).toMatchObject({ amountAfter: 0, cuotasPendientes: 0, cuota: loan.totalPayments });
  expect(await loanNow(loan.uuid_loan)).toMatchObject({
    statusLoan: 'FINALIZADO',
    amountLeft: 0,
    latePayments: 0,
  });
  // The loan is settled, so even a payment for one ordinary instalment is a conflict.
  expectEnvelopeRefusal(
    await call(t.url, 'POST', '/payment/register', { token: cobrador.token, body: paymentBody(loan, 1) }),
    409,
  );
});

test("deleting today's newest payment restores the loan; older records cannot be deleted", async () => {
  const [loan] = await pendingLoans();
  const first = await call(t.url, 'POST', '/payment/register', {
    token: cobrador.token,
    body: paymentBody(loan, 1),
  });
  // Deleting the second payment must bring the loan back to exactly this state, so the whole
  // object is kept for the comparison.
  const afterFirst = await loanNow(loan.uuid_loan);
  const second = await call(t.url, 'POST', '/payment/register', {
    token: cobrador.token,
    body: paymentBody(loan, 3, { base64Evidence: PNG_BASE64 }),
  });
  const secondRecord = second.body.data as PaymentRecord;
  // Counted after the second payment has stored its photo, so the deletion must bring the number
  // down by one.
  const files = storedFiles();

  // This record is from today too, but a newer one follows it. Removing it would leave the later
  // record's balances resting on a payment that no longer exists.
  const older = await call(
    t.url,
    'DELETE',
    `/payment/delete-payment/${(first.body.data as PaymentRecord).uuid}`,
    { token: cobrador.token },
  );
  expectEnvelopeRefusal(older, 409);
  const removed = await call(t.url, 'DELETE', `/payment/delete-payment/${secondRecord.uuid}`, {
    token: cobrador.token,
  });
  expect([removed.status, removed.body.error]).toEqual([200, false]);
  expect(await loanNow(loan.uuid_loan)).toEqual(afterFirst);
  expect(storedFiles()).toBe(files - 1);
  expect((await fetch(String(secondRecord.urlEvidence))).status).toBe(404);
  // The record is gone after the first deletion, so repeating the request finds nothing to delete.
  expectEnvelopeRefusal(
    await call(t.url, 'DELETE', `/payment/delete-payment/${secondRecord.uuid}`, { token: cobrador.token }),
    404,
  );
});

test("the route, the loan details, the statement and the cash box read a loan's day alike", async () => {
  const [loan] = await pendingLoans();
  const token = cobrador.token;
  // Collects the same loan's state from four independent readers in one object. The statement's
  // status is the text line that follows "Estado:" in the PDF, and newest is the first payment
  // listed in the loan details, which the deletions below rely on.
  async function views() {
    const [onRoute] = (await route(t.url, cobrador)).filter((l) => l.uuid_loan === loan.uuid_loan);
    const info = await call(t.url, 'GET', `/loan/get-info/${loan.uuid_client}`, { token });
    const pdf = await fetch(`${t.url}/payment/download-history/${loan.uuid_loan}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const lines = pdfTextLines(Buffer.from(await pdf.arrayBuffer()));
    const box = (await call(t.url, 'GET', `/cashbox/get-cashbox/${cobrador.uuid}`, { token })).body
      .data as Record<string, number>;
    const { statusLoan, payments } = info.body.data as {
      statusLoan: string;
      payments: { uuid: string }[];
    };
    return {
      route: onRoute.statusLoan,
      details: statusLoan,
      statement: lines[lines.indexOf('Estado:') + 1],
      visits: [box.clientsVisited, box.clientsPaid, box.clientsNotPaid],
      newest: payments[0]?.uuid,
    };
  }
  // The route and the details carry the raw status while the PDF prints a label, so the label is
  // looked up for the comparison.
  const same = (status: 'PENDIENTE' | 'NO_PAGADO' | 'PAGADO') => ({
    route: status,
    details: status,
    statement: statementStatusLabels[status],
  });
  const start = await views();
  // Earlier tests have already added visits to the cash box, so the later checks are relative to
  // these starting counts.
  const [visited, paid, notPaid] = start.visits;
  expect(start).toMatchObject(same('PENDIENTE'));

  await call(t.url, 'POST', '/payment/register-no-payment', {
    token,
    body: { amount: 0, uuidLoan: loan.uuid_loan, userUuid: cobrador.uuid, motive: 'No abrió' },
  });
  const afterMiss = await views();
  // From visits of [4, 3, 1], the miss must give [5, 3, 2]: one more client visited and one more
  // not paid.
  expect(afterMiss).toMatchObject({ ...same('NO_PAGADO'), visits: [visited + 1, paid, notPaid + 1] });

  await call(t.url, 'POST', '/payment/register', { token, body: paymentBody(loan, 1) });
  const afterPayment = await views();
  // Paying after a miss on the same day moves the client from not paid to paid without a second
  // visit: [5, 3, 2] becomes [5, 4, 1].
  expect(afterPayment).toMatchObject({ ...same('PAGADO'), visits: [visited + 1, paid + 1, notPaid] });

  // The records are deleted newest first, since an older one is refused. With the payment gone the
  // miss counts again, and once that is deleted too the day looks unvisited.
  await call(t.url, 'DELETE', `/payment/delete-payment/${afterPayment.newest}`, { token });
  expect(await views()).toMatchObject({ ...same('NO_PAGADO'), visits: afterMiss.visits });
  await call(t.url, 'DELETE', `/payment/delete-payment/${afterMiss.newest}`, { token });
  expect(await views()).toMatchObject({ ...same('PENDIENTE'), visits: start.visits });
});

describe('refused payments change nothing', () => {
  // Each case changes one field of an otherwise valid payment, so the refusal can be put down to
  // that field. The PDF case is well-formed Base64, so only a check of the decoded content can
  // refuse it.
  test.each([
    ['an amount of 0', { amount: 0 }, 400],
    ['a fractional instalment count', { cantPayments: 1.5 }, 400],
    ['an unknown payment method', { typePayment: 'CHEQUE' }, 400],
    ['no loan', { uuidLoan: undefined }, 400],
    ['evidence that is not Base64', { base64Evidence: 'no es base64!' }, 400],
    [
      'evidence that is not an image',
      { base64Evidence: Buffer.from('%PDF-1.4 hola').toString('base64') },
      400,
    ],
    ['an unknown loan', { uuidLoan: 'no-existe' }, 404],
    ['ten million pesos', { amount: 10_000_000 }, 400],
  ])('%s', async (_case, change, status) => {
    const [loan] = await pendingLoans();
    // The whole route is compared, not just the chosen loan, so a side effect on another loan
    // listed there would fail the test as well.
    const before = await route(t.url, cobrador);
    const files = storedFiles();
    const answer = await call(t.url, 'POST', '/payment/register', {
      token: cobrador.token,
      body: paymentBody(loan, 1, change),
    });
    expectEnvelopeRefusal(answer, status);
    expect(await route(t.url, cobrador)).toEqual(before);
    expect(storedFiles()).toBe(files);
  });

  test('a non-payment must carry the amount 0 and a reason', async () => {
    const [loan] = await pendingLoans();
    // A motive made only of spaces counts as no reason, in line with the trimming of stored
    // motives.
    for (const change of [{ amount: 5 }, { motive: '   ' }]) {
      const body = {
        amount: 0,
        uuidLoan: loan.uuid_loan,
        userUuid: cobrador.uuid,
        motive: 'Cliente no estaba en casa',
        ...change,
      };
      expectEnvelopeRefusal(
        await call(t.url, 'POST', '/payment/register-no-payment', { token: cobrador.token, body }),
        400,
      );
    }
    // Neither refused request may count as today's visit, so the loan is still pending.
    expect((await loanNow(loan.uuid_loan))?.statusLoan).toBe('PENDIENTE');
  });
});

describe('a payment must fit the loan', () => {
  // Shared by the tests of this block, in order: the refusals must leave the loan untouched,
  // because the last test expects the full 720.00 and pays it off.
  let loanUuid: string;

  beforeAll(async () => {
    // 600 at 20% in 7 days: 720.00 owed in instalments of 102.86, which together cost 720.02.
    loanUuid = await newLoan(600, 7, 20);
  });

  // Amount and count are passed separately so that they can contradict each other. The shared loan
  // is used unless another uuid is given.
  const pay = (amount: number, cantPayments: number, uuidLoan = loanUuid) =>
    call(t.url, 'POST', '/payment/register', {
      token: cobrador.token,
      body: {
        amount,
        base64Evidence: '',
        uuidLoan,
        userUuid: cobrador.uuid,
        cantPayments,
        typePayment: 'EFECTIVO',
      },
    });

  const collected = async () =>
    (
      (await call(t.url, 'GET', `/cashbox/get-cashbox/${cobrador.uuid}`, { token: cobrador.token })).body
        .data as {
        collected: number;
      }
    ).collected;

  // The second case is one cent more than the 720.02 that seven rounded instalments cost, so
  // rounding cannot account for the excess.
  test.each([
    [10_000_000, 1, 'El monto del pago ($10,000,000.00) supera el saldo pendiente del préstamo ($720.00).'],
    [720.03, 7, 'El monto del pago ($720.03) supera el saldo pendiente del préstamo ($720.00).'],
  ])('%d for %d instalments is refused and changes nothing', async (amount, count, message) => {
    const before = [await loanNow(loanUuid), await collected()];
    const answer = await pay(amount, count);
    expect([answer.status, answer.body]).toEqual([400, { error: true, message, data: null }]);
    expect([await loanNow(loanUuid), await collected()]).toEqual(before);
  });

  test('after partial payments the price of the instalments left is refused, not booked as the balance', async () => {
    const partlyPaid = await newLoan(1000, 10, 0);
    // Eighteen payments of 50 bring the balance from 1000 down to 100.
    for (let payment = 0; payment < 18; payment += 1) expect((await pay(50, 1, partlyPaid)).status).toBe(200);
    const before = [await loanNow(partlyPaid), await collected()];
    // Ten instalments of 100 would cost 1000, but only 100 is still owed. The limit has to come
    // from the balance, not from the count times the instalment price.
    const answer = await pay(1000, 10, partlyPaid);
    expect([answer.status, answer.body]).toEqual([
      400,
      {
        error: true,
        message: 'El monto del pago ($1,000.00) supera el saldo pendiente del préstamo ($100.00).',
        data: null,
      },
    ]);
    expect([await loanNow(partlyPaid), await collected()]).toEqual(before);
    // The exact balance is accepted with the same count of 10 and finishes the loan.
    expect((await pay(100, 10, partlyPaid)).status).toBe(200);
    expect(await loanNow(partlyPaid)).toMatchObject({
      statusLoan: 'FINALIZADO',
      amountLeft: 0,
      totalPaid: 1000,
    });
  });

  test('a cent sent for ten thousand instalments of an overdue loan is booked and counts none', async () => {
    // The overdue loan paid off earlier is now FINALIZADO, so this needs another one that is still
    // MOROSO.
    const [overdue] = await route(t.url, cobrador, 'MOROSO');
    const answer = await call(t.url, 'POST', '/payment/register', {
      token: cobrador.token,
      body: paymentBody(overdue, 10_000, { amount: 0.01 }),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ amount: 0.01, cuota: overdue.paymentsMade });
    // The count sent by the client must not advance the loan by itself: one cent pays for no
    // instalment. The expected balance is rounded to cents because subtracting 0.01 in floating
    // point can leave stray digits.
    expect(await loanNow(overdue.uuid_loan)).toMatchObject({
      paymentsMade: overdue.paymentsMade,
      latePayments: overdue.latePayments,
      amountLeft: Math.round((overdue.amountLeft - 0.01) * 100) / 100,
    });
  });

  test('each record starts where the one before ended, and the last instalment books only what is owed', async () => {
    const start = await collected();
    const records = [];
    for (const [amount, count] of [
      [102.86, 1],
      [308.58, 3],
      [308.58, 3],
    ] as const) {
      const answer = await pay(amount, count);
      expect(answer.status).toBe(200);
      records.push(answer.body.data as PaymentRecord);
    }
    // 720 less 102.86 is 617.14, and less 308.58 is 308.56. The third request offers 308.58, two
    // cents over the balance, and is booked as 308.56 so that the loan ends at exactly 0.
    expect(records.map((r) => [r.amountBefore, r.amount, r.amountAfter, r.cuota])).toEqual([
      [720, 102.86, 617.14, 1],
      [617.14, 308.58, 308.56, 4],
      [308.56, 308.56, 0, 7],
    ]);
    expect(await loanNow(loanUuid)).toMatchObject({
      statusLoan: 'FINALIZADO',
      totalPaid: 720,
      amountLeft: 0,
    });
    // Both totals are turned into whole cents before subtracting, which avoids floating-point
    // error. The cash box must rise by 72,000 cents, the 720.00 booked and not the 720.02 sent.
    expect(Math.round((await collected()) * 100) - Math.round(start * 100)).toBe(72_000);
  });
});

test('50 concurrent payments on one loan are all kept: balance and instalments add up', async () => {
  // 5000 at 20% makes 6000 owed in 100 instalments of 60, so 50 payments bring in 3000 and leave
  // 3000.
  const loanUuid = await newLoan(5000, 100, 20);
  // Each carries a photo, so the requests really overlap while their files are written.
  const body = {
    amount: 60.0,
    base64Evidence: PNG_BASE64,
    uuidLoan: loanUuid,
    userUuid: cobrador.uuid,
    cantPayments: 1,
    typePayment: 'EFECTIVO',
  };

  const answers = await Promise.all(
    Array.from({ length: 50 }, () =>
      call(t.url, 'POST', '/payment/register', { token: cobrador.token, body }),
    ),
  );
  expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));

  expect(await loanNow(loanUuid)).toMatchObject({ paymentsMade: 50, totalPaid: 3000, amountLeft: 3000 });
  // Promise.all keeps the order of the requests, not the order in which the server booked them, so
  // the records are sorted by instalment number first.
  const records = (answers.map((answer) => answer.body.data) as PaymentRecord[]).sort(
    (a, b) => a.cuota - b.cuota,
  );
  // The numbers 1 to 50 without a gap or a repeat show that no two payments started from the same
  // count.
  expect(records.map((record) => record.cuota)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  records.forEach((record, index) => {
    // The record at index 1 must go from 5940 to 5880. An overwritten balance would break this
    // chain even if every request had answered 200.
    expect([record.amountBefore, record.amountAfter]).toEqual([6000 - 60 * index, 6000 - 60 * (index + 1)]);
  });
});
