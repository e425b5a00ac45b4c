/** @jest-environment node */
// The common write sequence of every service, over a real local server and the real dialog service.
import { stringify } from 'lossless-json';

import { CASH_BOX_CLOSED_TEXT } from '@/core/utils/failures';
import type { DataChangedSignal } from '@/core/utils/observable';
import {
  jsonReal,
  type CashMovementBody,
  type ClientBody,
  type ExpenseBody,
  type NewLoanBody,
} from '@/data/models/request-bodies';
import { startServiceHarness, TEST_TOKEN, type ServiceHarness } from '@/test-support/service-harness';

import { ClientService } from './client-service';
import type { DataServiceDependencies } from './data-service';
import { ExpenseService } from './expense-service';
import { IncomeService } from './income-service';
import { LoanService } from './loan-service';
import { PaymentService } from './payment-service';
import { WithdrawService } from './withdraw-service';

/**
 * Runs a table of writes through shared scenarios: an accepted answer, several refused or lost
 * ones, and a closed cash box. A last block covers ids that cannot form a path. Each row starts
 * its write on a fresh service built from the harness's dependencies and hands back the change
 * signal with the pending result. The tests then compare what the server received, which dialogs
 * were opened and which remain, and how often the signal flipped. A new harness for each test
 * keeps those records separate.
 */
type WriteCase = {
  operation: string;
  route: string;
  /** Starts the write on a fresh service; resolves with its result. */
  run: (dependencies: DataServiceDependencies) => { signal: DataChangedSignal; result: Promise<boolean> };
  body?: Record<string, unknown>;
  processing: string;
  successTitle: string;
  successMessage: string;
  defaultError: string;
  isRefusalCashBoxClosed: boolean;
};

/**
 * The bodies below serve twice: they are passed to the service and kept in the row as the content
 * the server should receive.
 */
const expenseBody: ExpenseBody = {
  uuid_user: 'u-1',
  reason: 'Gasolina',
  amount: jsonReal(150),
  date: '2025-03-01',
};
const movementBody: CashMovementBody = { uuid_user: 'u-1', reason: 'Fondo', amount: jsonReal(500.25) };
/**
 * The nested reference and the two null photos matter to the comparison: a null that was left out
 * of the request would change its text.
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
/**
 * The term is a plain number while amount and rate go through jsonReal, so the text comparison
 * also covers how each kind of number is written.
 */
const loanBody: NewLoanBody = {
  amount: jsonReal(1000.5),
  term: 30,
  rate: jsonReal(10),
  clientUuid: 'c-1',
  startDate: '2025-03-01',
  endDate: '2025-03-31',
};

/**
 * Asks only for a dataChanged member, so it accepts the different services in the table.
 */
function started(service: { dataChanged: DataChangedSignal }, result: Promise<boolean>) {
  return { signal: service.dataChanged, result };
}

/**
 * Dialog texts are written out here instead of being taken from the services, so a changed wording
 * shows up as a failed test. Rows for deletions have no body. isRefusalCashBoxClosed selects the
 * dialog title expected when the cash box is closed: true for the registrations, false for the two
 * deletions.
 */
