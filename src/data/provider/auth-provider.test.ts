/** @jest-environment node */
// Node's own HTTP stack (axios's Node build): the Expo test runtime replaces fetch with a stub.
import { DioClient } from '@/core/utils/dio-client';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore } from '@/core/utils/session-store';
import type { NotificationChannel } from '@/data/services/websocket-service';
import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { captureLogLines } from '@/test-support/log-capture';
import { STORED_USER } from '@/test-support/stored-user';

import { AuthProvider } from './auth-provider';

/**
 * The log test searches all captured lines for these two texts, so they are unlike anything an
 * ordinary message would contain.
 */
const TOKEN = 'tok-9f8e7d6c5b4a';
const PASSWORD = 'clave-Secreta-42';

/**
 * The fields stand without their outer braces, so that the login route can wrap them as "data".
 * The disguise flag is true here on purpose: the login test expects the record to have it off all
 * the same.
 */
const LOGIN_DATA =
  `"token":"${TOKEN}","uuid":"u-1","full_name":"Ana Ruiz","email":"ana@velmora.mx","phone":"5512345678",` +
  '"curp":"RUAA800101MDFZNN09","canCreateLoans":true,"canCreateExpenses":true,"canCreateWithdrawals":true,' +
  '"canCreateClients":true,"canOpenCashBox":true,"canCloseCashBox":true,"canRegisterIncome":true,' +
  '"canModifyPercentage":true,"interestRate":10,"disguiseMode":true';

/**
 * Keeps the calls as texts in one list, so a test can check their order and number as well as the
 * e-mail passed.
 */
class FakeChannel implements NotificationChannel {
  readonly calls: string[] = [];
  connect(userId: string): void {
    this.calls.push(`connect ${userId}`);
  }
  disconnect(): void {
    this.calls.push('disconnect');
  }
}

/** Encrypting makes writes slower than deletes, as in the browser's store. */
class SlowWritesStore extends MemorySecureStore {
  override async setItem(key: string, value: string): Promise<void> {
    // With this wait, a delete issued after a write can finish first and the late write would
    // bring the key back. That is the order a logout has to withstand.
    await new Promise((resolve) => setTimeout(resolve, 1));
    return super.setItem(key, value);
  }
}

/**
 * These are replaced before each test. The helpers read them when called, so a test may put in
 * another store before it starts a session.
 */
let server: HttpTestServer;
let store: MemorySecureStore;
let channel: FakeChannel;
const lines = captureLogLines();

beforeEach(async () => {
  // Only the login has an answer from the start; a test that needs another route, or a refused
  // login, sets it itself. The server must be listening before a session is made, since the client
  // takes its address then.
  server = await startHttpTestServer({
    'POST /auth/login': { status: 200, text: `{"error":false,"data":{${LOGIN_DATA}}}` },
  });
  store = new MemorySecureStore();
  channel = new FakeChannel();
});
afterEach(() => server.close());

/** The session state over the real client and session store, both on `stored`. */
function sessionStateOn(stored: MemorySecureStore): AuthProvider {
  // The client and the session state share this one store, so the token saved by a login is the
  // one sent with later requests.
  const sessionStore = new SessionStore(stored);
  return new AuthProvider(
    new DioClient({ baseUrl: server.url, session: sessionStore }),
    sessionStore,
    () => channel,
  );
}

/**
 * A session on the store as it stands, once the check that its constructor starts has announced
 * its end; nothing here starts a check of its own.
 */
async function startSession(): Promise<{ session: AuthProvider; notifications: () => number }> {
  let count = 0;
  const session = sessionStateOn(store);
  // The check must not have ended inside the constructor: its announcement would then come before
  // the subscription below and the promise would never resolve.
  expect(session.isInitialized).toBe(false);
  await new Promise<void>((resolve) =>
    session.subscribe(() => {
      // The listener stays subscribed after the promise has resolved, so the count goes on through
      // the test. It starts at 1 for the first check; later tests add their own notifications to
      // that.
      count += 1;
      resolve();
    }),
  );
  return { session, notifications: () => count };
}

/**
 * Puts the token and the record straight into the store, as an earlier run would have left them,
 * and lets the startup check find them. No login request is made, so the server's request list
 * begins empty.
 */
