/*
 * Checks the collector's loan endpoints over HTTP against one server that the tests share, from
 * the day's route through loan details and history to registering and deleting sales. Expected
 * values come from the seeded data, from a second endpoint that must agree, or from plain SQL on
 * the server's own database. The tests depend on their order: the seeded sales are counted before
 * one is registered, and the deletion at the end removes a loan that earlier tests still see.
 * Helpers read fresh state through the API on each call instead of caching it.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import {
  ensureCashBoxOpen,
  ADMIN_TOKEN,
  call,
  expectEnvelopeRefusal,
  login,
  route,
  startWithCollector,
  type Login,
  type TestServer,
} from './support';

/**
 * Has to be the day the server itself takes as today, because the seeded sales are expected to
 * start on it and the repository's route is asked for it.
 */
const TODAY = '2025-06-03';

/**
 * The comparison walks this table, not the loan, which means a listed member that is absent fails
 * while an extra member in the answer passes. Counts are 'integer'; money is 'number' because JSON
 * does not tell 600 from 600.0.
 */
const loanModelKinds: Record<string, 'string' | 'integer' | 'number' | 'boolean' | 'text-or-null'> = {
  uuid_loan: 'string',
  uuid_client: 'string',
  full_name: 'string',
  alias: 'text-or-null',
  phone: 'string',
  paymentsMade: 'integer',
  totalPayments: 'integer',
  totalPaid: 'number',
  totalToPay: 'number',
  amountLeft: 'number',
  paymentAmount: 'number',
  statusLoan: 'string',
  latePayments: 'integer',
  folio_loan: 'string',
  lastPaymentAmount: 'number',
  canDeletedLoan: 'boolean',
};

/**
 * Null is tested first because typeof null is 'object'. A whole number gives 'integer' and 2.5
 * gives 'number'; an absent member gives 'undefined', which equals none of the table's kinds.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * The 'number' case must be settled before kindOf is asked: kindOf(600) is 'integer', and a whole
 * amount would otherwise fail as money.
 */
function matchesKind(value: unknown, kind: string): boolean {
  if (kind === 'text-or-null') return value === null || typeof value === 'string';
  if (kind === 'number') return typeof value === 'number';
  return kindOf(value) === kind;
}

/** A GET whose body arrives as sent, compressed or not. */
function rawGet(url: string, headers: Record<string, string>) {
  // Node's http.get leaves a compressed body alone, whereas fetch decodes it, and the compression
  // test needs the bytes as they travelled.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .once('error', reject);
  });
}

let t: TestServer;
let cobrador: Login;

beforeAll(async () => {
  // The outer parentheses are required, since a statement starting with a brace would be read as a
  // block. The 2,000 is the route size that the large-route tests below count on.
  ({ t, cobrador } = await startWithCollector({ largeRouteSize: 2000 }));
  await ensureCashBoxOpen(t.url, cobrador);
});
afterAll(() => t.server.close());

