import type { ClientRow } from '../src/db/clients-repo';
import type { LoanRow } from '../src/db/loans-repo';
import type { UserRow } from '../src/db/users-repo';
import { formatPesos, toCents } from '../src/domain/money';
import { statementRecord, statementStatusLabels } from '../src/records/statement-records';
import { pdfText, pdfTextLines } from './pdf-text';
import {
  call,
  ensureCashBoxOpen,
  expectEnvelopeRefusal,
  LOCAL_NOON,
  route,
  startWithCollector,
  type Login,
  type TestServer,
} from './support';

let t: TestServer;
let cobrador: Login;

beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector());
});
afterAll(() => t.server.close());

async function statement(
  loanUuid: string,
  zone?: string,
): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${cobrador.token}` };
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
    const input = statementRecord({
      collector: repos.users.findByUuid(cobrador.uuid) as UserRow,
      loan: row,
      client: repos.clients.findById(row.client_id) as ClientRow,
      payments: repos.payments.listForLoan(row.id),
      today: t.server.context.today(),
      timeZone: 'UTC',
      generatedAt: t.clock.now(),
    });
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
      t.clock.set(LOCAL_NOON);
    }
  });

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
    expect(row).toBeGreaterThan(0);
    expect(lines.slice(row - 4, row)).toContain(shown);
  });
});

test('an unknown loan has no statement', async () => {
  const pdf = await statement('no-existe');
  expect(pdf.status).toBe(404);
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
  db.prepare('UPDATE payments SET motive = ? WHERE loan_id = ? AND is_paid = 0').run('Viaje ✈️ 北京', row.id);

  const pdf = await statement(loan.uuid_loan);
  expect(pdf.status).toBe(200);
  const { lines, missingGlyphs } = pdfText(pdf.bytes);
  expect(lines[lines.indexOf('Cliente:') + 1]).toBe('王小明 Núñez 😀');
  expect(lines).toContain('No pagó: Viaje ✈️ 北京');
  expect(missingGlyphs).toBe(0);
});