async function signedIn(): Promise<AuthProvider> {
  store.values.set('auth_token', TOKEN);
  for (const [key, value] of Object.entries(STORED_USER)) store.values.set(key, value);
  const { session } = await startSession();
  return session;
}

describe('AuthProvider stored-session check', () => {
  it('with no stored token: checked, not authenticated, no user, no channel', async () => {
    const { session, notifications } = await startSession();
    expect([session.isInitialized, session.isAuthenticated, session.currentUser]).toEqual([
      true,
      false,
      null,
    ]);
    expect(channel.calls).toEqual([]);
    // The whole check tells its listeners once, at its end, rather than once for each field it
    // sets.
    expect(notifications()).toBe(1);
  });

  it('with a token but an incomplete record: authenticated without a user, no channel', async () => {
    store.values.set('auth_token', TOKEN);
    // One absent field is enough for the record to count as incomplete. The token alone still
    // makes the session authenticated, which is the state the app lock answers with a logout.
    for (const [key, value] of Object.entries(STORED_USER))
      if (key !== 'user_curp') store.values.set(key, value);
    const { session } = await startSession();
    expect(session.isAuthenticated).toBe(true);
    expect(session.currentUser).toBeNull();
    expect(channel.calls).toEqual([]);
  });

  it('with a stored session: the record with disguise mode off, and the channel for its e-mail', async () => {
    const session = await signedIn();
    expect(session.currentUser?.email).toBe('ana@velmora.mx');
    expect(session.currentUser?.disguiseMode).toBe(false);
    expect(session.currentUser?.canCloseCashBox).toBe(false);
    expect(channel.calls).toEqual(['connect ana@velmora.mx']);

    // Checking again connects the channel again, even when the collector is the same; the session
    // state does not filter out the repeat.
    await session.checkAuthStatus();
    expect(channel.calls).toEqual(['connect ana@velmora.mx', 'connect ana@velmora.mx']);
  });
});

