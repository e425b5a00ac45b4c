// What each route status puts on a loan card, and how the card opens and closes its sheets.
import 'react-native-gesture-handler/jestSetup';

import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { screenResults } from '@/core/utils/screen-results';
import { LoanModel } from '@/data/models/loan-model';
import { renderWithOverlays } from '@/test-support/render-with-overlays';

import { InfoCard } from './info-card';

// jest.mock is hoisted above the imports, so the factory loads the replacement itself instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));

/**
 * Goes through fromJson, so the field names here are those of the incoming data, not of the model.
 * The given fields are spread last and win over the defaults, even when their value is undefined.
 * No status is set by default.
 */
function loanWith(fields: Record<string, unknown>): LoanModel {
  return LoanModel.fromJson({
    uuid_loan: 'loan-1',
    uuid_client: 'client-1',
    full_name: 'Rosa Méndez',
    phone: '5500000000',
    paymentsMade: 3,
    totalPayments: 20,
    totalToPay: 3000,
    amountLeft: 2550.5,
    paymentAmount: 150,
    lastPaymentAmount: 300,
    ...fields,
  });
}

/**
 * Returns the callback so a test can count its calls. The default is evaluated anew at each call,
 * so no count carries over between renders.
 */
function renderCard(loan: LoanModel, onActionsClosed = jest.fn()) {
  renderWithOverlays(<InfoCard loan={loan} onActionsClosed={onActionsClosed} />);
  return onActionsClosed;
}

/**
 * The hints of the buttons a card can show. shownButtons filters this list, so its result follows
 * this order and not the order on screen.
 */
const ALL_BUTTONS = ['Al corriente', 'Registrar pago atrasado', 'Registrar pago', 'Registrar no pago'];

/**
 * A string name has to match in full, so "Registrar pago" does not also find "Registrar pago
 * atrasado".
 */
function shownButtons(): string[] {
  return ALL_BUTTONS.filter((hint) => screen.queryByRole('button', { name: hint }) !== null);
}

/**
 * The style is an array of the shared style and an inline colour; flattening gives the colour that
 * wins.
 */
function colourOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

let pushed: string[] = [];
let unwireScreens: () => void = () => undefined;

beforeEach(() => {
  pushed = [];
  // Records the pushed routes in place of a real router and offers no screen to go back to, so a
  // test can read where a press led. The returned function undoes the wiring in afterEach.
  unwireScreens = appNavigator.setScreenBack({
    goBack: () => undefined,
    canGoBack: () => false,
    push: (href) => pushed.push(href),
  });
});

// The navigator is shared by the tests, so a sheet left open would be counted in the next one.
// Closing may redraw a mounted card, hence act.
afterEach(() => {
  act(() => appNavigator.closeAll());
  unwireScreens();
});