const cases: WriteCase[] = [
  {
    operation: 'registerClient',
    route: 'POST /client/create',
    body: clientBody,
    run: (deps) => {
      const service = new ClientService(deps);
      return started(service, service.registerClient(clientBody));
    },
    processing: 'Estamos registrando al cliente...',
    successTitle: '¡Registro exitoso!',
    successMessage: 'El cliente ha sido registrado correctamente.',
    defaultError: 'Error al registrar el cliente',
    isRefusalCashBoxClosed: true,
  },
  {
    operation: 'registerExpense',
    route: 'POST /expense/register',
    body: expenseBody,
    run: (deps) => {
      const service = new ExpenseService(deps);
      return started(service, service.registerExpense(expenseBody));
    },
    processing: 'Estamos registrando el gasto...',
    successTitle: '¡Registro Exitoso!',
    successMessage: 'El gasto ha sido registrado correctamente.',
    defaultError: 'Error al registrar el gasto',
    isRefusalCashBoxClosed: true,
  },
  {
    operation: 'registerIncome',
    route: 'POST /cashbox/income',
    body: movementBody,
    // Income and withdrawal share movementBody and are told apart by their routes, income and
    // outcome.
    run: (deps) => {
      const service = new IncomeService(deps);
      return started(service, service.registerIncome(movementBody));
    },
    processing: 'Estamos registrando el ingreso...',
    successTitle: '¡Registro Exitoso!',
    successMessage: 'El ingreso ha sido registrado correctamente.',
    defaultError: 'Error al registrar el ingreso',
    isRefusalCashBoxClosed: true,
  },
  {
    operation: 'registerWithdraw',
    route: 'POST /cashbox/outcome',
    body: movementBody,
    run: (deps) => {
      const service = new WithdrawService(deps);
      return started(service, service.registerWithdraw(movementBody));
    },
    processing: 'Estamos registrando el retiro...',
    successTitle: '¡Registro Exitoso!',
    successMessage: 'El retiro ha sido registrado correctamente.',
    defaultError: 'Error al registrar el retiro',
    isRefusalCashBoxClosed: true,
  },
  {
    operation: 'deletePayment',
    route: 'DELETE /payment/delete-payment/p-7',
    run: (deps) => {
      const service = new PaymentService(deps);
      return started(service, service.deletePayment('p-7'));
    },
    processing: 'Eliminando pago...',
    successTitle: '¡Eliminación Exitosa!',
    successMessage: 'El pago ha sido eliminado correctamente.',
    defaultError: 'Error al eliminar el pago',
    isRefusalCashBoxClosed: false,
  },
  {
    operation: 'registerLoan',
    route: 'POST /loan/register',
    body: loanBody,
    run: (deps) => {
      const service = new LoanService(deps);
      return started(service, service.registerLoan(loanBody));
    },
    processing: 'Estamos registrando la venta...',
    successTitle: '¡Registro exitoso!',
    successMessage: 'La venta ha sido registrada correctamente.',
    defaultError: 'Error al registrar el préstamo',
    isRefusalCashBoxClosed: true,
  },
  {
    operation: 'deleteLoan',
    route: 'DELETE /loan/delete/l-9',
    run: (deps) => {
      const service = new LoanService(deps);
      return started(service, service.deleteLoan('l-9'));
    },
    processing: 'Eliminando préstamo...',
    successTitle: '¡Eliminación Exitosa!',
    successMessage: 'El préstamo ha sido eliminado correctamente.',
    defaultError: 'Error al eliminar el préstamo',
    isRefusalCashBoxClosed: false,
  },
];

