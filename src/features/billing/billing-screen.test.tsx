/** @jest-environment node */
// The cash box screen mounted with the real billing service and cash box state against a real local
// server: the header and cards of the day, opening with its question and message, a refused close
// in the red message and the banner, and the summary after a close.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messenger } from '@/core/overlays/messenger';
import { appNavigator } from '@/core/overlays/navigator';
import { setLogSink } from '@/core/utils/log';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { Observable } from '@/core/utils/observable';
import { SessionStore } from '@/core/utils/session-store';
import { AuthProvider } from '@/data/provider/auth-provider';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { SendQueue } from '@/data/queue/send-queue';
import { BillingService } from '@/data/services/billing-service';
import { CASH_BOX_RECORD_JSON } from '@/test-support/cash-box-record';
import { startHttpTestServer } from '@/test-support/http-test-server';
import type { HttpTestServer, RouteHandler } from '@/test-support/http-test-server';
import { LARGE_PHONE_METRICS } from '@/test-support/render-in-app';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { signedInClient } from '@/test-support/signed-in-client';
import { stubInstance } from '@/test-support/stub-instance';
import {
  QUEUE_COLLECTOR,
  startSendQueueHarness,
  type SendQueueHarness,
} from '@/test-support/send-queue-harness';

import { BillingScreen } from './billing-screen';

// babel-jest lifts both jest.mock calls above the imports, so the screen already loads with the
// replacements in place. A factory may not use imported bindings, which is why the sheet
// replacement is fetched with jest.requireActual inside it.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));

/**
 * Stands in for the signed-in session. It extends Observable because the screen subscribes to
 * AuthProvider.instance, and its uuid must stay equal to the last path segment of the two GET
 * routes below, or the requests would miss them.
 */
class TestSession extends Observable {
  currentUser = { uuid: 'u-1', canOpenCashBox: true, canCloseCashBox: true };
}

/**
 * Passed to the queries that wait on real HTTP round trips, replacing the testing library's
 * default wait of one second.
 */
const SLOW = { timeout: 5_000 };

let server: HttpTestServer;
let cashBox: CashBoxProvider;
/**
 * The server's side of the open or closed state. Tests set it before mounting and the open and
 * close handlers flip it, so the next check-box answer agrees with what was just done.
 */
let isOpenOnServer: boolean;
let restoreLog: () => void;
let sendQueue: SendQueueHarness;

/**
 * A handler rather than a fixed answer, so the flag is read at request time; a plain object would
 * freeze the value it had when the route was registered.
 */
const checkBox: RouteHandler = () => ({ status: 200, json: { error: false, data: isOpenOnServer } });

beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  // Reset before the server starts, since a previous test may have left the box open.
  isOpenOnServer = false;
  server = await startHttpTestServer({
    'GET /cashbox/get-cashbox/u-1': { status: 200, json: { error: false, data: CASH_BOX_RECORD_JSON } },
    'GET /cashbox/check-box/u-1': checkBox,
  });
  // One client serves both the provider and the billing service, so their requests all land on
  // this test's server and are counted in server.requests.
  const client = signedInClient(server.url);
  cashBox = new CashBoxProvider(client, new SessionStore(new MemorySecureStore()));
  const session = new TestSession();
  // The screen reads the instance getters during render and while building its state, so these
  // stubs have to be in place before anything is mounted.
  stubInstance(CashBoxProvider, () => cashBox);
  stubInstance(AuthProvider, () => session);
  await cashBox.ready;
  // The queue needs a signed-in collector before a test can keep a payment in it.
  sendQueue = await startSendQueueHarness();
  await sendQueue.queue.signIn(QUEUE_COLLECTOR);
  stubInstance(SendQueue, () => sendQueue.queue);
  // The service is built once here and returned on each read of the getter, so every reader in a
  // test shares the same dataChanged. jest.restoreAllMocks puts the getter back.
  jest.spyOn(BillingService, 'instance', 'get').mockReturnValue(new BillingService({ client }));
});

afterEach(async () => {
  // The overlays and the message live outside the screen in shared objects, so they would carry
  // over into the next test; act covers the updates that closing them causes.
  act(() => {
    appNavigator.closeAll();
    messenger.hide();
  });
  jest.restoreAllMocks();
  await server.close();
  await sendQueue.close();
  restoreLog();
});

/**
 * The route name is part of the header, which is not rendered while the state is busy, so finding
 * it means the first load is over and the button can be pressed.
 */
async function mountScreen() {
  renderWithOverlays(<BillingScreen />, LARGE_PHONE_METRICS);
  await screen.findByText('Ruta Centro', {}, SLOW);
}

/** Presses the screen's button and confirms its question. */
async function toggleWith(buttonLabel: string, action: string) {
  // Names are matched exactly, including case: "CERRAR CAJA" is the screen's button and "Cerrar
  // Caja" the one in the question, so the two lookups cannot be confused.
  fireEvent.press(screen.getByRole('button', { name: buttonLabel }));
  await expect(screen.findByText(`¿Estás seguro que deseas ${action}?`, {}, SLOW)).resolves.toBeOnTheScreen();
  // The async act lets promise work started by the confirmation run before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: action }));
  });
}

