/** @jest-environment node */
// The loan details screen against a real local server: its views, its figures and the deletion.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { messenger } from '@/core/overlays/messenger';
import { appNavigator } from '@/core/overlays/navigator';
import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { setLogSink } from '@/core/utils/log';
import { palette } from '@/core/widgets/theme';
import { PaymentInfo } from '@/data/models/payment-info';
import { ReceiptShelf } from '@/data/provider/receipt-shelf';
import { LOAN_TEXTS, LoanService } from '@/data/services/loan-service';
import { PaymentService } from '@/data/services/payment-service';
import { type HttpTestServer, startHttpTestServer } from '@/test-support/http-test-server';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { routeLoanService } from '@/test-support/route-loan-service';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';
import { stubInstance } from '@/test-support/stub-instance';

import { LoanDetailsScreen } from './loan-details-screen';
import { PaymentInfoWidget } from './payment-info-widget';

// babel-jest lifts jest.mock calls above the imports, so the screen already gets the mocked sheet
// when it loads. The factory fetches its module with requireActual because a lifted factory cannot
// use variables imported in this module.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
// Just `router.replace` exists in this mock. Going back and pushing are observed through the
// handlers given to `appNavigator.setScreenBack` instead.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * Method, a space, then the path. The last segment has to match the `uuidClient` given to the
 * screen, "client-1", or the load would ask for a route the server was not told about.
 */
const ROUTE = 'GET /loan/get-info/client-1';

/**
 * The default figures agree with each other: 1500 at 12.5 % gives 1687.5 to pay, the payments of
 * 60 and 120 make 180 paid, and 1687.5 - 180 leaves 1507.5. One payment is 1687.5 / 30 = 56.25, so
 * two late ones make 112.5. Keep these sums in step when changing a default.
 */
function loanJson(fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so an override wins over the default. An override of undefined also
  // replaces the default, and JSON has no undefined, so the key is then absent from the answer;
  // the "absent" and "no folio" cases rely on this.
  return {
    uuid: 'loan-1',
    fullName: 'Rosa Méndez Díaz',
    folio: 'VEL-000042',
    amount: 1500,
    term: 30,
    rate: 12.5,
    isActive: true,
    statusLoan: 'PENDIENTE',
    paymentsMade: 3,
    totalPayments: 30,
    totalPaid: 180,
    totalToPay: 1687.5,
    amountLeft: 1507.5,
    paymentAmount: 56.25,
    lateAmount: 112.5,
    latePayments: 2,
    startDate: '2024-05-01T00:00:00',
    endDate: '2024-05-31T00:00:00',
    createdAt: '2024-05-01T08:00:00',
    payments: [
      { uuid: 'p-old', amount: 60, createdAt: '2024-05-01T10:00:00', isPaid: true, typePayment: 'EFECTIVO' },
      { uuid: 'p-new', amount: 120, createdAt: '2024-05-03T09:00:00', isPaid: true, typePayment: 'EFECTIVO' },
    ],
    canDeletedLoan: false,
    ...fields,
  };
}

let server: HttpTestServer;
/**
 * Kept outside `beforeEach` so that a test can raise the data signal on the very instance whose
 * `dataChanged` the screen received.
 */
let payments: PaymentService;
/**
 * Counts calls of the screen's `goBack`; 1 means the details screen asked to close once.
 */
let wentBack: number;
let restoreLog: () => void;
let unwireScreens: () => void;

// The order matters: the server must be up before the clients can take its URL, and both service
// instances must be stubbed before a render, because the screen reads `LoanService.instance` and
// `PaymentService.instance` when it first mounts.
beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  server = await startHttpTestServer({ [ROUTE]: { json: { error: false, data: loanJson() } } });
  const loanService = routeLoanService(signedInClient(server.url), new TestCashBox());
  payments = new PaymentService({ client: signedInClient(server.url) });
  stubInstance(LoanService, () => loanService);
  stubInstance(PaymentService, () => payments);
  wentBack = 0;
  // Stands in for the real screen stack. The returned function removes the wiring again, so one
  // test's counter is not called by the next.
  unwireScreens = appNavigator.setScreenBack({
    goBack: () => {
      wentBack += 1;
    },
    canGoBack: () => true,
  });
});

