/** @jest-environment node */
// The loan service's reads over a real local server: what each answer gives, and the exact text a
// screen shows for each failure.
import { displayTextOf, ExceptionFailure, MessageFailure } from '@/core/utils/failures';
import type { CannedAnswer } from '@/test-support/http-test-server';
import { startServiceHarness, type ServiceHarness } from '@/test-support/service-harness';

import { LOAN_TEXTS, LoanService } from './loan-service';

/**
 * Exercises the loan service's reads against a local server. Each test first sets a canned answer
 * on one route, then calls the read, and checks either the models it built or the class and
 * display text of its failure. The tables group answers by the rule that decides them, so a change
 * in the order of checks inside a read shows up as a different text. The fixtures are complete
 * records, and the rows that need a broken one spread them and override a single field.
 */
const loanJson = { uuid_loan: 'l-1', uuid_client: 'c-1', full_name: 'Ana Ruiz', phone: '5512345678' };
const saleJson = {
  fullName: 'Ana Ruiz',
  amount: 1000,
  totalToPay: 1200,
  paymentAmount: 40,
  startDate: '2025-03-01',
  endDate: '2025-03-31',
  createdAt: '2025-03-01T10:00:00Z',
};
/**
 * The amount is a text on purpose: a credit of the history accepts '150.5' and reads it as 150.5,
 * while the loan of getInfoLoanByUser fails on the same text.
 */
const historyDtoJson = { uuid: 'l-1', fullName: 'Ana Ruiz', statusLoan: 'PAGADO', amount: '150.5' };

let harness: ServiceHarness;
let service: LoanService;

// A new harness for each test keeps its routes, recorded requests and log lines apart, which the
// checks on requests[0] and on the number of cash-box checks depend on.
beforeEach(async () => {
  harness = await startServiceHarness();
  service = new LoanService(harness.dependencies);
});
// The arrow function returns what close gives, so Jest waits for it when it is a promise.
afterEach(() => harness.close());

/** The failure a read ended with, or a marker that it did not fail. */
async function failureOf(read: Promise<unknown>): Promise<unknown> {
  try {
    // The await has to stay inside the try: returning the promise instead would let its rejection
    // pass by the catch.
    await read;
  } catch (caught) {
    return caught;
  }
  // Thrown outside the try, since inside it the catch would return this very error as if it were
  // the read's failure.
  throw new Error('the read did not fail');
}

/**
 * The label fills the %s of the test title. The kind is the class itself, handed to
 * toBeInstanceOf, so a subclass passes too; the text must match exactly.
 */
type FailureCase = [
  label: string,
  answer: CannedAnswer,
  kind: typeof MessageFailure | typeof ExceptionFailure,
  text: string,
];

describe('getLoansByUser', () => {
  const route = 'GET /loan/get-actives/u-1';

  // A null or absent "data" on status 200 counts as no loans, not as a failure. The first row
  // sends two loans differing only in uuid, so comparing the uuids checks their order.
  it.each([
    [
      'the loans in order',
      { status: 200, json: { data: [loanJson, { ...loanJson, uuid_loan: 'l-2' }] } },
      ['l-1', 'l-2'],
    ],
    ['an empty list for a null "data"', { status: 200, json: { error: false, data: null } }, []],
    ['an empty list without "data"', { status: 200, json: { error: false } }, []],
  ] as const)('gives %s', async (_label, answer, uuids) => {
    harness.server.setRoute(route, answer);
    const loans = await service.getLoansByUser('u-1');
    expect(loans.map((loan) => loan.uuidLoan)).toEqual(uuids);
  });

  // Two texts split the failures: A when there is no answer or the status is not 200, whatever
  // message the body holds, and B when a 200 cannot be read, because asMessageFailure replaces any
  // error that is not a MessageFailure. The row with 3.0 is raw text because JavaScript would
  // serialize that number as 3 and lose the form under test.
  it.each<FailureCase>([
    ['a 404', { status: 404, json: { error: true, message: 'x' } }, MessageFailure, LOAN_TEXTS.A],
    ['no answer (500)', { status: 500 }, MessageFailure, LOAN_TEXTS.A],
    [
      'a record with an integer written as a real',
      {
        status: 200,
        text: '{"data":[{"uuid_loan":"l","uuid_client":"c","full_name":"A","phone":"1","paymentsMade":3.0}]}',
      },
      MessageFailure,
      LOAN_TEXTS.B,
    ],
    ['"data" that is not a list', { status: 200, json: { data: { a: 1 } } }, MessageFailure, LOAN_TEXTS.B],
    ['a body that is not JSON', { status: 200, text: '<html>' }, MessageFailure, LOAN_TEXTS.B],
  ])('fails for %s', async (_label, answer, kind, text) => {
    harness.server.setRoute(route, answer);
    const failure = await failureOf(service.getLoansByUser('u-1'));
    expect(failure).toBeInstanceOf(kind);
    expect(displayTextOf(failure)).toBe(text);
  });
});

