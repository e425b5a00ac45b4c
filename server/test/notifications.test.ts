/*
 * Runs a real server and opens WebSocket channels to it, to check that what an administrator posts
 * is applied and then reaches the channels of the collector it names. A notification goes from
 * notify() or the notify command through the admin endpoint to the sockets, and the tests then
 * read the permissions over HTTP to see that the change was kept. Listeners have to be attached
 * before the request that triggers them, or the frame or close could be missed. One server and one
 * login serve nearly the whole run, so changed permissions carry over from test to test, the
 * logout test renews the login, and the reset comes last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';

import { runNotifyCommand } from '../src/cli/notify-command';
import {
  ADMIN_TOKEN,
  call,
  expectEnvelopeRefusal,
  login,
  route,
  startTestServer,
  startWithCollector,
  type Login,
  type TestServer,
} from './support';

let t: TestServer;
let cobrador: Login;
/**
 * openChannel adds each socket here and afterEach empties the list, so no test has to close its
 * own.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector());
});
// Waits until each socket has really closed, because a channel left over would change the
// delivered counts of the next test. Sockets already closed are filtered out: their close event
// has passed, and waiting for it would hang.
afterEach(async () => {
  const open = sockets.splice(0).filter((socket) => socket.readyState !== WebSocket.CLOSED);
  await Promise.all(
    open.map(
      (socket) =>
        new Promise((resolve) => {
          // The listener goes on before close() is called, so the event cannot slip by.
          socket.once('close', resolve);
          socket.close();
        }),
    ),
  );
});
afterAll(() => t.server.close());

/**
 * Without a token the parameter is left out entirely instead of being sent empty. Replacing "http"
 * with "ws" keeps the rest of the address, host and port included.
 */
function channelUrl(email: string, token?: string): string {
  const query = new URLSearchParams({ userId: email });
  if (token !== undefined) query.set('token', token);
  return `${t.url.replace('http', 'ws')}/ws/notifications?${query.toString()}`;
}

/** Opens a channel; a refused upgrade rejects with the HTTP status. */
function openChannel(url: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    // Recorded before the outcome is known, so that a refused socket is cleaned up as well.
    sockets.push(socket);
    socket.once('open', () => resolve(socket));
    // The ws library raises this event when the server answers the upgrade with an ordinary HTTP
    // response. The status goes into the error text, which the refusal tests match.
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`HTTP ${response.statusCode}`)),
    );
    // Covers failures with no HTTP answer. Settling a promise a second time has no effect, so a
    // later error on a socket that opened does no harm here.
    socket.once('error', reject);
  });
}

/**
 * Resolves with the first frame that arrives after the call; call it before sending the
 * notification. It has no time limit of its own, so a missing message shows as a test timeout.
 */
function nextMessage(socket: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => socket.once('message', (frame) => resolve(JSON.parse(frame.toString()))));
}

function closed(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', (code) => resolve(code)));
}

/**
 * Uses the admin token unless told otherwise, so that the refusal tests can pass another one.
 */
function notify(body: unknown, token = ADMIN_TOKEN) {
  return call(t.url, 'POST', '/admin/notify', { token, body });
}

test('a permissions change reaches every open channel and the app then reads the new values', async () => {
  // The two channels prove their session in different ways, one by header and one in the query.
  // The second also writes the e-mail with capitals and must still count as the same collector.
  const byHeader = await openChannel(channelUrl('cobrador@velmora.mx'), {
    Authorization: `Bearer ${cobrador.token}`,
  });
  const byQuery = await openChannel(channelUrl('Cobrador@Velmora.mx', cobrador.token));
  const messages = Promise.all([nextMessage(byHeader), nextMessage(byQuery)]);

  const answer = await notify({
    user: 'cobrador@velmora.mx',
    type: 'REFRESH_PERMISSIONS',
    permissions: { canCreateLoans: false, canCloseCashBox: false },
  });
  expect(answer.status).toBe(200);
  expect(answer.body.data).toMatchObject({ delivered: 2 });
  for (const message of await messages) {
    // The message carries no permission values, only the hint to reload them, which is why data is
    // null and the test goes on to fetch them.
    expect(message).toEqual({
      type: 'REFRESH_PERMISSIONS',
      id: expect.any(String),
      message: 'Tus permisos fueron actualizados.',
      data: null,
    });
  }
  const permissions = await call(t.url, 'GET', `/user/permissions/${cobrador.uuid}`, {
    token: cobrador.token,
  });
  // canOpenCashBox was not in the request and keeps its value: a change is merged into the
  // permissions, not put in their place.
  expect(permissions.body.data).toMatchObject({
    canCreateLoans: false,
    canCloseCashBox: false,
    canOpenCashBox: true,
  });
});

