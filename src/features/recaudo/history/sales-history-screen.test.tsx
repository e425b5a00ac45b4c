/** @jest-environment node */
// The credit history screen against a real local server: its views, the cards and the details sheet.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appNavigator } from '@/core/overlays/navigator';
import { setLogSink } from '@/core/utils/log';
import { palette } from '@/core/widgets/theme';
import { LoanService } from '@/data/services/loan-service';
import { type HttpTestServer, startHttpTestServer } from '@/test-support/http-test-server';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { routeLoanService } from '@/test-support/route-loan-service';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';
import { stubInstance } from '@/test-support/stub-instance';

import { SalesHistoryScreen } from './sales-history-screen';

// Jest lifts these mocks above the imports, so the factory fetches its replacement with
// `requireActual` instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * Ends in the same client id that the tests pass as `uuidClient`; if the two differ, the screen's
 * request misses this route.
 */
const ROUTE = 'GET /loan-history/get/client-1';

/**
 * A credit as the server sends it, with figures that agree: 10 instalments of 180 make 1800, 7
 * paid make 1260, and 540 is left. `fields` is spread last, so a test can replace a value, or pass
 * undefined to have the field left out of the JSON.
 */
const credit = (fields: Record<string, unknown> = {}) => ({
  uuid: 'loan-1',
  folio: 'VEL-000042',
  statusLoan: 'ACTIVO',
  createdAt: '2024-05-01T08:00:00',
  endDate: '2024-05-31T00:00:00',
  term: 30,
  rate: 20,
  amount: 1500,
  paymentsMade: 7,
  totalPayments: 10,
  latePayments: 2,
  totalPaid: 1260,
  totalToPay: 1800,
  paymentAmount: 180,
  amountLeft: 540,
  ...fields,
});

let server: HttpTestServer;
let restoreLog: () => void;

// The order matters: the server must be listening before its URL can go into the client, and
// `LoanService` must be stubbed before a render, because the screen reads `LoanService.instance`
// on its first one.
beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  server = await startHttpTestServer();
  const loanService = routeLoanService(signedInClient(server.url), new TestCashBox());
  stubInstance(LoanService, () => loanService);
});

// `appNavigator` is shared by the tests, and a sheet left open would be counted by the next
// `openDetails`, which expects exactly one overlay. Closing runs in `act` because it updates
// mounted components.
afterEach(async () => {
  act(() => appNavigator.closeAll());
  await server.close();
  restoreLog();
});

/**
 * The answers travel over a real local connection, so the waits get five seconds instead of the
 * library's shorter default.
 */
const SLOW = { timeout: 5_000 };

/**
 * Serves the credits, renders the screen and returns once they are drawn. Passing null as
 * `fullName` exercises the name's fallback; leaving it out gives the default name.
 */
async function showHistory(credits: Record<string, unknown>[], fullName: string | null = 'Rosa Méndez') {
  server.setRoute(ROUTE, {
    json: { error: false, data: { uuid: 'client-1', fullName, historyDtos: credits } },
  });
  renderWithOverlays(<SalesHistoryScreen uuidClient="client-1" />);
  // Checked without waiting, since the loading text is on screen just until the answer arrives.
  expect(screen.getByText('Cargando datos...')).toBeTruthy();
  // The header appears after a successful load even when the list is empty, which makes it a
  // usable sign of completion for both cases.
  await screen.findByTestId('client-header', {}, SLOW);
}

/**
 * Besides opening the sheet, this pins its setup: one overlay, with stops at 0.5, 0.7 and 0.9,
 * opening at index 1, which is 0.7.
 */
function openDetails(index = 0) {
  fireEvent.press(screen.getAllByTestId('credit-card')[index]);
  expect(screen.getByText('Detalles del Crédito')).toBeTruthy();
  expect(appNavigator.overlays.map((overlay) => [overlay.snapPoints, overlay.initialSnapIndex])).toEqual([
    [[0.5, 0.7, 0.9], 1],
  ]);
}

/**
 * Styles may be nested arrays; flattening merges them with the later entry winning, so an inline
 * colour beats the one from the stylesheet.
 */
const colourOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color;
/**
 * Limits queries to one card, because the header and an open sheet can hold the same texts.
 */
const card = (index = 0) => within(screen.getAllByTestId('credit-card')[index]);

