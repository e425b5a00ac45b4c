// Receipts: each payment's number and verification code, checked by anyone without a session.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from '../src/app';
import type { ClientRow } from '../src/db/clients-repo';
import type { LoanRow } from '../src/db/loans-repo';
import { referenceOf } from '../src/records/client-records';
import { RECEIPT_CODE_ALPHABET } from '../src/security/receipt-codes';
import { serverOptionsFromEnv, SettingsError } from '../src/settings';
import { pdfTextLines } from './pdf-text';
import {
  ADMIN_TOKEN,
  call,
  ensureCashBoxOpen,
  login,
  route,
  startTestServer,
  startWithCollector,
  type Login,
  type RouteLoan,
  type TestServer,
} from './support';

/**
 * The part of a payment record these tests read. Both receipt fields are null for a non-payment. A
 * number is the collector's code, a hyphen and a six-digit sequence, as in C01-000012.
 */
type PaymentRecord = {
  uuid: string;
  isPaid: boolean;
  amount: number;
  createdAt: string;
  receiptNumber: string | null;
  receiptCode: string | null;
};

/**
 * The alphabet is placed inside a character class, so it must not contain characters with a
 * meaning there, such as a closing bracket or a hyphen between others. The anchors make this match
 * the whole code, nine characters with the hyphen.
 */
const CODE = new RegExp(`^[${RECEIPT_CODE_ALPHABET}]{4}-[${RECEIPT_CODE_ALPHABET}]{4}$`);

let t: TestServer;
let cobrador: Login;
let grande: Login;
/** Loans still to collect, taken before any test pays one (a payment moves a loan out of the list). */
let cobradorLoans: RouteLoan[];
/**
 * The tests share both lists by position: the first five loans of each take the 50 payments at
 * once, grande's sixth takes the keyed payment, and cobrador's seventh serves the look-up limit.
 * The loan with a non-payment is searched for from cobrador's sixth on. Check these before
 * changing an index.
 */
let grandeLoans: RouteLoan[];

beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector());
  grande = await login(t.url, 'grande@velmora.mx');
  for (const session of [cobrador, grande]) await ensureCashBoxOpen(t.url, session);
  cobradorLoans = (await route(t.url, cobrador, 'PENDIENTE')).filter((loan) => !loan.canDeletedLoan);
  grandeLoans = await route(t.url, grande, 'PENDIENTE');
});
afterAll(() => t.server.close());

/**
 * Gives back the answer whatever its status, so callers that need a booked payment go through
 * paid(). The empty evidence keeps photos out of these tests, and the headers are there for the
 * idempotency key.
 */
function pay(session: Login, loan: RouteLoan, amount: number, headers?: Record<string, string>) {
  return call(t.url, 'POST', '/payment/register', {
    token: session.token,
    headers,
    body: {
      amount,
      base64Evidence: '',
      uuidLoan: loan.uuid_loan,
      userUuid: session.uuid,
      cantPayments: 1,
      typePayment: 'EFECTIVO',
    },
  });
}

async function paid(session: Login, loan: RouteLoan, amount = 1): Promise<PaymentRecord> {
  const answer = await pay(session, loan, amount);
  expect(answer.status).toBe(200);
  return answer.body.data as PaymentRecord;
}

/** The last number each collector code was given, voided receipts included. */
function lastSequenceOf(code: string): number {
  // MAX over no rows is NULL, which COALESCE turns into 0, so a collector without receipts would
  // be expected to start at 1. pluck() gives the bare value instead of a row.
  return t.server.context.db
    .prepare('SELECT COALESCE(MAX(sequence), 0) FROM receipts WHERE collector_code = ?')
    .pluck()
    .get(code) as number;
}

/**
 * Number() drops the leading zeros: 'C01-000012' gives 12.
 */
const sequenceOf = (number: string) => Number(number.split('-')[1]);

let addressCount = 0;
/** Each check from its own loopback address, so the look-up limit of one test never reaches another. */
function freshAddress(): string {
  // Counted up before use, so the first address is 127.0.1.1. The last part cannot go past 255,
  // which bounds how many checks with a default address this file can make.
  addressCount += 1;
  return `127.0.1.${addressCount}`;
}

