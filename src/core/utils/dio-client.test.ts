/** @jest-environment node */
// Node's own HTTP stack (axios's Node build): the Expo test runtime replaces fetch with a stub.
import { isLosslessNumber } from 'lossless-json';

import { startHttpTestServer, type HttpTestServer } from '@/test-support/http-test-server';
import { captureLogLines } from '@/test-support/log-capture';

import { bodyForLog, DioClient, pathSegment } from './dio-client';
import { JsonText } from './json-text';
import { JsonFieldError, readInt, readRealOr, type JsonObject } from './json-readers';
import { MemorySecureStore } from './memory-secure-store';
import { SessionStore } from './session-store';

/**
 * Held as a constant and read by the tests below, so the helper has to fill this same array in
 * place; a replacement array would go unseen here.
 */
const lines = captureLogLines();

describe('DioClient requests', () => {
  let server: HttpTestServer;
  let store: MemorySecureStore;
  let client: DioClient;

  beforeEach(async () => {
    // A new server for each test keeps `requests[0]` meaning the first request of that test. `/ok`
    // is given as text because encoding a JavaScript value would lose what it tests: 3.0 would be
    // written as 3 and the 20-digit integer would be rounded to a double.
    server = await startHttpTestServer({
      'GET /ok': { status: 200, text: '{"error":false,"data":{"n":3,"r":3.0,"big":12345678901234567890}}' },
      'GET /plain': { status: 200, text: '{"error":false,"data":[{"paymentsMade":7,"amountLeft":2951.62}]}' },
      'GET /missing': { status: 404, json: { error: true, message: 'No encontrado' } },
      'GET /bad': { status: 400, json: { error: true } },
      'GET /expired': { status: 401, json: { error: true, message: 'Token expirado' } },
      'GET /boom': { status: 500, json: { error: true } },
      'GET /unavailable': { status: 503, text: 'Service Unavailable' },
      'GET /html': { status: 200, text: '<html>proxy</html>' },
      'GET /empty': { status: 204 },
      'GET /silent': { hang: true },
      'POST /echo': (request) => ({ status: 200, text: request.body }),
      'DELETE /thing/7': { status: 200, json: { error: false } },
    });
    store = new MemorySecureStore();
    // 300 ms is the limit of silence, not of the whole request: short enough to wait out on
    // `/silent`, long enough for the routes that answer at once.
    client = new DioClient({ baseUrl: server.url, session: new SessionStore(store), timeoutMs: 300 });
  });
  afterEach(() => server.close());

  it('sends a request without a stored token without Authorization, and says so', async () => {
    await client.get('/ok');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(lines).toContain('No se encontró token para la solicitud');
    expect(lines).toContain('GET request successful: 200');
  });

  // The three requests cover the three paths through the client: an accepted answer, a 401 and a
  // rejected 500. `/echo` sends the password back, so logging the answer's body would reveal it
  // just as logging the request's would.
  it('logs neither the token nor the password, whatever the answer', async () => {
    store.values.set('auth_token', 'tok-7f2e-secret');
    await client.post('/echo', { username: 'ana', password: 'pw-9c1d-secret' });
    await client.get('/expired');
    await client.get('/boom');
    // Joined because `toContain` on an array compares whole elements, while a secret may sit in
    // the middle of a line. The positive check that follows shows the log was captured at all.
    const log = lines.join('\n');
    expect(log).toContain('POST request successful: 200');
    expect(log).not.toContain('tok-7f2e-secret');
    expect(log).not.toContain('pw-9c1d-secret');
  });

  it('treats a stored empty token as no token', async () => {
    store.values.set('auth_token', '');
    // A second session over the same store gives this answer, so it comes from the stored value
    // and not from anything the client's own session remembers.
    expect(await new SessionStore(store).hasToken()).toBe(false);
    await client.get('/ok');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(lines).toContain('No se encontró token para la solicitud');
  });

  it('signs each request with the session as it stands: a new token, a 401 and a logout count at once', async () => {
    // The test keeps the session it hands to the client, because later changes must go through it:
    // its saves and deletions are what keep its copy of the token in step with the store. Only the
    // first token is written straight to the store, before any request has read it.
    const session = new SessionStore(store);
    client = new DioClient({ baseUrl: server.url, session, timeoutMs: 300 });
    store.values.set('auth_token', 'tok-1');
    await client.get('/ok');
    await session.saveToken('tok-2');
    await client.post('/echo', { a: 1 });
    await client.get('/expired');
    // The 401's deletion is not waited for: the next request already goes without the token.
    await client.get('/ok');
    await session.saveToken('tok-3');
    await client.get('/ok');
    await session.deleteToken();
    await client.get('/ok');
    // One entry per request, in sending order. The third still carries tok-2, since a token is
    // only dropped once its 401 has come back; the fourth shows that drop, and the sixth shows the
    // explicit deletion.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
      'Bearer tok-2',
      undefined,
      'Bearer tok-3',
      undefined,
    ]);
  });

  it('sends a body given as JSON text exactly as it is', async () => {
    // Parsing and encoding this again would turn 450.0 into 450, so equality proves the text was
    // passed through. The accented letter takes two bytes in UTF-8 and also checks the encoding on
    // the way.
    const text = '{"amount":450.0,"note":"sin\u00e1cento"}';
    await client.send('POST', '/echo', new JsonText(text));
    expect(server.requests[0].body).toBe(text);
  });

  it('sends JSON with the default headers and decodes answers keeping integers apart from reals', async () => {
    const answer = await client.post('/echo', {
      username: 'ana',
      amount: 1.5,
      count: 2,
      nested: { ok: true },
    });
    // A pattern rather than an exact value, so a charset parameter after the media type is
    // accepted.
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(server.requests[0].headers.accept).toBe('application/json');
    expect(JSON.parse(server.requests[0].body)).toEqual({
      username: 'ana',
      amount: 1.5,
      count: 2,
      nested: { ok: true },
    });
    expect(answer?.status).toBe(200);

    const ok = await client.get('/ok');
    // The text as it came, so that it can be kept without encoding the decoded values again.
    expect(ok?.text).toBe('{"error":false,"data":{"n":3,"r":3.0,"big":12345678901234567890}}');
    const data = (ok?.data as { data: JsonObject }).data;
    expect(readInt(data, 'n')).toBe(3);
    // The decoded value remembers how it was written: 3.0 is refused as an integer although it
    // equals 3, while the real reader accepts it.
    expect(() => readInt(data, 'r')).toThrow(JsonFieldError);
    expect(readRealOr(data, 'r')).toBe(3);
    // Compares the digits as received. Above 2^53 a double can't hold every integer, so the last
    // member would come back altered if it had passed through a plain number. Values that aren't
    // lossless stay as they are and would fail against these strings.
    expect(Object.values(data).map((n) => (isLosslessNumber(n) ? n.value : n))).toEqual([
      '3',
      '3.0',
      '12345678901234567890',
    ]);
  });

  it('decodes a body without whole reals as plain values', async () => {
    const answer = await client.get('/plain');
    // 7 and 2951.62 must be ordinary numbers here; lossless wrappers would not equal them.
    expect(answer?.data).toEqual({ error: false, data: [{ paymentsMade: 7, amountLeft: 2951.62 }] });
  });

  it('gives none for a request cancelled through its signal, and says so', async () => {
    const controller = new AbortController();
    const answer = client.get('/silent', { signal: controller.signal });
    // The token is read asynchronously before anything is sent, so an immediate abort could cancel
    // a request that never left. Waiting for the server to see it makes this a cancellation in
    // flight, and it must come before the 300 ms limit runs out.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    controller.abort();
    expect(await answer).toBeNull();
    expect(lines).toContain('Solicitud GET cancelada');
    // The timer and the caller abort through the same signal, so axios reports both as a
    // cancellation; `send` tells them apart by whether the timer has fired.
    expect(lines).not.toContain('Receive timeout');
  });

  it.each([
    ['/missing', 404],
    ['/bad', 400],
  ])('returns a %s answer (%d) to the caller', async (path, status) => {
    // `validateStatus` accepts everything below 500, so these resolve as answers and are even
    // logged as successful.
    const answer = await client.get(path);
    const data = { error: true, ...(status === 404 ? { message: 'No encontrado' } : {}) };
    expect(answer).toEqual({ status, data, text: JSON.stringify(data) });
    expect(lines).toContain(`GET request successful: ${status}`);
  });

  it('returns a 401 answer and deletes the stored token, leaving the rest of the session', async () => {
    store.values.set('auth_token', 'old');
    store.values.set('user_uid', 'u-1');
    const answer = await client.get('/expired');
    expect(answer?.status).toBe(401);
    expect(server.requests[0].headers.authorization).toBe('Bearer old');
    // The response interceptor starts the deletion without awaiting it, so the answer can arrive
    // while the token is still stored. Checking at once would be a race.
    await store.until(() => !store.values.has('auth_token'));
    expect(store.values.get('user_uid')).toBe('u-1');
    expect(lines).toEqual(
      expect.arrayContaining([
        'Error de autenticación - Token posiblemente expirado',
        'Token eliminado exitosamente',
      ]),
    );
  });

  it.each([
    ['/boom', '500'],
    ['/unavailable', '503'],
  ])('gives none for %s and logs the status', async (path, status) => {
    expect(await client.get(path)).toBeNull();
    // The first line comes from the response interceptor and the second from `send`, which handles
    // the same rejection afterwards.
    expect(lines).toEqual(
      expect.arrayContaining([`Error en la solicitud: ${status}`, `Status code: ${status}`]),
    );
    expect(lines.some((line) => line.startsWith('GET Error: '))).toBe(true);
  });

  it('gives none for a refused connection', async () => {
    // Closing first leaves nothing listening on the port. `afterEach` closes the server again, so
    // `close` has to tolerate a second call.
    await server.close();
    expect(await client.delete('/thing/7')).toBeNull();
    expect(lines).toContain('Error en la solicitud: null');
    expect(lines.some((line) => line.startsWith('DELETE Error: '))).toBe(true);
  });

  it('gives none when the server stays silent past the time-out', async () => {
    expect(await client.get('/silent')).toBeNull();
    expect(lines).toEqual(expect.arrayContaining(['Error en la solicitud: null', 'Receive timeout']));
  });

  // `as const` keeps the methods as literal types, which `send` requires. These failures all
  // become null through `get` and `delete`; only `send` keeps the reason.
  it.each([
    ['the server fails (500)', 'GET', '/boom', 'server'],
    ['the server fails (503)', 'GET', '/unavailable', 'server'],
    ['the server stays silent past the time-out', 'GET', '/silent', 'timeout'],
    ['the connection is refused', 'DELETE', '/thing/7', 'network'],
  ] as const)('says why there was no answer when %s', async (_label, method, path, reason) => {
    if (reason === 'network') await server.close();
    expect(await client.send(method, path)).toEqual({ kind: 'unanswered', reason });
  });

  it('says a request was cancelled, and hands an answer over with its status', async () => {
    const controller = new AbortController();
    const cancelled = client.send('GET', '/silent', undefined, { signal: controller.signal });
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    controller.abort();
    expect(await cancelled).toEqual({ kind: 'unanswered', reason: 'cancelled' });
    expect(await client.send('POST', '/echo', { a: 1 })).toEqual({
      kind: 'answered',
      answer: { status: 200, data: { a: 1 }, text: '{"a":1}' },
    });
  });

  it.each([
    ['/html', '<html>proxy</html>'],
    ['/empty', null],
  ])('hands a body that is not JSON (%s) over as it came', async (path, data) => {
    const answer = await client.get(path);
    expect(answer?.data).toEqual(data);
    // `text` is present only when decoding succeeded, so callers can take its presence as proof
    // that `data` came from JSON.
    expect(answer).not.toHaveProperty('text');
  });

  it('keeps every request below the base address', async () => {
    const other = await startHttpTestServer({ 'GET /steal': { status: 200, json: {} } });
    store.values.set('auth_token', 'secret-token');
    try {
      // With absolute addresses disallowed, axios appends this one to the base address, so the
      // request and its token stay with the client's own server.
      await client.get(`${other.url}/steal`);
      expect(other.requests).toHaveLength(0);
    } finally {
      // `afterEach` knows only `server`, so this one is closed here even when the expectation
      // fails.
      await other.close();
    }
  });

  it('sends every request below the path of the base address', async () => {
    const below = new DioClient({
      baseUrl: `${server.url}/api/v1/`,
      session: new SessionStore(store),
      timeoutMs: 300,
    });
    expect(below.baseUrl).toBe(`${server.url}/api/v1`);
    server.setRoute('GET /api/v1/ok', { status: 200, json: { error: false } });
    expect((await below.get('/ok'))?.data).toEqual({ error: false });
    expect(server.requests.map((request) => request.path)).toEqual(['/api/v1/ok']);
  });

  it('deletes through the same interception', async () => {
    store.values.set('auth_token', 'tok');
    expect(await client.delete('/thing/7')).toMatchObject({ status: 200, data: { error: false } });
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', headers: { authorization: 'Bearer tok' } });
    expect(lines).toContain('DELETE request successful: 200');
  });

  it('sends the idempotency key of a write as its header, and none without one', async () => {
    // Goes through `send` because `post` and `delete` take no options.
    await client.send('POST', '/echo', { n: 1 }, { idempotencyKey: 'k-1' });
    await client.send('DELETE', '/thing/7', undefined, { idempotencyKey: 'k-2' });
    await client.post('/echo', { n: 1 });
    expect(server.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      'k-1',
      'k-2',
      undefined,
    ]);
  });
});