describe.each(cases)('$operation', (write) => {
  let harness: ServiceHarness;

  beforeEach(async () => {
    harness = await startServiceHarness();
  });
  afterEach(() => harness.close());

  function start() {
    // The write has already begun when countFlips attaches, but both happen in the same
    // synchronous stretch. A flip that waits for the server's answer cannot come before the
    // counter is in place.
    const { signal, result } = write.run(harness.dependencies);
    return { flips: harness.countFlips(signal), result };
  }

  it('sends the body unchanged with the token, and on "error" false flips the signal and shows success', async () => {
    // A 400 with "error" false still succeeds: the flag decides, and the answer carries no message.
    harness.server.setRoute(write.route, { status: 400, json: { error: false, data: null } });
    const { flips, result } = start();

    expect(await result).toBe(true);
    const [request] = harness.server.requests;
    expect(`${request.method} ${request.path}`).toBe(write.route);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_TOKEN}`);
    // Compares the raw text, so member order and number spelling count as well as the values.
    // Deletions skip this check.
    if (write.body) expect(request.body).toBe(stringify(write.body));
    // The opened list keeps dialogs that have since closed, in the order they appeared, so it
    // shows the whole sequence.
    expect(harness.dialogs.opened.map(({ title, message }) => [title, message])).toEqual([
      ['Procesando', write.processing],
      [write.successTitle, write.successMessage],
    ]);
    // The user must not be able to dismiss the processing dialog while the write is under way.
    expect(harness.dialogs.opened[0].isDismissible).toBe(false);
    // Unlike opened, openTitles holds just what is still showing: the form's sheet, '(hoja)', with
    // the success dialog above it and the processing dialog gone.
    expect(harness.dialogs.openTitles).toEqual(['(hoja)', write.successTitle]);
    // Exactly one flip: none would leave listeners unaware of the change, and two would notify
    // them twice.
    expect(flips()).toBe(1);

    // "Aceptar" closes the dialog and the form beneath it.
    harness.dialogs.press(write.successTitle, 'confirm');
    expect(harness.navigator.overlays).toHaveLength(0);
  });

  // The message 7 is not a string, so messageOf gives undefined and the default text is expected.
  // A missing "error" is undefined, which is not exactly false, so that answer is a refusal
  // despite its status 200. The 500 carries "error" false and must still fail, unlike the 400 in
  // the test above.
  it.each([
    [
      "the server's message",
      { status: 200, json: { error: true, message: 'Monto inválido' } },
      'Monto inválido',
    ],
    [
      'the default text when "message" is not a text',
      { status: 400, json: { error: true, message: 7 } },
      write.defaultError,
    ],
    [
      'the message when "error" is missing rather than false',
      { status: 200, json: { message: 'sin bandera' } },
      'sin bandera',
    ],
    ['the default text for a 500 (no answer)', { status: 500, json: { error: false } }, write.defaultError],
    ['the default text when the connection drops', { drop: true }, write.defaultError],
  ])('shows the error dialog with %s and leaves the signal alone', async (_label, answer, expected) => {
    harness.server.setRoute(write.route, answer);
    const { flips, result } = start();

    expect(await result).toBe(false);
    expect(harness.dialogs.openedTitles).toEqual(['Procesando', 'Error']);
    expect(harness.dialogs.find('Error')?.message).toBe(expected);
    // The form stays open under the error, so what was typed is not lost.
    expect(harness.dialogs.openTitles).toEqual(['(hoja)', 'Error']);
    expect(flips()).toBe(0);
  });

  it('with the cash box closed sends nothing and shows the refusal', async () => {
    // Set before start, because the write consults the cash box as it runs.
    harness.cashBox.isCashBoxOpen = false;
    const { flips, result } = start();

    expect(await result).toBe(false);
    expect(harness.server.requests).toHaveLength(0);
    // Only the title depends on the row: a registration expects 'Caja Cerrada' and a deletion
    // 'Error', both with the same message.
    const refusal = write.isRefusalCashBoxClosed ? 'Caja Cerrada' : 'Error';
    // The processing dialog comes first even here, so the cash box is consulted after it opens.
    expect(harness.dialogs.openedTitles).toEqual(['Procesando', refusal]);
    expect(harness.dialogs.find(refusal)?.message).toBe(CASH_BOX_CLOSED_TEXT);
    // The processing dialog closed; the form stays open under the refusal.
    expect(harness.dialogs.openTitles).toEqual(['(hoja)', refusal]);
    expect(flips()).toBe(0);
  });
});

describe('a write with an id that would change the path', () => {
  let harness: ServiceHarness;

  beforeEach(async () => {
    harness = await startServiceHarness();
  });
  afterEach(() => harness.close());

  // Placed in the path as they are, '..' would turn /payment/delete-payment/.. into /payment/, and
  // an empty id would leave /loan/delete/ with no loan named.
  it.each([
    ['deletePayment', (deps: DataServiceDependencies) => new PaymentService(deps).deletePayment('..')],
    ['deleteLoan', (deps: DataServiceDependencies) => new LoanService(deps).deleteLoan('')],
  ])('%s sends nothing and shows the error dialog', async (_name, run) => {
    expect(await run(harness.dependencies)).toBe(false);
    // No route is prepared in this block, since the id must be rejected before a request exists.
    expect(harness.server.requests).toHaveLength(0);
    expect(harness.dialogs.openedTitles).toEqual(['Procesando', 'Error']);
    // The text is about the id itself, not the default error of the operation, so the cause
    // reaches the user.
    expect(harness.dialogs.find('Error')?.message).toBe(
      'El identificador no es válido para la ruta de la solicitud',
    );
    expect(harness.dialogs.openTitles).toEqual(['(hoja)', 'Error']);
  });
});
