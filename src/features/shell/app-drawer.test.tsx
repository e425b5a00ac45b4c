/** @jest-environment node */
// The side menu over the real session state and a real send queue: "Por enviar" with its count, and
// a logout that says what still waits on the phone and keeps it for the collector's next sign-in.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { appNavigator } from '@/core/overlays/navigator';
import { DioClient } from '@/core/utils/dio-client';
import { setLogSink } from '@/core/utils/log';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore, STORE_KEYS } from '@/core/utils/session-store';
import { AuthProvider } from '@/data/provider/auth-provider';
import { SendQueue } from '@/data/queue/send-queue';
import type { NotificationChannel } from '@/data/services/websocket-service';
import { renderWithOverlays } from '@/test-support/render-with-overlays';
import { STORED_USER } from '@/test-support/stored-user';
import { stubInstance } from '@/test-support/stub-instance';
import { startSendQueueHarness, type SendQueueHarness } from '@/test-support/send-queue-harness';

import { AppDrawer } from './app-drawer';

// Swaps the native sheet for the test version; requireActual loads that module unmocked.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
// Replaces the opening of the on-device database, so importing the queue's modules does not need a
// native one.
jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));

/**
 * The number must match the two operations kept in beforeEach; an added one changes this text and
 * the badge.
 */
const UNSENT_TWO = 'Tienes 2 operaciones sin enviar. Si cierras sesión se enviarán cuando vuelvas a entrar.';
const SLOW = { timeout: 5_000 };

/**
 * A channel that does nothing, so a session that signs in opens no socket.
 */
const idleChannel: NotificationChannel = { connect: () => undefined, disconnect: () => undefined };

let sendQueue: SendQueueHarness;
let secureStore: MemorySecureStore;
let session: AuthProvider;
let unwireQueue: () => void;
let restoreLog: () => void;

/** The session a start with a stored one makes, once its check has run; the queue follows it. */
async function storedSession(): Promise<AuthProvider> {
  const sessionStore = new SessionStore(secureStore);
  const started = new AuthProvider(
    new DioClient({ baseUrl: sendQueue.harness.server.url, session: sessionStore }),
    sessionStore,
    () => idleChannel,
  );
  // On the first call there is nothing to unwire. The logout test starts a second session, and the
  // queue must let go of the earlier one before it follows the new one.
  unwireQueue?.();
  unwireQueue = sendQueue.queue.followSession(started);
  // The queue is wired before this check, so a sign-in that the check brings about reaches it.
  await started.checkAuthStatus();
  // An empty async act lets promises that are already settled, and the updates they cause, run to
  // the end.
  await act(async () => undefined);
  return started;
}

beforeEach(async () => {
  restoreLog = setLogSink(() => undefined);
  sendQueue = await startSendQueueHarness();
  // The day without signal: what is kept stays queued.
  sendQueue.setOffline(true);
  // The stored user together with a token is what lets the session start signed in without passing
  // the login.
  secureStore = new MemorySecureStore({ ...STORED_USER, [STORE_KEYS.token]: 'tok-1' });
  session = await storedSession();
  // The function reads the variable when it is called, so it follows a later reassignment of
  // session.
  stubInstance(AuthProvider, () => session);
  stubInstance(SendQueue, () => sendQueue.queue);
  // One payment and one non-payment, so the count is shown to cover both kinds.
  await sendQueue.keepPayment({ key: 'k-1', clientName: 'Ana Ruiz', amount: 300 });
  await sendQueue.keepNonPayment({ key: 'k-2', clientName: 'Beto Sol', motive: 'Cliente no estaba' });
  jest.mocked(router.push).mockClear();
  jest.mocked(router.replace).mockClear();
});

afterEach(async () => {
  // A test can end with its dialog still open; closing it here keeps it out of the next test, and
  // act covers the updates this causes.
  act(() => appNavigator.closeAll());
  // The queue stops following the session before it is closed, so no session change reaches a
  // closed queue.
  unwireQueue();
  await sendQueue.close();
  restoreLog();
});

/**
 * Shared start of the logout tests: it ends with the question on screen and nothing answered yet.
 */
async function pressSalir(): Promise<void> {
  renderWithOverlays(<AppDrawer onClose={() => undefined} />);
  fireEvent.press(screen.getByText('Salir'));
  await screen.findByText(UNSENT_TWO, {}, SLOW);
}

describe('AppDrawer with operations waiting on the phone', () => {
  it('"Por enviar" shows how many wait and opens the list', () => {
    const onClose = jest.fn();
    renderWithOverlays(<AppDrawer onClose={onClose} />);
    // The pattern is anchored at the start only, because the count is part of the same button and
    // may follow the label in its accessible name.
    const entry = screen.getByRole('button', { name: /^Por enviar/ });
    expect(within(entry).getByText('2')).toBeOnTheScreen();
    fireEvent.press(entry);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/outbox');
  });

  it('logout says how many are unsent; "Cancelar" keeps the session and the operations', async () => {
    await pressSalir();
    expect(screen.getByRole('header', { name: 'Cerrar sesión' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // Gives the handler waiting on the dialog time to go on, so a logout started by mistake would
    // show in the checks below.
    await act(async () => undefined);
    expect(screen.queryByText(UNSENT_TWO)).toBeNull();
    expect(session.isAuthenticated).toBe(true);
    expect(sendQueue.queue.pendingCount).toBe(2);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('"Cerrar sesión" logs out; the operations wait for the same collector’s next sign-in', async () => {
    await pressSalir();
    // The async act also waits for the steps set off by the press: the closing dialog, the logout
    // and the navigation.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    });
    expect(session.isAuthenticated).toBe(false);
    expect(router.replace).toHaveBeenCalledWith('/login');
    // The list is empty for a signed-out session, yet nothing was sent, as the request count
    // shows; the operations come back below.
    expect(sendQueue.queue.items).toEqual([]);
    expect(sendQueue.harness.server.requests).toHaveLength(0);
    // The shell goes with the session.
    screen.unmount();

    // Same stored user with a new token, so the queue sees the same collector again. Both
    // operations must return under their original keys and still be queued, ready to be sent.
    secureStore = new MemorySecureStore({ ...STORED_USER, [STORE_KEYS.token]: 'tok-2' });
    session = await storedSession();
    expect(sendQueue.queue.items.map((item) => [item.key, item.state])).toEqual([
      ['k-1', 'queued'],
      ['k-2', 'queued'],
    ]);
  });
});
