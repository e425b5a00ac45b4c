// The write endpoints fed arbitrary bodies (near what the app sends, each member now and then replaced
// by anything JSON can carry, or left out): every answer is a success or a documented refusal in the
// envelope, never a 500; a refusal changes nothing in the database or among the photo files; and what
// succeeds keeps the rules (an open box, a payment that fits its loan, a real expense date).
import { createHash } from 'node:crypto';
import fs from 'node:fs';

import * as fc from 'fast-check';

import { BROKEN_IMAGES, JPEG_1X1 } from './images';
import {
  ADMIN_TOKEN,
  call,
  ensureCashBoxOpen,
  login,
  PNG_BASE64,
  route,
  startWithCollector,
  type Answer,
  type Login,
  type RouteLoan,
  type TestServer,
} from './support';

// Each property sends hundreds of requests one after another, which can outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);

/**
 * A fixed seed makes fast-check draw the same sequence on each run, so a failing case can be
 * repeated.
 */
const SEED = 20_250_603;
const RUNS = 250;
/**
 * The tables compared before and after a refusal. A table not listed here could change without
 * these tests noticing.
 */
const TABLES = ['users', 'clients', 'loans', 'payments', 'cash_boxes', 'cash_movements'] as const;

let t: TestServer;
let cobrador: Login;
let limitado: Login;
/**
 * Identifiers read from the seeded server before the tests. They do not exist while the module
 * loads, so generators that use them have to be built inside functions.
 */
let known: {
  loans: RouteLoan[];
  otherLoan: string;
  freeClients: string[];
  otherClient: string;
  payments: string[];
};

beforeAll(async () => {
  // The outer parentheses are needed to assign to existing variables; a line starting with a brace
  // would be read as a block.
  ({ t, cobrador } = await startWithCollector({ largeRouteSize: 0 }));
  // A second collector, whose loan and client serve as identifiers that exist but belong to
  // someone else.
  limitado = await login(t.url, 'limitado@velmora.mx');
  const loans = await route(t.url, cobrador);
  const [other] = await route(t.url, limitado);
  const selector = await call(t.url, 'GET', `/client/get/select/user/${cobrador.uuid}`, {
    token: cobrador.token,
  });
  // Only the first loan's client is looked up, so the known payments all come from that one
  // record. The setup needs at least one loan for each collector and throws if either list is
  // empty.
  const info = await call(t.url, 'GET', `/loan/get-info/${loans[0].uuid_client}`, { token: cobrador.token });
  known = {
    loans,
    otherLoan: other.uuid_loan,
    freeClients: (selector.body.data as { uuid: string; isLoanActive: boolean }[])
      .filter((client) => !client.isLoanActive)
      .map((client) => client.uuid),
    otherClient: other.uuid_client,
    payments: (info.body.data as { payments: { uuid: string }[] }).payments.map((payment) => payment.uuid),
  };
});
// Runs before each test, not before each generated case, so a case that closes the box leaves it
// closed for the cases after it in the same test.
beforeEach(() => ensureCashBoxOpen(t.url, cobrador));
afterAll(() => t.server.close());

/** Everything a write may change: every row of the data tables and the list of photo files. */
function state(): string {
  const hash = createHash('sha256');
  // Sorting by rowid fixes the order of the rows, so equal contents give equal hashes. The table
  // names come from the constant list above, as SQL cannot bind a table name as a parameter.
  for (const table of TABLES) {
    hash.update(
      JSON.stringify(t.server.context.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).raw().all()),
    );
  }
  // Directory order is not guaranteed, hence the sort. Only file names enter the hash: an added or
  // removed photo shows, while one rewritten under the same name does not.
  hash.update(fs.readdirSync(t.server.context.images.directory).sort().join('|'));
  return hash.digest('hex');
}

function isBoxOpen(): boolean {
  // The day comes from the server's own clock, not the machine's. No row for that day counts as
  // closed.
  const box = t.server.context.db
    .prepare(
      'SELECT is_open FROM cash_boxes WHERE user_id = (SELECT id FROM users WHERE uuid = ?) AND day = ?',
    )
    .get(cobrador.uuid, t.server.context.today()) as { is_open: number } | undefined;
  return box?.is_open === 1;
}

/**
 * A symbol cannot be confused with anything `wild` produces, so null, an empty string and false
 * stay available as real values.
 */
const ABSENT = Symbol('absent');
const wild = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.string({ maxLength: 30 }),
  fc.constantFrom('', '   ', 'ñandú', '😀', null, -1, 0, 1e308, 1.5, true, [], {}),
);

