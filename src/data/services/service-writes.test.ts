/** @jest-environment node */
// Every write of the services over a real local server: the body sent as it stands, and a typed
// result that tells taken, refused (with the server's text), unanswered (and why) and a closed cash
// box apart; only a taken write flips the service's signal. Nothing is drawn.
import { stringify } from 'lossless-json';

import { CASH_BOX_CLOSED_TEXT } from '@/core/utils/failures';
import type { DataChangedSignal } from '@/core/utils/observable';
import type { WriteResult } from '@/core/utils/write-result';
import {
  jsonReal,
  type CashMovementBody,
  type ClientBody,
  type ExpenseBody,
  type NewLoanBody,
  type NonPaymentBody,
  type PaymentBody,
  PaymentMethod,
} from '@/data/models/request-bodies';
import type { CannedAnswer } from '@/test-support/http-test-server';
import { bookedPaymentJson } from '@/test-support/receipt-records';
import { startServiceHarness, TEST_TOKEN, type ServiceHarness } from '@/test-support/service-harness';

import { CashMovementService } from './cash-movement-service';
import { ClientService } from './client-service';
import type { DataServiceDependencies } from './data-service';
import { LoanService } from './loan-service';
import { PaymentService } from './payment-service';

/**
 * One row of the table that drives the shared suite below. `run` is handed the dependencies
 * instead of a service, so a test builds its own instance and the signal it watches belongs to the
 * service that does the write.
 */
type WriteCase = {
  operation: string;
  /**
   * Method and path with one blank between them, as in "POST /client/create". The same text
   * registers the canned answer and is compared with the request that arrives, so both uses need
   * it exact.
   */
  route: string;
  /** Starts the write on a fresh service. */
  run: (dependencies: DataServiceDependencies) => {
    signal: DataChangedSignal;
    result: Promise<WriteResult<unknown>>;
  };
  /**
   * Left out for the two deletes, and the body check is then skipped.
   */
  body?: Record<string, unknown>;
  /** Taken on status 200 whatever "error" says, rather than on "error" false whatever the status. */
  isJudgedByStatus?: boolean;
  /** The Idempotency-Key the case sends, if any. */
  sentKey?: string;
};

/**
 * Shared by the rows that name a `sentKey`. The two payment rows pass another text to the service
 * and leave `sentKey` out, so the header is not compared for them.
 */
const KEY = '5f0c1e7a-2b44-4c1e-9d3f-7a61c0de0001';

const expenseBody: ExpenseBody = {
  uuid_user: 'u-1',
  reason: 'Gasolina',
  amount: jsonReal(150),
  date: '2025-03-01',
};
/**
 * Used for both income and withdraw, which differ here only in the route that the service's kind
 * selects.
 */
const movementBody: CashMovementBody = { uuid_user: 'u-1', reason: 'Fondo', amount: jsonReal(500.25) };
/**
 * Both photos are null on purpose of the comparison: JSON text keeps a null member, so the
 * expected body holds these two keys. The "ü" in the alias also makes the check cover text outside
 * ASCII.
 */
const clientBody: ClientBody = {
  userUuid: 'u-1',
  name: 'Ana',
  alias: 'La güera',
  lastname: 'Ruiz',
  phone: '5512345678',
  typeDocument: 'INE',
  valueDocument: 'ABC123',
  reference: {
    street: 'Olmo',
    number: '4',
    colony: 'Centro',
    postalCode: '01000',
    betweenStreet: 'A y B',
    type: 'Casa',
  },
  base64InePhoto: null,
  base64Photo: null,
};
const loanBody: NewLoanBody = {
  amount: jsonReal(1000.5),
  term: 30,
  rate: jsonReal(10),
  clientUuid: 'c-1',
  startDate: '2025-03-01',
  endDate: '2025-03-31',
};

/**
 * Also sent by the payment suite at the end, where only the server's answer varies.
 */
