/** @jest-environment node */
// The non-payment sheet against a real local server: the reason gate, the trimmed reason, no collector.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messenger } from '@/core/overlays/messenger';
import { appNavigator } from '@/core/overlays/navigator';
import { setLogSink } from '@/core/utils/log';
import { DataChangedSignal } from '@/core/utils/observable';
import { LoanModel } from '@/data/models/loan-model';
import type { SendQueue } from '@/data/queue/send-queue';
import { LocalStore } from '@/data/store/local-store';
import { openNonPaymentSheet } from '@/features/recaudo/cards/open-loan-sheets';
import type { RouteServices } from '@/features/recaudo/route-services';
import { startHttpTestServer } from '@/test-support/http-test-server';
import type { HttpTestServer } from '@/test-support/http-test-server';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { routeLoanService } from '@/test-support/route-loan-service';
import { TestCashBox } from '@/test-support/service-harness';
import { signedInClient } from '@/test-support/signed-in-client';
import { testSendQueue } from '@/test-support/test-send-queue';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));

/**
 * A mock factory may only refer to outer variables whose names start with `mock`. The value is
 * read when `routeServices()` is called, so the object assigned in `beforeEach` is the one the
 * sheet gets.
 */
let mockServices: Omit<RouteServices, 'routeSource' | 'store'>;
jest.mock('@/features/recaudo/route-services', () => ({ routeServices: () => mockServices }));

const loan = LoanModel.fromJson({
  uuid_loan: 'loan-9',
  uuid_client: 'client-9',
  full_name: 'Pedro Ruiz',
  phone: '5522222222',
  paymentsMade: 4,
  totalPayments: 10,
  statusLoan: 'PENDIENTE',
});

/**
 * The requests cross real sockets, so the waits get five seconds instead of the library's shorter
 * default.
 */
const SLOW = { timeout: 5_000 };
const NOTE = 'Es importante registrar un motivo válido para dar seguimiento adecuado.';

let server: HttpTestServer;
let userUuid: string | null;
let restoreLog: () => void;
let storeFile: NodeSqliteFile;
let sendQueue: SendQueue;
let isOffline: boolean;

beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  // The default route accepts the non-payment; tests that need a refusal or a failure replace it
  // with `setRoute` before they confirm.
  server = await startHttpTestServer({
    'POST /payment/register-no-payment': { status: 200, json: { error: false } },
  });
  const loanService = routeLoanService(signedInClient(server.url), new TestCashBox());
  userUuid = 'collector-1';
  storeFile = nodeSqliteFile();
  isOffline = false;
  // The queue itself never sends here: what the sheet leaves in it is what is looked at.
  sendQueue = testSendQueue(new LocalStore(storeFile.open), loanService, async () => true);
  await sendQueue.signIn('collector-1');
  mockServices = {
    loanService,
    // These functions read the outer variables at call time, so a test can clear `userUuid` or set
    // `isOffline` after this setup and the sheet still sees the change.
    currentUserUuid: () => userUuid,
    paymentsChanged: new DataChangedSignal(),
    sendQueue,
    isNetworkOffline: async () => isOffline,
    wasCashBoxOpen: async () => true,
  };
});

// The overlays close first, while the services behind them still exist. The queue is signed out
// before its store file is removed, so it is not left signed in over a deleted database.
afterEach(async () => {
  act(() => appNavigator.closeAll());
  act(() => messenger.hide());
  sendQueue.signOut();
  await server.close();
  storeFile.remove();
  restoreLog();
});

function openSheet() {
  renderWithOverlays();
  // `void` makes the callback return undefined, so `act` stays synchronous and the opening promise
  // is not awaited here.
  act(() => void openNonPaymentSheet(loan));
}

function chooseReason(reason: string) {
  fireEvent.press(screen.getByLabelText('Motivo del no pago'));
  fireEvent.press(screen.getByText(reason));
}

/**
 * A function and not a stored element, because each render can change the button's enabled state
 * and the query has to look again.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirmar' });

/** Opens the sheet, types the other reason and confirms it. */
async function confirmTypedReason(reason: string) {
  openSheet();
  chooseReason('Otro (especificar)');
  fireEvent.changeText(screen.getByLabelText('Especificar motivo'), reason);
  fireEvent.press(confirmButton());
  await screen.findByText('¿Estás seguro de registrar este no pago?', {}, SLOW);
  // The dialog's button carries the same name as the sheet's. `getByRole` throws on two matches,
  // so waiting for the question first matters: only then is the dialog's button the one found.
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
}

async function confirmAndAccept() {
  fireEvent.press(confirmButton());
  await screen.findByText('¿Estás seguro de registrar este no pago?', {}, SLOW);
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  await screen.findByText('No pago registrado correctamente', {}, SLOW);
  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  // Zero overlays means that the success dialog and the sheet beneath it have both gone, not just
  // the dialog.
  await waitFor(() => expect(appNavigator.overlays).toHaveLength(0), SLOW);
}