describe("the day's route", () => {
  test('every loan carries each member with its JSON kind', async () => {
    const loans = await route(t.url, cobrador);
    expect(loans.length).toBeGreaterThan(20);
    for (const loan of loans) {
      // Collecting the mismatching pairs, instead of asserting one by one, makes a failure print
      // which members are wrong and what kind was expected of them.
      const wrong = Object.entries(loanModelKinds).filter(([key, kind]) => !matchesKind(loan[key], kind));
      expect(wrong).toEqual([]);
    }
  });

  test('the first collector has loans in every status and the filters split the route exactly', async () => {
    const all = await route(t.url, cobrador);
    const statuses = ['PAGADO', 'NO_PAGADO', 'PENDIENTE', 'FINALIZADO', 'MOROSO'];
    const filtered = await Promise.all(statuses.map((status) => route(t.url, cobrador, status)));
    // A status without loans would let its filter go untested, hence the demand for at least one.
    // Comparing sets then proves that the filter let through its own status and nothing else.
    filtered.forEach((loans, index) => {
      expect(loans.length).toBeGreaterThan(0);
      expect(new Set(loans.map((loan) => loan.statusLoan))).toEqual(new Set([statuses[index]]));
    });
    // Duplicates survive flat and sort, so a loan returned by two filters makes the left list too
    // long, and one returned by none makes it too short.
    expect(
      filtered
        .flat()
        .map((loan) => loan.uuid_loan)
        .sort(),
    ).toEqual(all.map((loan) => loan.uuid_loan).sort());
  });

  test('statuses agree with the arrears and the day', async () => {
    const all = await route(t.url, cobrador);
    const late = (status: string) =>
      all.filter((loan) => loan.statusLoan === status).map((loan) => loan.latePayments);
    // In this data MOROSO begins at five or more late payments, while NO_PAGADO has to show
    // exactly the values 0, 1, 2 and 3, each at least once because whole sets are compared.
    expect(Math.min(...late('MOROSO'))).toBeGreaterThanOrEqual(5);
    expect(new Set(late('NO_PAGADO'))).toEqual(new Set([0, 1, 2, 3]));
    for (const loan of all.filter((l) => l.statusLoan === 'PAGADO'))
      expect(loan.lastPaymentAmount).toBeGreaterThan(0);
    // A finished loan owes nothing and has its instalments fully counted, for instance 10 made of
    // 10.
    for (const loan of all.filter((l) => l.statusLoan === 'FINALIZADO')) {
      expect([loan.amountLeft, loan.paymentsMade]).toEqual([0, loan.totalPayments]);
    }
  });

  test('an unknown status filter is refused', async () => {
    expectEnvelopeRefusal(
      await call(t.url, 'GET', `/loan/get-filter/${cobrador.uuid}/ATRASADO`, { token: cobrador.token }),
      400,
    );
  });

  // Each row pairs an Accept-Encoding with the Content-Encoding it must produce. Undefined stands
  // for a header that is absent, which is how an uncompressed answer is recognised.
  test.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])(
    'the route to a client accepting %j goes out as %s, the same answer once decoded',
    async (accept, encoding) => {
      const grande = await login(t.url, 'grande@velmora.mx');
      const path = `/loan/get-actives/${grande.uuid}`;
      const { headers, body } = await rawGet(`${t.url}${path}`, {
        Authorization: `Bearer ${grande.token}`,
        'Accept-Encoding': accept,
      });
      expect(headers['content-encoding']).toBe(encoding);
      const text = (
        encoding === 'br'
          ? zlib.brotliDecompressSync(body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(body)
            : body
      ).toString('utf8');
      // The same path fetched by the ordinary helper is the reference. Parsed values are compared,
      // which proves that compression changes the transport and not the content.
      const plain = await call(t.url, 'GET', path, { token: grande.token });
      expect(JSON.parse(text)).toEqual(plain.body);
      // The 2,000 loans' text shrinks to a fraction of itself.
      if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(text) / 4);
    },
  );

  // Rebuilds the route rows with one simple query per table and compares them with what the
  // repository's route returns. A change to the columns of that method has to be repeated in the
  // expected object here.
  test("the route's rows are each loan's columns, its client's, its newest payment's amount and its record count", () => {
    const { db, repos } = t.server.context;
    const user = repos.users.findByEmail('cobrador@velmora.mx');
    if (!user) throw new Error('No first collector in the demo data.');
    type Loan = Record<string, unknown> & { id: number; client_id: number; finished_day: string | null };
    type PaymentRecord = { is_paid: number; amount_cents: number };
    const clientOf = db.prepare('SELECT uuid, name, lastname, alias, phone FROM clients WHERE id = ?');
    // Ordering by id is what lets at(-1) below mean the newest record of the loan.
    const recordsOf = db.prepare('SELECT is_paid, amount_cents FROM payments WHERE loan_id = ? ORDER BY id');
    const loans = db.prepare('SELECT * FROM loans WHERE user_id = ? ORDER BY id').all(user.id) as Loan[];
    let newestIsNoPayment = 0;
    // An unfinished loan belongs to the route, and so does one finished today; a loan finished on
    // an earlier day has left it.
    const expected = loans
      .filter((loan) => loan.finished_day === null || loan.finished_day === TODAY)
      .map((loan) => {
        const client = clientOf.get(loan.client_id) as Record<string, unknown>;
        const records = recordsOf.all(loan.id) as PaymentRecord[];
        const paid = records.filter((record) => record.is_paid === 1);
        // Counts the loans that can tell the two readings of "last payment" apart. With a paid
        // record of 6000 cents followed by a missed visit of 0, the expected amount is 6000 and
        // not 0. Without such a loan the comparison could pass for the wrong reason.
        if (paid.length > 0 && records.at(-1)?.is_paid === 0) newestIsNoPayment += 1;
        return {
          id: loan.id,
          uuid: loan.uuid,
          client_id: loan.client_id,
          folio: loan.folio,
          total_cents: loan.total_cents,
          paid_cents: loan.paid_cents,
          payment_cents: loan.payment_cents,
          total_payments: loan.total_payments,
          payments_made: loan.payments_made,
          start_day: loan.start_day,
          end_day: loan.end_day,
          created_day: loan.created_day,
          finished_day: loan.finished_day,
          client_uuid: client.uuid,
          client_name: client.name,
          client_lastname: client.lastname,
          client_alias: client.alias,
          client_phone: client.phone,
          last_payment_cents: paid.at(-1)?.amount_cents ?? null,
          record_count: records.length,
        };
      });
    // The last payment is the newest paid record, not the newest record.
    expect(newestIsNoPayment).toBeGreaterThan(0);
    // Both sides are put in id order because the order of the repository's rows is not under test.
    // toStrictEqual also tells null from undefined, so a column that is missing does not pass for
    // one that is null.
    const rows = [...repos.loans.route(user.id, TODAY)].sort((a, b) => a.id - b.id);
    expect(rows).toStrictEqual(expected);
  });

  // The expected set leaves out FINALIZADO: the large route is made up of loans that still have
  // something to collect.
  test('the large route holds 2,000 active loans', async () => {
    const grande = await login(t.url, 'grande@velmora.mx');
    const loans = await route(t.url, grande);
    expect(loans).toHaveLength(2000);
    expect(new Set(loans.map((loan) => loan.statusLoan))).toEqual(
      new Set(['PAGADO', 'NO_PAGADO', 'PENDIENTE', 'MOROSO']),
    );
  });
});