const paymentBody: PaymentBody = {
  amount: jsonReal(150),
  base64Evidence: '',
  uuidLoan: 'l-1',
  userUuid: 'u-1',
  cantPayments: 2,
  typePayment: PaymentMethod.cash,
};
const nonPaymentBody: NonPaymentBody = {
  amount: 0,
  uuidLoan: 'l-1',
  userUuid: 'u-1',
  motive: 'No estaba',
  base64Evidence: '',
};

/**
 * The write is already running when this is called, since arguments are evaluated first. The
 * signal is still read in the same synchronous turn, before an answer from the server can arrive,
 * so a flip caused by that answer can be counted.
 */
function started<T>(service: { dataChanged: DataChangedSignal }, result: Promise<WriteResult<T>>) {
  return { signal: service.dataChanged, result };
}

const cases: WriteCase[] = [
  {
    operation: 'registerClient',
    sentKey: KEY,
    route: 'POST /client/create',
    body: clientBody,
    run: (deps) => {
      const service = new ClientService(deps);
      return started(service, service.registerClient(clientBody, KEY));
    },
  },
  {
    operation: 'registerExpense',
    sentKey: KEY,
    route: 'POST /expense/register',
    body: expenseBody,
    run: (deps) => {
      // The first argument picks the route: "expense" goes to /expense/register, "income" to
      // /cashbox/income and "withdraw" to /cashbox/outcome.
      const service = new CashMovementService('expense', deps);
      return started(service, service.register(expenseBody, KEY));
    },
  },
  {
    operation: 'registerIncome',
    sentKey: KEY,
    route: 'POST /cashbox/income',
    body: movementBody,
    run: (deps) => {
      const service = new CashMovementService('income', deps);
      return started(service, service.register(movementBody, KEY));
    },
  },
  {
    operation: 'registerWithdraw',
    sentKey: KEY,
    route: 'POST /cashbox/outcome',
    body: movementBody,
    run: (deps) => {
      const service = new CashMovementService('withdraw', deps);
      return started(service, service.register(movementBody, KEY));
    },
  },
  {
    operation: 'deletePayment',
    sentKey: KEY,
    route: 'DELETE /payment/delete-payment/p-7',
    run: (deps) => {
      const service = new PaymentService(deps);
      // The id becomes the last segment of the path, so "p-7" has to show up at the end of
      // `route`.
      return started(service, service.deletePayment('p-7', KEY));
    },
  },
  {
    operation: 'registerLoan',
    sentKey: KEY,
    route: 'POST /loan/register',
    body: loanBody,
    run: (deps) => {
      const service = new LoanService(deps);
      return started(service, service.registerLoan(loanBody, KEY));
    },
  },
  {
    operation: 'deleteLoan',
    sentKey: KEY,
    route: 'DELETE /loan/delete/l-9',
    run: (deps) => {
      const service = new LoanService(deps);
      return started(service, service.deleteLoan('l-9', KEY));
    },
  },
  {
    operation: 'registerPaymentLoan',
    route: 'POST /payment/register',
    body: paymentBody,
    run: (deps) => {
      const service = new LoanService(deps);
      return started(service, service.registerPaymentLoan(paymentBody, 'k-payment'));
    },
    isJudgedByStatus: true,
  },
  {
    operation: 'registerNonPayment',
    route: 'POST /payment/register-no-payment',
    body: nonPaymentBody,
    run: (deps) => {
      const service = new LoanService(deps);
      return started(service, service.registerNonPayment(nonPaymentBody, 'k-visit'));
    },
    isJudgedByStatus: true,
  },
];

