/*
 * Checks the payment statement of a loan as a client receives it, by downloading the PDF and
 * reading its text back line by line. What it shows is compared with the loan endpoints and with
 * the record built directly from the repositories. The tests share one server and its settable
 * clock, and some write to its data: a payment at a chosen instant, thousands of old visits, a
 * renamed client. Code that moves the clock must put it back for the tests that follow.
 */
import { performance } from 'node:perf_hooks';

import type { ClientRow } from '../src/db/clients-repo';
import type { LoanRow } from '../src/db/loans-repo';
import type { UserRow } from '../src/db/users-repo';
import { addDays, localMoment } from '../src/domain/days';
import { formatPesos, toCents } from '../src/domain/money';
import { statementRecord, statementStatusLabels } from '../src/records/statement-records';
import { pdfText, pdfTextLines } from './pdf-text';
import {
  call,
  ensureCashBoxOpen,
  expectEnvelopeRefusal,
  LOCAL_NOON,
  login,
  route,
  startWithCollector,
  type Login,
  type RouteLoan,
  type TestServer,
} from './support';

let t: TestServer;
let cobrador: Login;

beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector());
});
afterAll(() => t.server.close());

/**
 * Returns raw bytes whatever the status, because a refusal arrives as JSON and a success as a PDF.
 * Without a zone the header is left out altogether. The default session is read at each call,
 * after beforeAll has filled it.
 */