describe('SalesHistoryScreen views', () => {
  it('without credits shows the header with "0 créditos" and the empty view', async () => {
    await showHistory([]);
    expect(screen.getByText('0 créditos')).toBeTruthy();
    expect(screen.getByText('Sin histórico de créditos')).toBeTruthy();
    expect(screen.getByText('No se encontraron créditos asociados a este cliente')).toBeTruthy();
  });

  it('with one credit reads "1 créditos", and the name "Cliente" when the history has none', async () => {
    await showHistory([credit()], null);
    expect(screen.getByText('1 créditos')).toBeTruthy();
    expect(screen.getByText('Cliente')).toBeTruthy();
    expect(screen.getAllByTestId('credit-card')).toHaveLength(1);
  });

  it('lists the credits in the order received', async () => {
    await showHistory([credit({ folio: 'B-2' }), credit({ folio: 'A-1' })]);
    expect(screen.getAllByTestId('credit-card').map((node) => node.props.accessibilityLabel)).toEqual([
      'Crédito B-2',
      'Crédito A-1',
    ]);
  });

  it('shows the service\'s message with "Reintentar", which loads again', async () => {
    // The route fails first and is replaced before the press, so "0 créditos" can appear only if
    // the button sends a second request.
    server.setRoute(ROUTE, { status: 404, json: { error: true } });
    renderWithOverlays(<SalesHistoryScreen uuidClient="client-1" />);
    await screen.findByText('Error en la solicitud: 404', {}, SLOW);
    server.setRoute(ROUTE, { json: { error: false, data: { fullName: 'Rosa', historyDtos: [] } } });
    fireEvent.press(screen.getByText('Reintentar'));
    await screen.findByText('0 créditos', {}, SLOW);
  });
});

describe('CreditItemWidget', () => {
  // The percentage is not sent by the server here, so these rows also cover how it comes from the
  // two counts. "0 of 0" must read 0, not NaN from a division by zero.
  it.each([
    ['0 of 0', { paymentsMade: 0, totalPayments: 0 }, 0, palette.amber],
    ['7 of 10', { paymentsMade: 7, totalPayments: 10 }, 70, palette.blue],
    ['10 of 10', { paymentsMade: 10, totalPayments: 10 }, 100, palette.success],
    ['4 of 10', { paymentsMade: 4, totalPayments: 10 }, 40, palette.moneyAccent],
  ])(
    '%s payments read their percentage on a bar of its colour',
    async (_label, fields, percentage, color) => {
      await showHistory([credit(fields)]);
      expect(card().getByText(`Progreso de pago: ${percentage}%`)).toBeTruthy();
      const bar = card().getByLabelText('Progreso de pago');
      expect(bar.props['aria-valuenow']).toBe(percentage);
      // The filled part is the first child of the bar's track, so putting another element before
      // it would break this lookup.
      const fill = bar.children[0] as ReactTestInstance;
      expect(StyleSheet.flatten(fill.props.style)).toMatchObject({
        backgroundColor: color,
        width: `${percentage}%`,
      });
    },
  );

  it('shows the paid and total amounts, the instalment, the days, and a pending balance in teal', async () => {
    await showHistory([credit()]);
    expect(card().getByText('$1,260.00 / $1,800.00')).toBeTruthy();
    expect(card().getByText('$180.00')).toBeTruthy();
    expect(card().getByText('Duración: 30 días')).toBeTruthy();
    expect(card().getByText('01-05-2024')).toBeTruthy();
    expect(colourOf(screen.getByTestId('credit-amount-left'))).toBe(palette.tealText);
    expect(card().getByText('Pagos atrasados: 2')).toBeTruthy();
  });

  it('with nothing left shows the balance in green, and with no late payments no arrears line', async () => {
    await showHistory([credit({ amountLeft: 0, latePayments: 0 })]);
    expect(colourOf(screen.getByTestId('credit-amount-left'))).toBe(palette.successText);
    expect(card().queryByText(/Pagos atrasados/)).toBeNull();
  });

  // The card prints `folio` as it gets it, so "Préstamo" is already filled in when the DTO reaches
  // the card. The other fallbacks are applied while drawing.
  it.each([
    ['no folio', { folio: undefined }, 'Préstamo'],
    ['no status', { statusLoan: undefined }, 'Desconocido'],
    ['no creation date', { createdAt: undefined }, 'Fecha desconocida'],
    ['an unreadable creation date', { createdAt: 'ayer' }, 'Fecha desconocida'],
    ['no term', { term: undefined }, 'Duración: 0 días'],
  ])('a credit with %s shows %p', async (_label, fields, text) => {
    await showHistory([credit(fields)]);
    expect(card().getByText(text)).toBeTruthy();
  });

  it.each([
    ['activo', palette.blueText, palette.blueText],
    ['PENDIENTE', palette.blueGreyText, palette.blueText],
    [undefined, palette.blueGreyText, palette.blueGreyText],
  ])('status %p is %p on the card and %p in the sheet, as received', async (status, onCard, inSheet) => {
    await showHistory([credit({ statusLoan: status })]);
    const text = status ?? 'Desconocido';
    expect(colourOf(card().getByText(text))).toBe(onCard);
    openDetails();
    // With the sheet open, the status stands both on the card and in the sheet. The sheet is
    // rendered after the screen, so the last match is the one in the sheet.
    const chips = screen.getAllByText(text);
    expect(colourOf(chips[chips.length - 1])).toBe(inSheet);
  });
});