type Check = { status: number; text: string; type: string | undefined };

/** GET /receipts/… without a session, from the given local address. */
function check(number: string, code: string | null, address = freshAddress()): Promise<Check> {
  const { hostname, port } = new URL(t.url);
  // A null code leaves the parameter out altogether, which is not the same request as an empty
  // code.
  const query = code === null ? '' : `?code=${encodeURIComponent(code)}`;
  return new Promise((resolve, reject) => {
    // http.get is used because it lets the caller pick the local address, which is what the
    // look-up limit counts by. With agent: false each check opens its own connection.
    const request = http.get(
      {
        host: hostname,
        port,
        path: `/receipts/${encodeURIComponent(number)}${query}`,
        localAddress: address,
        agent: false,
      },
      (response) => {
        // The body is kept as raw text, so two answers can be compared to the letter and not just
        // by their parsed content.
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text, type: response.headers['content-type'] }),
        );
      },
    );
    request.on('error', reject);
  });
}

const dataOf = (answer: Check) => (JSON.parse(answer.text) as { data: Record<string, unknown> }).data;

test('50 payments at once: each collector gets the numbers after its last one, each once, none skipped', async () => {
  // Read before any payment is sent, because the expected numbers are counted on from here.
  const before = { C01: lastSequenceOf('C01'), C03: lastSequenceOf('C03') };
  expect(before.C01).toBeGreaterThan(0);

  // The calls are all started before the first is awaited, so they compete for numbers. The
  // remainder by 5 spreads them over five loans: six payments on each of cobrador's and four on
  // each of grande's.
  const sent = [
    ...Array.from({ length: 30 }, (_, n) => pay(cobrador, cobradorLoans[n % 5], 1)),
    ...Array.from({ length: 20 }, (_, n) => pay(grande, grandeLoans[n % 5], 1)),
  ];
  const answers = await Promise.all(sent);
  expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
  const records = answers.map((answer) => answer.body.data as PaymentRecord);

  // Sorting as text gives number order only because the sequence is padded to six digits.
  const numbersOf = (code: string) =>
    records
      .map((record) => String(record.receiptNumber))
      .filter((number) => number.startsWith(`${code}-`))
      .sort();
  // following(12, 3) gives 13, 14, 15. Sorted numbers equal to such a run can hold neither a
  // duplicate nor a gap.
  const following = (last: number, count: number) => Array.from({ length: count }, (_, n) => last + n + 1);
  expect(numbersOf('C01').map(sequenceOf)).toEqual(following(before.C01, 30));
  expect(numbersOf('C03').map(sequenceOf)).toEqual(following(before.C03, 20));
  // Comparing the offenders with an empty list makes a failure print the records that broke the
  // rule.
  expect(records.filter((record) => !/^C0[13]-\d{6}$/.test(String(record.receiptNumber)))).toEqual([]);
  expect(records.filter((record) => !CODE.test(String(record.receiptCode)))).toEqual([]);
  // The codes must differ across both collectors together, not just within each one.
  expect(new Set(records.map((record) => record.receiptCode)).size).toBe(50);
});