describe('getFilteredLoansByUser', () => {
  const route = 'GET /loan/get-filter/u-1/NO_PAGADO';
  // filteredLoansOf catches its own ExceptionFailure and wraps it in another, so a bad status
  // shows "Exception: " twice; an error from reading a record is wrapped once and shows it once.
  const wrapped = 'Exception: Error al obtener los préstamos filtrados: ';

  it('asks for the route status and gives its loans', async () => {
    harness.server.setRoute(route, { status: 200, json: { data: [loanJson] } });
    const loans = await service.getFilteredLoansByUser('u-1', 'NO_PAGADO');
    expect(loans.map((loan) => loan.fullName)).toEqual(['Ana Ruiz']);
  });

  // A dropped connection leaves a null answer, and the status in the text falls back to the word
  // null, giving "Código: null". For an unreadable record the text keeps the path of the field,
  // here the phone of the first element: data[0].phone.
  it.each<FailureCase>([
    [
      'a 404',
      { status: 404 },
      ExceptionFailure,
      `${wrapped}Exception: Error al obtener los préstamos filtrados. Código: 404`,
    ],
    [
      'no answer',
      { drop: true },
      ExceptionFailure,
      `${wrapped}Exception: Error al obtener los préstamos filtrados. Código: null`,
    ],
    [
      'a record without its phone',
      { status: 200, json: { data: [{ ...loanJson, phone: null }] } },
      ExceptionFailure,
      `${wrapped}Campo "data[0].phone": se esperaba un texto, se recibió null`,
    ],
  ])('fails for %s', async (_label, answer, kind, text) => {
    harness.server.setRoute(route, answer);
    const failure = await failureOf(service.getFilteredLoansByUser('u-1', 'NO_PAGADO'));
    expect(failure).toBeInstanceOf(kind);
    expect(displayTextOf(failure)).toBe(text);
  });

  // Left raw, 'A/../B' would resolve to /loan/get-filter/u-1/B and ask for another status. With
  // its slashes written as %2F it stays one segment, and the empty list can only come from the
  // route set under that encoded path.
  it('encodes a status that would change the path', async () => {
    harness.server.setRoute('GET /loan/get-filter/u-1/A%2F..%2FB', { status: 200, json: { data: [] } });
    await expect(service.getFilteredLoansByUser('u-1', 'A/../B')).resolves.toEqual([]);
  });
});