describe('RegisterNonPaymentSheet', () => {
  it('keeps "Confirmar" off until "Otro" has a non-blank text, with the note meanwhile', () => {
    openSheet();
    expect(screen.queryByText('Seleccione un motivo')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
    // "Otro" with nothing typed is a chosen but unusable reason, so the note appears at once,
    // before any text is entered.
    chooseReason('Otro (especificar)');
    expect(screen.queryByText(NOTE)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Especificar motivo'), '   ');
    expect(confirmButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Especificar motivo'), ' vuelve el lunes ');
    expect(confirmButton()).toBeEnabled();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('shows how much of its 200 characters the typed reason uses, and sends no more', async () => {
    openSheet();
    chooseReason('Otro (especificar)');
    expect(screen.getByLabelText('Caracteres del motivo')).toHaveTextContent('0/200');
    fireEvent.changeText(screen.getByLabelText('Especificar motivo'), 'x'.repeat(3000));
    expect(screen.getByLabelText('Caracteres del motivo')).toHaveTextContent('200/200');
    await confirmAndAccept();
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ motive: 'x'.repeat(200) });
  });

  it('sends the typed reason trimmed, as a non-payment of the integer 0', async () => {
    openSheet();
    chooseReason('Otro (especificar)');
    fireEvent.changeText(screen.getByLabelText('Especificar motivo'), '  vuelve el lunes  ');
    await confirmAndAccept();
    // The raw text is compared, not the parsed object, because parsing would hide the difference
    // between `0` and `0.0`. This also pins the order of the fields.
    expect(server.requests.map((request) => request.body)).toEqual([
      '{"amount":0,"uuidLoan":"loan-9","userUuid":"collector-1","motive":"vuelve el lunes","base64Evidence":""}',
    ]);
  });

  it('sends the listed reason chosen after a typed one', async () => {
    openSheet();
    chooseReason('Otro (especificar)');
    fireEvent.changeText(screen.getByLabelText('Especificar motivo'), 'algo');
    chooseReason('Cliente se negó a pagar');
    expect(screen.queryByLabelText('Especificar motivo')).toBeNull();
    await confirmAndAccept();
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ motive: 'Cliente se negó a pagar' });
  });

  // A 503 counts as no answer: one request went out and the visit is queued all the same. Without
  // network the sheet does not even try, hence zero requests, though the route is set up the same
  // way in both rows.
  it.each([
    { name: 'unanswered', isOffline: false, requests: 1 },
    { name: 'without network', isOffline: true, requests: 0 },
  ])('$name, keeps the non-payment in the send queue and says so', async (situation) => {
    server.setRoute('POST /payment/register-no-payment', { status: 503, json: {} });
    isOffline = situation.isOffline;
    await confirmTypedReason('vuelve el lunes');
    await screen.findByText('No pago guardado. Se enviará al recuperar la conexión.', {}, SLOW);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(appNavigator.overlays).toHaveLength(0), SLOW);
    expect(server.requests).toHaveLength(situation.requests);
    expect(sendQueue.items).toEqual([
      expect.objectContaining({
        kind: 'nonPayment',
        loanUuid: 'loan-9',
        clientName: 'Pedro Ruiz',
        amount: 0,
        motive: 'vuelve el lunes',
        state: 'queued',
      }),
    ]);
    // The queued item must carry the key of the request already sent. With a new key the server
    // could not tell that the later sending is the same visit.
    if (situation.requests > 0) {
      expect(sendQueue.items[0].key).toBe(server.requests[0].headers['idempotency-key']);
    }
  });

  // A 409 is a real answer, so the visit is not queued: sending it again later would not change
  // the outcome. The collector gets the sheet back with the text still in it.
  it('refused, shows the server’s text and keeps the sheet with the typed reason', async () => {
    server.setRoute('POST /payment/register-no-payment', {
      status: 409,
      json: { error: true, message: 'Ya se registró un no pago para este préstamo hoy.' },
    });
    await confirmTypedReason('vuelve el lunes');
    await screen.findByText('Ya se registró un no pago para este préstamo hoy.', {}, SLOW);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(
      () => expect(appNavigator.overlays.map((overlay) => overlay.kind)).toEqual(['sheet']),
      SLOW,
    );
    expect(screen.getByLabelText('Especificar motivo').props.value).toBe('vuelve el lunes');
    expect(sendQueue.items).toEqual([]);
  });

  // No waiting is needed: the handler finds the missing user and returns before its first `await`,
  // so the message is there as soon as the press ends. A listed reason is chosen so that the
  // button is enabled.
  it('without a collector shows the red message, keeps the sheet and sends nothing', () => {
    userUuid = null;
    openSheet();
    chooseReason('Cliente no estaba en casa');
    fireEvent.press(confirmButton());
    expect(messenger.current).toMatchObject({
      text: 'Error: Usuario no autenticado.',
      tone: 'error',
      durationMs: 4_000,
    });
    expect(appNavigator.overlays.map((overlay) => overlay.kind)).toEqual(['sheet']);
    expect(server.requests).toHaveLength(0);
  });
});
