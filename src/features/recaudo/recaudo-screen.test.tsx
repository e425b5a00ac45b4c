/** @jest-environment node */
// The route screen mounted with the real loan service against a real local server: progress, the
// list, the empty views, the error view and its "Reintentar", and the reload after a write.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/utils/log';
import { DataChangedSignal } from '@/core/utils/observable';
import { jsonReal } from '@/data/models/request-bodies';
import type { SendQueue } from '@/data/queue/send-queue';
import { LOAN_TEXTS, LoanService } from '@/data/services/loan-service';
import { LocalStore } from '@/data/store/local-store';
import { RouteRepository } from '@/data/store/route-repository';
import { startHttpTestServer } from '@/test-support/http-test-server';
import type { HttpTestServer } from '@/test-support/http-test-server';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';
import { LARGE_PHONE_METRICS, renderInApp } from '@/test-support/render-in-app';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';
import { testSendQueue } from '@/test-support/test-send-queue';

import { offlineRouteText } from './offline-route-bar';
import { RecaudoScreen } from './recaudo-screen';
import type { RouteServices } from './route-services';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The inner arrow reads the variable when called, so it sees what
 * `beforeEach` assigned.
 */
let mockServices: RouteServices;
jest.mock('./route-services', () => ({ routeServices: () => mockServices }));
// Stubbed so that no device database is opened; the tests build their store on a Node SQLite file.
jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));

const ROUTE = 'GET /loan/get-actives/collector-1';
/**
 * Answers travel over real HTTP, so waits get five seconds instead of the library's default of
 * one.
 */
const SLOW = { timeout: 5_000 };

function loanJson(uuid: string, fullName: string, statusLoan: string) {
  return { uuid_loan: uuid, uuid_client: `c-${uuid}`, full_name: fullName, phone: '5500000000', statusLoan };
}

const twoLoans = {
  status: 200,
  json: {
    error: false,
    data: [loanJson('l-1', 'Rosa Méndez', 'PENDIENTE'), loanJson('l-2', 'Juan Pérez', 'PAGADO')],
  },
};

let server: HttpTestServer;
let loanService: LoanService;
let paymentsChanged: DataChangedSignal;
let restoreLog: () => void;
let storeFile: NodeSqliteFile;
/**
 * The closures below read this when called, so changing it mid-test switches the repository, the
 * send queue and the screen's services together.
 */
let isOffline: boolean;
let sendQueue: SendQueue;
/**
 * Months count from zero, so this is 2 March at 08:05 local time. Local fields keep the bar's text
 * the same in every time zone.
 */
const receivedAt = new Date(2026, 2, 2, 8, 5);

beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  // Must be running before the client is built, which needs its address.
  server = await startHttpTestServer();
  const client = signedInClient(server.url);
  loanService = new LoanService({ client, cashBox: new TestCashBox() });
  storeFile = nodeSqliteFile();
  isOffline = false;
  const store = new LocalStore(storeFile.open);
  const routeSource = new RouteRepository({
    loanService,
    store,
    isNetworkOffline: async () => isOffline,
    now: () => receivedAt,
  });
  paymentsChanged = new DataChangedSignal();
  sendQueue = testSendQueue(store, loanService, async () => isOffline);
  // Awaited before any screen is mounted, so the queue already belongs to the collector whose
  // route is shown.
  await sendQueue.signIn('collector-1');
  // The repository, the queue and the screen share one loan service and one store, so a change
  // announced on that service in a test reaches the mounted screen.
  mockServices = {
    loanService,
    routeSource,
    store,
    currentUserUuid: () => 'collector-1',
    paymentsChanged,
    sendQueue,
    isNetworkOffline: async () => isOffline,
    wasCashBoxOpen: async () => true,
  };
});

afterEach(async () => {
  // The queue is signed out while the server and the store it works with still exist.
  sendQueue.signOut();
  await server.close();
  storeFile.remove();
  restoreLog();
});

function mountScreen() {
  renderInApp(<RecaudoScreen />, LARGE_PHONE_METRICS);
}

