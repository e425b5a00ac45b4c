/** @jest-environment node */
// The route screen mounted with the real loan service against a real local server: progress, the
// list, the empty views, the error view and its "Reintentar", and the reload after a write.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/utils/log';
import { DataChangedSignal } from '@/core/utils/observable';
import { LOAN_TEXTS, LoanService } from '@/data/services/loan-service';
import { startHttpTestServer } from '@/test-support/http-test-server';
import type { HttpTestServer } from '@/test-support/http-test-server';
import { LARGE_PHONE_METRICS, renderInApp } from '@/test-support/render-in-app';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';

import { RecaudoScreen } from './recaudo-screen';
import type { RouteServices } from './route-services';

let mockServices: RouteServices;
jest.mock('./route-services', () => ({ routeServices: () => mockServices }));

const ROUTE = 'GET /loan/get-actives/collector-1';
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

beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  server = await startHttpTestServer();
  const client = signedInClient(server.url);
  loanService = new LoanService({ client, cashBox: new TestCashBox() });
  paymentsChanged = new DataChangedSignal();
  mockServices = {
    loanService,
    currentUserUuid: () => 'collector-1',
    paymentsChanged,
  };
});

afterEach(async () => {
  await server.close();
  restoreLog();
});

function mountScreen() {
  renderInApp(<RecaudoScreen />, LARGE_PHONE_METRICS);
}

describe('RecaudoScreen', () => {
  it('shows progress, then the route with its count, and reloads in place when loans or payments change', async () => {
    server.setRoute(ROUTE, twoLoans);
    mountScreen();
    expect(screen.queryByLabelText('Cargando préstamos')).toBeOnTheScreen();

    await expect(screen.findByText('Rosa Méndez', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText('Juan Pérez')).toBeOnTheScreen();
    expect(screen.queryByText('Todos los préstamos')).toBeOnTheScreen();
    expect(screen.queryByText('2 préstamos')).toBeOnTheScreen();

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

    server.setRoute(ROUTE, twoLoans);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await expect(screen.findByText('Rosa Méndez', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText(LOAN_TEXTS.A)).toBeNull();
  });
});
