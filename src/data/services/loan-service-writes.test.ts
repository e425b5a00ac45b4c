/** @jest-environment node */
// Payment and non-payment: the question, the processing dialog, the outcome dialog the write waits
// for, and the cash-box refusal; then the statement download with its own request and status rules.
import { stringify } from 'lossless-json';

import {
  CASH_BOX_CLOSED_TEXT,
  ConnectionFailure,
  displayTextOf,
  MessageFailure,
} from '@/core/utils/failures';
import { jsonReal, PaymentMethod, type NonPaymentBody, type PaymentBody } from '@/data/models/request-bodies';
import type { CannedAnswer } from '@/test-support/http-test-server';
import { startServiceHarness, TEST_TOKEN, type ServiceHarness } from '@/test-support/service-harness';

import { ConfirmedWriteResult, LoanService, type ConfirmedWriteResultValue } from './loan-service';
import { LoanWriteDialogs } from './loan-write-dialogs';
import { STATEMENT_TEXTS } from './statement-download';

/**
 * Drives payment and non-payment through their whole dialog sequence over a local server, then
 * checks the statement download. Both writes run the same tests from one table: confirmed starts a
 * write and accepts its question, the test waits for the outcome dialog, and closing that dialog
 * lets the result settle. The data-changed signal, the recorded requests and the dialog titles are
 * checked along the way, so the order of events is tested as well as the final value.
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

let harness: ServiceHarness;
let service: LoanService;

// The dialogs are built on the navigator of the same harness, which lets harness.dialogs see and
// press what the service opens.
beforeEach(async () => {
  harness = await startServiceHarness();
  service = new LoanService({
    ...harness.dependencies,
    writeDialogs: new LoanWriteDialogs(harness.navigator),
    getTimeZoneId: () => Promise.resolve('America/Mexico_City'),
  });
});
afterEach(() => harness.close());

/** Whether a promise has settled, without waiting for it. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  // A fresh symbol equals nothing else, so no value of the promise can be mistaken for "still
  // pending".
  const pending = Symbol('pending');
  // Promise callbacks run before setImmediate, so an already fulfilled promise wins the race and
  // one still waiting for a dialog loses it. A rejected promise makes this throw instead of giving
  // an answer.
  const winner = await Promise.race([
    promise,
    new Promise((resolve) => setImmediate(() => resolve(pending))),
  ]);
  return winner !== pending;
}

/**
 * The table is built while the module loads, before beforeEach has made a service; start therefore
 * takes the service as an argument and sends nothing until a test calls it. The body is listed
 * again so that a test can compare it with what the server received.
 */
const writes = [
  {
    operation: 'registerPaymentLoan',
    route: 'POST /payment/register',
    body: paymentBody,
    start: (loans: LoanService) => loans.registerPaymentLoan(paymentBody),
    confirmTitle: 'Confirmar Pago',
    confirmMessage: '¿Estás seguro de registrar este pago?',
    confirmIcon: 'payment',
    processingTitle: 'Procesando Pago',
    processingMessage: 'Estamos registrando el pago...',
    defaultError: 'Error al registrar el pago',
    successWithDataText: 'Pago #88 registrado',
    successWithoutDataText: 'Pago registrado correctamente',
  },
  {
    operation: 'registerNonPayment',
    route: 'POST /payment/register-no-payment',
    body: nonPaymentBody,
    start: (loans: LoanService) => loans.registerNonPayment(nonPaymentBody),
    confirmTitle: 'Confirmar No Pago',
    confirmMessage: '¿Estás seguro de registrar este no pago?',
    confirmIcon: 'money-off',
    processingTitle: 'Procesando No Pago',
    processingMessage: 'Estamos registrando el no pago...',
    defaultError: 'Error al registrar el no pago',
    successWithDataText: 'No pago registrado correctamente',
    successWithoutDataText: 'No pago registrado correctamente',
  },
] as const;