describe('RecaudoScreen', () => {
  it('shows progress, then the route with its count, and reloads in place when loans or payments change', async () => {
    server.setRoute(ROUTE, twoLoans);
    mountScreen();
    // Checked without waiting, since progress must be on screen from the first render.
    expect(screen.queryByLabelText('Cargando préstamos')).toBeOnTheScreen();

    await expect(screen.findByText('Rosa Méndez', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText('Juan Pérez')).toBeOnTheScreen();
    expect(screen.queryByText('Todos los préstamos')).toBeOnTheScreen();
    expect(screen.queryByText('2 préstamos')).toBeOnTheScreen();

    // The new answer is set before the change is announced; the other way round, the reload could
    // still get the old one.
    server.setRoute(ROUTE, {
      status: 200,
      json: { error: false, data: [loanJson('l-3', 'Ana Ruiz', 'MOROSO')] },
    });
    act(() => loanService.notifyDataChanged());
    // The list stays while the new one loads.
    expect(screen.queryByText('Rosa Méndez')).toBeOnTheScreen();
    await expect(screen.findByText('Ana Ruiz', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText('1 préstamo')).toBeOnTheScreen();
    expect(screen.queryByText('Rosa Méndez')).toBeNull();

    server.setRoute(ROUTE, twoLoans);
    act(() => paymentsChanged.toggle());
    await expect(screen.findByText('Rosa Méndez', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando préstamos')).toBeNull();
    // Three requests: mounting, the loan change and the payment change.
    expect(server.requests).toHaveLength(3);
  });

  it('narrows the list by name while typing and says when nothing matches', async () => {
    server.setRoute(ROUTE, twoLoans);
    mountScreen();
    await screen.findByText('Rosa Méndez', {}, SLOW);

    fireEvent.changeText(screen.getByLabelText('Buscar'), 'JUAN');
    await expect(screen.findByText('Resultados para "JUAN"', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText('Juan Pérez')).toBeOnTheScreen();
    expect(screen.queryByText('Rosa Méndez')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Buscar'), 'Zacarías');
    await expect(
      screen.findByText('No se encontraron resultados para "Zacarías"', {}, SLOW),
    ).resolves.toBeOnTheScreen();
    // The pattern matches a text ending in "préstamo" or "préstamos", so neither form of the count
    // may remain when nothing is found.
    expect(screen.queryByText(/préstamos?$/)).toBeNull();
  });

  it('shows an empty route as its empty message, without a count', async () => {
    server.setRoute(ROUTE, { status: 200, json: { error: false, data: [] } });
    mountScreen();
    await expect(screen.findByText('No hay préstamos para mostrar', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText('0 préstamos')).toBeNull();
  });

  it('shows a failed load with "Reintentar", which loads the route again', async () => {
    server.setRoute(ROUTE, { status: 404, json: { error: true, message: 'x' } });
    mountScreen();
    await expect(screen.findByText(LOAN_TEXTS.A, {}, SLOW)).resolves.toBeOnTheScreen();

    // Set before the press, because the press itself sends the request.
    server.setRoute(ROUTE, twoLoans);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await expect(screen.findByText('Rosa Méndez', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText(LOAN_TEXTS.A)).toBeNull();
  });

  it('without network shows the stored route under its bar and searches it on the phone', async () => {
    server.setRoute(ROUTE, twoLoans);
    mountScreen();
    await screen.findByText('Rosa Méndez', {}, SLOW);
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();

    // The load above left the route in the local store, which is what the reload falls back to.
    isOffline = true;
    act(() => loanService.notifyDataChanged());
    // The hour comes from the fixed clock given to the repository, not from the time the test
    // runs.
    expect(await screen.findByText('Sin conexión · ruta de las 08:05', {}, SLOW)).toBeTruthy();
    expect(screen.getByText('2 préstamos')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Buscar'), 'rosa');
    expect(await screen.findByText('Resultados para "rosa"', {}, SLOW)).toBeTruthy();
    expect(screen.queryByText('Juan Pérez')).toBeNull();
    // Still the request from mounting: neither the reload nor the search reached the server while
    // offline.
    expect(server.requests).toHaveLength(1);

    isOffline = false;
    server.setRoute(ROUTE, {
      status: 200,
      json: { error: false, data: [loanJson('l-4', 'Rosa Torres', 'PENDIENTE')] },
    });
    act(() => loanService.notifyDataChanged());
    expect(await screen.findByText('Rosa Torres', {}, SLOW)).toBeTruthy();
    expect(screen.queryByText('Rosa Méndez')).toBeNull();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
  });

  it('shows a queued payment on its card with the figures it will leave, then the server’s once sent', async () => {
    const figures = {
      paymentsMade: 3,
      totalPayments: 10,
      amountLeft: 700,
      paymentAmount: 100,
      totalToPay: 1000,
    };
    const routeWith = (loanFigures: typeof figures) => ({
      status: 200,
      json: { error: false, data: [{ ...loanJson('l-1', 'Rosa Méndez', 'PENDIENTE'), ...loanFigures }] },
    });
    server.setRoute(ROUTE, routeWith(figures));
    mountScreen();
    await screen.findByText('Pago 3 de 10', {}, SLOW);

    // Keeps the payment in the queue, so the card has to show the expected figures before the
    // server knows of it.
    isOffline = true;
    const body = {
      amount: jsonReal(200),
      base64Evidence: '',
      uuidLoan: 'l-1',
      userUuid: 'collector-1',
      cantPayments: 2,
      typePayment: 'EFECTIVO',
    } as const;
    // The body pays 200 for 2 payments, so 3 made becomes 5 and 700 left becomes 500, the figures
    // expected on the card.
    await act(() => sendQueue.enqueue({ kind: 'payment', key: 'k-1', clientName: 'Rosa Méndez', body }));
    expect(await screen.findByText('Pago pendiente de envío: $200.00', {}, SLOW)).toBeOnTheScreen();
    expect(screen.queryByText('Pago 5 de 10')).toBeOnTheScreen();
    expect(screen.queryByText('$500.00')).toBeOnTheScreen();

    isOffline = false;
    server.setRoute('POST /payment/register', { status: 200, json: { error: false, data: 'ok' } });
    // The server answers 480 rather than the projected 500, so the amount on the card shows which
    // of the two it came from.
    server.setRoute(ROUTE, routeWith({ ...figures, paymentsMade: 5, amountLeft: 480 }));
    await act(() => sendQueue.sendNow());
    expect(await screen.findByText('$480.00', {}, SLOW)).toBeOnTheScreen();
    expect(screen.queryByText(/pendiente de envío/)).toBeNull();
  });

  it('without network shows the error view for a route never loaded', async () => {
    isOffline = true;
    mountScreen();
    expect(await screen.findByText(LOAN_TEXTS.A, {}, SLOW)).toBeTruthy();
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
    // Each test starts with a new store file, so there is no route to fall back to, and the
    // offline load fails without a request.
    expect(server.requests).toHaveLength(0);
  });
});

describe('offlineRouteText', () => {
  // The two rows cover a padded hour and minute and a late hour on the 24-hour clock.
  it.each([
    [new Date(2026, 2, 2, 8, 5), 'Sin conexión · ruta de las 08:05'],
    [new Date(2026, 2, 2, 23, 59), 'Sin conexión · ruta de las 23:59'],
  ])('says %s as %s', (date, text) => {
    expect(offlineRouteText(date)).toBe(text);
  });
});