// Each row gets a fresh run of seven tests: one taken write, five answers that are not taken, and
// one with the cash box closed.
describe.each(cases)('$operation', (write) => {
  let harness: ServiceHarness;

  beforeEach(async () => {
    // A new harness for each test keeps the received requests, the log lines and the cash box flag
    // of one test out of the next. The checks for zero requests depend on that.
    harness = await startServiceHarness();
  });
  afterEach(() => harness.close());

  // Starts the write and attaches the flip counter without awaiting in between, so the counter is
  // in place before the answer comes back. Set the route or the cash box flag before calling it.
  function start() {
    const { signal, result } = write.run(harness.dependencies);
    return { flips: harness.countFlips(signal), result };
  }

  // The answer that takes the write under its rule, and one that the other rule would take.
  const taken: CannedAnswer = write.isJudgedByStatus
    ? { status: 200, json: { error: true } }
    : { status: 400, json: { error: false, data: null } };
  // For registerLoan a 400 with "error" false is ok and a 200 with "error" true is refused. For
  // registerPaymentLoan it is the reverse: the 200 is ok and the 400 is refused. A service moved
  // to the wrong rule therefore fails both the ok test and the first refused row.
  const notTaken: CannedAnswer = write.isJudgedByStatus
    ? { status: 400, json: { error: false, message: 'Monto inválido' } }
    : { status: 200, json: { error: true, message: 'Monto inválido' } };

  it('sends the body unchanged with the token, and once taken flips the signal and says "ok"', async () => {
    harness.server.setRoute(write.route, taken);
    const { flips, result } = start();

    // Only the kind is compared, because the value that comes with it differs between operations.
    expect(await result).toMatchObject({ kind: 'ok' });
    const [request] = harness.server.requests;
    expect(`${request.method} ${request.path}`).toBe(write.route);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    // Compared as text and not as parsed values, so key order and the way a number is written
    // count too.
    if (write.body) expect(request.body).toBe(stringify(write.body));
    // Node gives header names in lower case, hence the spelling of the key.
    if (write.sentKey !== undefined) expect(request.headers['idempotency-key']).toBe(write.sentKey);
    // Read after the result has resolved, so the flip must have happened by then, and exactly
    // once.
    expect(flips()).toBe(1);
    expect(harness.logLines.join('\n')).not.toContain(TEST_TOKEN);
  });

  // The 404 is refused under either rule, as its status is not 200 and "error" is true. The 503
  // carries "error" false, which would be taken by the rows judged on "error", so it shows that a
  // status of 500 or more is decided before the body is looked at.
  it.each<[string, CannedAnswer, WriteResult<unknown>]>([
    ["refused with the server's message", notTaken, { kind: 'refused', message: 'Monto inválido' }],
    [
      'refused without a message when "message" is not a text',
      { status: 404, json: { error: true, message: 7 } },
      { kind: 'refused', message: undefined },
    ],
    [
      'refused as the end of the session for a 401',
      { status: 401, json: { error: true, message: 'Token inválido o expirado' } },
      { kind: 'refused', message: 'Token inválido o expirado', isSessionEnded: true },
    ],
    [
      'unanswered for a status of 500 or more',
      { status: 503, json: { error: false } },
      {
        kind: 'unanswered',
        reason: 'server',
      },
    ],
    ['unanswered when the connection drops', { drop: true }, { kind: 'unanswered', reason: 'network' }],
  ])('says %s, and leaves the signal alone', async (_label, answer, expected) => {
    harness.server.setRoute(write.route, answer);
    const { flips, result } = start();

    // `toEqual` treats an undefined member as absent, so the row with `message: undefined` passes
    // either way. A refusal that carried `isSessionEnded: false` would fail, since false is not
    // undefined.
    expect(await result).toEqual(expected);
    expect(flips()).toBe(0);
  });

  it("with the cash box closed sends nothing and says so by its kind, with the guard's text", async () => {
    // Must be set before `start`, because the write consults it on its way out. No route is
    // registered, as no request should arrive.
    harness.cashBox.isCashBoxOpen = false;
    const { flips, result } = start();

    expect(await result).toEqual({ kind: 'cashBoxClosed', message: CASH_BOX_CLOSED_TEXT });
    expect(harness.server.requests).toHaveLength(0);
    expect(flips()).toBe(0);
  });
});