describe.each(writes)('$operation', (write) => {
  // Starts the write and accepts its question. Counting begins before the start so that no flip is
  // missed. The result travels inside an object because an async function that returned the
  // promise itself would wait for it, and it cannot settle until the test closes the outcome
  // dialog.
  async function confirmed(): Promise<{ result: Promise<ConfirmedWriteResultValue>; flips: () => number }> {
    const flips = harness.countFlips(service.dataChanged);
    const result = write.start(service);
    const question = await harness.dialogs.until(write.confirmTitle);
    expect(question).toMatchObject({ message: write.confirmMessage, showCancelButton: true });
    expect(question.props).toMatchObject({ icon: write.confirmIcon, confirmText: 'Confirmar' });
    harness.dialogs.press(write.confirmTitle, 'confirm');
    return { result, flips };
  }

  // Both ways out are functions because the harness does not exist yet when the table is built;
  // each runs once the question is open.
  it.each([
    ['"Cancelar"', () => harness.dialogs.press(write.confirmTitle, 'cancel')],
    ['a tap outside', () => harness.dialogs.tapOutside(write.confirmTitle)],
  ])('sends nothing after %s and answers "declined"', async (_label, refuse) => {
    const result = write.start(service);
    await harness.dialogs.until(write.confirmTitle);
    refuse();
    expect(await result).toBe(ConfirmedWriteResult.declined);
    expect(harness.server.requests).toHaveLength(0);
    // The question is the only dialog ever opened, so a refusal does not even show the processing
    // one.
    expect(harness.dialogs.openedTitles).toEqual([write.confirmTitle]);
  });

  it.each([
    // The status decides: a 200 with "error" true is a success.
    [
      '"data" a text',
      { status: 200, json: { error: true, data: write.successWithDataText } },
      write.successWithDataText,
    ],
    [
      '"data" not a text',
      { status: 200, json: { error: false, data: { folio: 'R-1' } } },
      write.successWithoutDataText,
    ],
  ])(
    'on status 200 with %s flips the signal and answers "registered" once the success dialog closes',
    async (_l, answer, message) => {
      harness.server.setRoute(write.route, answer);
      const { result, flips } = await confirmed();

      const success = await harness.dialogs.until('Operación Exitosa');
      // Compared as text, so the order of the keys and the written form of each number count, not
      // just their values; the expected text therefore comes from lossless-json too.
      expect(harness.server.requests[0].body).toBe(stringify(write.body));
      expect(success).toMatchObject({ message, showCancelButton: true });
      // The opened list keeps dialogs in opening order, closed ones included: the question is at
      // 0, the processing dialog at 1 and the outcome after it.
      expect(harness.dialogs.opened[1]).toMatchObject({
        title: write.processingTitle,
        message: write.processingMessage,
        isProcessing: true,
        isDismissible: false,
      });
      // The signal has flipped once while the success dialog is still open, so listeners need not
      // wait for the user to close it.
      expect(flips()).toBe(1);
      expect(await isSettled(result)).toBe(false);

      // "Aceptar" only closes the dialog: the form beneath stays.
      harness.dialogs.press('Operación Exitosa', 'confirm');
      expect(await result).toBe(ConfirmedWriteResult.registered);
      expect(harness.dialogs.openTitles).toEqual(['(hoja)']);
    },
  );

  // The server's message is shown for a 400, but the message 'interno' of the 500 is not, since
  // that status counts as no answer and takes the default text.
  it.each([
    [
      "the server's message",
      { status: 400, json: { error: true, message: 'Préstamo finalizado' } },
      'Préstamo finalizado',
    ],
    ['the default text when there is no message', { status: 404, json: { error: true } }, write.defaultError],
    ['the default text for no answer', { status: 500, json: { message: 'interno' } }, write.defaultError],
  ])(
    'on another outcome shows %s and answers "failed" once the error dialog closes',
    async (_l, answer: CannedAnswer, message) => {
      harness.server.setRoute(write.route, answer);
      const { result, flips } = await confirmed();

      const error = await harness.dialogs.until('Error');
      expect(error).toMatchObject({ message, showCancelButton: true });
      expect(await isSettled(result)).toBe(false);
      // Closed with cancel here and with confirm after a success: either button only dismisses the
      // outcome and does not change the result.
      harness.dialogs.press('Error', 'cancel');
      expect(await result).toBe(ConfirmedWriteResult.failed);
      expect(flips()).toBe(0);
      expect(harness.dialogs.openTitles).toEqual(['(hoja)']);
    },
  );

  it('with the cash box closed sends nothing, lays the error over "Caja Cerrada" and says so at once', async () => {
    // Set before the question is accepted, so the write finds the box closed when its turn to send
    // comes.
    harness.cashBox.isCashBoxOpen = false;
    const { result, flips } = await confirmed();

    // No dialog is pressed after the question, so this await would hang if the result waited for
    // the error dialog as it does for other failures.
    expect(await result).toBe(ConfirmedWriteResult.cashBoxClosed);
    expect(harness.server.requests).toHaveLength(0);
    expect(harness.dialogs.openedTitles).toEqual([
      write.confirmTitle,
      write.processingTitle,
      'Caja Cerrada',
      'Error',
    ]);
    expect(harness.dialogs.find('Error')?.message).toBe(CASH_BOX_CLOSED_TEXT);
    // The processing dialog was opened but is no longer here, while "Caja Cerrada" stays beneath
    // the error, so both remain for the user to close.
    expect(harness.dialogs.openTitles).toEqual(['(hoja)', 'Caja Cerrada', 'Error']);
    expect(flips()).toBe(0);
  });
});

