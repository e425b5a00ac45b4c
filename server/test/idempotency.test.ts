/*
 * Checks how writes carrying an `Idempotency-Key` header behave: a repeat is answered from the
 * stored answer, a misuse is refused, and a refusal is not remembered. Most tests go over HTTP to
 * one shared server and count database rows before and after, since an answer alone can't show
 * that nothing was booked twice. They also share a clock that is only moved forward, so a test
 * that skips days must open a cash box for the new day before it writes. The last test builds a
 * small server of its own, to hold a request open at a chosen moment.
 */
import Fastify from 'fastify';

import { openDatabase } from '../src/db/database';
import { IdempotencyRepo } from '../src/db/idempotency-repo';
import { bookWrite } from '../src/db/booked-write';
import { installErrorHandling } from '../src/http/error-handling';
import { KeyedWrites } from '../src/http/idempotency';
import {
  call,
  ensureCashBoxOpen,
  login,
  route,
  startWithCollector,
  type Answer,
  type Login,
  type RouteLoan,
  type TestServer,
} from './support';

let t: TestServer;
let cobrador: Login;

beforeAll(async () => {
  // Sessions outlive the days the clock is moved on by.
  ({ t, cobrador } = await startWithCollector({ tokenTtlMs: 30 * 24 * 60 * 60 * 1000 }));
  await ensureCashBoxOpen(t.url, cobrador);
});
afterAll(() => t.server.close());

function keyed(key: string): Record<string, string> {
  return { 'Idempotency-Key': key };
}

/**
 * The amount is part of the body, so the tests vary it to tell the same request from different
 * data under one key.
 */
function income(amount: number, session = cobrador) {
  return { uuid_user: session.uuid, reason: 'Aportación', amount };
}

function post(path: string, body: unknown, headers: Record<string, string> = {}, session = cobrador) {
  return call(t.url, 'POST', path, { token: session.token, body, headers });
}

/**
 * The table name is put into the SQL text because a name can't be a bound parameter; the type
 * limits it to two tables. Counting by user keeps other collectors' rows out of the result.
 */