describe('loan details and history', () => {
  test("a client's loan lists its payments newest first; only the newest of today can be deleted", async () => {
    // The detail endpoint is addressed by the client's uuid and answers with that client's loan,
    // which is why the loan's own uuid is checked in the answer.
    const [paid] = await route(t.url, cobrador, 'PAGADO');
    const answer = await call(t.url, 'GET', `/loan/get-info/${paid.uuid_client}`, { token: cobrador.token });
    expect(answer.status).toBe(200);
    const info = answer.body.data as Record<string, unknown> & { payments: Record<string, unknown>[] };
    // The two dates differ in form: startDate is a calendar day at midnight without an offset,
    // while createdAt is an instant in UTC ending in Z.
    expect(info).toMatchObject({
      uuid: paid.uuid_loan,
      fullName: paid.full_name,
      statusLoan: 'PAGADO',
      isActive: true,
      paymentsMade: paid.paymentsMade,
      amountLeft: paid.amountLeft,
      canDeletedLoan: false,
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00$/),
      createdAt: expect.stringMatching(/Z$/),
    });
    for (const key of ['term', 'paymentsMade', 'totalPayments', 'latePayments'])
      expect(Number.isInteger(info[key])).toBe(true);
    // Timestamps of one ISO format sort as text in time order. The array is copied first because
    // sort and reverse change it in place and would make the comparison trivially true.
    const dates = info.payments.map((p) => String(p.createdAt));
    expect(dates).toEqual([...dates].sort().reverse());
    // With three payments the expected flags are true, false, false: undoing a payment is offered
    // from the newest end only.
    expect(info.payments.map((p) => p.canDeletedPayment)).toEqual(info.payments.map((_p, i) => i === 0));
    const newest = info.payments[0];
    // The newest payment has to agree with the loan's totals: its cuota is the number of payments
    // made, and the balance it left is the loan's present balance.
    expect(newest).toMatchObject({
      isPaid: true,
      loanUuid: paid.uuid_loan,
      cuota: paid.paymentsMade,
      typePayment: expect.any(String),
    });
    expect(newest.amountAfter).toBe(paid.amountLeft);
  });

  test("a client's history shows the old paid-off credit beside the current one", async () => {
    const clients = (
      await call(t.url, 'GET', `/client/get-all/user/${cobrador.uuid}`, { token: cobrador.token })
    ).body.data as { uuid: string }[];
    const histories = await Promise.all(
      clients.map(
        async (client) =>
          (await call(t.url, 'GET', `/loan-history/get/${client.uuid}`, { token: cobrador.token })).body.data,
      ),
    );
    // The client is found by the shape of the history, not by name, so the test holds as long as
    // the seed gives some client exactly two credits.
    const withTwo = histories.find((h) => (h as { historyDtos: unknown[] }).historyDtos.length === 2) as {
      historyDtos: Record<string, unknown>[];
    };
    const [current, old] = withTwo.historyDtos;
    expect(current).toMatchObject({ isActive: true, isPaid: false });
    expect(old).toMatchObject({ isActive: false, isPaid: true, statusLoan: 'PAGADO', amountLeft: 0 });
    // A credit that was paid off in the end still keeps its missed visits in the list.
    expect((old.payments as Record<string, unknown>[]).some((p) => p.isPaid === false)).toBe(true);
    // A client without credits is answered with the name and an empty list, not with a refusal.
    const without = histories.find((h) => (h as { historyDtos: unknown[] }).historyDtos.length === 0);
    expect(without).toMatchObject({ fullName: expect.any(String) });
  });

  test.each([
    ['/loan/get-info/', 404],
    ['/loan-history/get/', 404],
  ])('%s of an unknown client is 404', async (path, status) => {
    expectEnvelopeRefusal(await call(t.url, 'GET', `${path}no-existe`, { token: cobrador.token }), status);
  });
});