describe('AuthProvider login and logout', () => {
  it('logs in: authenticated, record read back with disguise mode off, channel connected', async () => {
    const { session, notifications } = await startSession();
    expect(await session.login('ana@velmora.mx', PASSWORD)).toBe(true);
    expect(session.isAuthenticated).toBe(true);
    expect(session.currentUser?.uuid).toBe('u-1');
    // The server's answer had the flag set to true, so this shows that a login does not take it
    // over.
    expect(session.currentUser?.disguiseMode).toBe(false);
    expect(store.values.get('auth_token')).toBe(TOKEN);
    expect(channel.calls).toEqual(['connect ana@velmora.mx']);
    // One notification is the startup check and the other is the login, which announces token,
    // record and channel together.
    expect(notifications()).toBe(2);
  });

  it('a refused login changes nothing and tells nobody', async () => {
    server.setRoute('POST /auth/login', {
      status: 401,
      json: { error: true, message: 'Credenciales inválidas' },
    });
    const { session, notifications } = await startSession();
    expect(await session.login('ana@velmora.mx', 'mala')).toBe(false);
    // The single notification is the one of the startup check; the refused login adds none.
    expect([session.isAuthenticated, session.currentUser, notifications()]).toEqual([false, null, 1]);
    expect(channel.calls).toEqual([]);
  });

  it('logs out: channel closed, token and record deleted (the cash box flag is left to the cash box state), still initialized', async () => {
    // This key belongs to other state. It is set here so that comparing the whole store below
    // shows both that the session's keys are gone and that nothing else was touched.
    store.values.set('cash_box_status', 'true');
    const session = await signedIn();
    await session.logout();
    expect(channel.calls).toEqual(['connect ana@velmora.mx', 'disconnect']);
    expect(Object.fromEntries(store.values)).toEqual({ cash_box_status: 'true' });
    expect([session.isInitialized, session.isAuthenticated, session.currentUser]).toEqual([
      true,
      false,
      null,
    ]);
    expect(lines).toContain('Logout completado exitosamente');
  });

  it("keeps the server's reason for a logout until the next sign-in; the collector's own logout has none", async () => {
    const session = await signedIn();
    expect(session.logoutMessage).toBeNull();
    // The spaces around the reason are trimmed before it is kept.
    await session.logout('  Tu sesión fue cerrada por el administrador. ');
    expect(session.logoutMessage).toBe('Tu sesión fue cerrada por el administrador.');
    expect(await session.login('ana@velmora.mx', PASSWORD)).toBe(true);
    expect(session.logoutMessage).toBeNull();
    // A reason of spaces only is nothing once trimmed, so it counts as none and gives null.
    await session.logout('   ');
    expect(session.logoutMessage).toBeNull();
    await session.login('ana@velmora.mx', PASSWORD);
    // Leaves a reason behind, signs in, and logs out without one: the earlier reason must not come
    // back.
    await session.logout('Sesión cerrada');
    await session.login('ana@velmora.mx', PASSWORD);
    await session.logout();
    expect(session.logoutMessage).toBeNull();
  });

  it('logs out all the same when the channel fails to close', async () => {
    const session = await signedIn();
    // Replaces the method on this one object, so the logout meets an error in the middle of its
    // work. The token and the record must still be deleted and the state cleared.
    channel.disconnect = () => {
      throw new Error('socket roto');
    };
    await session.logout();
    expect([session.isAuthenticated, session.currentUser]).toEqual([false, null]);
    expect(store.values.size).toBe(0);
    // Both lines must be there: the failure is logged, and the logout still reports its end. The
    // matcher does not check their order or what else was logged.
    expect(lines).toEqual(
      expect.arrayContaining(['Error en logout: socket roto', 'Logout completado exitosamente']),
    );
  });

  it('never writes the token or the password to the log through a login, a request and a logout', async () => {
    // The token is put into the answer itself, so logging a response body would show up in the
    // check below. The rate comes as a text and has to be read as the number 12.5.
    server.setRoute('GET /user/permissions/u-1', {
      status: 200,
      text: `{"data":{"canCreateLoans":false,"interestRate":"12.5","token":"${TOKEN}"}}`,
    });
    const { session } = await startSession();
    expect(await session.login('ana@velmora.mx', PASSWORD)).toBe(true);
    if (session.currentUser) await session.saveUserData(session.currentUser);
    await session.refreshPermissions();
    expect(session.currentUser?.interestRate).toBe(12.5);
    // The same trap for a failed request: an error message that quotes the body would give the
    // token away.
    server.setRoute('GET /user/permissions/u-1', { status: 401, text: `{"token":"${TOKEN}"}` });
    await session.refreshPermissions();
    await session.logout();

    // Proves that the token was really sent. Without this, its absence from the log could just
    // mean that it was never used.
    expect(server.requests.map((request) => request.headers.authorization)).toContain(`Bearer ${TOKEN}`);
    // Guards the two checks that follow, which would pass on an empty log if the capture had
    // stopped working.
    expect(lines.length).toBeGreaterThan(20);
    const log = lines.join('\n');
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain(PASSWORD);
  });
});

describe('AuthProvider session events', () => {
  // Turns each event into a short text so that a whole sequence can be compared at once. An
  // 'ended' event is written without a uuid. Subscribe before the event of interest, since earlier
  // ones are not replayed here.
  function recordEvents(session: AuthProvider): string[] {
    const events: string[] = [];
    session.sessionEvents.subscribe((event) =>
      events.push(event.kind === 'ended' ? 'ended' : `${event.kind} ${event.user.uuid}`),
    );
    return events;
  }

  it('announces a stored session once, however often it is checked again', async () => {
    store.values.set('auth_token', TOKEN);
    for (const [key, value] of Object.entries(STORED_USER)) store.values.set(key, value);
    // Built without startSession, which returns only after the first check has ended: the recorder
    // must be listening before the 'started' event goes out.
    const session = sessionStateOn(store);
    const events = recordEvents(session);
    // With the check begun by the constructor, the session is checked three times and announced
    // once.
    await session.checkAuthStatus();
    await session.checkAuthStatus();
    expect(events).toEqual(['started u-1']);
  });

  it('announces each sign-in, each channel return while signed in, and the logout', async () => {
    const { session } = await startSession();
    const events = recordEvents(session);
    // Nobody is signed in yet, so the channel's return gives no event. The call after the logout
    // is silent for the same reason, which leaves four events out of six calls.
    session.channelReconnected();
    await session.login('ana@velmora.mx', PASSWORD);
    session.channelReconnected();
    await session.logout();
    session.channelReconnected();
    await session.login('ana@velmora.mx', PASSWORD);
    expect(events).toEqual(['started u-1', 'reconnected u-1', 'ended', 'started u-1']);
  });

  it('announces nothing for a session without a complete record', async () => {
    store.values.set('auth_token', TOKEN);
    const session = sessionStateOn(store);
    const events = recordEvents(session);
    await session.checkAuthStatus();
    // The session is authenticated, but there is no user for the event to carry, so nothing is
    // announced.
    session.channelReconnected();
    expect([session.isAuthenticated, events]).toEqual([true, []]);
  });
});