describe('BillingScreen', () => {
  it('shows the day with its route and cards, then opens the cash box after the question', async () => {
    server.setRoute('POST /cashbox/open-box', () => {
      isOpenOnServer = true;
      return { status: 200, json: { error: false } };
    });
    await mountScreen();
    expect(screen.queryByText('Fecha de Caja')).toBeOnTheScreen();
    for (const title of [
      'Resumen de Caja',
      'Métricas Financieras',
      'Gestión de Clientes',
      'Progreso de Recaudo',
    ]) {
      expect(screen.queryByText(title)).toBeOnTheScreen();
    }

    await toggleWith('ABRIR CAJA', 'Abrir Caja');
    await expect(screen.findByRole('button', { name: 'CERRAR CAJA' }, SLOW)).resolves.toBeOnTheScreen();
    expect(messenger.current).toMatchObject({ text: 'Caja abierta correctamente', tone: 'success' });
    // Two loads: one on mounting and one after the successful open.
    expect(server.requests.filter((request) => request.path === '/cashbox/get-cashbox/u-1')).toHaveLength(2);
  });

  it('after a close shows the summary of the closing record and reloads behind it', async () => {
    isOpenOnServer = true;
    server.setRoute('POST /cashbox/close-box', () => {
      isOpenOnServer = false;
      // The changed amount marks this answer. The get-cashbox route keeps serving the unmodified
      // record, so "$1,999.00" below ties the summary to the close response and not to the reload.
      const closed = { ...CASH_BOX_RECORD_JSON, isCashBoxActive: false, currentAmount: 1999 };
      return { status: 200, json: { error: false, data: closed } };
    });
    await mountScreen();
    await toggleWith('CERRAR CAJA', 'Cerrar Caja');

    await expect(screen.findByText('RESUMEN DE CIERRE DE CAJA', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByText('$1,999.00')).toBeOnTheScreen();
    // A tap outside closes it; a drag only moves it between its heights.
    expect(appNavigator.overlays.at(-1)).toMatchObject({
      kind: 'sheet',
      snapPoints: [0.4, 0.85, 0.95],
      initialSnapIndex: 1,
      isDismissible: true,
      canDragToClose: false,
    });
    // messenger is a plain object outside the rendered tree, so it is polled with waitFor instead
    // of a screen query.
    await waitFor(() => expect(messenger.current?.text).toBe('Caja cerrada correctamente'), SLOW);
    expect(screen.queryByRole('button', { name: 'ABRIR CAJA' })).toBeOnTheScreen();
    expect(server.requests.filter((request) => request.path === '/cashbox/get-cashbox/u-1')).toHaveLength(2);
  });

  it('shows why the first load failed instead of an empty body, and "Reintentar" loads the cards', async () => {
    // Replaces the successful route before mounting. The status stays 200: the refusal is carried
    // by the error flag in the body.
    server.setRoute('GET /cashbox/get-cashbox/u-1', {
      status: 200,
      json: { error: true, message: 'Sin ruta asignada' },
    });
    renderWithOverlays(<BillingScreen />, LARGE_PHONE_METRICS);
    await expect(
      screen.findByText(
        'Exception: Error al obtener la caja: Exception: Error en la respuesta: Sin ruta asignada',
        {},
        SLOW,
      ),
    ).resolves.toBeOnTheScreen();
    expect(screen.queryByText('Métricas Financieras')).toBeNull();

    server.setRoute('GET /cashbox/get-cashbox/u-1', {
      status: 200,
      json: { error: false, data: CASH_BOX_RECORD_JSON },
    });
    // The route was swapped just before this press, so the same button that follows a failed load
    // now gets a good record.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await expect(screen.findByText('Métricas Financieras', {}, SLOW)).resolves.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('refuses to close while operations wait on the phone, before asking anything of the server', async () => {
    isOpenOnServer = true;
    // Going offline comes first, so the payment kept on the next line stays waiting instead of
    // being sent.
    sendQueue.setOffline(true);
    await sendQueue.keepPayment({ key: 'k-1', clientName: 'Ana Ruiz', amount: 300 });
    await mountScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CERRAR CAJA' }));
    // Lets the press handler's pending promises settle; without it, the checks below that
    // something is absent could pass simply because nothing had happened yet.
    await act(async () => undefined);

    expect(messenger.current).toMatchObject({
      text: 'Tienes 1 operación por enviar. Envíala antes de cerrar la caja.',
      tone: 'error',
    });
    expect(screen.queryByText('¿Estás seguro que deseas Cerrar Caja?')).toBeNull();
    expect(server.requests.filter((request) => request.path === '/cashbox/close-box')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'CERRAR CAJA' })).toBeOnTheScreen();
  });

  it('shows a refused close in red and in the banner, whose close button clears it', async () => {
    isOpenOnServer = true;
    server.setRoute('POST /cashbox/close-box', {
      status: 200,
      json: { error: true, message: 'Hay pagos sin cuadrar' },
    });
    await mountScreen();
    await toggleWith('CERRAR CAJA', 'Cerrar Caja');

    // The prefix plus the server's message is the banner's text. The messenger puts another
    // "Error: " in front, and because findByText matches whole strings, this lookup finds the
    // banner and not that message.
    const reason = 'Error al cerrar la caja: Hay pagos sin cuadrar';
    await expect(screen.findByText(reason, {}, SLOW)).resolves.toBeOnTheScreen();
    expect(messenger.current).toMatchObject({ text: `Error: ${reason}`, tone: 'error' });
    expect(screen.queryByText('RESUMEN DE CIERRE DE CAJA')).toBeNull();

    fireEvent.press(screen.getByLabelText('Cerrar mensaje de error'));
    expect(screen.queryByText(reason)).toBeNull();
    // The banner's text comes from the shared cash box provider, so dismissing it must clear the
    // provider too, not just hide the view.
    expect(cashBox.errorMessage).toBeNull();
  });
});