describe('CreditDetailsWidget', () => {
  // Finds a figure by the label inside its testID, since "3" and "10" can each appear in more than
  // one place.
  const cell = (testID: string) => within(screen.getByTestId(testID));

  it('shows the folio, the payments summary, the loan figures and the period from the creation date', async () => {
    // `startDate` is set one day after `createdAt`, so the expected "01-05-2024" shows which of
    // the two opens the period.
    await showHistory([credit({ isPaid: true, startDate: '2024-05-02T00:00:00' })]);
    openDetails();
    expect(screen.getByText('✓ Préstamo completado')).toBeTruthy();
    expect(screen.getByText('Creado: 01-05-2024')).toBeTruthy();
    expect(cell('credit-summary-Pagos Realizados').getByText('7/10')).toBeTruthy();
    expect(cell('credit-summary-Pagos Restantes').getByText('3')).toBeTruthy();
    expect(cell('credit-info-Monto inicial').getByText('$1,500.00')).toBeTruthy();
    expect(cell('credit-info-Tasa').getByText('20.0%')).toBeTruthy();
    expect(cell('credit-info-Total cuotas').getByText('10')).toBeTruthy();
    expect(cell('credit-info-Pago cuota').getByText('$180.00')).toBeTruthy();
    expect(screen.getByText('01-05-2024 - 31-05-2024')).toBeTruthy();
    expect(cell('credit-detail-Duración total').getByText('30 días')).toBeTruthy();
    expect(colourOf(cell('credit-detail-Cuotas pendientes').getByText('3'))).toBe(palette.tealText);
  });

  it.each([
    [2, palette.amberText],
    [0, palette.greyText],
  ])('%p late payments are drawn in %p', async (latePayments, color) => {
    await showHistory([credit({ latePayments })]);
    openDetails();
    expect(colourOf(cell('credit-summary-Pagos Atrasados').getByText(String(latePayments)))).toBe(color);
  });

  it('shows an absent rate as 0.0%, an absent folio as "Préstamo" and missing dates as unknown', async () => {
    // An undefined rate and folio are missing from the response, while `endDate` is sent as an
    // empty text; both kinds of absence have to end in a fallback.
    await showHistory([credit({ rate: undefined, folio: undefined, endDate: '', isPaid: false })]);
    openDetails();
    expect(cell('credit-info-Tasa').getByText('0.0%')).toBeTruthy();
    // Two matches: the card behind the sheet and the sheet's own folio line.
    expect(screen.getAllByText('Préstamo')).toHaveLength(2);
    expect(screen.getByText('01-05-2024 - Fecha desconocida')).toBeTruthy();
    expect(screen.queryByText('✓ Préstamo completado')).toBeNull();
  });

  it('shows more payments made than instalments as computed, in teal when pending, green when none', async () => {
    // 10 - 12 gives -2, which is below 1 and therefore green, the same as a credit with nothing
    // pending.
    await showHistory([credit({ paymentsMade: 12, totalPayments: 10 })]);
    openDetails();
    expect(cell('credit-summary-Pagos Restantes').getByText('-2')).toBeTruthy();
    expect(colourOf(cell('credit-detail-Cuotas pendientes').getByText('-2'))).toBe(palette.successText);
  });

  it('closes with its cross', async () => {
    await showHistory([credit()]);
    openDetails();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    // Asks the navigator itself, so the cross must remove the overlay and not just hide its
    // content.
    expect(appNavigator.overlays).toHaveLength(0);
  });
});