describe('InfoCard by route status', () => {
  // The days late count only under NO_PAGADO: 1 gives the singular, 2 the plural, 0 and undefined
  // no badge. PENDIENTE with 4 shows none, and MOROSO shows its own text whatever the number. An
  // unknown status and a missing one both fall to the grey bar and the pair of buttons.
  it.each([
    // [status, latePayments, bar, badge, buttons]
    ['PAGADO', undefined, '#2E7D32', null, ['Al corriente']],
    ['NO_PAGADO', 1, '#B00020', '1 día de atraso', ['Registrar pago atrasado']],
    ['NO_PAGADO', 2, '#B00020', '2 días de atraso', ['Registrar pago atrasado']],
    ['NO_PAGADO', 0, '#B00020', null, ['Registrar pago atrasado']],
    ['NO_PAGADO', undefined, '#B00020', null, ['Registrar pago atrasado']],
    ['MOROSO', 0, '#F44336', 'Moroso', ['Registrar pago atrasado']],
    ['MOROSO', 9, '#F44336', 'Moroso', ['Registrar pago atrasado']],
    ['PENDIENTE', 4, '#FFC107', null, ['Registrar pago', 'Registrar no pago']],
    ['FINALIZADO', undefined, '#1976D2', null, ['Registrar pago', 'Registrar no pago']],
    ['RARO', 3, '#9E9E9E', null, ['Registrar pago', 'Registrar no pago']],
    [undefined, undefined, '#9E9E9E', null, ['Registrar pago', 'Registrar no pago']],
  ])('%s with %p late: bar %s, badge %p, buttons %j', (status, late, bar, badge, buttons) => {
    renderCard(loanWith({ statusLoan: status, latePayments: late }));
    expect(colourOf('status-bar')).toBe(bar);
    expect(shownButtons()).toEqual(buttons);
    // Both fragments are checked in each case, so a wrong badge beside the right one fails too:
    // with "2 días de atraso", "de atraso" must be found and "Moroso" must not.
    for (const text of ['Moroso', 'de atraso']) {
      const isExpected = badge !== null && badge.includes(text);
      expect(screen.queryByText(text, { exact: false }) !== null).toBe(isExpected);
    }
    if (badge !== null) expect(screen.getByText(badge)).toBeTruthy();
  });

  // The amount is rounded to cents before it is compared: 0.004 becomes 0 and is settled, while
  // 0.01 becomes 1 and keeps its buttons. A negative amount is settled as well. PAGADO is tested
  // before the amount, so it keeps its check mark at 0.
  it.each([
    // [status, amount left, buttons]
    ['FINALIZADO', 0, []],
    ['PENDIENTE', 0.004, []],
    ['MOROSO', 0, []],
    ['NO_PAGADO', -1, []],
    ['PAGADO', 0, ['Al corriente']],
    ['FINALIZADO', 0.01, ['Registrar pago', 'Registrar no pago']],
  ])('a %s loan with %p left offers %j', (status, amountLeft, buttons) => {
    renderCard(loanWith({ statusLoan: status, amountLeft }));
    expect(shownButtons()).toEqual(buttons);
    // The "Liquidado" pill replaces the buttons, so it must appear exactly when there are none.
    expect(screen.queryByText('Liquidado') !== null).toBe(buttons.length === 0);
  });

  it('draws a delinquent loan on light red and every other one on white', () => {
    renderCard(loanWith({ statusLoan: 'MOROSO' }));
    expect(colourOf('loan-card')).toBe('#FFEBEE');
    screen.unmount();
    renderCard(loanWith({ statusLoan: 'PENDIENTE' }));
    expect(colourOf('loan-card')).toBe('#FFFFFF');
  });

  it('shows the amounts as pesos, the last payment only when paid, and the instalment counter', () => {
    renderCard(loanWith({ statusLoan: 'PAGADO' }));
    expect(screen.getByText('$2,550.50')).toBeTruthy();
    expect(screen.getByText('$300.00')).toBeTruthy();
    expect(screen.getByText('$3,000.00')).toBeTruthy();
    expect(screen.getByText('Pago 3 de 20')).toBeTruthy();
    // Text is matched in full, so the counter "Pago 3 de 20" is not found here, only the label of
    // the last payment.
    expect(screen.getAllByText('Pago')).toHaveLength(1);
    screen.unmount();
    renderCard(loanWith({ statusLoan: 'PENDIENTE' }));
    expect(screen.queryByText('Pago')).toBeNull();
    expect(screen.queryByText('$300.00')).toBeNull();
  });

  // Three spaces trim to nothing, so that alias is left out; the same case has no folio and gets
  // the fallback text.
  it.each([
    [{ folio_loan: 'F-0042', alias: 'La güera' }, 'F-0042', 'La güera'],
    [{ alias: '   ' }, 'Sin folio', null],
  ])('shows the folio and a non-blank alias (%j)', (fields, folio, alias) => {
    renderCard(loanWith(fields));
    expect(screen.getByText(folio)).toBeTruthy();
    expect(screen.queryByText('   ')).toBeNull();
    if (alias !== null) expect(screen.getByText(alias)).toBeTruthy();
  });
});