describe('new sales', () => {
  // Picks the first client without an active loan, reading the list anew each time, so a client
  // who has just been sold to is not offered again. In this list alias must be a string, whereas
  // the route also allows null.
  async function freeClient(session: Login): Promise<string> {
    const clients = (
      await call(t.url, 'GET', `/client/get/select/user/${session.uuid}`, { token: session.token })
    ).body.data as { uuid: string; isLoanActive: boolean; alias: unknown }[];
    for (const client of clients) expect(typeof client.alias).toBe('string');
    const free = clients.find((client) => !client.isLoanActive);
    if (!free) throw new Error('no free client');
    return free.uuid;
  }

  async function todaySales(): Promise<Record<string, unknown>[]> {
    return (await call(t.url, 'GET', `/loan/get-today-create/${cobrador.uuid}`, { token: cobrador.token }))
      .body.data as Record<string, unknown>[];
  }

  test("today's seeded sales are listed and deletable", async () => {
    const sales = await todaySales();
    // Holds only before the next test registers a further sale.
    expect(sales).toHaveLength(3);
    for (const sale of sales) {
      // Comparing the sorted keys fixes the exact set of members: an added one fails just like a
      // missing one.
      expect(Object.keys(sale).sort()).toEqual(
        [
          'alias',
          'amount',
          'createdAt',
          'endDate',
          'fullName',
          'paymentAmount',
          'startDate',
          'term',
          'totalToPay',
          'uuid',
        ].sort(),
      );
      expect(sale.startDate).toBe(`${TODAY}T00:00:00`);
    }
    // Two endpoints must agree here: the loans flagged as deletable on the route are exactly the
    // sales made today.
    const deletable = (await route(t.url, cobrador))
      .filter((loan) => loan.canDeletedLoan)
      .map((loan) => loan.uuid_loan);
    expect(deletable.sort()).toEqual(sales.map((sale) => sale.uuid).sort());
  });

  test('a new loan computes interest, total, daily instalment and dates, and the client is then taken', async () => {
    const clientUuid = await freeClient(cobrador);
    const body = { amount: 500.0, term: 10, rate: 20.0, clientUuid, startDate: TODAY, endDate: '2025-06-13' };
    const answer = await call(t.url, 'POST', '/loan/register', { token: cobrador.token, body });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      error: false,
      message: 'La venta ha sido registrada correctamente.',
    });
    // Interest is 20% of 500, that is 100, for a total of 600; over a term of 10 that makes
    // instalments of 60. Nothing is paid yet, hence the full 600 left.
    expect(answer.body.data).toMatchObject({
      amount: 500,
      rate: 20,
      term: 10,
      totalToPay: 600,
      paymentAmount: 60,
      totalPayments: 10,
      paymentsMade: 0,
      amountLeft: 600,
      startDate: `${TODAY}T00:00:00`,
      endDate: '2025-06-13T00:00:00',
      statusLoan: 'PENDIENTE',
      canDeletedLoan: true,
    });
    expect((await todaySales()).map((sale) => sale.uuid)).toContain(
      (answer.body.data as { uuid: string }).uuid,
    );
    // The identical body is refused now because its client has an active loan, a conflict (409)
    // and not an invalid field (400).
    const again = await call(t.url, 'POST', '/loan/register', { token: cobrador.token, body });
    expectEnvelopeRefusal(again, 409);
  });

  // Each row spoils one field of an otherwise valid body. The client 'x' is no real one, yet the
  // field's own message is expected, so fields are judged before the client is looked up. An
  // undefined clientUuid has no JSON form and arrives as a missing field.
  test.each([
    ['a fractional term', { term: 2.5 }, 'El plazo no es válido.'],
    ['a negative amount', { amount: -100 }, 'El monto debe ser mayor a $0.00.'],
    ['an amount as text', { amount: '500' }, 'El monto no es válido.'],
    ['a date that is not a day', { startDate: 'mañana' }, 'La fecha de inicio no es válida.'],
    ['a thirteenth month', { startDate: '2025-13-01' }, 'La fecha de inicio no es válida.'],
    ['the 31st of June', { endDate: '2025-06-31' }, 'La fecha de fin no es válida.'],
    ['no client', { clientUuid: undefined }, 'Falta el cliente.'],
  ])('%s is refused with 400 in words and creates nothing', async (_case, change, message) => {
    const before = await todaySales();
    const body = {
      amount: 500.0,
      term: 10,
      rate: 20.0,
      clientUuid: 'x',
      startDate: TODAY,
      endDate: '2025-06-13',
      ...change,
    };
    const answer = await call(t.url, 'POST', '/loan/register', { token: cobrador.token, body });
    expect([answer.status, answer.body.error, answer.body.message]).toEqual([400, true, message]);
    expect(await todaySales()).toEqual(before);
  });

  test("a rate other than the collector's needs the permission to modify it", async () => {
    // Sets the account's permissions through the admin endpoint. The call below grants creating
    // loans and opening the cash box but does not grant changing the rate, which is the case under
    // test.
    const notify = (permissions: Record<string, boolean>) =>
      call(t.url, 'POST', '/admin/notify', {
        token: ADMIN_TOKEN,
        body: { user: 'limitado@velmora.mx', type: 'REFRESH_PERMISSIONS', permissions },
      });
    expect((await notify({ canCreateLoans: true, canOpenCashBox: true })).status).toBe(200);
    const limitado = await login(t.url, 'limitado@velmora.mx');
    await ensureCashBoxOpen(t.url, limitado);
    const clientUuid = await freeClient(limitado);
    const body = (rate: number) => ({
      amount: 800.0,
      term: 8,
      rate,
      clientUuid,
      startDate: TODAY,
      endDate: '2025-06-11',
    });
    const refused = await call(t.url, 'POST', '/loan/register', { token: limitado.token, body: body(30.0) });
    expect([refused.status, refused.body.message]).toEqual([
      403,
      'No tienes permiso para modificar la tasa de interés.',
    ]);
    // The refused attempt must have left the client free for this one to succeed. At 15%, 800
    // becomes 920, and eight instalments of 115 cover it.
    const accepted = await call(t.url, 'POST', '/loan/register', { token: limitado.token, body: body(15.0) });
    expect(accepted.body.data).toMatchObject({ rate: 15, totalToPay: 920, paymentAmount: 115 });
  });

  test('a loan made today without visits can be deleted once; others cannot', async () => {
    const [sale] = await todaySales();
    // Declares a JSON content type without sending a body, and the server has to accept that
    // combination.
    const deleted = await call(t.url, 'DELETE', `/loan/delete/${sale.uuid}`, {
      token: cobrador.token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(deleted.status).toBe(200);
    expect((await route(t.url, cobrador)).map((loan) => loan.uuid_loan)).not.toContain(sale.uuid);
    expectEnvelopeRefusal(
      await call(t.url, 'DELETE', `/loan/delete/${sale.uuid}`, { token: cobrador.token }),
      404,
    );
    // A loan with status PAGADO has a payment recorded today, so it exists but may not be removed:
    // 409, unlike the 404 for the sale already gone.
    const [paid] = await route(t.url, cobrador, 'PAGADO');
    expectEnvelopeRefusal(
      await call(t.url, 'DELETE', `/loan/delete/${paid.uuid_loan}`, { token: cobrador.token }),
      409,
    );
  });
});