describe('getInfoLoanByUser', () => {
  const route = 'GET /loan/get-info/c-1';
  // The inner catch of getInfoLoanByUser puts this prefix before a parsing error and makes it a
  // MessageFailure, so the outer catch lets it through instead of turning it into text B.
  const processing = 'Error al procesar los datos del préstamo: ';

  it('gives the loan with its payments and logs whose it is', async () => {
    harness.server.setRoute(route, {
      status: 200,
      json: { data: { uuid: 'l-1', fullName: 'Ana Ruiz', payments: [{ uuid: 'p-1', isPaid: true }] } },
    });
    const loan = await service.getInfoLoanByUser('c-1');
    expect(loan).toMatchObject({ uuid: 'l-1', fullName: 'Ana Ruiz' });
    expect(loan.payments.map((payment) => payment.uuid)).toEqual(['p-1']);
    // The line is logged before the request goes out, so it does not depend on the answer.
    expect(harness.logLines).toContain('Uid de la persona c-1');
  });

  // The checks run in order: no answer or a status other than 200 gives C, a body that is not an
  // object gives B, an absent "data" gives D, and only then is the loan parsed. That is why a 404
  // carrying "data" still ends in C. The field is named "amount" without a "data." prefix because
  // fromJson receives the inner object alone.
  it.each<FailureCase>([
    ['a 404', { status: 404, json: { data: {} } }, MessageFailure, LOAN_TEXTS.C],
    ['no answer', { status: 503 }, MessageFailure, LOAN_TEXTS.C],
    ['a null "data"', { status: 200, json: { data: null } }, MessageFailure, LOAN_TEXTS.D],
    ['a missing "data"', { status: 200, json: { error: false } }, MessageFailure, LOAN_TEXTS.D],
    [
      'an amount sent as a text',
      { status: 200, json: { data: { amount: '150.5' } } },
      MessageFailure,
      `${processing}Campo "amount": se esperaba un número, se recibió un texto`,
    ],
    [
      '"data" that is a list',
      { status: 200, json: { data: [] } },
      MessageFailure,
      `${processing}LoanInfoByUser: se esperaba un objeto JSON, se recibió una lista`,
    ],
    ['a body that is not an object', { status: 200, json: [1] }, MessageFailure, LOAN_TEXTS.B],
  ])('fails for %s', async (_label, answer, kind, text) => {
    harness.server.setRoute(route, answer);
    const failure = await failureOf(service.getInfoLoanByUser('c-1'));
    expect(failure).toBeInstanceOf(kind);
    expect(displayTextOf(failure)).toBe(text);
  });
});

describe('getLoansToDay', () => {
  const route = 'GET /loan/get-today-create/u-1';

  // A 404 is settled before the body is looked at, so its sale is ignored. For other answers the
  // "error" flag outranks the status: a 400 with "error" false gives its sales, and "error" true
  // with a null "data" gives an empty list even though a message came with it.
  it.each([
    ['a 404, whatever the body', { status: 404, json: { error: false, data: [saleJson] } }, []],
    ['"error" true without "data"', { status: 200, json: { error: true, data: null, message: 'nada' } }, []],
    [
      '"error" false, whatever the status',
      { status: 400, json: { error: false, data: [saleJson] } },
      ['Ana Ruiz'],
    ],
    ['"error" false without "data"', { status: 200, json: { error: false } }, []],
  ] as const)('gives the loans of today for %s', async (_label, answer, names) => {
    harness.server.setRoute(route, answer);
    const sales = await service.getLoansToDay('u-1');
    expect(sales.map((sale) => sale.fullName)).toEqual(names);
  });

  // Of the ways to an empty list, the 404 is the one the service itself logs; "error" true without
  // "data" returns without a line.
  it('logs why a 404 gives an empty list', async () => {
    harness.server.setRoute(route, { status: 404 });
    await service.getLoansToDay('u-1');
    expect(harness.logLines).toContain('Info: No hay préstamos hoy. Retornando lista vacía.');
  });

  // "error" true with "data" present, even an empty list, is a failure that shows the server's
  // message or else text E. A missing "error" is neither true nor false and falls through to the
  // same throw. The message 5 raises a TypeError first, which asMessageFailure turns into B rather
  // than E.
  it.each<FailureCase>([
    [
      '"error" true with "data" and a message',
      { status: 200, json: { error: true, data: [], message: 'Sin ventas hoy' } },
      MessageFailure,
      'Sin ventas hoy',
    ],
    [
      '"error" true with "data" and no message',
      { status: 200, json: { error: true, data: [] } },
      MessageFailure,
      LOAN_TEXTS.E,
    ],
    ['no "error" at all', { status: 200, json: { data: [] } }, MessageFailure, LOAN_TEXTS.E],
    ['no answer', { status: 500 }, MessageFailure, LOAN_TEXTS.E],
    [
      'a message that is not a text',
      { status: 200, json: { error: true, data: [], message: 5 } },
      MessageFailure,
      LOAN_TEXTS.B,
    ],
    [
      'a sale without its amount',
      { status: 200, json: { error: false, data: [{ ...saleJson, amount: undefined }] } },
      MessageFailure,
      LOAN_TEXTS.B,
    ],
  ])('fails for %s', async (_label, answer, kind, text) => {
    harness.server.setRoute(route, answer);
    const failure = await failureOf(service.getLoansToDay('u-1'));
    expect(failure).toBeInstanceOf(kind);
    expect(displayTextOf(failure)).toBe(text);
  });
});

