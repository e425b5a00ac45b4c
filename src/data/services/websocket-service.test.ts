/*
 * Drives WebSocketService with no network: the service gets fake sockets that are kept in a list,
 * a session made of mocks and a log captured as lines. A test calls `connect`, lets the token read
 * finish with `settle`, and then plays the server by firing the socket's handlers. What the
 * service did is read from the number of sockets, the calls on the session and the log. The clock
 * is faked before each test, so the retry delay can be checked to the millisecond, and both the
 * clock and the log sink are put back afterwards.
 */
import { setLogSink } from '@/core/utils/log';

import {
  WebSocketService,
  type NotificationSession,
  type SocketLike,
  type WebSocketServiceOptions,
} from './websocket-service';

jest.mock('@/core/utils/session-store', () => ({ SessionStore: { instance: { getToken: jest.fn() } } }));

const TOKEN = 'secret-token-123';
/**
 * The plus sign and the ampersand have a meaning of their own in a query: unencoded, the first
 * reads back as a blank and the second starts a new parameter. Missing encoding would change the
 * collector's name.
 */
const EMAIL = 'ana+cobro&x@velmora.mx';

/**
 * Plays both ends of a socket. The handlers stay null until the service assigns them, and an event
 * fired before that is dropped. `readyState` follows the WebSocket numbering: 0 connecting, 1
 * open, 3 closed.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  binaryType?: string;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  closeCalls = 0;

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>> | undefined,
  ) {}

  // Like a real socket, closing from our side also ends in a close event.
  close(): void {
    // Counts only closes asked for by the service. `closeByServer` leaves it alone, so a test can
    // tell who ended the channel.
    this.closeCalls += 1;
    // Set before the event, so a handler that looks at the state already finds the socket closed.
    this.readyState = 3;
    this.onclose?.({ code: 1000 });
  }

  /**
   * Completes the handshake. Until a test calls it the socket stays in state 0, as with a server
   * that has not answered.
   */
  accept(): void {
    this.readyState = 1;
    this.onopen?.({ type: 'open' });
  }

  /**
   * A string goes through untouched, which lets a test send broken JSON or an exact number form;
   * anything else is encoded first.
   */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /**
   * 1006 is the standard code for a connection lost without a close frame. Tests pass another code
   * when the reason for closing matters.
   */
  closeByServer(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }

  /**
   * Fires the error event alone. A real socket follows it with a close, so tests call
   * `closeByServer` next.
   */
  fail(): void {
    this.onerror?.({ message: 'conexión rechazada' });
  }
}

type Harness = {
  service: WebSocketService;
  /**
   * The intersection makes `isAuthenticated` writable, so a test can end the session midway, and
   * types the remaining members as mocks whose calls can be inspected.
   */
  session: NotificationSession & { isAuthenticated: boolean } & Record<
      keyof Omit<NotificationSession, 'isAuthenticated'>,
      jest.Mock
    >;
  sockets: FakeSocket[];
  lines: string[];
  /**
   * A function because the list grows with each retry; it gives the newest socket at the moment of
   * the call.
   */
  last: () => FakeSocket;
};

/**
 * Starts as a no-op so that the clean-up can run even after a test that built no service.
 */
let restoreLog: () => void = () => undefined;

/**
 * Builds the service with defaults that `options` can override, as it is spread last. Call it once
 * per test: `restoreLog` keeps only the undo of the latest sink. With a `createSocket` of the
 * test's own, `sockets` stays empty.
 */
function makeService(options: WebSocketServiceOptions = {}): Harness {
  const lines: string[] = [];
  restoreLog = setLogSink((line) => lines.push(line));
  const sockets: FakeSocket[] = [];
  const session = {
    isAuthenticated: true,
    channelReconnected: jest.fn(() => undefined),
    logout: jest.fn(async (_message: string) => undefined),
    refreshPermissions: jest.fn(async () => undefined),
    updateInterestRate: jest.fn(async (_rate: number) => undefined),
    toggleDisguiseMode: jest.fn(async (_value: boolean) => undefined),
  };
  const service = new WebSocketService(session, {
    baseUrl: 'wss://cobros.example:8443',
    // Being async, it delivers the token in a later microtask even though the value is at hand.
    // That is why no socket exists right after `connect`.
    readToken: async () => TOKEN,
    sendsTokenInQuery: false,
    createSocket: (url, headers) => {
      const socket = new FakeSocket(url, headers);
      sockets.push(socket);
      return socket;
    },
    ...options,
  });
  return { service, session, sockets, lines, last: () => sockets[sockets.length - 1] };
}