/** A member that is mostly what the app sends, now and then anything else, now and then missing. */
function member<T>(valid: fc.Arbitrary<T>, other: fc.Arbitrary<unknown> = wild) {
  // The weights add up to ten: 80% usual, 10% other, 10% missing. An expense has four members, so
  // about 41% of them (0.8 to the fourth power) take every member from the usual side, which
  // leaves enough accepted writes to test the success rules.
  return fc.oneof(
    { arbitrary: valid, weight: 8 },
    { arbitrary: other, weight: 1 },
    { arbitrary: fc.constant(ABSENT), weight: 1 },
  );
}

function body(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  // Members drawn as absent are removed here, so the key itself is missing from the JSON instead
  // of being sent as null.
  return fc
    .record(members)
    .map((record) => Object.fromEntries(Object.entries(record).filter(([, value]) => value !== ABSENT)));
}

/**
 * Text made only of spaces is filtered out, so the usual names and reasons are never blank.
 */
const text = fc.string({ minLength: 1, maxLength: 30 }).filter((value) => value.trim() !== '');
const photo = member(
  fc.constantFrom('', PNG_BASE64, JPEG_1X1.toString('base64')),
  fc.oneof(
    fc.constantFrom('no es base64!', ...BROKEN_IMAGES.map(([, bytes]) => bytes.toString('base64'))),
    fc.base64String({ maxLength: 80 }),
    wild,
  ),
);
/**
 * Built from whole cents, so the amounts run from 0.01 to 5,000 and carry at most two decimals.
 */
const money = fc.integer({ min: 1, max: 500_000 }).map((cents) => cents / 100);
/**
 * A function, because `cobrador` and `limitado` are only assigned in beforeAll; reading their
 * uuids while the module loads would throw. The other collector's uuid is among the unusual
 * choices.
 */
const owner = () => member(fc.constantFrom(cobrador.uuid, null), fc.oneof(fc.constant(limitado.uuid), wild));
const ownLoan = () => fc.constantFrom(...known.loans);
const loanId = (loan: RouteLoan) =>
  member(fc.constant(loan.uuid_loan), fc.oneof(fc.constant(known.otherLoan), wild));
/**
 * `noInvalidDate` is required because toISOString throws on an invalid Date. The alternatives
 * include impossible months, days and times as well as plain words.
 */
const dateTime = member(
  fc
    .date({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1), noInvalidDate: true })
    .map((d) => d.toISOString()),
  fc.oneof(fc.constantFrom('2025-13-01T10:00:00', '2025-06-03T99:99', '2025-02-30', 'ayer'), wild),
);

type Write = { method: 'POST' | 'DELETE'; path: string; body?: unknown; token: string };
/**
 * Takes the path first and the payload later, so it fits straight into `map`. The token is passed
 * as a function and read only when a write is built, after the logins have happened.
 */
const post =
  (path: string, token = () => cobrador.token) =>
  (payload: unknown): Write => ({
    method: 'POST',
    path,
    body: payload,
    token: token(),
  });

/**
 * The loan and the number of instalments are drawn first and the body is chained from them, so
 * that amount, loan and count agree in the usual case. Rounding to cents removes floating point
 * residue: three times 0.1 is 0.30000000000000004 and becomes 0.3. The unusual choices then break
 * that agreement one member at a time or several together.
 */
const payment = () =>
  fc
    .tuple(ownLoan(), fc.integer({ min: 1, max: 4 }))
    .chain(([loan, count]) =>
      body({
        amount: member(
          fc.constant(Math.round(loan.paymentAmount * count * 100) / 100),
          fc.oneof(money, wild),
        ),
        base64Evidence: photo,
        uuidLoan: loanId(loan),
        userUuid: owner(),
        cantPayments: member(fc.constant(count), fc.oneof(fc.integer({ min: -3, max: 10_000 }), wild)),
        typePayment: member(fc.constantFrom('EFECTIVO', 'TRANSFERENCIA')),
      }),
    )
    .map(post('/payment/register'));

/**
 * The three kinds of movement share one body; only the expense asks for the extra date.
 */
const movement = (path: string, withDate = false) =>
  body({
    uuid_user: owner(),
    reason: member(text),
    amount: member(money),
    ...(withDate ? { date: dateTime } : {}),
  }).map(post(path));

/**
 * The members of this nested object can be missing or odd too, so the server meets a reference
 * that is itself incomplete.
 */
const reference = body({
  type: member(fc.constantFrom('Casa', 'Local', 'Sin Referencia')),
  street: member(fc.string({ maxLength: 20 })),
  number: member(fc.string({ maxLength: 5 })),
  colony: member(fc.string({ maxLength: 20 })),
  postalCode: member(fc.constantFrom('', '06000')),
  betweenStreet: member(fc.string({ maxLength: 20 })),
  name_local: member(fc.string({ maxLength: 20 })),
  type_local: member(fc.string({ maxLength: 20 })),
});