// In the third row the type is INFO and the rate sits only inside data, yet it has to be saved
// just like the typed change.
test.each([
  ['rate', { type: 'UPDATE_INTEREST_RATE', interestRate: 12.5 }, { interestRate: 12.5 }],
  ['disguise', { type: 'UPDATE_DISGUISE_MODE', disguiseMode: true }, { disguiseMode: true }],
  ['rate carried only in data', { type: 'INFO', data: { interestRate: 18 } }, { interestRate: 18 }],
])('a %s change is applied first and carried in "data"', async (_case, change, expected) => {
  const socket = await openChannel(channelUrl('cobrador@velmora.mx', cobrador.token));
  const message = nextMessage(socket);
  expect((await notify({ user: 'cobrador@velmora.mx', ...change })).status).toBe(200);
  expect((await message).data).toEqual(expected);
  // Read after the message has arrived, when the new value must already be in force, since the app
  // reacts to the message by reading it.
  const permissions = await call(t.url, 'GET', `/user/permissions/${cobrador.uuid}`, {
    token: cobrador.token,
  });
  expect(permissions.body.data).toMatchObject(expected);
});

// The addresses are functions because t and cobrador are not set while the table is being built. A
// missing or unknown token gives 401, a valid token used for someone else's e-mail gives 403, and
// a missing or repeated parameter gives 400.
test.each([
  ['no token', () => channelUrl('cobrador@velmora.mx'), 'HTTP 401'],
  ['a wrong token', () => channelUrl('cobrador@velmora.mx', 'token-inventado-que-no-existe'), 'HTTP 401'],
  ["another collector's e-mail", () => channelUrl('limitado@velmora.mx', cobrador.token), 'HTTP 403'],
  ['no userId', () => `${t.url.replace('http', 'ws')}/ws/notifications?token=${cobrador.token}`, 'HTTP 400'],
  [
    'userId given twice',
    () => `${channelUrl('cobrador@velmora.mx', cobrador.token)}&userId=otro@velmora.mx`,
    'HTTP 400',
  ],
  [
    'token given twice',
    () => `${channelUrl('cobrador@velmora.mx', cobrador.token)}&token=${cobrador.token}`,
    'HTTP 400',
  ],
])('a channel with %s is refused', async (_case, url, refusal) => {
  await expect(openChannel(url())).rejects.toThrow(refusal);
});

test('a repeated parameter is refused with the envelope, even beside a token in the header', async () => {
  // Both values are the same and the header token is valid, so the repetition itself is the only
  // ground for refusal. This is a plain GET, not an upgrade, which lets the test read the body.
  const path = '/ws/notifications?userId=cobrador@velmora.mx&userId=cobrador@velmora.mx';
  const answer = await call(t.url, 'GET', path, { token: cobrador.token });
  expect([answer.status, answer.body]).toEqual([
    400,
    { error: true, message: 'El parámetro userId debe aparecer una sola vez.', data: null },
  ]);
});

test('admin data nested too deep is refused with 400, and the rate it carried is not saved', async () => {
  // Reads the rate afresh on each call, to compare it before and after the refused request.
  const rate = async () =>
    (
      (await call(t.url, 'GET', `/user/permissions/${cobrador.uuid}`, { token: cobrador.token })).body
        .data as {
        interestRate: number;
      }
    ).interestRate;
  const before = await rate();
  const depth = 10_000; // deep, yet within the 64 KB a body without photos may hold
  // Each level adds five characters in front and one behind, so 10,000 levels come to about 60,000
  // and fit the limit. The text is built by hand, because turning an object this deep into JSON
  // may itself exhaust the stack.
  const rawBody = `{"user":"cobrador@velmora.mx","type":"UPDATE_INTEREST_RATE","interestRate":33,"data":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`;
  const answer = await call(t.url, 'POST', '/admin/notify', { token: ADMIN_TOKEN, rawBody });
  expectEnvelopeRefusal(answer, 400);
  expect(String(answer.body.message)).toContain('"data"');
  // The rate of 33 came with the refused data, so the whole body has to be checked before anything
  // is saved.
  expect(await rate()).toBe(before);
  // This data is only one level deep but 20,000 characters long: size is limited as well as depth.
  const wide = await notify({
    user: 'cobrador@velmora.mx',
    type: 'INFO',
    data: { text: 'x'.repeat(20_000) },
  });
  expectEnvelopeRefusal(wide, 400);
});