/** Lets the token read finish. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to come before the service sets its first timer, or that timer would run on the real
  // clock.
  jest.useFakeTimers();
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe('connecting', () => {
  it('names the collector with the e-mail encoded and sends the token in a header', async () => {
    const { service, last, lines } = makeService();
    service.connect(EMAIL);
    await settle();
    expect(last().url).toBe('wss://cobros.example:8443/ws/notifications?userId=ana%2Bcobro%26x%40velmora.mx');
    // The line above fixes the exact encoding; this one proves that a server decoding the query
    // gets the same e-mail back.
    expect(new URL(last().url).searchParams.get('userId')).toBe(EMAIL);
    expect(last().headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
    expect(lines).toContain(
      `WebSocket conectado para: ${EMAIL} (wss://cobros.example:8443/ws/notifications?userId=ana%2Bcobro%26x%40velmora.mx)`,
    );
  });

  it('puts the token in the query where headers cannot be sent, and never in the log', async () => {
    const { service, last, lines } = makeService({ sendsTokenInQuery: true });
    service.connect(EMAIL);
    await settle();
    const url = new URL(last().url);
    expect(url.searchParams.get('token')).toBe(TOKEN);
    expect(url.searchParams.get('userId')).toBe(EMAIL);
    expect(last().headers).toBeUndefined();
    // The opening, a message and a close are all played before the log is searched, so the check
    // covers what each of them writes.
    last().receive({ type: 'INFO', message: 'hola' });
    last().closeByServer();
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('keeps the open channel when asked again for the same collector', async () => {
    const { service, sockets, session, last } = makeService();
    service.connect(EMAIL);
    await settle();
    last().accept();
    // Two more requests for the same collector while the socket is open must add nothing. The
    // single logout afterwards shows that the frame is handled once.
    service.connect(EMAIL);
    service.connect(EMAIL);
    await settle();
    expect(sockets).toHaveLength(1);
    last().receive({ type: 'LOGOUT' });
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it('replaces the channel for another collector and ignores the old one', async () => {
    const { service, sockets, session } = makeService();
    service.connect('uno@velmora.mx');
    await settle();
    sockets[0].accept();
    service.connect('dos@velmora.mx');
    await settle();
    expect(sockets).toHaveLength(2);
    expect(sockets[0].closeCalls).toBe(1);
    // The replaced socket can still deliver a late frame. It must not log out the session that now
    // belongs to the second collector.
    sockets[0].receive({ type: 'LOGOUT' });
    expect(session.logout).not.toHaveBeenCalled();
    // The old socket's close is ours, so it schedules nothing.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sockets).toHaveLength(2);
  });

  it('opens nothing when disconnected while the token is still being read', async () => {
    const { service, sockets } = makeService();
    service.connect(EMAIL);
    // Comes before the token read has resolved. The token that arrives later must not open a
    // channel, and the 20 seconds that follow show that no retry does either.
    service.disconnect();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sockets).toHaveLength(0);
  });

  it('retries 5 seconds after the socket cannot even be created', async () => {
    let attempts = 0;
    const { service, lines } = makeService({
      createSocket: () => {
        attempts += 1;
        throw new Error('dirección no válida');
      },
    });
    service.connect(EMAIL);
    await settle();
    expect(lines).toContain('Error al conectar WebSocket: dirección no válida');
    // The two steps meet at exactly 5,000 ms: after 4,999 there is still one attempt, and the last
    // millisecond brings the second.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(attempts).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts).toBe(2);
  });
});

describe('reconnection', () => {
  it('retries a server that closes at once every 5 seconds, never more often', async () => {
    const { service, sockets, lines } = makeService();
    const attempts = () => lines.filter((line) => line === 'Intentando reconexión WebSocket...').length;
    service.connect(EMAIL);
    await settle();
    // In round 1 there is one socket and no retry logged; after the 5 seconds there are two
    // sockets and one retry, and so on up to four sockets. The error and the close that follows it
    // must together schedule a single retry, or the counts would run ahead.
    for (let round = 1; round <= 3; round += 1) {
      expect(sockets).toHaveLength(round);
      expect(attempts()).toBe(round - 1);
      sockets[round - 1].fail();
      sockets[round - 1].closeByServer();
      await jest.advanceTimersByTimeAsync(4_999);
      expect(sockets).toHaveLength(round);
      await jest.advanceTimersByTimeAsync(1);
    }
    // Checks that the retries still name the collector given in the one `connect` call.
    expect(sockets.every((socket) => socket.url.endsWith('userId=ana%2Bcobro%26x%40velmora.mx'))).toBe(true);
  });

  it('does not reconnect after logout', async () => {
    const { service, sockets, session, lines } = makeService();
    service.connect(EMAIL);
    await settle();
    sockets[0].accept();
    // Closing from this side also fires a close event on the fake socket, so this covers the case
    // where the service's own close could be taken for a lost connection.
    service.disconnect();
    session.isAuthenticated = false;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].closeCalls).toBe(1);
    expect(lines).toContain('WebSocket desconectado');
    expect(lines).not.toContain('Intentando reconexión WebSocket...');
  });

  it('does not reopen a channel the server replaced by a newer one, until the session asks again', async () => {
    const { service, sockets, lines } = makeService();
    service.connect(EMAIL);
    await settle();
    sockets[0].accept();
    // 4002 lies in the range that WebSocket leaves to applications. Reopening here would make two
    // devices push each other off in turn, so only a new `connect` opens the channel again.
    sockets[0].closeByServer(4002);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(1);
    expect(lines).toContain('WebSocket reemplazado por un canal más reciente; no se reconecta');
    expect(lines).not.toContain('Intentando reconexión WebSocket...');

    service.connect(EMAIL);
    await settle();
    expect(sockets).toHaveLength(2);
  });

  it('drops a pending retry when the session has ended by the time it fires', async () => {
    const { service, sockets, session } = makeService();
    service.connect(EMAIL);
    await settle();
    sockets[0].closeByServer();
    // The retry is already pending at this point and nobody calls `disconnect`, so the service has
    // to look at the session when the timer fires and not only when it sets it.
    session.isAuthenticated = false;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(1);
  });

  it('tells the session each time a retry opens the channel again, not at the first opening', async () => {
    const { service, sockets, session, lines } = makeService();
    service.connect(EMAIL);
    await settle();
    sockets[0].accept();
    expect(session.channelReconnected).not.toHaveBeenCalled();

    // From here the first retry gives socket 1, which fails, and the second gives socket 2, which
    // opens. Only that opening is announced, so the count is 1 and not 2.
    sockets[0].closeByServer();
    await jest.advanceTimersByTimeAsync(5_000);
    // A server still down: the failed retry announces nothing.
    sockets[1].fail();
    sockets[1].closeByServer();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(session.channelReconnected).not.toHaveBeenCalled();
    sockets[2].accept();
    expect(session.channelReconnected).toHaveBeenCalledTimes(1);
    expect(lines).toContain('WebSocket reconectado');

    // A channel the session asked for again is no retry.
    service.connect('otra@velmora.mx');
    await settle();
    sockets[3].accept();
    expect(session.channelReconnected).toHaveBeenCalledTimes(1);
  });

  it('needs no retry when a new login opened a channel in the meantime', async () => {
    const { service, sockets } = makeService();
    service.connect(EMAIL);
    await settle();
    sockets[0].closeByServer();
    // The retry set by the close above is still due within 5 seconds. When its time comes it must
    // neither add a third socket nor close the one this call opened.
    service.connect(EMAIL);
    await settle();
    sockets[1].accept();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].closeCalls).toBe(0);
  });
});

describe('messages', () => {
  // Returns with the channel already open, so a test can send frames at once.
  async function connected(): Promise<Harness> {
    const harness = makeService();
    harness.service.connect(EMAIL);
    await settle();
    harness.last().accept();
    return harness;
  }

  // A field left out stands for no call of that kind, so each row also proves which actions did
  // not happen.
  type Expected = {
    logout?: number;
    logoutMessages?: string[];
    refresh?: number;
    rates?: number[];
    flags?: boolean[];
  };

  // A count of two comes from two readings of the same frame: one when "data" holds the key, even
  // for INFO, and one made for the update types and for unknown types. So 12.5 in "data" under
  // UPDATE_INTEREST_RATE arrives twice, while 9 under INFO and a top-level 7 arrive once. Each
  // reading tries "data", then the top level, then the message text, and takes the first value
  // that converts: "abc" is passed over for 8, and 99 is not reached.
  it.each<[string, unknown, Expected]>([
    ['LOGOUT in lower case', { type: 'logout', id: 'n1' }, { logout: 1, logoutMessages: [''] }],
    [
      'LOGOUT with a message passes it on',
      { type: 'LOGOUT', message: 'Tu sesión fue cerrada por el administrador.' },
      { logout: 1, logoutMessages: ['Tu sesión fue cerrada por el administrador.'] },
    ],
    ['REFRESH_PERMISSIONS', { type: 'Refresh_Permissions' }, { refresh: 1 }],
    ['INFO with a rate in its message text', { type: 'INFO', message: '{"interestRate": 15}' }, {}],
    ['WARNING and ERROR', { type: 'WARNING', message: 'cuidado' }, {}],
    [
      'an unknown type with a rate in its message text',
      { type: 'AVISO', message: '{"interestRate": 15}' },
      { rates: [15] },
    ],
    [
      'no type with a top-level rate and flag',
      { interestRate: 3, disguiseMode: '1' },
      { rates: [3], flags: [true] },
    ],
    [
      'a rate in "data" is applied for every type',
      { type: 'INFO', data: { interestRate: 9 } },
      { rates: [9] },
    ],
    [
      'UPDATE_INTEREST_RATE with the rate in "data" applies it twice',
      { type: 'UPDATE_INTEREST_RATE', data: { interestRate: '12.5' } },
      { rates: [12.5, 12.5] },
    ],
    [
      'UPDATE_INTEREST_RATE at the top level',
      { type: 'UPDATE_INTEREST_RATE', interestRate: 7 },
      { rates: [7] },
    ],
    ['UPDATE_INTEREST_RATE without any rate', { type: 'UPDATE_INTEREST_RATE', message: 'sin tasa' }, {}],
    [
      'a rate that does not parse gives way to the next place',
      {
        type: 'UPDATE_INTEREST_RATE',
        data: { interestRate: 'abc' },
        interestRate: 8,
        message: '{"interestRate": 99}',
      },
      { rates: [8, 8] },
    ],
    [
      'a null rate in "data" falls back to the message',
      { type: 'X', data: { interestRate: null }, message: '{"interestRate": "4.25"}' },
      { rates: [4.25, 4.25] },
    ],
    [
      'UPDATE_DISGUISE_MODE with the flag in "data"',
      { type: 'UPDATE_DISGUISE_MODE', id: 'abc', message: 'on', data: { disguiseMode: true } },
      { flags: [true, true] },
    ],
    ['the text YES in capitals', { type: 'UPDATE_DISGUISE_MODE', disguiseMode: 'YES' }, { flags: [true] }],
    ['the text yes with a leading blank', { type: 'UPDATE_DISGUISE_MODE', disguiseMode: ' yes' }, {}],
    ['the real 1.0', { type: 'UPDATE_DISGUISE_MODE', disguiseMode: 1.0 }, {}],
    ['the integer 2', { type: 'UPDATE_DISGUISE_MODE', disguiseMode: 2 }, { flags: [true] }],
    ['the integer 0', { type: 'UPDATE_DISGUISE_MODE', disguiseMode: 0 }, { flags: [false] }],
    ['the text No', { type: 'UPDATE_DISGUISE_MODE', message: '{"disguiseMode": "No"}' }, { flags: [false] }],
    ['a list as the flag', { type: 'UPDATE_DISGUISE_MODE', disguiseMode: [true] }, {}],
  ])('%s', async (_label, frame, expected) => {
    const { last, session } = await connected();
    // 1.0 must reach the decoder as written, so build that frame by hand.
    const text = JSON.stringify(frame).replace('"disguiseMode":1', '"disguiseMode":1.0');
    // Sent as a string so that it is not encoded again. "1.0" fails the decoder's test for plain
    // digits and gives no flag, whereas "2" passes it and counts as true.
    last().receive(text);
    // Read without waiting, because the session's methods are called while the frame is being
    // handled. A LOGOUT with no message passes an empty text.
    expect(session.logout).toHaveBeenCalledTimes(expected.logout ?? 0);
    expect(session.logout.mock.calls.map(([message]) => message)).toEqual(expected.logoutMessages ?? []);
    expect(session.refreshPermissions).toHaveBeenCalledTimes(expected.refresh ?? 0);
    expect(session.updateInterestRate.mock.calls.map(([rate]) => rate)).toEqual(expected.rates ?? []);
    expect(session.toggleDisguiseMode.mock.calls.map(([flag]) => flag)).toEqual(expected.flags ?? []);
  });

  it('logs what it found and what it could not find', async () => {
    const { last, lines } = await connected();
    last().receive({ type: 'UPDATE_INTEREST_RATE', id: 'n-7', message: 'nada' });
    expect(lines).toContain(
      'WebSocketService: No se pudo encontrar un valor válido de tasa de interés en el mensaje',
    );
    // The text in "data" is logged as rejected and the search goes on to the top-level 15, which
    // the log shows as 15.0.
    last().receive({ type: 'UPDATE_INTEREST_RATE', data: { interestRate: 'abc' }, interestRate: 15 });
    expect(lines).toContain('WebSocketService: Error al convertir valor de interés: "abc" no es un número');
    expect(lines).toContain('WebSocketService: Actualizando tasa de interés a: 15.0');
    last().receive({ type: 'raro' });
    // The type is logged as it was sent, not in the capitals used for matching.
    expect(lines).toContain('Tipo de notificación desconocido: raro');
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  // Three of these frames contain a LOGOUT, so a reader that accepted the faulty part would end
  // the session and fail the test.
  it.each([
    ['text that is not JSON', 'hola'],
    ['a JSON list', '[{"type": "LOGOUT"}]'],
    ['a type that is not a text', '{"type": 5}'],
    ['"data" that is not an object', '{"type": "LOGOUT", "data": [1]}'],
    ['a message that is not a text', '{"type": "LOGOUT", "message": {"a": 1}}'],
  ])('drops %s and still handles the next message', async (_label, frame) => {
    const { last, session, lines } = await connected();
    last().receive(frame);
    expect(session.logout).not.toHaveBeenCalled();
    expect(lines.some((line) => line.startsWith('Error procesando mensaje WebSocket: '))).toBe(true);
    last().receive({ type: 'LOGOUT' });
    expect(session.logout).toHaveBeenCalledTimes(1);
    // A bad frame costs only itself: the channel stays open.
    expect(last().closeCalls).toBe(0);
  });

  it('reads a binary frame as its text', async () => {
    const { last, session } = await connected();
    // Calls the handler directly, because `receive` would turn the buffer into the JSON text "{}".
    last().onmessage?.({ data: new TextEncoder().encode('{"type":"LOGOUT"}').buffer });
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it('keeps handling frames when a session action fails', async () => {
    const { last, session, lines } = await connected();
    // Only the next call rejects. `settle` then gives the rejection time to be caught and logged,
    // before a second frame shows that the channel still works.
    session.refreshPermissions.mockRejectedValueOnce(new Error('sin red'));
    last().receive({ type: 'REFRESH_PERMISSIONS' });
    await settle();
    expect(lines).toContain('WebSocketService: Error en refreshPermissions: sin red');
    last().receive({ type: 'LOGOUT' });
    expect(session.logout).toHaveBeenCalledTimes(1);
  });
});