function countRows(table: 'cash_movements' | 'payments', userUuid = cobrador.uuid): number {
  const row = t.server.context.db
    .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = (SELECT id FROM users WHERE uuid = ?)`)
    .get(userUuid) as { n: number };
  return row.n;
}

/**
 * More than 10 must be left so that the one-peso payments of these tests don't settle the loan.
 * The route is read afresh, so `amountLeft` includes the payments of earlier tests.
 */
async function someOpenLoan(session = cobrador): Promise<RouteLoan> {
  const loans = (await route(t.url, session)).filter((loan) => loan.amountLeft > 10);
  expect(loans.length).toBeGreaterThan(0);
  return loans[0];
}

function onePeso(loan: RouteLoan, session = cobrador) {
  return {
    amount: 1,
    base64Evidence: '',
    uuidLoan: loan.uuid_loan,
    userUuid: session.uuid,
    cantPayments: 1,
    typePayment: 'EFECTIVO',
  };
}

test('a repeated key answers the first answer again and books nothing more', async () => {
  const loan = await someOpenLoan();
  const before = countRows('payments');
  const first = await post('/payment/register', onePeso(loan), keyed('pago-repetido-1'));
  const again = await post('/payment/register', onePeso(loan), keyed('pago-repetido-1'));

  expect(first.status).toBe(200);
  // The header is the only visible difference between the two answers: absent when the write was
  // processed, `true` when the stored answer was sent.
  expect(first.headers.get('Idempotent-Replayed')).toBeNull();
  expect([again.status, again.headers.get('Idempotent-Replayed')]).toEqual([200, 'true']);
  expect(again.body).toEqual(first.body);
  expect(countRows('payments')).toBe(before + 1);
  const after = (await route(t.url, cobrador)).find((each) => each.uuid_loan === loan.uuid_loan);
  // The balance falls by one peso, not two: 100 becomes 99 although the payment was sent twice.
  expect(after?.amountLeft).toBeCloseTo(loan.amountLeft - 1, 2);
});

test('a key reused for other data or another operation is refused with 422 and books nothing', async () => {
  const first = await post('/cashbox/income', income(5), keyed('otro-uso'));
  expect(first.status).toBe(200);
  const movements = countRows('cash_movements');

  // One request changes only the body and the next only the path, so each of the two is shown to
  // count on its own.
  const otherBody = await post('/cashbox/income', income(6), keyed('otro-uso'));
  const otherPath = await post('/cashbox/outcome', income(5), keyed('otro-uso'));

  for (const answer of [otherBody, otherPath]) {
    expect([answer.status, answer.body.error, answer.body.message]).toEqual([
      422,
      true,
      'La clave de la operación ya se usó con otros datos.',
    ]);
  }
  expect(countRows('cash_movements')).toBe(movements);
});

test('a write without the header is processed every time, as peers that send none expect', async () => {
  const movements = countRows('cash_movements');
  // Two equal bodies without a key are two separate incomes; similar content alone does not make a
  // repeat.
  expect((await post('/cashbox/income', income(7))).status).toBe(200);
  expect((await post('/cashbox/income', income(7))).status).toBe(200);
  expect(countRows('cash_movements')).toBe(movements + 2);
});

// The 256 characters are one more than the longest key accepted in the next test. Repeated headers
// are joined with a comma, which is why a comma counts as malformed.
test.each([
  ['empty', ''],
  ['an empty quoted string', '""'],
  ['a space inside', 'dos partes'],
  ['a comma (a repeated header)', 'uno, dos'],
  ['an unterminated quote', '"abc'],
  ['256 characters', 'k'.repeat(256)],
])('a malformed key (%s) is a 400 in Spanish and books nothing', async (_case, value) => {
  const movements = countRows('cash_movements');
  const answer = await post('/cashbox/income', income(8), { 'Idempotency-Key': value });
  expect(answer.status).toBe(400);
  // Only the start of the message is matched, so the rest of its wording may change.
  expect(String(answer.body.message)).toMatch(/^La cabecera Idempotency-Key no es válida/);
  expect(countRows('cash_movements')).toBe(movements);
});

test('a plain UUID, a quoted Structured Field string and 255 characters are accepted as keys', async () => {
  for (const value of [
    '3f0c1d6e-9b7a-4c1e-8f00-2b6f4d1a9e55',
    '"clave \\"con\\" comillas"',
    'k'.repeat(255),
  ]) {
    // The same income is sent for each value, yet the first of each pair must be booked, because
    // its key is new.
    const first = await post('/cashbox/income', income(9), { 'Idempotency-Key': value });
    const again = await post('/cashbox/income', income(9), { 'Idempotency-Key': value });
    expect([first.status, again.status, again.headers.get('Idempotent-Replayed')]).toEqual([
      200,
      200,
      'true',
    ]);
  }
});

test("keys belong to their collector: another collector's write with the same key is its own", async () => {
  const grande = await login(t.url, 'grande@velmora.mx');
  await ensureCashBoxOpen(t.url, grande);
  const mine = await post('/cashbox/income', income(11), keyed('compartida'));
  // With one key space for all collectors, this would come back as a replay or as a 422, since the
  // body names another user.
  const theirs = await post('/cashbox/income', income(11, grande), keyed('compartida'), grande);

  expect([mine.status, theirs.status]).toEqual([200, 200]);
  expect(theirs.headers.get('Idempotent-Replayed')).toBeNull();
  expect((theirs.body.data as { uuid: string }).uuid).not.toBe((mine.body.data as { uuid: string }).uuid);
});

test('a refused write keeps no answer: the same key books once the refusal is lifted', async () => {
  const loan = await someOpenLoan();
  // Closing the box is what makes the next payment fail with 409, a refusal that has nothing to do
  // with the key.
  const closing = await post('/cashbox/close-box', { uuid_user: cobrador.uuid });
  expect(closing.status).toBe(200);
  const refused = await post('/payment/register', onePeso(loan), keyed('tras-reabrir'));
  expect(refused.status).toBe(409);

  // The day's box is closed for good; the next day opens a new one.
  t.clock.advanceMinutes(24 * 60);
  await ensureCashBoxOpen(t.url, cobrador);
  const payments = countRows('payments');
  const accepted = await post('/payment/register', onePeso(loan), keyed('tras-reabrir'));
  // The null header shows that the payment was processed now; had the 409 been stored under the
  // key, it would have come back here.
  expect([accepted.status, accepted.headers.get('Idempotent-Replayed')]).toEqual([200, null]);
  expect(countRows('payments')).toBe(payments + 1);
});

test('a key is kept for seven days; after that the same key is a new write', async () => {
  const first = await post('/cashbox/income', income(12), keyed('semana'));
  expect(first.status).toBe(200);

  // Six days on, the key is inside its seven days. The box is opened again so that a missing box
  // can't be the reason for the answer.
  t.clock.advanceMinutes(6 * 24 * 60);
  await ensureCashBoxOpen(t.url, cobrador);
  const withinWeek = await post('/cashbox/income', income(12), keyed('semana'));
  expect(withinWeek.headers.get('Idempotent-Replayed')).toBe('true');

  // Now eight days have passed since the first write but only two since the replay, so a replay
  // must not extend the life of the key.
  t.clock.advanceMinutes(2 * 24 * 60);
  await ensureCashBoxOpen(t.url, cobrador);
  const movements = countRows('cash_movements');
  const afterWeek = await post('/cashbox/income', income(12), keyed('semana'));
  expect([afterWeek.status, afterWeek.headers.get('Idempotent-Replayed')]).toEqual([200, null]);
  expect(countRows('cash_movements')).toBe(movements + 1);
});

test('50 requests at once with one key book one payment and all answer it', async () => {
  const loan = await someOpenLoan();
  const payments = countRows('payments');
  // The requests are started together without waiting for one another, so some may arrive while
  // the first is still being processed.
  const answers: Answer[] = await Promise.all(
    Array.from({ length: 50 }, () => post('/payment/register', onePeso(loan), keyed('rafaga'))),
  );

  expect(countRows('payments')).toBe(payments + 1);
  const statuses = new Set(answers.map((answer) => answer.status));
  // A 409 is allowed for requests that met the first one in progress; which of them get it depends
  // on timing, so no number is expected.
  expect([...statuses].every((status) => status === 200 || status === 409)).toBe(true);
  const booked = answers
    .filter((answer) => answer.status === 200)
    .map((answer) => JSON.stringify(answer.body));
  expect(booked.length).toBeGreaterThan(0);
  // Comparing the bodies as text shows that all successful answers name the same single payment.
  expect(new Set(booked).size).toBe(1);
});

test('a request whose first attempt is still being processed answers 409, then the stored answer', async () => {
  const db = openDatabase(':memory:');
  // The hook further down signs requests in as user 1, so that user has to exist in this otherwise
  // separate database.
  db.prepare(
    `INSERT INTO users (id, uuid, email, full_name, phone, curp, password_hash, route_name, created_at)
     VALUES (1, 'u-1', 'a@b.mx', 'A', '5500000000', 'X', 'x', 'R', '2025-01-01')`,
  ).run();
  const writes = new KeyedWrites(new IdempotencyRepo(db), () => new Date(), 7 * 24 * 60 * 60 * 1000);
  // A promise's executor runs at once, so the placeholder is replaced before the handler can use
  // it; it only gives the variable a value from the start.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let hasEntered: () => void = () => undefined;
  const entered = new Promise<void>((resolve) => {
    hasEntered = resolve;
  });
  let booked = 0;
  const app = Fastify();
  installErrorHandling(app, () => undefined);
  app.decorateRequest('session', null);
  app.addHook('onRequest', async (request) => {
    // Takes the place of a real sign-in: requests to this small server all belong to user 1.
    request.session = { user: { id: 1 } } as never;
  });
  // Keeps the body's exact text on the request next to the parsed value, which the default JSON
  // parser would not do.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    request.rawBody = body as string;
    done(null, JSON.parse(body as string));
  });
  app.post(
    '/lento',
    writes.handler('Hecho', async () => {
      // Signals that the first request is inside the handler, then waits there until the test lets
      // it go on.
      hasEntered();
      await held;
      return bookWrite(db, () => ({ booked: ++booked }));
    }),
  );
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const headers = { 'Idempotency-Key': 'en-curso' };
    const first = call(url, 'POST', '/lento', { body: { a: 1 }, headers });
    // Without this wait the second request could arrive before the first has claimed the key, and
    // the 409 would depend on luck.
    await entered;
    const second = await call(url, 'POST', '/lento', { body: { a: 1 }, headers });
    expect(second.status).toBe(409);
    expect(second.body.message).toBe(
      'La operación con esta clave todavía se está procesando. Inténtalo de nuevo en unos segundos.',
    );
    release();
    // The first request was not disturbed by the refused one: it finishes with its own booking,
    // number 1.
    expect((await first).body).toEqual({ error: false, message: 'Hecho', data: { booked: 1 } });
    const third = await call(url, 'POST', '/lento', { body: { a: 1 }, headers });
    expect([third.status, third.headers.get('Idempotent-Replayed'), third.body.data]).toEqual([
      200,
      'true',
      { booked: 1 },
    ]);
    // The counter rises only inside the booking, so a value of 1 shows that neither the second nor
    // the third request ran it.
    expect(booked).toBe(1);
  } finally {
    // If an expectation failed while the first request was held, closing the server could wait on
    // it. Releasing twice is harmless, as a settled promise ignores further calls.
    release();
    await app.close();
    db.close();
  }
});