describe('getInfoLoanDocuments', () => {
  const route = 'GET /payment/download-history/l-1';
  // The bytes 0x00 and 0xff make this a binary body that a text conversion would not leave intact.
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff]);

  it('sends its own request with the token and the zone, and gives the bytes of a 200', async () => {
    harness.server.setRoute(route, { status: 200, bytes: pdf });
    const bytes = await service.getInfoLoanDocuments('l-1');

    // Spreading both sides into plain arrays compares the byte values alone, whatever kind of byte
    // array the client returns.
    expect([...bytes]).toEqual([...pdf]);
    const { headers } = harness.server.requests[0];
    expect(headers['x-zone-id']).toBe('America/Mexico_City');
    expect(headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(harness.logLines.join('\n')).not.toContain(TEST_TOKEN);
  });

  // The rows with a body show that it does not rescue the answer: a 201 with bytes fails like a
  // 204, and a 500 with bytes still reports its code.
  it.each<[string, CannedAnswer, string]>([
    ['a 204', { status: 204 }, STATEMENT_TEXTS.other],
    ['a 201 with a body', { status: 201, bytes: pdf }, STATEMENT_TEXTS.other],
    ['a 200 without a body', { status: 200 }, STATEMENT_TEXTS.other],
    ['a 404', { status: 404, json: { error: true } }, 'Error del servidor: 404'],
    ['a 401', { status: 401 }, 'Error del servidor: 401'],
    ['a 500', { status: 500, bytes: pdf }, 'Error del servidor: 500'],
  ])('fails for %s', async (_label, answer, text) => {
    harness.server.setRoute(route, answer);
    const failure = await service.getInfoLoanDocuments('l-1').catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(MessageFailure);
    expect(displayTextOf(failure)).toBe(text);
  });

  it('fails with a network error, of the connection kind, when the connection drops', async () => {
    harness.server.setRoute(route, { drop: true });
    const failure = await service.getInfoLoanDocuments('l-1').catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(ConnectionFailure);
    // The \S demands some detail after the prefix, without fixing wording that depends on the
    // network layer.
    expect(displayTextOf(failure)).toMatch(/^Error de red: \S/);
  });

  it('refuses an id that would change the path, without a request', async () => {
    const failure = await service.getInfoLoanDocuments('..').catch((caught: unknown) => caught);
    expect(displayTextOf(failure)).toBe(STATEMENT_TEXTS.other);
    // The failure text alone could also come from an unusable answer; the empty request list
    // proves that the id was stopped before sending.
    expect(harness.server.requests).toHaveLength(0);
  });
});