// Overlays and messages are cleared inside `act` because mounted components may re-render when
// they go. The log sink is restored last, so anything logged while the server closes is still
// swallowed.
afterEach(async () => {
  act(() => appNavigator.closeAll());
  act(() => messenger.hide());
  unwireScreens();
  await server.close();
  restoreLog();
});

/**
 * The answers travel over real local HTTP, so the waits get five seconds rather than the library's
 * shorter default. It is an upper limit: a wait ends as soon as its condition holds.
 */
const SLOW = { timeout: 5_000 };

/**
 * Sets the answer before rendering, since the request starts on mount. The loading text is checked
 * synchronously, before a response can have been handled; the wait for "Resumen Financiero" then
 * guarantees that callers start from a loaded loan.
 */
async function showLoan(fields: Record<string, unknown> = {}) {
  server.setRoute(ROUTE, { json: { error: false, data: loanJson(fields) } });
  renderWithOverlays(<LoanDetailsScreen uuidClient="client-1" />);
  expect(screen.queryByText('Cargando información del préstamo...')).toBeOnTheScreen();
  await screen.findByText('Resumen Financiero', {}, SLOW);
}

/**
 * Narrows the search to one row, found by a testID made of a prefix and the row's label, such as
 * "info-Plazo". A figure in another row can then not satisfy the expectation by accident.
 */
const valueOf = (testID: string) => within(screen.getByTestId(testID));