describe('a write with an id that would change the path', () => {
  let harness: ServiceHarness;

  beforeEach(async () => {
    harness = await startServiceHarness();
  });
  afterEach(() => harness.close());

  // As path segments, ".." would turn /payment/delete-payment/.. into /payment/, and an empty id
  // would leave /loan/delete/ with no loan named.
  it.each([
    ['deletePayment', (deps: DataServiceDependencies) => new PaymentService(deps).deletePayment('..', KEY)],
    ['deleteLoan', (deps: DataServiceDependencies) => new LoanService(deps).deleteLoan('', KEY)],
  ])('%s sends nothing and is refused with the reason', async (_name, run) => {
    // The promise resolves to a refusal and does not reject, so callers handle a bad id like a
    // refusal by the server.
    expect(await run(harness.dependencies)).toEqual({
      kind: 'refused',
      message: 'El identificador no es válido para la ruta de la solicitud',
    });
    expect(harness.server.requests).toHaveLength(0);
  });
});

describe('the payment', () => {
  let harness: ServiceHarness;

  beforeEach(async () => {
    harness = await startServiceHarness();
  });
  afterEach(() => harness.close());

  // Drops the two receipt members to get a record without them. The rows add back one or both,
  // which lets a row tell a missing key from a null one.
  const { receiptNumber: _number, receiptCode: _code, ...booked } = bookedPaymentJson;

  // The third column lists only what differs from the default value built in the test. With `{
  // folio: 'R-1' }` the answer is `{}`, so text stays undefined and both other members stay null.
  // Half a receipt, or a wrong amount beside a whole one, gives `receiptError` and leaves `booked`
  // null.
  it.each([
    ['its text when "data" is a text', 'Pago #88 registrado', { text: 'Pago #88 registrado' }],
    ['nothing from a server without receipts', { folio: 'R-1' }, {}],
    ['nothing for a record whose receipt is null', { ...booked, receiptNumber: null, receiptCode: null }, {}],
    [
      'the booked payment with its receipt',
      { ...booked, receiptNumber: 'C07-000123', receiptCode: 'ABCD-EF23' },
      {
        booked: expect.objectContaining({
          uuid: 'p-1',
          amount: 450,
          amountAfter: 1800,
          receiptNumber: 'C07-000123',
          receiptCode: 'ABCD-EF23',
        }),
      },
    ],
    [
      'a receipt number without its code as a clear error',
      { ...booked, receiptNumber: 'C07-000123' },
      { receiptError: expect.stringContaining('falta el código de verificación del recibo') },
    ],
    [
      'a code without its number as a clear error',
      { ...booked, receiptCode: 'ABCD-EF23' },
      { receiptError: expect.stringContaining('"receiptNumber": falta el número del recibo') },
    ],
    [
      'a number that is not text as a clear error',
      { ...booked, receiptNumber: 123, receiptCode: 'ABCD-EF23' },
      { receiptError: expect.stringContaining('"receiptNumber": se esperaba un texto') },
    ],
    [
      'a code out of form as a clear error',
      { ...booked, receiptNumber: 'C07-000123', receiptCode: 'abcdefgh' },
      { receiptError: expect.stringContaining('se esperaba un código de verificación como ABCD-EFGH') },
    ],
    [
      'a malformed record beside a receipt as a clear error',
      { ...booked, amount: '450', receiptNumber: 'C07-000123', receiptCode: 'ABCD-EF23' },
      { receiptError: expect.stringContaining('"amount": se esperaba un número') },
    ],
  ])('answers %s, and the payment is taken', async (_label, data, answer) => {
    harness.server.setRoute('POST /payment/register', { status: 200, json: { error: false, data } });
    const service = new LoanService(harness.dependencies);
    // The kind stays "ok" even for the rows with a receipt error: the status 200 decides that the
    // payment was taken, and a fault in the receipt is reported beside it. `answer` is spread last
    // so that it overrides the defaults.
    expect(await service.registerPaymentLoan(paymentBody, 'k-payment')).toEqual({
      kind: 'ok',
      value: { text: undefined, booked: null, receiptError: null, ...answer },
    });
  });
});
