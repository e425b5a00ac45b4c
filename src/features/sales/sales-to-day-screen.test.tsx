/** @jest-environment node */
// The day's sales with the real loan service against a real local server: the header's count and
// principal, the card that unfolds, the empty view and its replacement, the error view and retry.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { formatDateSlashes, formatDateWithTime } from '@/core/utils/datetime-format';
import { setLogSink } from '@/core/utils/log';
import { AuthProvider } from '@/data/provider/auth-provider';
import { LOAN_TEXTS, LoanService } from '@/data/services/loan-service';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { LARGE_PHONE_METRICS, renderInApp } from '@/test-support/render-in-app';
import { signedInClient } from '@/test-support/signed-in-client';
import { stubInstance } from '@/test-support/stub-instance';

import { SalesToDayScreen } from './sales-to-day-screen';

// Jest lifts this call above the imports, so the screen also receives the fake router and its
// navigation can be asserted without a real one.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

/**
 * Answers travel over real HTTP, so the waits get more room than the library's default of one
 * second.
 */
const SLOW = { timeout: 5_000 };
/**
 * The last path segment is the uuid of the stubbed user below; the two must change together or no
 * request will meet this route.
 */
const TODAY = 'GET /loan/get-today-create/u-1';

/**
 * The instalment is derived from the term of 10: a total of 120 gives 12, the "$12.00" and
 * "$120.00" looked for in the unfolded card.
 */
const sale = (uuid: string, fullName: string, amount: number, totalToPay: number) => ({
  uuid,
  fullName,
  alias: '',
  amount,
  term: 10,
  totalToPay,
  paymentAmount: totalToPay / 10,
  startDate: '2025-06-03T03:00:00Z',
  endDate: '2025-06-13T03:00:00Z',
  createdAt: '2025-06-03T02:30:00Z',
});

/**
 * The amounts add up to 100 + 50 + 25 = 175 while the totals to pay add up to 225, so a header
 * summing the wrong field is noticed.
 */
const THREE_SALES = {
  status: 200,
  json: {
    error: false,
    data: [
      sale('l-1', 'Rosa Ibarra', 100, 120),
      sale('l-2', 'Juan Mendoza', 50, 65),
      sale('l-3', 'Ana Ruiz', 25, 40),
    ],
  },
};

let server: HttpTestServer;
let restoreLog: () => void;
let mockLoans: LoanService;
// A function is passed because mockLoans is still unassigned when this line runs; beforeEach fills
// it with a new service for each test.
stubInstance(LoanService, () => mockLoans);
stubInstance(AuthProvider, () => ({ currentUser: { uuid: 'u-1' } }));

beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  // The server has to be up before the service is built, since the client needs its URL.
  server = await startHttpTestServer({ [TODAY]: THREE_SALES });
  mockLoans = new LoanService({ client: signedInClient(server.url) });
  // The fake router is shared by the whole module, so calls recorded in one test would otherwise
  // still count in the next.
  jest.mocked(router.replace).mockClear();
});

afterEach(async () => {
  await server.close();
  restoreLog();
});

function mountScreen() {
  renderInApp(<SalesToDayScreen />, LARGE_PHONE_METRICS);
}

describe('SalesToDayScreen', () => {
  it('counts the sales and adds up the amounts lent, not what is to be paid back', async () => {
    mountScreen();
    // Checked before anything is awaited, while the request can't have been answered yet.
    expect(screen.queryByText('Cargando ventas...')).toBeOnTheScreen();
    await expect(screen.findByText('Rosa Ibarra', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.getByTestId('sales-count').props.children).toBe('3');
    expect(screen.getByTestId('sales-total').props.children).toBe('$175.00');
    expect(screen.getAllByTestId('sale-card')).toHaveLength(3);
    expect(screen.getAllByText('10 cuotas')).toHaveLength(3);
  });

  it('unfolds a card with its dates in local time and its figures, and folds it again', async () => {
    mountScreen();
    const card = await screen.findByRole('button', { name: /Rosa Ibarra/ }, SLOW);
    expect(screen.queryByTestId('sale-details')).toBeNull();
    fireEvent.press(card);
    const details = within(screen.getByTestId('sale-details'));
    expect(card.props.accessibilityState).toEqual({ expanded: true });
    // The expected dates go through the same formatters and the machine's own zone, so the test
    // holds wherever it runs.
    expect(details.queryByText(formatDateSlashes(new Date('2025-06-03T03:00:00Z')))).toBeOnTheScreen();
    expect(details.queryByText(formatDateSlashes(new Date('2025-06-13T03:00:00Z')))).toBeOnTheScreen();
    expect(
      details.queryByText(`Creado: ${formatDateWithTime(new Date('2025-06-03T02:30:00Z'))}`),
    ).toBeOnTheScreen();
    expect(details.queryByText('$12.00')).toBeOnTheScreen();
    expect(details.queryByText('$120.00')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(card.props.accessibilityState).toEqual({ expanded: false });
    // The folded state is reported at once, but the details are checked only after half a second
    // of real time, inside act so that updates made meanwhile are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByTestId('sale-details')).toBeNull();
  });

  it('shows no sale as the empty view, whose "Nueva Venta" replaces this screen', async () => {
    // The service's 404 for a day without sales has to end in the empty view, not in the error
    // view, although the body says error: true.
    server.setRoute(TODAY, { status: 404, json: { error: true, message: 'No hay ventas' } });
    mountScreen();
    await expect(screen.findByText('Sin ventas hoy', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText('Las ventas que registres hoy aparecerán en esta pantalla')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Nueva Venta' }));
    expect(router.replace).toHaveBeenCalledWith('/new-sale');
  });

  it('shows a failure in the error view, and "Reintentar" loads the day again', async () => {
    server.setRoute(TODAY, { status: 500 });
    mountScreen();
    await expect(screen.findByText(LOAN_TEXTS.E, {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText('Ocurrió un error')).toBeOnTheScreen();
    // The route is mended before the press, so the retry's request is the first one to get the
    // list.
    server.setRoute(TODAY, THREE_SALES);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await expect(screen.findByText('Ana Ruiz', {}, SLOW)).resolves.toBeOnTheScreen();
  });

  it('loads again from the refresh button of the title bar', async () => {
    mountScreen();
    await screen.findByText('Rosa Ibarra', {}, SLOW);
    // The new answer shares no sale with the first, so the name and "$300.00" can come only from a
    // second request.
    server.setRoute(TODAY, {
      status: 200,
      json: { error: false, data: [sale('l-9', 'Nadia Pérez', 300, 360)] },
    });
    fireEvent.press(screen.getByLabelText('Actualizar'));
    await expect(screen.findByText('Nadia Pérez', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.getByTestId('sales-total').props.children).toBe('$300.00');
  });
});