test('the admin endpoint needs the admin token and a well-formed body', async () => {
  expectEnvelopeRefusal(await notify({ user: 'cobrador@velmora.mx', type: 'INFO' }, 'otro-token'), 401);
  // A valid collector session is still not the admin token, hence 401 here too.
  expectEnvelopeRefusal(await notify({ user: 'cobrador@velmora.mx', type: 'INFO' }, cobrador.token), 401);
  expectEnvelopeRefusal(await notify({ user: 'cobrador@velmora.mx' }), 400);
  expectEnvelopeRefusal(
    await notify({ user: 'cobrador@velmora.mx', type: 'INFO', permissions: { canFly: true } }),
    400,
  );
  expectEnvelopeRefusal(await notify({ user: 'nadie@velmora.mx', type: 'INFO' }), 404);
  // A collector with no open channel is not an error; the request succeeds and reports zero
  // deliveries.
  const answer = await notify({ user: 'limitado@velmora.mx', type: 'INFO', message: 'Hola' });
  expect(answer.body).toMatchObject({ error: false, data: { delivered: 0 } });
});

/** The close code and reason, or "still open" when nothing closes it within the wait. */
function closing(socket: WebSocket, waitMs = 5000): Promise<{ code: number; reason: string } | 'still open'> {
  // Running out of time resolves instead of rejecting, so a failed comparison shows "still open"
  // beside the expected code. Attach it before the action that should close the socket.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('still open'), waitMs);
    socket.once('close', (code, reason) => {
      clearTimeout(timer);
      resolve({ code, reason: reason.toString() });
    });
  });
}

test('a collector keeps at most five channels: a sixth closes the oldest with its own code', async () => {
  const channels: WebSocket[] = [];
  // Opened one at a time, because only then is channels[0] certain to be the oldest.
  for (let n = 0; n < 5; n += 1)
    channels.push(await openChannel(channelUrl('cobrador@velmora.mx', cobrador.token)));
  const oldest = closing(channels[0]);
  channels.push(await openChannel(channelUrl('cobrador@velmora.mx', cobrador.token)));
  expect(await oldest).toEqual({ code: 4002, reason: 'Se abrió un canal más reciente para esta cuenta' });
  // Another collector's channel does not count against this one.
  const limitado = await login(t.url, 'limitado@velmora.mx');
  const other = await openChannel(channelUrl('limitado@velmora.mx', limitado.token));
  const answer = await notify({ user: 'cobrador@velmora.mx', type: 'INFO' });
  // The sixth took the place of the first, so five channels receive the message; the other
  // collector's channel is not counted.
  expect(answer.body.data).toMatchObject({ delivered: 5 });
  expect(channels.slice(1).map((socket) => socket.readyState)).toEqual(Array(5).fill(WebSocket.OPEN));
  expect(other.readyState).toBe(WebSocket.OPEN);
});

test('a channel closes when its session expires, with no notification to trigger it', async () => {
  // A server of its own with sessions that last one second, and the real clock, so that the expiry
  // comes by itself.
  const short = await startTestServer({ tokenTtlMs: 1000, now: () => new Date() });
  try {
    const session = await login(short.url, 'cobrador@velmora.mx');
    const query = new URLSearchParams({ userId: 'cobrador@velmora.mx', token: session.token });
    // The address is put together here because channelUrl points at the shared server.
    const socket = await openChannel(
      `${short.url.replace('http', 'ws')}/ws/notifications?${query.toString()}`,
    );
    // closing() waits five seconds by default, well beyond the one second the session lasts.
    expect(await closing(socket)).toEqual({ code: 4001, reason: 'Sesión expirada' });
    expectEnvelopeRefusal(
      await call(short.url, 'GET', `/user/permissions/${session.uuid}`, { token: session.token }),
      401,
    );
  } finally {
    await short.server.close();
  }
});

test('a logout notification ends the session on the server too', async () => {
  // Opens the channel with a session of its own, whose token is then shown to be refused over HTTP
  // as well.
  const session = await login(t.url, 'cobrador@velmora.mx');
  const socket = await openChannel(channelUrl('cobrador@velmora.mx', session.token));
  const message = nextMessage(socket);
  const code = closed(socket);
  await notify({ user: 'cobrador@velmora.mx', type: 'LOGOUT' });
  // The message must arrive before the channel closes, so that the app learns why. The close code
  // is the same as for an expired session.
  expect(await message).toMatchObject({ type: 'LOGOUT' });
  expect(await code).toBe(4001);
  expectEnvelopeRefusal(
    await call(t.url, 'GET', `/user/permissions/${session.uuid}`, { token: session.token }),
    401,
  );
  // The tests that follow use cobrador.token, so the shared login is renewed after this
  // collector's logout.
  cobrador = await login(t.url, 'cobrador@velmora.mx');
});