describe('AuthProvider.refreshPermissions', () => {
  const route = 'GET /user/permissions/u-1';

  it('takes permissions, rate and disguise flag from the answer and stores them', async () => {
    const session = await signedIn();
    server.setRoute(route, {
      status: 200,
      text: '{"data":{"canCreateLoans":false,"canCloseCashBox":true,"interestRate":15,"disguiseMode":true}}',
    });
    await session.refreshPermissions();
    // canCreateExpenses is not in the answer and keeps its stored value: the answer is merged into
    // the record, it does not replace it.
    expect(session.currentUser).toMatchObject({
      canCreateLoans: false,
      canCloseCashBox: true,
      canCreateExpenses: true,
      interestRate: 15,
      disguiseMode: true,
    });
    expect(store.values.get('can_create_loans')).toBe('false');
    // Rates are stored as text with at least one decimal, so 15 becomes '15.0'.
    expect(store.values.get('interest_rate')).toBe('15.0');
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Each row gives an answer and the fields expected after it. A rate is taken as a number or a
  // numeric text, inside "data" or beside it. A missing, null or unreadable value leaves the field
  // as it was, so "doce" keeps the rate at 10.
  it.each([
    ['a rate next to "data"', '{"interestRate":"7.5","data":{}}', { interestRate: 7.5 }],
    ['no disguise flag', '{"data":{"interestRate":11}}', { interestRate: 11, disguiseMode: true }],
    ['a rate that is not a number', '{"data":{"interestRate":"doce"}}', { interestRate: 10 }],
    [
      'a null rate',
      '{"data":{"interestRate":null,"canCreateClients":null}}',
      { interestRate: 10, canCreateClients: true },
    ],
    ['the disguise flag as a text', '{"data":{"disguiseMode":"true"}}', { disguiseMode: false }],
  ])('with %s', async (_case, text, expected) => {
    const session = await signedIn();
    // Switching the flag on first makes the rows tell apart a flag left alone, which stays true,
    // from one that was set: the text "true" is not the boolean and turns it off.
    await session.toggleDisguiseMode(true);
    server.setRoute(route, { status: 200, text });
    await session.refreshPermissions();
    expect(session.currentUser).toMatchObject(expected);
  });

  // These answers are refused as a whole. In the first row the rate of 20 is valid, yet it is not
  // taken either, because the permission beside it is a text; a rate given as a text, by contrast,
  // is accepted.
  it.each([
    [
      'a permission given as a text',
      { status: 200, text: '{"data":{"canCreateLoans":"false","interestRate":20}}' },
    ],
    ['an answer without "data"', { status: 200, text: '{"error":false}' }],
    ['a "data" that is a list', { status: 200, text: '{"data":[true]}' }],
    ['a body that is not JSON', { status: 200, text: 'Bad Gateway' }],
    ['an empty body', { status: 200 }],
    ['a 404 answer', { status: 404, json: { error: true } }],
    ['a 500 answer', { status: 500, json: { error: true } }],
    ['a dropped connection', { drop: true }],
  ])('changes nothing at all with %s', async (_case, canned) => {
    const session = await signedIn();
    const before = session.currentUser;
    const storedBefore = Object.fromEntries(store.values);
    server.setRoute(route, canned);
    await session.refreshPermissions();
    // Compares the object itself, not its fields: even an equal copy would mean that the record
    // had been replaced.
    expect(session.currentUser).toBe(before);
    expect(Object.fromEntries(store.values)).toEqual(storedBefore);
  });

  it('only logs while logged out', async () => {
    const { session } = await startSession();
    await session.refreshPermissions();
    // The check for a signed-in user comes before the request, so nothing reaches the server.
    expect(server.requests).toHaveLength(0);
    expect(lines).toContain('No se puede refrescar permisos: usuario no autenticado o nulo');
  });

  it('drops an answer that arrives after a logout, so no record is stored again', async () => {
    const session = await signedIn();
    // The collector logs out while the request is at the server.
    server.setRoute(route, () => {
      // This runs at the server, with the refresh still waiting for its answer. The logout is not
      // awaited, so that the answer goes out at once and the two overlap.
      void session.logout();
      return { status: 200, text: '{"data":{"canCreateLoans":false}}' };
    });
    await session.refreshPermissions();
    expect(server.requests).toHaveLength(1);
    expect(session.currentUser).toBeNull();
    // Had the late answer been saved, the record's keys would be back in the store after the
    // logout had deleted them.
    expect(store.values.size).toBe(0);
  });
});

describe('AuthProvider rate and disguise updates', () => {
  it.each([
    ['a rate change', (session: AuthProvider) => session.updateInterestRate(15)],
    ['a permissions refresh', (session: AuthProvider) => session.refreshPermissions()],
  ])('lets a logout win over %s still being written', async (_case, change) => {
    // Used by the second row only; the rate change in the first row asks the server for nothing
    // that this test checks.
    server.setRoute('GET /user/permissions/u-1', { status: 200, json: { data: { interestRate: 15 } } });
    // Has to be in place before signedIn, which builds the session on whatever store is current.
    // The setup writes to the values directly and so is not slowed down.
    store = new SlowWritesStore();
    const session = await signedIn();
    // Not awaited here: the logout has to arrive while the change is still writing.
    const changing = change(session);
    // Logs out once the change has started writing the record.
    await store.until(() => store.operations.length > 0);
    await session.logout();
    // Waiting for the change to finish before the checks gives a late write the chance to appear;
    // checked earlier, the store could look empty and fill up afterwards.
    await changing;
    expect([session.isAuthenticated, session.currentUser]).toEqual([false, null]);
    expect(store.values.size).toBe(0);
  });

  it('keeps a saved record in memory even when the store fails to write it', async () => {
    const session = await signedIn();
    const user = session.currentUser;
    if (user === null) throw new Error('sin usuario');
    // Fails writes only; reads and deletes go on working.
    store.failWhen = (operation) => operation === 'set';
    // The call resolves although the write failed, so callers are not told. Memory then holds the
    // new name and the store the old one, which is what a restart would read.
    await session.saveUserData(user.copyWith({ fullName: 'Ana María Ruiz' }));
    expect(session.currentUser?.fullName).toBe('Ana María Ruiz');
    expect(store.values.get('user_full_name')).toBe('Ana Ruiz');
  });

  it('sets the disguise flag in memory only: a restart begins with it off', async () => {
    const session = await signedIn();
    await session.toggleDisguiseMode(true);
    expect(session.currentUser?.disguiseMode).toBe(true);
    // The same value a second time leaves the flag on: the argument sets it, the call does not
    // flip it.
    await session.toggleDisguiseMode(true);
    expect(session.currentUser?.disguiseMode).toBe(true);

    // A second session on the same store stands for the restart; only what was stored can reach
    // it.
    const { session: restarted } = await startSession();
    expect(restarted.currentUser?.disguiseMode).toBe(false);
  });

  it('stores a new rate, which survives a restart', async () => {
    const session = await signedIn();
    await session.updateInterestRate(15);
    expect(session.currentUser?.interestRate).toBe(15);
    expect(store.values.get('interest_rate')).toBe('15.0');
    expect(lines).toContain('Tasa de interés actualizada correctamente: 15.0');
    const { session: restarted } = await startSession();
    expect(restarted.currentUser?.interestRate).toBe(15);
  });

  it('does nothing while logged out', async () => {
    const { session, notifications } = await startSession();
    await session.toggleDisguiseMode(true);
    await session.updateInterestRate(20);
    // The one notification is the startup check's. The empty store shows that no rate was written
    // without a user to own it.
    expect([session.currentUser, notifications(), store.values.size]).toEqual([null, 1, 0]);
  });

  it('replaces the record as a whole and tells listeners', async () => {
    const session = await signedIn();
    const before = session.currentUser;
    // Counting begins after the sign-in, so the startup notification is not included.
    let told = 0;
    session.subscribe(() => {
      told += 1;
    });
    await session.updateInterestRate(9.5);
    expect(session.currentUser).not.toBe(before);
    // The old record keeps its rate of 10 while the new one has 9.5. Code that compares records by
    // identity can rely on a change giving a new object.
    expect(before?.interestRate).toBe(10);
    expect(told).toBe(1);
  });
});