describe('checking a receipt', () => {
  let loan: RouteLoan;
  let loanFolio: string;
  let valid: PaymentRecord;
  let voided: PaymentRecord;

  beforeAll(async () => {
    // A loan with a non-payment in its history too.
    const infos = await Promise.all(
      cobradorLoans.slice(5).map(async (candidate) => {
        const info = await call(t.url, 'GET', `/loan/get-info/${candidate.uuid_client}`, {
          token: cobrador.token,
        });
        const records = (info.body.data as { payments: PaymentRecord[] }).payments;
        return { candidate, hasNonPayment: records.some((record) => !record.isPaid) };
      }),
    );
    // The cast hides that find() may give undefined. If no loan here had a non-payment, reading
    // candidate would throw and the setup would fail.
    loan = (infos.find((info) => info.hasNonPayment) as (typeof infos)[number]).candidate;
    loanFolio = String(loan.folio_loan);
    // The order matters: this payment is booked and deleted before the valid one is made, on the
    // same loan, so the next test can tell whether the deleted number was used again. The
    // differing amounts show which receipt an answer describes.
    voided = await paid(cobrador, loan, 12.5);
    const deleted = await call(t.url, 'DELETE', `/payment/delete-payment/${voided.uuid}`, {
      token: cobrador.token,
    });
    expect(deleted.status).toBe(200);
    valid = await paid(cobrador, loan, 7.25);
  });

  test("a deleted payment's number is never given again: the next payment takes the one after it", () => {
    // If the deleted number had been given again, both sequences would be equal.
    expect(sequenceOf(String(valid.receiptNumber))).toBe(sequenceOf(String(voided.receiptNumber)) + 1);
  });

  // The receipts and expected data are functions because this table is built while the tests are
  // being collected, before beforeAll has set valid and voided. Read directly, they would still be
  // undefined.
  test.each([
    {
      name: 'a booked payment is valid',
      receipt: () => [valid.receiptNumber, valid.receiptCode],
      // Written out in full, because the comparison also fails on an extra field: this answer may
      // carry nothing beyond these five.
      data: () => ({
        status: 'VALIDO',
        number: valid.receiptNumber,
        amount: 7.25,
        date: valid.createdAt,
        loanFolio,
      }),
    },
    {
      name: 'the code typed in small letters, without the hyphen, is the same code',
      receipt: () => [valid.receiptNumber?.toLowerCase(), valid.receiptCode?.replace('-', '').toLowerCase()],
      data: () => expect.objectContaining({ status: 'VALIDO', number: valid.receiptNumber }),
    },
    {
      name: "a deleted payment's receipt is voided and still shows what it was",
      receipt: () => [voided.receiptNumber, voided.receiptCode],
      data: () => ({
        status: 'ANULADO',
        number: voided.receiptNumber,
        amount: 12.5,
        date: voided.createdAt,
        loanFolio,
        voidedAt: expect.any(String),
      }),
    },
    {
      name: 'a number never issued is unknown',
      receipt: () => ['C01-999999', valid.receiptCode],
      data: () => ({ status: 'DESCONOCIDO' }),
    },
    {
      name: "a voided receipt's number with another receipt's code is unknown",
      // Both parts exist, only not together. Answering ANULADO here would confirm the number to
      // someone who does not have its code.
      receipt: () => [voided.receiptNumber, valid.receiptCode],
      data: () => ({ status: 'DESCONOCIDO' }),
    },
    {
      name: 'a number without a code is unknown',
      receipt: () => [valid.receiptNumber, null],
      data: () => ({ status: 'DESCONOCIDO' }),
    },
  ])('$name', async ({ receipt, data }) => {
    const [number, code] = receipt();
    const answer = await check(String(number), code ?? null);
    expect([answer.status, JSON.parse(answer.text)]).toEqual([
      200,
      { error: false, message: expect.any(String), data: data() },
    ]);
  });

  test('a wrong code gets the very answer of an unknown number, byte for byte', async () => {
    const code = String(valid.receiptCode);
    // Index 8 is the last character of a code like XXXX-XXXX. A final 2 becomes 3 and anything
    // else becomes 2, so the result differs from the real code in exactly that one place.
    const wrongCode = `${code.slice(0, 8)}${code[8] === '2' ? '3' : '2'}`;
    const wrong = await check(String(valid.receiptNumber), wrongCode);
    const unknown = await check('C01-999999', code);
    const garbage = await check('nada', 'nada');
    // Status, body and content type are all compared, so none of them can tell a wrong code from a
    // number that does not exist.
    expect(wrong).toEqual(unknown);
    expect(garbage).toEqual(unknown);
    expect(dataOf(unknown)).toEqual({ status: 'DESCONOCIDO' });
  });

  test("the answer names no one: neither the client's name, phone or address nor the collector's", async () => {
    const { repos } = t.server.context;
    const row = repos.loans.findByUuid(loan.uuid_loan) as LoanRow;
    const client = repos.clients.findById(row.client_id) as ClientRow;
    const collector = repos.users.findByUuid(cobrador.uuid);
    // Reference values of up to three characters are left out, since something that short could
    // turn up by chance inside a number or a date. The identifiers are listed too: the answer may
    // show the loan's folio but not its uuid.
    const personal = [
      client.name,
      client.lastname,
      client.phone,
      ...Object.values(referenceOf(client)).filter((value) => value.length > 3),
      String(collector?.full_name),
      String(collector?.phone),
      client.uuid,
      loan.uuid_loan,
      cobrador.uuid,
    ];
    // The voided receipt is checked as well, because its answer has different fields.
    for (const receipt of [valid, voided]) {
      const answer = await check(String(receipt.receiptNumber), String(receipt.receiptCode));
      expect(personal.filter((text) => answer.text.includes(text))).toEqual([]);
    }
  });

  test("the loan's details and its statement carry every payment's receipt, and no non-payment's", async () => {
    const info = await call(t.url, 'GET', `/loan/get-info/${loan.uuid_client}`, { token: cobrador.token });
    const payments = (info.body.data as { payments: PaymentRecord[] }).payments;
    // The valid payment comes first because it is the latest on this loan when the test runs.
    // Another payment on the loan before this point would take its place.
    expect(payments[0]).toMatchObject({
      uuid: valid.uuid,
      receiptNumber: valid.receiptNumber,
      receiptCode: valid.receiptCode,
    });
    const withoutReceipt = payments.filter((payment) => payment.receiptNumber === null);
    // Without at least one non-payment, the next check would pass on an empty list.
    expect(withoutReceipt.length).toBeGreaterThan(0);
    expect(withoutReceipt.filter((payment) => payment.isPaid || payment.receiptCode !== null)).toEqual([]);
    const receipts = payments.filter((payment) => payment.isPaid);
    expect(receipts.filter((payment) => !CODE.test(String(payment.receiptCode)))).toEqual([]);

    const response = await fetch(`${t.url}/payment/download-history/${loan.uuid_loan}`, {
      headers: { Authorization: `Bearer ${cobrador.token}` },
    });
    const lines = pdfTextLines(Buffer.from(await response.arrayBuffer()));
    expect(lines).toContain('Recibo');
    for (const payment of receipts) {
      // The statement prints the code right after its number. If a number were missing, indexOf
      // would give -1 and lines[0] would be compared instead, which does not match the code.
      const at = lines.indexOf(String(payment.receiptNumber));
      expect([payment.receiptNumber, lines[at + 1]]).toEqual([payment.receiptNumber, payment.receiptCode]);
    }
    // A deleted payment leaves the statement, although its receipt can still be looked up as
    // ANULADO.
    expect(lines).not.toContain(voided.receiptNumber);
  });
});