/** Admin data nested deeper than anyone can print: it travels as text, spliced into the body. */
const DEEP = Symbol('deep');
/**
 * Only the depth is stored, under a symbol that JSON.stringify ignores. Building 20,000 nested
 * objects and serializing them could overflow the stack in the test itself.
 */
const deepData = fc.integer({ min: 9, max: 20_000 }).map((depth) => ({ [DEEP]: depth }));

function rawBodyOf(payload: unknown): string | undefined {
  if (payload === null || typeof payload !== 'object' || !('data' in payload)) return undefined;
  // The optional chaining covers a null `data`. Ordinary values have no such symbol, so they give
  // undefined and the payload is sent as normal JSON.
  const depth = (payload.data as { [DEEP]?: number } | null)?.[DEEP];
  if (depth === undefined) return undefined;
  // Serializes the other members without `data` and strips the outer braces, so that the deep text
  // can be joined on. The comma below is added only if some member is left.
  const rest = JSON.stringify({ ...payload, data: undefined }).slice(1, -1);
  // A depth of 2 gives {"a":{"a":{"interestRate":33}}}.
  const deep = `${'{"a":'.repeat(depth)}{"interestRate":33}${'}'.repeat(depth)}`;
  return `{${rest}${rest ? ',' : ''}"data":${deep}}`;
}

/**
 * Each row pairs a name for the test title with a function that builds the generator. `test.each`
 * reads this table while the module loads, before the setup has filled in the known identifiers,
 * so calling the generators here would fail. The row that mixes box changes with incomes and
 * payments makes writes meet both an open and a closed box within one run.
 */
const endpoints: [string, () => fc.Arbitrary<Write>][] = [
  ['a payment', payment],
  [
    'a non-payment',
    () =>
      ownLoan()
        .chain((loan) =>
          body({
            amount: member(fc.constant(0), money),
            uuidLoan: loanId(loan),
            userUuid: owner(),
            motive: member(text),
            base64Evidence: photo,
          }),
        )
        .map(post('/payment/register-no-payment')),
  ],
  [
    'a sale',
    () =>
      body({
        amount: member(money),
        term: member(fc.integer({ min: 1, max: 90 }), fc.oneof(fc.integer({ min: -5, max: 5000 }), wild)),
        rate: member(fc.constant(20), fc.oneof(fc.double({ min: 0, max: 150, noNaN: true }), wild)),
        clientUuid: member(
          fc.constantFrom(...known.freeClients),
          fc.oneof(fc.constant(known.otherClient), wild),
        ),
        startDate: member(
          fc.constant('2025-06-03'),
          fc.oneof(fc.constantFrom('2025-13-01', '2025-06-31'), wild),
        ),
        endDate: member(fc.constant('2025-06-23')),
      }).map(post('/loan/register')),
  ],
  [
    'a client',
    () =>
      body({
        userUuid: owner(),
        name: member(text),
        alias: member(fc.oneof(fc.string({ maxLength: 10 }), fc.constant(null))),
        lastname: member(text),
        phone: member(fc.constantFrom('5511122233', '+52 (55) 1234-5678')),
        typeDocument: member(fc.constant('Sin documento')),
        valueDocument: member(fc.constant('')),
        reference: member(reference),
        base64InePhoto: photo,
        base64Photo: photo,
      }).map(post('/client/create')),
  ],
  ['an income', () => movement('/cashbox/income')],
  ['a withdrawal', () => movement('/cashbox/outcome')],
  ['an expense', () => movement('/expense/register', true)],
  [
    'the box opened, closed, and written to',
    () =>
      fc.oneof(
        body({ uuid_user: owner() }).chain((payload) =>
          fc.constantFrom('/cashbox/open-box', '/cashbox/close-box').map((path) => post(path)(payload)),
        ),
        movement('/cashbox/income'),
        payment(),
      ),
  ],
  [
    'a deletion',
    () =>
      fc
        .tuple(
          fc.constantFrom('/payment/delete-payment/', '/loan/delete/'),
          fc.oneof(
            fc.constantFrom(...known.payments, ...known.loans.map((loan) => loan.uuid_loan), known.otherLoan),
            fc.string({ minLength: 1, maxLength: 40 }),
          ),
        )
        .map(([path, id]): Write => ({
          method: 'DELETE',
          path: `${path}${encodeURIComponent(id)}`,
          token: cobrador.token,
        })),
  ],
  [
    'an admin notification',
    () =>
      body({
        user: member(fc.constantFrom('cobrador@velmora.mx', 'nadie@velmora.mx')),
        type: member(fc.constantFrom('INFO', 'UPDATE_INTEREST_RATE', 'REFRESH_PERMISSIONS')),
        message: member(fc.string({ maxLength: 40 })),
        data: member(
          fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 4 }),
          fc.oneof(deepData, wild),
        ),
        permissions: member(fc.record({ canCreateLoans: fc.constant(true) })),
        interestRate: member(fc.constant(20)),
      }).map(post('/admin/notify', () => ADMIN_TOKEN)),
  ],
  [
    'any JSON at all',
    () =>
      fc
        .tuple(
          fc.constantFrom(
            '/payment/register',
            '/payment/register-no-payment',
            '/loan/register',
            '/client/create',
            '/cashbox/income',
            '/cashbox/outcome',
            '/expense/register',
            '/cashbox/open-box',
            '/admin/notify',
          ),
          wild,
        )
        .map(([path, payload]) =>
          post(path, () => (path === '/admin/notify' ? ADMIN_TOKEN : cobrador.token))(payload),
        ),
  ],
];