describe('LoanDetailsScreen views', () => {
  it('shows the loading view, then the header, the summary, the terms and the payments', async () => {
    await showLoan();
    for (const text of [
      'Rosa Méndez Díaz',
      'Folio: VEL-000042',
      'Pendiente',
      'Detalles del Préstamo',
      'Historial de Pagos',
    ]) {
      // Several matches are allowed because "Detalles del Préstamo" is both the title bar's text
      // and the title of the terms card; `getByText` would throw on two matches.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it('shows the service\'s message with "Reintentar" when the load fails, and retries', async () => {
    // The route fails first and is repaired only once the error is on screen, so the second
    // request, made by pressing the button, is the one that succeeds.
    server.setRoute(ROUTE, { status: 503 });
    renderWithOverlays(<LoanDetailsScreen uuidClient="client-1" />);
    await screen.findByText(LOAN_TEXTS.C, {}, SLOW);
    server.setRoute(ROUTE, { json: { error: false, data: loanJson() } });
    fireEvent.press(screen.getByText('Reintentar'));
    // Checked right after the press: the loading view must replace the error at once, not only
    // when the new answer arrives.
    expect(screen.queryByText('Cargando información del préstamo...')).toBeOnTheScreen();
    await screen.findByText('Resumen Financiero', {}, SLOW);
  });

  it("reloads on the payment service's signal, showing the loading view first", async () => {
    await showLoan();
    // 1507.5 less a further payment of 120 is 1387.5. The figure differs from the first answer's,
    // so finding it proves the screen shows the reloaded loan and not the old one.
    server.setRoute(ROUTE, { json: { error: false, data: loanJson({ amountLeft: 1387.5 }) } });
    act(() => payments.notifyDataChanged());
    expect(screen.queryByText('Cargando información del préstamo...')).toBeOnTheScreen();
    await screen.findByText('$1,387.50', {}, SLOW);
    // One request for opening and one for the signal. A third would mean that a single signal had
    // started more than one load.
    expect(server.requests.filter((request) => request.path === '/loan/get-info/client-1')).toHaveLength(2);
  });
});

describe('LoanHeaderWidget', () => {
  // A missing folio reaches the header as the empty text, so the label stays with nothing after it
  // and the word "undefined" never shows.
  it.each([
    ['a folio', 'Folio: VEL-7', { folio: 'VEL-7' }],
    ['no folio', 'Folio: ', { folio: undefined }],
  ])('with %s reads %p', async (_label, text, fields) => {
    await showLoan(fields);
    expect(screen.queryByText(text)).toBeOnTheScreen();
  });

  // The match is case-sensitive: "ACTIVO" gets its own label and colour, while "activo" is shown
  // as it came, in grey. An empty status gives an empty grey label and no error.
  it.each([
    ['ACTIVO', 'Activo', palette.successText],
    ['activo', 'activo', palette.greyText],
    ['', '', palette.greyText],
  ])('status %p shows %p in its colour on the pill', async (statusLoan, label, color) => {
    await showLoan({ statusLoan });
    const pill = screen.getByTestId('loan-status-pill');
    // Found by component type, since the empty label of the last case leaves no text to search
    // for. The pill holds a single Text beside its dot, so the first match is the label.
    const [text] = within(pill).UNSAFE_getAllByType(Text);
    expect(text.props.children).toBe(label);
    // The style prop is an array of a base style and a colour; flattening merges it so the final
    // colour can be read.
    expect(StyleSheet.flatten(text.props.style).color).toBe(color);
  });

  // An absent flag counts as false, so deletion is offered only when the server explicitly allows
  // it.
  it.each([
    ['false', false, { canDeletedLoan: false }],
    ['absent', false, { canDeletedLoan: undefined }],
    ['true', true, { canDeletedLoan: true }],
  ])('canDeletedLoan %s: delete button shown %p', async (_label, isShown, fields) => {
    await showLoan(fields);
    expect(screen.queryByLabelText('Eliminar préstamo') !== null).toBe(isShown);
  });

  describe('deleting the loan', () => {
    const route = 'DELETE /loan/delete/loan-1';

    // Takes the flow up to the answer in the question dialog. `getByText` with a string matches
    // the whole text, so "Eliminar" finds the button and not the title "Eliminar Préstamo". The
    // async `act` lets the dialog's promise settle, but a request may still be under way
    // afterwards, so callers have to wait for the outcome.
    async function confirm(answer: 'Eliminar' | 'Cancelar') {
      await showLoan({ canDeletedLoan: true });
      fireEvent.press(screen.getByLabelText('Eliminar préstamo'));
      expect(screen.queryByText('Eliminar Préstamo')).toBeOnTheScreen();
      expect(screen.queryByText('¿Estás seguro de eliminar este préstamo?')).toBeOnTheScreen();
      expect(
        screen.queryByText(
          'Esta acción no se puede deshacer y eliminará toda la información relacionada con este préstamo.',
        ),
      ).toBeOnTheScreen();
      await act(async () => {
        fireEvent.press(screen.getByText(answer));
      });
    }

    it('"Cancelar" sends nothing and stays', async () => {
      await confirm('Cancelar');
      // Filtered by method because the server also recorded the GET that loaded the loan.
      expect(server.requests.filter((request) => request.method === 'DELETE')).toHaveLength(0);
      expect([appNavigator.overlays.length, wentBack]).toEqual([0, 0]);
    });

    it('success: a green message, the success dialog closed, and the screen closed', async () => {
      server.setRoute(route, { json: { error: false, message: 'ok' } });
      await confirm('Eliminar');
      // Closing the screen is the last step of the success path, after the message and the removal
      // of the dialog. Once the counter is 1, the checks below can run without waiting.
      await waitFor(() => expect(wentBack).toBe(1), SLOW);
      expect(messenger.current).toMatchObject({
        text: 'Préstamo eliminado con éxito',
        tone: 'success',
        durationMs: 4000,
      });
      expect(appNavigator.overlays).toHaveLength(0);
    });

    it("refused: a red message under the service's error dialog, and the screen stays", async () => {
      server.setRoute(route, { status: 409, json: { error: true, message: 'No se puede eliminar.' } });
      await confirm('Eliminar');
      // On a refusal `goBack` is never called, so the message is the event to wait for. The
      // server's own reason, "No se puede eliminar.", must be readable at the same time, in the
      // dialog that stays open.
      await waitFor(() => expect(messenger.current?.text).toBe('No se pudo eliminar el préstamo'), SLOW);
      expect(messenger.current).toMatchObject({ tone: 'error', durationMs: 4000 });
      expect(screen.queryByText('No se puede eliminar.')).toBeOnTheScreen();
      // Checked after the message has appeared, when the refusal branch has finished; an earlier
      // check would pass even if the screen closed later.
      expect(wentBack).toBe(0);
    });
  });
});

describe('FinancialSummaryWidget', () => {
  // 1 and 3 cover the singular and the plural. The arrears amount stays the same in both, so only
  // the count changes the wording.
  it.each([
    [1, '1 pago'],
    [3, '3 pagos'],
  ])('%p late payments show the arrears rows, the count reading %p', async (latePayments, text) => {
    await showLoan({ latePayments, lateAmount: 112.5 });
    expect(valueOf('summary-Pagos Atrasados').queryByText(text)).toBeOnTheScreen();
    expect(valueOf('summary-Monto en Atraso').queryByText('$112.50')).toBeOnTheScreen();
  });

  it('without late payments ends after "Deuda Total", whatever the arrears amount', async () => {
    // The arrears amount is sent on purpose although no payment is late: the count alone decides
    // whether the two rows appear, so $112.50 must be nowhere on the screen.
    await showLoan({ latePayments: 0, lateAmount: 112.5 });
    expect(screen.queryByText('Monto en Atraso')).toBeNull();
    expect(screen.queryByText('Pagos Atrasados')).toBeNull();
    expect(screen.queryByText('$112.50')).toBeNull();
  });

  it('uses the locale currency format for its amounts', async () => {
    await showLoan();
    // Thousands are grouped here, as in 1687.5 giving "$1,687.50"; the original amount in the
    // terms card is written without grouping.
    expect(valueOf('summary-Deuda Total').queryByText('$1,687.50')).toBeOnTheScreen();
    expect(valueOf('summary-Próximo Pago').queryByText('$56.25')).toBeOnTheScreen();
  });
});

describe('LoanInfoDetailsWidget', () => {
  it('writes the amount without grouping, the rate with two decimals, the term in days', async () => {
    await showLoan({ amount: 1500, rate: 12.5, term: 30 });
    // 1500 becomes "$1500.00" and not "$1,500.00": this row has its own format and does not go
    // through the currency format of the summary.
    expect(valueOf('info-Monto Original').queryByText('$1500.00')).toBeOnTheScreen();
    expect(valueOf('info-Tasa de Interés').queryByText('12.50%')).toBeOnTheScreen();
    expect(valueOf('info-Plazo').queryByText('30 días')).toBeOnTheScreen();
    expect(valueOf('info-Pagos Realizados').queryByText('3 de 30')).toBeOnTheScreen();
    // Day first: the start date 2024-05-01 is the first of May, not the fifth of January.
    expect(valueOf('info-Fecha de Inicio').queryByText('01-05-2024')).toBeOnTheScreen();
  });

  it.each([
    [true, 'Activo'],
    [false, 'Inactivo'],
  ])('"Estado" follows isActive %p: %p, whatever the status', async (isActive, text) => {
    // The status is "PAGADO" in both cases, so the flag is the only thing that can change the
    // text.
    await showLoan({ isActive, statusLoan: 'PAGADO' });
    expect(valueOf('info-Estado').queryByText(text)).toBeOnTheScreen();
  });

  it('shows "Fecha desconocida" for dates the record does not have or cannot be read', async () => {
    // One date is missing from the answer and the other is text that is no date. Both must end in
    // the same words instead of an error or an "Invalid Date".
    await showLoan({ startDate: undefined, endDate: 'pronto' });
    expect(valueOf('info-Fecha de Inicio').queryByText('Fecha desconocida')).toBeOnTheScreen();
    expect(valueOf('info-Fecha de Finalización').queryByText('Fecha desconocida')).toBeOnTheScreen();
  });
});

describe('PaymentInfoWidget', () => {
  // Built through `fromJson`, so the widget gets records that went through the model's own
  // parsing, dates included.
  const payment = (uuid: string, createdAt: string) =>
    PaymentInfo.fromJson({ uuid, createdAt, amount: 10, isPaid: true });

  // Renders the list alone, without the screen or a request, and returns the row labels in the
  // order drawn along with the number of dividers.
  function renderPayments(list: PaymentInfo[], clientPhone: string | null = null) {
    renderWithOverlays(
      <PaymentInfoWidget
        payments={list}
        appConfig={AppConfigProvider.instance}
        loan={{ fullName: 'Rosa Díaz', folio: 'F-7' }}
        clientPhone={clientPhone}
      />,
    );
    return {
      rows: screen.queryAllByTestId('payment-row').map((row) => row.props.accessibilityLabel as string),
      dividers: screen.queryAllByTestId('row-divider').length,
    };
  }

  it('lists the later payment first, with one divider between two rows', () => {
    const { rows, dividers } = renderPayments([
      payment('a', '2024-05-01T10:00:00'),
      payment('b', '2024-05-03T09:00:00'),
    ]);
    // The input is oldest first and the output newest first, so the widget sorts by date and does
    // not just keep the order it was given.
    expect(rows).toEqual(['Pago del 03-05-2024 por $10.00', 'Pago del 01-05-2024 por $10.00']);
    expect(dividers).toBe(1);
  });

  it('keeps every record, one with an unreadable date included, and draws no divider for one', () => {
    // "ayer" is no date. Such a record still counts as a payment and must not be dropped by the
    // sorting.
    expect(renderPayments([payment('a', '2024-05-01T10:00:00'), payment('b', 'ayer')]).rows).toHaveLength(2);
    // Takes the first tree down before the second render, so that two lists are not mounted at
    // once.
    screen.unmount();
    expect(renderPayments([payment('a', '2024-05-01T10:00:00')]).dividers).toBe(0);
  });

  it('offers "Ver recibo" on the rows that have a receipt, each opening its own', () => {
    const record = (fields: Record<string, unknown>) =>
      PaymentInfo.fromJson({ amount: 150, isPaid: true, typePayment: 'EFECTIVO', ...fields });
    const push = jest.fn();
    // Replaces the wiring from `beforeEach` with one that also has `push`, for this test only. It
    // is undone in the `finally`, so a failed expectation cannot leave it in place.
    const unwire = appNavigator.setScreenBack({ goBack: jest.fn(), canGoBack: () => true, push });
    try {
      renderPayments(
        [
          record({ uuid: 'a', createdAt: '2024-05-01T10:00:00', cuota: 1, cuotasPendientes: 19 }),
          record({ uuid: 'b', createdAt: '2024-05-02T10:00:00', cuota: 1, amount: 0, isPaid: false }),
          record({
            uuid: 'c',
            createdAt: '2024-05-03T10:00:00',
            cuota: 3,
            cuotasPendientes: 17,
            amountAfter: 2550,
            receiptNumber: 'C01-000042',
            receiptCode: 'ABCD-EF23',
          }),
        ],
        '5512345678',
      );
      const offers = screen.getAllByLabelText(/^Ver recibo/);
      // Of the three records only "c" has a receipt number and code. "a" is paid but has neither,
      // and "b" is a non-payment of 0, so exactly one offer is expected.
      expect(offers.map((offer) => offer.props.accessibilityLabel)).toEqual(['Ver recibo C01-000042']);
      fireEvent.press(offers[0]);
      // The shelf must hold the receipt under the number used in the pushed path. In the expected
      // record, `before` is 1 from the `cuota` of "b", `after` is 3 from "c" itself, and the total
      // is 3 + 17 pending = 20. The balance left is the `amountAfter` of "c", 2550.
      expect(push).toHaveBeenCalledWith('/receipt/C01-000042');
      // The counter before it is the one the non-payment before it left.
      expect(ReceiptShelf.instance.find('C01-000042')).toMatchObject({
        clientName: 'Rosa Díaz',
        clientPhone: '5512345678',
        loanFolio: 'F-7',
        code: 'ABCD-EF23',
        instalments: { before: 1, after: 3, total: 20 },
        balanceLeft: 2550,
      });
    } finally {
      unwire();
    }
  });

  it('says "No hay pagos registrados" for a loan without payments', () => {
    renderPayments([]);
    expect(screen.queryByText('No hay pagos registrados')).toBeOnTheScreen();
  });
});