async function statement(
  loanUuid: string,
  zone?: string,
  session = cobrador,
): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${session.token}` };
  if (zone !== undefined) headers['X-Zone-Id'] = zone;
  const response = await fetch(`${t.url}/payment/download-history/${loanUuid}`, { headers });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

test('the statement is a PDF naming the company, the client and the loan, with every payment', async () => {
  const [loan] = await route(t.url, cobrador, 'NO_PAGADO');
  const info = (await call(t.url, 'GET', `/loan/get-info/${loan.uuid_client}`, { token: cobrador.token }))
    .body.data as {
    folio: string;
    payments: { folio: string; isPaid: boolean }[];
  };
  const pdf = await statement(loan.uuid_loan, 'America/Mexico_City');
  expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf']);
  expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const lines = pdfTextLines(pdf.bytes);
  expect(lines).toEqual(
    expect.arrayContaining([
      'Velmora',
      'Extracto de pagos',
      loan.full_name,
      info.folio,
      'Historial de pagos',
    ]),
  );
  const listed = info.payments.map((payment) => payment.folio);
  expect(listed.length).toBeGreaterThan(3);
  // Keeps the lines that are exactly a folio and compares them sorted: a payment left out or drawn
  // twice fails, while order is left to the next test.
  expect(lines.filter((line) => listed.includes(line)).sort()).toEqual([...listed].sort());
  expect(lines.some((line) => line.startsWith('No pagó: '))).toBe(true);
});

test.each(['PAGADO', 'NO_PAGADO', 'PENDIENTE', 'FINALIZADO', 'MOROSO'] as const)(
  'a %s loan: the statement carries its status, balance and every record oldest first, as the PDF shows',
  async (status) => {
    const [loan] = await route(t.url, cobrador, status);
    const info = (await call(t.url, 'GET', `/loan/get-info/${loan.uuid_client}`, { token: cobrador.token }))
      .body.data as { payments: { folio: string }[] };
    const { repos } = t.server.context;
    const row = repos.loans.findByUuid(loan.uuid_loan) as LoanRow;
    // Builds the record from the same rows, day and clock as the server uses, so that its values
    // can be checked before any drawing or text extraction is involved.
    const input = statementRecord({
      collector: repos.users.findByUuid(cobrador.uuid) as UserRow,
      loan: row,
      client: repos.clients.findById(row.client_id) as ClientRow,
      payments: repos.payments.listForLoan(row.id),
      recordCount: repos.payments.countForLoan(row.id),
      today: t.server.context.today(),
      timeZone: 'UTC',
      generatedAt: t.clock.now(),
      receiptCodes: t.server.context.receiptCodes,
    });
    // The loan endpoint lists payments newest first and the statement oldest first, hence the
    // reverse. Math.round is needed to turn pesos into cents: 0.29 * 100 gives 28.999999999999996,
    // not 29.
    expect({
      status: input.statusLabel,
      leftCents: input.leftCents,
      paymentsMade: input.paymentsMade,
      folios: input.rows.map((r) => r.folio),
    }).toEqual({
      status: statementStatusLabels[status],
      leftCents: Math.round(loan.amountLeft * 100),
      paymentsMade: loan.paymentsMade,
      folios: info.payments.map((p) => p.folio).reverse(),
    });
    const lines = pdfTextLines((await statement(loan.uuid_loan)).bytes);
    // In the extracted text a value is the line right after its label.
    expect(lines[lines.indexOf('Estado:') + 1]).toBe(statementStatusLabels[status]);
  },
);

describe('payment dates follow X-Zone-Id', () => {
  let loanUuid: string;
  let shownAmount: string;

  beforeAll(async () => {
    const [loan] = await route(t.url, cobrador, 'PENDIENTE');
    loanUuid = loan.uuid_loan;
    shownAmount = formatPesos(toCents(loan.paymentAmount));
    // An instant chosen to fall on different days: 03:30 UTC on 3 June is 21:30 on 2 June in
    // Mexico City, six hours behind, and 12:30 on 3 June in Tokyo, nine hours ahead.
    t.clock.set(new Date('2025-06-03T03:30:00Z'));
    try {
      await ensureCashBoxOpen(t.url, cobrador);
      const answer = await call(t.url, 'POST', '/payment/register', {
        token: cobrador.token,
        body: {
          amount: loan.paymentAmount,
          base64Evidence: '',
          uuidLoan: loanUuid,
          userUuid: cobrador.uuid,
          cantPayments: 1,
          typePayment: 'EFECTIVO',
        },
      });
      expect(answer.status).toBe(200);
    } finally {
      // Runs even when the payment fails, since the clock belongs to the shared server and later
      // tests expect noon.
      t.clock.set(LOCAL_NOON);
    }
  });

  // A zone that does not exist, text shaped like a path and a missing header end alike: the
  // statement is still produced, with times in UTC.
  test.each([
    ['America/Mexico_City', '02/06/2025 21:30'],
    ['Asia/Tokyo', '03/06/2025 12:30'],
    ['UTC', '03/06/2025 03:30'],
    ['Marte/Olimpo', '03/06/2025 03:30'],
    ['../../etc/passwd', '03/06/2025 03:30'],
    [undefined, '03/06/2025 03:30'],
  ])('zone %s', async (zone, shown) => {
    const lines = pdfTextLines((await statement(loanUuid, zone)).bytes);
    // The newest record is the last row.
    const row = lines.lastIndexOf(shownAmount);
    // lastIndexOf gives -1 when the amount is absent, and the slice below would then look at
    // unrelated lines near the end.
    expect(row).toBeGreaterThan(0);
    expect(lines.slice(row - 4, row)).toContain(shown);
  });
});

describe('a history longer than a statement lists', () => {
  let grande: Login;
  let loan: RouteLoan;
  let folios: string[];

  beforeAll(async () => {
    grande = await login(t.url, 'grande@velmora.mx');
    [loan] = await route(t.url, grande, 'PENDIENTE');
    const { db, repos } = t.server.context;
    const row = repos.loans.findByUuid(loan.uuid_loan) as LoanRow;
    const today = t.server.context.today();
    // Years of daily non-payments before the loan's seeded records.
    db.transaction(() => {
      // Counts down so that rows are inserted oldest first: n = 5010 falls 5,040 days before today
      // and n = 1 falls 31 days before. A single transaction spares a disk sync for each row.
      for (let n = 5010; n > 0; n -= 1) {
        const day = addDays(today, -(n + 30));
        // Nothing is collected on these visits, so the balance before and after is the same and no
        // instalment is counted.
        repos.payments.insert({
          uuid: `historia-${n}`,
          loan_id: row.id,
          user_id: row.user_id,
          is_paid: 0,
          amount_cents: 0,
          cant_payments: 0,
          type_payment: null,
          motive: 'Cliente no estaba en casa',
          amount_before_cents: row.total_cents - row.paid_cents,
          amount_after_cents: row.total_cents - row.paid_cents,
          payments_made_before: 0,
          cuota: 0,
          cuotas_pendientes: row.total_payments,
          evidence: null,
          created_at: localMoment(day, 10).toISOString(),
          day,
        });
      }
    })();
    const info = (await call(t.url, 'GET', `/loan/get-info/${loan.uuid_client}`, { token: grande.token }))
      .body.data as { payments: { folio: string }[] };
    folios = info.payments.map((payment) => payment.folio);
  });

  test('its newest 5,000 rows are drawn while other collectors are answered at once', async () => {
    let isDrawn = false;
    // finally also runs when the download fails; otherwise the loop below would never end. The
    // failure itself surfaces where drawing is awaited.
    const drawing = statement(loan.uuid_loan, 'UTC', grande).finally(() => {
      isDrawn = true;
    });
    // Another collector keeps working meanwhile; each answer is timed.
    const waits: number[] = [];
    while (!isDrawn) {
      const started = performance.now();
      const answer = await call(t.url, 'GET', `/user/permissions/${cobrador.uuid}`, {
        token: cobrador.token,
      });
      // An answer that arrives after the drawing has finished says nothing about waiting beside
      // it, so it is not counted.
      if (!isDrawn) waits.push(performance.now() - started);
      expect(answer.status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const pdf = await drawing;
    waits.sort((a, b) => a - b);
    expect(waits.length).toBeGreaterThanOrEqual(5);
    // The median is judged, not the slowest answer, which tolerates a single hiccup of the
    // machine. Of nine waits, sorted, it is the one at index 4. The minimum of five above keeps it
    // from resting on one or two samples.
    expect(waits[Math.floor(waits.length / 2)]).toBeLessThan(200);

    expect(pdf.status).toBe(200);
    const lines = pdfTextLines(pdf.bytes);
    // folios is newest first, so its first 5,000 entries are the ones the statement has to keep.
    expect(lines.filter((line) => line.startsWith('PAG-')).sort()).toEqual(folios.slice(0, 5000).sort());
    const count = (n: number) => n.toLocaleString('es-MX');
    expect(lines[lines.indexOf('Movimientos:') + 1]).toBe(
      `${count(folios.length)}; se listan los 5,000 más recientes`,
    );
    // Rows keep their place in the whole history.
    expect(lines[lines.indexOf(folios[4999]) - 2]).toBe(String(folios.length - 4999));
  });

  test('a collector drawing two statements is refused a third at once', async () => {
    const drawn = [statement(loan.uuid_loan, 'UTC', grande), statement(loan.uuid_loan, 'UTC', grande)];
    // Both are under way for seconds; half a second lets them reach the drawers even on a busy machine.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const third = await statement(loan.uuid_loan, 'UTC', grande);
    expect([third.status, JSON.parse(third.bytes.toString('utf8'))]).toEqual([
      429,
      {
        error: true,
        message:
          'Ya se están generando extractos desde tu cuenta. Espera a que terminen e inténtalo de nuevo.',
        data: null,
      },
    ]);
    // The refusal of the third must not disturb the two already under way.
    expect((await Promise.all(drawn)).map((pdf) => pdf.status)).toEqual([200, 200]);
  });
});

test('an unknown loan has no statement', async () => {
  const pdf = await statement('no-existe');
  expect(pdf.status).toBe(404);
  // The shared check expects an answer with headers, which the download helper does not return, so
  // an empty set fills the place.
  expectEnvelopeRefusal(
    { status: pdf.status, body: JSON.parse(pdf.bytes.toString('utf8')), headers: new Headers() },
    404,
  );
});

test('names and motives in any script, emoji included, are drawn with real glyphs and read back as written', async () => {
  const [loan] = await route(t.url, cobrador, 'NO_PAGADO');
  const { db, repos } = t.server.context;
  const row = repos.loans.findByUuid(loan.uuid_loan) as LoanRow;
  // Stored as any client of the business may be named, whatever the registration form lets through.
  db.prepare('UPDATE clients SET name = ?, lastname = ? WHERE id = ?').run(
    '王小明',
    'Núñez 😀',
    row.client_id,
  );
  // Only missed visits are changed, because the motive is printed on their rows.
  db.prepare('UPDATE payments SET motive = ? WHERE loan_id = ? AND is_paid = 0').run('Viaje ✈️ 北京', row.id);

  const pdf = await statement(loan.uuid_loan);
  expect(pdf.status).toBe(200);
  const { lines, missingGlyphs } = pdfText(pdf.bytes);
  expect(lines[lines.indexOf('Cliente:') + 1]).toBe('王小明 Núñez 😀');
  expect(lines).toContain('No pagó: Viaje ✈️ 北京');
  // Text that reads back correctly does not prove that it is visible: a character can keep its
  // code and still be drawn as an empty box. The count of missing glyphs covers that.
  expect(missingGlyphs).toBe(0);
});