/** What a write may answer: a success, a bad request, or a documented refusal (permission, unknown record, state, size). */
const ANSWERS = new Set([200, 400, 403, 404, 409, 413]);
const BOX_WRITES = /^\/(payment|loan|client|expense|cashbox\/(income|outcome))\//;

/** The rules a success must keep, beyond its status. */
function expectRulesKept(write: Write, answer: Answer, wasOpen: boolean): void {
  if (BOX_WRITES.test(write.path))
    expect({ path: write.path, wasOpen }).toEqual({ path: write.path, wasOpen: true });
  if (write.path === '/payment/register') {
    const record = answer.body.data as { amount: number; amountBefore: number; amountAfter: number };
    // Compared in whole cents, since 0.3 minus 0.1 is 0.19999999999999998 in floating point; both
    // sides round to 20.
    expect(Math.round((record.amountBefore - record.amount) * 100)).toBe(
      Math.round(record.amountAfter * 100),
    );
    // A payment equal to the balance is allowed and leaves zero; one cent more is not.
    expect(record.amount > 0 && record.amount <= record.amountBefore).toBe(true);
  }
  if (write.path === '/expense/register') {
    // A date left out becomes the text "undefined", which does not parse, so an expense accepted
    // without a date fails here.
    expect(Number.isNaN(Date.parse(String((write.body as { date: unknown }).date)))).toBe(false);
  }
}

test.each(endpoints)(
  '%s: never a 500, a refusal changes nothing, a success keeps the rules',
  async (_name, arbitrary) => {
    // The cases share one server and their successful writes add up. Each case is therefore
    // compared with the state just before it, not with the seeded data.
    await fc.assert(
      fc.asyncProperty(arbitrary(), async (write) => {
        const before = state();
        // Read before the call, since the write itself may open or close the box.
        const wasOpen = isBoxOpen();
        const rawBody = rawBodyOf(write.body);
        const answer = await call(t.url, write.method, write.path, {
          token: write.token,
          ...(rawBody === undefined ? { body: write.body } : { rawBody }),
        });
        const isEnvelope = typeof answer.body.error === 'boolean' && typeof answer.body.message === 'string';
        // The error flag must agree with the status: false with 200, true with anything else. One
        // comparison reports all three facts on failure.
        expect({ isKnownAnswer: ANSWERS.has(answer.status), isEnvelope, error: answer.body.error }).toEqual({
          isKnownAnswer: true,
          isEnvelope: true,
          error: answer.status !== 200,
        });
        // A success is not required to change anything; only a refusal is held to an identical
        // hash.
        if (answer.status === 200) expectRulesKept(write, answer, wasOpen);
        else expect(state()).toBe(before);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  },
);

test('bodies that are not JSON are refused with 400 and change nothing', async () => {
  // Keeps only text that JSON.parse rejects. Random strings such as "1" or "{}" are valid JSON and
  // would be judged by other rules, so they are dropped.
  const notJson = fc.string({ minLength: 1, maxLength: 60 }).filter((raw) => {
    try {
      JSON.parse(raw);
      return false;
    } catch {
      return true;
    }
  });
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('/payment/register', '/client/create', '/cashbox/income', '/admin/notify'),
      notJson,
      async (path, rawBody) => {
        const before = state();
        // The right token for each path, so that the 400 comes from the body and not from a
        // missing permission.
        const token = path === '/admin/notify' ? ADMIN_TOKEN : cobrador.token;
        const answer = await call(t.url, 'POST', path, { token, rawBody });
        expect([answer.status, answer.body.error]).toEqual([400, true]);
        expect(state()).toBe(before);
      },
    ),
    { seed: SEED, numRuns: 200 },
  );
});