test('a keyed payment sent again gets its first receipt back, and uses up no number', async () => {
  const loan = grandeLoans[5];
  const key = { 'Idempotency-Key': 'recibo-repetido-1' };
  const first = await pay(grande, loan, 3, key);
  const again = await pay(grande, loan, 3, key);
  // This header shows that the second answer was replayed from the first and not booked as a new
  // payment.
  expect(again.headers.get('idempotent-replayed')).toBe('true');
  const receiptOf = (answer: typeof first) => {
    const { receiptNumber, receiptCode } = answer.body.data as PaymentRecord;
    return { receiptNumber, receiptCode };
  };
  expect(receiptOf(again)).toEqual(receiptOf(first));
  const next = await paid(grande, loan);
  // Had the repeat used up a number, the next payment would be two after the first instead of one.
  expect(sequenceOf(String(next.receiptNumber))).toBe(sequenceOf(String(receiptOf(first).receiptNumber)) + 1);
});

test('an address gets ten look-ups that find nothing per 15 minutes; real receipts do not count', async () => {
  const receipt = await paid(cobrador, cobradorLoans[6]);
  const address = freshAddress();
  const real = () => check(String(receipt.receiptNumber), String(receipt.receiptCode), address);
  // Twelve is more than the ten allowed misses, so these would already run into the limit if real
  // receipts counted.
  for (let n = 0; n < 12; n += 1) expect(dataOf(await real()).status).toBe('VALIDO');
  // Asks for C01-900000 to C01-900009. All ten still get the ordinary answer; the limit shows from
  // the next look-up on.
  for (let n = 0; n < 10; n += 1) {
    expect(dataOf(await check(`C01-9${String(n).padStart(5, '0')}`, 'AAAA-AAAA', address)).status).toBe(
      'DESCONOCIDO',
    );
  }
  // A real receipt does not wipe out the misses before it.
  for (const answer of [await real(), await check('C01-999999', 'AAAA-AAAA', address)]) {
    // Once the limit is reached even a real receipt is refused from this address, so the refusal
    // says nothing about whether a number exists.
    expect([answer.status, JSON.parse(answer.text)]).toEqual([
      429,
      {
        error: true,
        message:
          'Demasiadas consultas de recibos sin resultado desde tu conexión. Espera 15 minutos antes de volver a intentar.',
        data: null,
      },
    ]);
  }
  // No address is passed, so this check comes from a new one: the limit holds for an address, not
  // for the receipt or the whole server.
  expect(dataOf(await check(String(receipt.receiptNumber), String(receipt.receiptCode))).status).toBe(
    'VALIDO',
  );
  // Moves the test server's clock instead of waiting. The clock belongs to the shared server, so
  // it is put back even when the check fails.
  t.clock.advanceMinutes(15);
  try {
    expect(dataOf(await real()).status).toBe('VALIDO');
  } finally {
    t.clock.advanceMinutes(-15);
  }
});