describe('the notify command', () => {
  const output: string[] = [];
  // Hands the command its variables, fetch and printer, so each test decides what it sees and the
  // printed lines can be compared.
  const io = (env: Record<string, string>) => ({ env, fetch, print: (line: string) => output.push(line) });

  // Emptied in place, because the print function keeps pushing to this same array.
  beforeEach(() => output.splice(0));

  test('sends through the admin endpoint with the token from the environment', async () => {
    const socket = await openChannel(channelUrl('cobrador@velmora.mx', cobrador.token));
    const message = nextMessage(socket);
    const code = await runNotifyCommand(
      [
        '--user',
        'cobrador@velmora.mx',
        '--type',
        'UPDATE_INTEREST_RATE',
        '--rate',
        '9',
        '--grant',
        'canCreateLoans',
      ],
      io({ VELMORA_SERVER_URL: t.url, VELMORA_ADMIN_TOKEN: ADMIN_TOKEN }),
    );
    expect(code).toBe(0);
    expect(output).toEqual(['Notificación enviada (canales: 1)']);
    expect(await message).toMatchObject({ type: 'UPDATE_INTEREST_RATE', data: { interestRate: 9 } });
    const permissions = await call(t.url, 'GET', `/user/permissions/${cobrador.uuid}`, {
      token: cobrador.token,
    });
    // One command changes both the rate and a permission. The first test switched canCreateLoans
    // off, so true here comes from --grant.
    expect(permissions.body.data).toMatchObject({ interestRate: 9, canCreateLoans: true });
  });

  test('reads the token from the file the server writes when the variable is unset', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cli-'));
    const file = path.join(folder, 'admin-token');
    // The line break at the end is part of the case: the command has to drop it before using the
    // token.
    fs.writeFileSync(file, `${ADMIN_TOKEN}\n`, { mode: 0o600 });
    try {
      const code = await runNotifyCommand(
        ['--user', 'limitado@velmora.mx', '--type', 'INFO', '--data', '{"nota":"hola"}', '--server', t.url],
        io({ VELMORA_ADMIN_TOKEN_FILE: file }),
      );
      // No open channel still ends with code 0, as the notification itself was accepted.
      expect([code, output[0]]).toEqual([0, 'El cobrador no tiene canales abiertos (canales: 0)']);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  // Code 2 means the arguments were wrong, code 1 that the server refused the request. The list in
  // the second row is valid JSON but not an object. Only the first printed line is compared, so
  // more may follow it.
  test.each([
    [['--type', 'INFO'], 2, 'Faltan --user y --type.'],
    [['--user', 'a@b.mx', '--type', 'INFO', '--data', '[1]'], 2, '--data debe ser un objeto JSON.'],
    [['--user', 'a@b.mx', '--type', 'INFO', '--grant', 'canFly'], 2, 'Permiso desconocido: canFly'],
    [['--user', 'nadie@velmora.mx', '--type', 'INFO'], 1, 'Error 404: No existe un cobrador con ese correo.'],
  ])('%j ends with code %i', async (argv, expectedCode, firstLine) => {
    const code = await runNotifyCommand(
      argv,
      io({ VELMORA_SERVER_URL: t.url, VELMORA_ADMIN_TOKEN: ADMIN_TOKEN }),
    );
    expect([code, output[0]]).toEqual([expectedCode, firstLine]);
  });
});

test('reset recreates the demo company and ends every session and channel', async () => {
  const socket = await openChannel(channelUrl('cobrador@velmora.mx', cobrador.token));
  const code = closed(socket);
  // Pays a pending loan first, so that the reset has a change to undo.
  const [loan] = await route(t.url, cobrador, 'PENDIENTE');
  await call(t.url, 'POST', '/payment/register', {
    token: cobrador.token,
    body: {
      amount: 10.0,
      base64Evidence: '',
      uuidLoan: loan.uuid_loan,
      userUuid: cobrador.uuid,
      cantPayments: 1,
      typePayment: 'EFECTIVO',
    },
  });
  expect((await call(t.url, 'POST', '/admin/reset', { token: ADMIN_TOKEN, body: {} })).status).toBe(200);
  // Each cause has its own close code: 4000 for a reset, 4001 for an ended session and 4002 for a
  // channel replaced by a newer one.
  expect(await code).toBe(4000);
  expectEnvelopeRefusal(
    await call(t.url, 'GET', `/loan/get-actives/${cobrador.uuid}`, { token: cobrador.token }),
    401,
  );
  // A new login is needed, since the reset ended the old session.
  const fresh = await login(t.url, 'cobrador@velmora.mx');
  const statuses = (await route(t.url, fresh)).map((l) => l.statusLoan);
  // A payment that outlived the reset would show as one more PAGADO. The permissions checked next
  // are back at their starting values, although earlier tests set the rate to 9 and switched the
  // disguise mode on.
  expect(statuses.filter((s) => s === 'PAGADO')).toHaveLength(6);
  expect(
    (await call(t.url, 'GET', `/user/permissions/${fresh.uuid}`, { token: fresh.token })).body.data,
  ).toMatchObject({
    canCreateLoans: true,
    interestRate: 20,
    disguiseMode: false,
  });
});