describe('getInfoHistoryLoanByUser', () => {
  const route = 'GET /loan-history/get/c-1';
  const processing = 'Error al procesar los datos del préstamo: ';

  // "data" may be a history object or a bare list of its credits. A list has no uuid and takes the
  // name of its first credit, so 'Otra' in the second one is not used; an empty list has no first
  // credit and falls back to 'Cliente'.
  it.each([
    [
      'an object with its credits',
      { uuid: 'c-1', fullName: 'Ana Ruiz', historyDtos: [historyDtoJson] },
      'c-1',
      'Ana Ruiz',
      1,
    ],
    [
      'a list of credits, named after the first',
      [historyDtoJson, { ...historyDtoJson, fullName: 'Otra' }],
      undefined,
      'Ana Ruiz',
      2,
    ],
    ['an empty list', [], undefined, 'Cliente', 0],
  ] as const)('reads %s', async (_label, data, uuid, fullName, credits) => {
    harness.server.setRoute(route, { status: 200, json: { data } });
    const history = await service.getInfoHistoryLoanByUser('c-1');
    expect(history).toMatchObject({ uuid, fullName });
    expect(history.historyDtos).toHaveLength(credits);
  });

  // The fixture holds the text '150.5', and toBe compares strictly, so the model must have
  // converted it to a number.
  it('reads amounts of a credit leniently', async () => {
    harness.server.setRoute(route, { status: 200, json: { data: [historyDtoJson] } });
    const history = await service.getInfoHistoryLoanByUser('c-1');
    expect(history.historyDtos[0].amount).toBe(150.5);
  });

  // Unlike the other reads, this one puts the status code in the text and has its own text for a
  // body that is not an object. The number 5 passes the absent check and is refused in
  // historyFrom; the inner catch prefixes that MessageFailure as well, so the reason arrives after
  // the processing text.
  it.each<FailureCase>([
    ['no answer', { drop: true }, MessageFailure, 'No se recibió respuesta del servidor'],
    ['a 403', { status: 403, json: { data: {} } }, MessageFailure, 'Error en la solicitud: 403'],
    [
      'a body that is not an object',
      { status: 200, json: ['x'] },
      MessageFailure,
      'Estructura de respuesta inesperada',
    ],
    ['a null "data"', { status: 200, json: { data: null } }, MessageFailure, LOAN_TEXTS.D],
    [
      '"data" a number',
      { status: 200, json: { data: 5 } },
      MessageFailure,
      `${processing}Formato de respuesta no reconocido`,
    ],
    [
      'a credit that is not an object',
      { status: 200, json: { data: ['x'] } },
      MessageFailure,
      `${processing}Campo "data[0]": se esperaba un objeto, se recibió un texto`,
    ],
  ])('fails for %s', async (_label, answer, kind, text) => {
    harness.server.setRoute(route, answer);
    const failure = await failureOf(service.getInfoHistoryLoanByUser('c-1'));
    expect(failure).toBeInstanceOf(kind);
    expect(displayTextOf(failure)).toBe(text);
  });
});

describe('reads', () => {
  it('send the stored token without asking the cash box, even while it is closed', async () => {
    // Closing the box makes the test meaningful: a read that depended on it would not get through,
    // and the count of zero checks below shows that it is not even consulted.
    harness.cashBox.isCashBoxOpen = false;
    harness.server.setRoute('GET /loan/get-actives/u-1', { status: 200, json: { data: [] } });
    await service.getLoansByUser('u-1');
    expect(harness.server.requests[0].headers.authorization).toMatch(/^Bearer /);
    expect(harness.cashBox.checks).toBe(0);
  });
});