describe('DioClient time-outs', () => {
  // The limit is on silence, not on the whole request; a test-sized limit and link.
  const LIMIT_MS = 1_500;
  const LINK = { bytesPerSecond: 8_000_000 };
  let server: HttpTestServer;
  let client: DioClient;

  beforeEach(async () => {
    server = await startHttpTestServer();
    client = new DioClient({
      baseUrl: server.url,
      session: new SessionStore(new MemorySecureStore()),
      timeoutMs: LIMIT_MS,
    });
  });
  afterEach(() => server.close());

  // Upload progress restarts the timer, so only a gap of 1.5 seconds between progress events would
  // end this request.
  it('does not cut a large upload that keeps sending for longer than the limit', async () => {
    // About three seconds on this link: twice the limit, while bytes keep leaving.
    const photo = 'A'.repeat(3 * LINK.bytesPerSecond);
    server.setRoute('POST /payment/register', { status: 200, json: { error: false }, readPace: LINK });
    const answer = await client.post('/payment/register', { base64Evidence: photo });
    expect(answer).toMatchObject({ status: 200, data: { error: false } });
    // 24,000,000 characters plus 21 of JSON around them: the body arrived whole. The longer test
    // limit is needed because Jest's default is five seconds.
    expect(server.requests[0].body).toHaveLength(photo.length + '{"base64Evidence":""}'.length);
  }, 20_000);

  it('does not cut an answer whose bytes keep arriving for longer than the limit', async () => {
    const text = JSON.stringify({ error: false, data: 'x'.repeat(90_000) });
    // Just over 90,000 bytes at 30,000 a second take about three seconds, twice the limit, with
    // each download progress event restarting the timer.
    server.setRoute('GET /loan/get-info/c-1', { status: 200, text, sendPace: { bytesPerSecond: 30_000 } });
    const answer = await client.get('/loan/get-info/c-1');
    expect(answer?.status).toBe(200);
    expect((answer?.data as { data: string }).data).toHaveLength(90_000);
  }, 20_000);

  it('cuts an answer that goes silent part-way once the limit passes, giving none', async () => {
    const text = JSON.stringify({ error: false, data: 'x'.repeat(90_000) });
    server.setRoute('GET /loan/get-info/c-1', {
      status: 200,
      text,
      sendPace: { bytesPerSecond: 60_000, silentAfterBytes: 30_000 },
    });
    expect(await client.get('/loan/get-info/c-1')).toBeNull();
    expect(lines).toEqual(expect.arrayContaining(['Error en la solicitud: null', 'Receive timeout']));
  }, 20_000);
});