describe('InfoCard actions', () => {
  // A late payment opens the same sheet as an ordinary one. Index 1 means the sheet starts at its
  // middle height, 0.9 for a payment and 0.8 for a non-payment.
  it.each([
    ['Registrar pago', 'PENDIENTE', 'Registrar Pago', [0.5, 0.9, 0.95]],
    ['Registrar pago atrasado', 'MOROSO', 'Registrar Pago', [0.5, 0.9, 0.95]],
    ['Registrar no pago', 'PENDIENTE', 'Registrar No Pago', [0.5, 0.8, 0.95]],
  ])('"%s" on a %s loan opens the sheet "%s"', (hint, status, title, snapPoints) => {
    renderCard(loanWith({ statusLoan: status }));
    fireEvent.press(screen.getByRole('button', { name: hint }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(appNavigator.overlays.map((overlay) => [overlay.snapPoints, overlay.initialSnapIndex])).toEqual([
      [snapPoints, 1],
    ]);
  });

  it.each([
    ['Al corriente', 'PAGADO'],
    ['Registrar pago atrasado', 'NO_PAGADO'],
    ['Registrar pago', 'PENDIENTE'],
    ['Registrar no pago', 'PENDIENTE'],
  ])('a long press on "%s" shows its hint and opens nothing', async (hint, status) => {
    renderCard(loanWith({ statusLoan: status }));
    const button = screen.getByRole('button', { name: hint });
    // Until the long press the hint is only the button's accessibility label, so finding it as
    // text afterwards proves that the tooltip opened.
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent(button, 'longPress');
    expect(await screen.findByText(hint)).toBeOnTheScreen();
    expect(appNavigator.overlays).toHaveLength(0);
  });

  it('"Al corriente" opens nothing', () => {
    renderCard(loanWith({ statusLoan: 'PAGADO' }));
    fireEvent.press(screen.getByRole('button', { name: 'Al corriente' }));
    expect(appNavigator.overlays).toHaveLength(0);
  });

  it('a tap on the card opens the actions sheet fitted to the client and its tiles, hiding a blank alias', () => {
    renderCard(loanWith({ statusLoan: 'PENDIENTE', alias: '  ' }));
    fireEvent.press(screen.getByLabelText('Préstamo de Rosa Méndez'));
    // No fixed heights: the sheet is as tall as its tiles, on the smallest phone too.
    expect(appNavigator.overlays.map((overlay) => overlay.snapPoints)).toEqual([[]]);
    // Once on the card, which stays mounted, and once in the sheet's header.
    expect(screen.getAllByText('Rosa Méndez')).toHaveLength(2);
    for (const text of ['Ver detalles', 'Compartir extractos de pago', 'Histórico de ventas']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Both ways of closing must settle the promise of openLoanActionsSheet, since the card runs its
  // callback from there.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByLabelText('Cerrar'))],
    // Dragged below its lowest point, the sheet reports itself closed.
    ['a drag down', () => screen.UNSAFE_getByType(BottomSheet).props.onClose()],
  ])(
    'closing the actions sheet with %s calls the callback once and leaves nothing open',
    async (_how, close) => {
      const onActionsClosed = renderCard(loanWith({ statusLoan: 'PENDIENTE' }));
      fireEvent.press(screen.getByLabelText('Préstamo de Rosa Méndez'));
      // The callback runs in a promise continuation, after the close itself; the async act lets it
      // finish before the expectations.
      await act(async () => {
        close();
      });
      expect(onActionsClosed).toHaveBeenCalledTimes(1);
      expect(appNavigator.overlays).toHaveLength(0);
      expect(pushed).toEqual([]);
    },
  );

  // The space in "client 1" shows that the id is encoded before it enters a path, where it becomes
  // client%201. The two screens leave no overlay behind, while sharing the statement replaces one
  // sheet with another, so one stays open.
  it.each([
    ['Ver detalles', ['/loan-details/client%201'], null],
    ['Histórico de ventas', ['/sales-history/client%201'], null],
    ['Compartir extractos de pago', [], 'Compartir Extracto de Pago'],
  ])(
    '"%s" closes the actions sheet (callback once) and opens %j, or the sheet %p',
    async (tile, screens, sheet) => {
      const onActionsClosed = renderCard(loanWith({ statusLoan: 'PENDIENTE', uuid_client: 'client 1' }));
      fireEvent.press(screen.getByLabelText('Préstamo de Rosa Méndez'));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: tile }));
      });
      expect(onActionsClosed).toHaveBeenCalledTimes(1);
      expect(pushed).toEqual(screens);
      expect(appNavigator.overlays).toHaveLength(sheet === null ? 0 : 1);
      if (sheet !== null) expect(screen.getByText(sheet)).toBeTruthy();
    },
  );

  // One call comes from the actions sheet closing; a second comes only from a result strictly
  // equal to true. "sí" is truthy and still adds none, which a loose check in the card would get
  // wrong.
  it.each([
    ['true', true, 2],
    ['no result', undefined, 1],
    ['another result', 'sí', 1],
  ])(
    'the details screen closing with %s calls the callback again only for true',
    async (_label, result, calls) => {
      const onActionsClosed = renderCard(loanWith({ statusLoan: 'PENDIENTE' }));
      fireEvent.press(screen.getByLabelText('Préstamo de Rosa Méndez'));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Ver detalles' }));
      });
      // What the pushed screen does as it mounts, then as it closes.
      const detailsScreen = screenResults.claim();
      // The router here only records the route and mounts nothing, so the test plays the details
      // screen's part.
      await act(async () => {
        detailsScreen.setResult(result);
        detailsScreen.settle();
      });
      expect(onActionsClosed).toHaveBeenCalledTimes(calls);
    },
  );
});
