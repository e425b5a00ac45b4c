/** @jest-environment node */
// Node's own HTTP stack (axios's Node build): the Expo test runtime replaces fetch with a stub.
import { DioClient } from '@/core/utils/dio-client';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore } from '@/core/utils/session-store';
import type { NotificationChannel } from '@/data/services/websocket-service';
import { startHttpTestServer, type CannedAnswer, type HttpTestServer } from '@/test-support/http-test-server';
import { captureLogLines } from '@/test-support/log-capture';
import { STORED_USER } from '@/test-support/stored-user';
import { VALID_RECORDS } from '@/test-support/valid-records';

import { AuthProvider } from './auth-provider';
import { CashBoxProvider } from './cash-box-provider';
import { keepCashBoxInSync } from './cash-box-sync';

captureLogLines();

/**
 * The sync puts the session user's uuid in this path, so both the stored user and the user in the
 * login answer must carry `u-1` to reach the canned answers.
 */
const CHECK = 'GET /cashbox/check-box/u-1';
const OPEN: CannedAnswer = { status: 200, json: { error: false, data: true } };
const CLOSED: CannedAnswer = { status: 200, json: { error: false, data: false } };
const STORED_SESSION = { auth_token: 'tok', ...STORED_USER };

/**
 * No connection is opened; a returning channel is played by calling
 * `session.channelReconnected()`.
 */
const silentChannel: NotificationChannel = { connect: () => undefined, disconnect: () => undefined };

let server: HttpTestServer;
let store: MemorySecureStore;
let session: AuthProvider;
let cashBox: CashBoxProvider;
let unwire: () => void;
/**
 * The sync drops the promises of the calls it makes, so they are gathered here for `settled` to
 * wait on.
 */
let running: Promise<void>[] = [];

/** The two holders of one start of the app, wired as the root wires them, once its check has run. */
async function startApp(stored: Readonly<Record<string, string>>): Promise<void> {
  store = new MemorySecureStore(stored);
  const sessionStore = new SessionStore(store);
  const client = new DioClient({ baseUrl: server.url, session: sessionStore, timeoutMs: 5_000 });
  cashBox = new CashBoxProvider(client, sessionStore);
  session = new AuthProvider(client, sessionStore, () => silentChannel);
  const track = (operation: Promise<void>) => {
    running.push(operation);
    return operation;
  };
  // The wiring comes before `checkAuthStatus`, so the start that the check announces is heard by
  // the subscription. The wrapped calls pass through `track`, the one place where their promises
  // can still be caught.
  unwire = keepCashBoxInSync(session, {
    syncCashBoxStatus: (uuid) => track(cashBox.syncCashBoxStatus(uuid)),
    clearCashBoxStatus: () => track(cashBox.clearCashBoxStatus()),
  });
  await Promise.all([cashBox.ready, session.checkAuthStatus()]);
}

/** Waits for every cash box operation the session started. */
async function settled(): Promise<void> {
  // The list is swapped before the wait: an operation started meanwhile lands in the new array and
  // gets its own pass, instead of being lost when the list is emptied.
  while (running.length > 0) {
    const operations = running;
    running = [];
    await Promise.all(operations);
  }
}

const checks = () => server.requests.filter((request) => request.path.startsWith('/cashbox/')).length;

beforeEach(async () => {
  server = await startHttpTestServer({
    'POST /auth/login': { status: 200, json: { error: false, data: VALID_RECORDS.user } },
    [CHECK]: OPEN,
  });
});
afterEach(async () => {
  unwire();
  running = [];
  await server.close();
});

describe('the cash box state follows the session', () => {
  it('a sign-in asks the server, so a box open there is open here without the "Caja" tab', async () => {
    await startApp({});
    expect(cashBox.isCashBoxOpen).toBe(false);
    expect(await session.login('ana@velmora.mx', 'clave')).toBe(true);
    await settled();
    expect(checks()).toBe(1);
    expect([cashBox.isCashBoxOpen, store.values.get('cash_box_status')]).toEqual([true, 'true']);
  });

  it("a start with a stored session drops another day's open flag when the box is closed", async () => {
    // Set before the start, because the check is asked while the app is starting.
    server.setRoute(CHECK, CLOSED);
    await startApp({ ...STORED_SESSION, cash_box_status: 'true' });
    await settled();
    // The flag is overwritten with 'false', not deleted; only the end of a session deletes it.
    expect([cashBox.isCashBoxOpen, store.values.get('cash_box_status')]).toEqual([false, 'false']);
    // The splash and the guard check the same session again: nothing more is asked.
    await session.checkAuthStatus();
    await session.checkAuthStatus();
    await settled();
    expect(checks()).toBe(1);
  });

  it('the channel coming back asks again: the box may have been opened meanwhile', async () => {
    server.setRoute(CHECK, CLOSED);
    await startApp(STORED_SESSION);
    await settled();
    // The first check has been answered by now, so only the reconnection can fetch this new
    // answer.
    server.setRoute(CHECK, OPEN);
    session.channelReconnected();
    await settled();
    expect([checks(), cashBox.isCashBoxOpen]).toEqual([2, true]);
  });

  it('a logout deletes the stored flag, so the next collector starts closed', async () => {
    await startApp({ ...STORED_SESSION, cash_box_status: 'true' });
    await settled();
    // The box must be open here, or the closed state after the logout would prove nothing.
    expect(cashBox.isCashBoxOpen).toBe(true);
    await session.logout();
    await settled();
    expect([cashBox.isCashBoxOpen, store.values.size]).toEqual([false, 0]);
  });

  it('an answer that arrives after the logout does not store the old session flag again', async () => {
    // At 60 bytes per second the answer is still on its way when the logout below runs.
    server.setRoute(CHECK, { ...OPEN, sendPace: { bytesPerSecond: 60 } });
    await startApp(STORED_SESSION);
    // No `settled()` before this: waiting would let the answer in ahead of the logout and remove
    // the race.
    await session.logout();
    await settled();
    // Shows that the question did go out, so the missing flag is not just a check that never ran.
    expect(checks()).toBe(1);
    expect([cashBox.isCashBoxOpen, store.values.has('cash_box_status')]).toEqual([false, false]);
  });

  it('after unwiring, the session no longer moves the cash box state', async () => {
    await startApp({});
    // `afterEach` calls it again, so the returned function has to bear a second call.
    unwire();
    await session.login('ana@velmora.mx', 'clave');
    await session.logout();
    await settled();
    // Neither the sign-in nor the logout leads to a cash box request; the login is the only one
    // received.
    expect(server.requests.map((request) => request.path)).toEqual(['/auth/login']);
    expect(store.values.get('cash_box_status')).toBeUndefined();
  });
});