describe('on disk', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-recibos-'));
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  // Port 0 lets the system choose a free port. The options are spread last, so a test can override
  // any of the defaults, as the one with another receiptSecret does.
  const start = (database: string, options: Partial<ServerOptions> = {}) =>
    startServer({ port: 0, database, adminToken: ADMIN_TOKEN, largeRouteSize: 0, ...options });

  /** A seeded payment's receipt number and its code, as this server makes it. */
  function someReceipt(server: RunningServer): { number: string; code: string } {
    // The code is worked out from the payment's uuid by this server instead of being read from the
    // row. A receipt taken from one server and checked on another therefore shows whether both use
    // the same secret.
    const { number, payment_uuid: paymentUuid } = server.context.db
      .prepare('SELECT number, payment_uuid FROM receipts ORDER BY id LIMIT 1')
      .get() as { number: string; payment_uuid: string };
    return { number, code: server.context.receiptCodes.codeOf(paymentUuid) };
  }

  async function statusOf(server: RunningServer, receipt: { number: string; code: string }) {
    const answer = await call(server.url, 'GET', `/receipts/${receipt.number}?code=${receipt.code}`);
    return (answer.body.data as { status: string }).status;
  }

  test('the secret is made once into a private file beside the database: receipts still verify after a restart', async () => {
    // Each test here uses a subfolder of its own, so the secret file of one cannot be picked up by
    // another.
    const database = path.join(folder, 'secreto', 'velmora.db');
    const secretFile = path.join(folder, 'secreto', 'receipt-secret');
    let server = await start(database);
    let receipt: { number: string; code: string };
    try {
      receipt = someReceipt(server);
      expect(await statusOf(server, receipt)).toBe('VALIDO');
    } finally {
      await server.close();
    }
    expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
    // Opened up on purpose, to see that the next start makes an existing secret file private again
    // and not just a new one.
    fs.chmodSync(secretFile, 0o644);

    server = await start(database);
    try {
      expect(await statusOf(server, receipt)).toBe('VALIDO');
      expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
    } finally {
      await server.close();
    }
    // A secret given in the options wins over the file. The same number and code no longer match
    // under it, so the receipt becomes unknown.
    server = await start(database, { receiptSecret: 'otro-secreto-de-recibos' });
    try {
      expect(await statusOf(server, receipt)).toBe('DESCONOCIDO');
    } finally {
      await server.close();
    }

    // Five characters, under the minimum of 16. The start must fail instead of quietly making a
    // new secret, which would turn every code already handed out into an unknown one.
    fs.writeFileSync(secretFile, 'corto\n');
    await expect(start(database)).rejects.toThrow(
      `El archivo ${secretFile} no tiene un secreto de recibos válido (al menos 16 caracteres).`,
    );
  });

  // A value of blanks counts as not set, while one that is merely too short is an error, as the
  // next test shows.
  test.each([
    [{ VELMORA_RECEIPT_SECRET: 'un-secreto-largo-de-recibos' }, 'un-secreto-largo-de-recibos'],
    [{ VELMORA_RECEIPT_SECRET: '  ' }, undefined],
    [{}, undefined],
  ])('VELMORA_RECEIPT_SECRET %j gives the secret %s', (env, secret) => {
    expect(serverOptionsFromEnv(env).receiptSecret).toBe(secret);
  });

  test('a VELMORA_RECEIPT_SECRET under 16 characters is refused', () => {
    expect(() => serverOptionsFromEnv({ VELMORA_RECEIPT_SECRET: 'corto' })).toThrow(
      new SettingsError('VELMORA_RECEIPT_SECRET debe tener al menos 16 caracteres.'),
    );
  });

  test("a database from before receipts: collectors get codes, and past payments numbers in each collector's order", async () => {
    const database = path.join(folder, 'anterior', 'velmora.db');
    // This start only builds and fills the database. It is closed before the file is opened
    // directly, so nothing else is using the tables while they are changed.
    await (await start(database)).close();
    // Back to the schema before receipts, as an older server left it.
    const old = new Database(database);
    // The index goes first because SQLite refuses to drop a column that an index still uses.
    // Deleting the row for version 5 makes the next start run that migration again.
    old.exec(`DROP INDEX users_by_collector_code;
      ALTER TABLE users DROP COLUMN collector_code;
      DROP TABLE receipts;
      DELETE FROM schema_migrations WHERE version = 5;`);
    old.close();

    const server = await start(database);
    try {
      const { db } = server.context;
      expect(db.prepare('SELECT id, collector_code FROM users ORDER BY id').all()).toEqual([
        { id: 1, collector_code: 'C01' },
        { id: 2, collector_code: 'C02' },
        { id: 3, collector_code: 'C03' },
      ]);
      // The LEFT JOIN keeps payments that got no receipt, with a null number, so a skipped one
      // fails the comparison below instead of vanishing from the list.
      const numbered = db
        .prepare(
          `SELECT p.user_id, p.created_at, r.number, r.sequence FROM payments p
           LEFT JOIN receipts r ON r.payment_uuid = p.uuid WHERE p.is_paid = 1
           ORDER BY p.user_id, p.created_at, p.id`,
        )
        .all() as { user_id: number; number: string | null; sequence: number }[];
      expect(numbered.length).toBeGreaterThan(10);
      for (const userId of [1, 2]) {
        const own = numbered.filter((row) => row.user_id === userId);
        // Numbers are expected to start at 1 for each collector and follow the order of the
        // payments: the third payment of user 1 must have C01-000003.
        expect(own.map((row) => row.number)).toEqual(
          own.map((_, n) => `C0${userId}-${String(n + 1).padStart(6, '0')}`),
        );
      }
    } finally {
      await server.close();
    }
  });
});