describe('safe forms', () => {
  // Encoding works on UTF-8 bytes: in the fifth row % becomes %25, the space %20 and ñ the pair
  // %C3%B1. The last row passes because only a segment made solely of one or two dots is refused.
  it.each([
    ['u-1', 'u-1'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['ana@velmora.mx', 'ana%40velmora.mx'],
    ['50% ñ', '50%25%20%C3%B1'],
    ['..a', '..a'],
  ])('encodes %p as one path segment', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // `encodeURIComponent` leaves dots untouched, so encoding alone would not stop these from being
  // resolved as path steps.
  it.each(['', '.', '..'])('refuses %p, which would address another endpoint', (value) => {
    expect(() => pathSegment(value)).toThrow(TypeError);
  });

  it('refuses a plain address off this machine, as the setting does', () => {
    // The address is checked in the constructor, so no request is needed to see the refusal.
    expect(() => new DioClient({ baseUrl: 'http://api.velmora.mx:8443' })).toThrow('https');
    expect(new DioClient({ baseUrl: 'https://api.velmora.mx:8443/' }).baseUrl).toBe(
      'https://api.velmora.mx:8443',
    );
    expect(() => new DioClient({ baseUrl: 'http://10.0.2.2:8443' })).toThrow('https');
  });

  it('masks secret members of a body for the log', () => {
    // The key pattern ignores case and matches anywhere in a name, so `accessToken` is masked too,
    // and nested members are visited as well.
    const text = bodyForLog({ data: { token: 'abc', interestRate: 5 }, password: 'pw', accessToken: 'x' });
    expect(text).toBe('{"data":{"token":"***","interestRate":5},"password":"***","accessToken":"***"}');
  });
});
