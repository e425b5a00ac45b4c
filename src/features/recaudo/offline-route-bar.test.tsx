/** @jest-environment node */
// The route's bar over a real send queue and a real stored route: the count of what waits on the
// phone, online too, which opens "Por enviar", beside the offline line.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { LoanService } from '@/data/services/loan-service';
import { LocalStore } from '@/data/store/local-store';
import { RouteRepository } from '@/data/store/route-repository';
import type { CannedAnswer } from '@/test-support/http-test-server';
import { nodeSqliteFile, type NodeSqliteFile } from '@/test-support/node-sqlite-database';
import {
  QUEUE_COLLECTOR,
  startSendQueueHarness,
  type SendQueueHarness,
} from '@/test-support/send-queue-harness';

import { OfflineRouteBar } from './offline-route-bar';

// `LocalStore` gets `routeFile.open` as its opener below, so the app's database module is swapped
// for a bare stub. babel-jest hoists this call above the imports, so they already load the stub.
jest.mock('@/data/store/local-database', () => ({ openLocalDatabase: jest.fn() }));

const PAYMENT = 'POST /payment/register';
const booked: CannedAnswer = { status: 200, json: { error: false, message: 'ok', data: 'Pago registrado' } };
/**
 * `findBy` queries give up after one second by default; the check that follows a real send is
 * allowed five.
 */
const SLOW = { timeout: 5_000 };

let sendQueue: SendQueueHarness;
let routeFile: NodeSqliteFile;
let store: LocalStore;
let routeSource: RouteRepository;
let isOffline: boolean;
let pushed: string[];
let unwireScreens: () => void;

beforeEach(async () => {
  sendQueue = await startSendQueueHarness({ [PAYMENT]: booked });
  await sendQueue.queue.signIn(QUEUE_COLLECTOR);
  routeFile = nodeSqliteFile();
  store = new LocalStore(routeFile.open);
  isOffline = false;
  routeSource = new RouteRepository({
    loanService: new LoanService(sendQueue.harness.dependencies),
    store,
    // Reads the variable at call time, so a test can cut the network after the repository has been
    // built.
    isNetworkOffline: async () => isOffline,
  });
  pushed = [];
  // Records each push as text instead of navigating. The returned function undoes the wiring and
  // must run after each test, since `appNavigator` is shared by the whole module.
  unwireScreens = appNavigator.setScreenBack({
    goBack: () => undefined,
    canGoBack: () => false,
    push: (href) => pushed.push(String(href)),
  });
});

afterEach(async () => {
  unwireScreens();
  await sendQueue.close();
  routeFile.remove();
});

function mountBar() {
  render(<OfflineRouteBar routeSource={routeSource} store={store} pendingSends={sendQueue.queue} />);
}

describe('OfflineRouteBar', () => {
  it('online, shows nothing while nothing waits, and the count as soon as something does', async () => {
    mountBar();
    expect(screen.toJSON()).toBeNull();
    // The second operation is kept only after the first has resolved, and the async `act` waits
    // for both, so the bar has re-rendered with the final count before the press. A payment and a
    // non-payment count alike, hence 2.
    await act(() =>
      sendQueue
        .keepPayment({ key: 'k-1', clientName: 'Ana Ruiz', amount: 300 })
        .then(() =>
          sendQueue.keepNonPayment({ key: 'k-2', clientName: 'Beto Sol', motive: 'Cliente no estaba' }),
        ),
    );
    fireEvent.press(screen.getByRole('button', { name: '2 por enviar' }));
    expect(pushed).toEqual(['/outbox']);
    expect(screen.queryByText(/^Sin conexión/)).toBeNull();
  });

  it('beside the offline line while the route comes from the phone, and gone once all is booked', async () => {
    // Months count from zero, so this is 2 March. It is built in local time, as the bar formats
    // it, so 08:05 holds in any time zone.
    await store.saveRoute(QUEUE_COLLECTOR, { error: false, data: [] }, new Date(2026, 2, 2, 8, 5));
    isOffline = true;
    // The stored time comes from the route source, not from the store, so the route has to be read
    // once while offline before the bar can show it.
    await routeSource.getLoansByUser(QUEUE_COLLECTOR);
    await sendQueue.keepPayment({ key: 'k-1', clientName: 'Ana Ruiz', amount: 300 });
    mountBar();
    expect(screen.getByText('Sin conexión · ruta de las 08:05')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1 por enviar' })).toBeOnTheScreen();

    // `isOffline` governs only the route source, so the queue still reaches the test server: the
    // count goes while the offline line stays.
    await act(() => sendQueue.queue.sendNow());
    expect(await screen.findByText('Sin conexión · ruta de las 08:05', {}, SLOW)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /por enviar$/ })).toBeNull();
    // Exactly one request, carrying the key the payment was kept under.
    expect(sendQueue.harness.server.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      'k-1',
    ]);
  });
});