test("the demo reset voids the old company's receipts and the new one's numbers follow them", async () => {
  // A server of its own, since the reset voids receipts and would upset the tests that share t.
  const other = await startTestServer({ largeRouteSize: 0 });
  try {
    const { db, receiptCodes } = other.server.context;
    const lastOf = () =>
      db
        .prepare(
          "SELECT number, payment_uuid FROM receipts WHERE collector_code = 'C01' ORDER BY sequence DESC",
        )
        .get() as {
        number: string;
        payment_uuid: string;
      };
    const before = lastOf();
    const reset = await call(other.url, 'POST', '/admin/reset', { token: ADMIN_TOKEN });
    expect(reset.status).toBe(200);
    // The code is worked out from the uuid noted before the reset, so the old receipt must still
    // be recognised after its company is gone.
    const answer = await call(
      other.url,
      'GET',
      `/receipts/${before.number}?code=${receiptCodes.codeOf(before.payment_uuid)}`,
    );
    expect((answer.body.data as { status: string }).status).toBe('ANULADO');
    const seeded = db
      .prepare(
        "SELECT COUNT(*) FROM payments p JOIN users u ON u.id = p.user_id WHERE u.collector_code = 'C01' AND p.is_paid = 1",
      )
      .pluck()
      .get() as number;
    // Each paid payment of the new company takes one number after the old ones. If the last was 40
    // and the new data held 25 such payments, the last would now be 65.
    expect(sequenceOf(lastOf().number)).toBe(sequenceOf(before.number) + seeded);
  } finally {
    await other.server.close();
  }
});
