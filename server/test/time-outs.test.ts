/*
 * Runs one server with very short limits and measures in real time how it ends slow connections.
 * Raw TCP sockets send requests that never complete and record the reply and the time until the
 * close. Complete requests, each on a connection of its own, and a silent WebSocket then show that
 * normal use is not cut off. The last check covers how the limits are read from the environment.
 */
import http from 'node:http';
import net from 'node:net';
import { WebSocket } from 'ws';

import { serverOptionsFromEnv } from '../src/settings';
import { ADMIN_TOKEN, PASSWORD, startTestServer, type TestServer } from './support';

/**
 * The idle limit must stay well below the request limit: the tests tell which of the two fired by
 * whether the connection closed before or after 1,200 ms.
 */
const IDLE_MS = 300;
const REQUEST_MS = 1_200;

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer({ idleTimeoutMs: IDLE_MS, requestTimeoutMs: REQUEST_MS, largeRouteSize: 0 });
});
afterAll(() => t.server.close());

type Outcome = { text: string; elapsedMs: number };

/** Sends the request head (and the given pieces of body, one every `everyMs`), then reads until the server closes. */
function rawRequest(pieces: readonly string[], everyMs: number, giveUpMs = 5_000): Promise<Outcome> {
  const { port } = new URL(t.url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect(Number(port), '127.0.0.1');
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Guards against a server that never closes. Destroying the socket also fires 'close' later,
    // but the promise is already rejected by then, so that resolve has no effect.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms; received: ${JSON.stringify(text)}`));
    }, giveUpMs);
    socket.on('connect', () => {
      // The head promises 500 bytes, far more than the tests send (12 in one, at most 60 in the
      // other), so the server is left waiting for the rest.
      socket.write(
        'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n',
      );
      // The first piece leaves one interval after connecting, not at once. The `writable` check
      // skips pieces that fall due after the socket has ended.
      pieces.forEach((piece, index) =>
        timers.push(setTimeout(() => socket.writable && socket.write(piece), everyMs * (index + 1))),
      );
    });
    socket.on('data', (chunk) => (text += chunk.toString()));
    // A reset can occur when the server closes while pieces are still being written. The handler
    // keeps that from crashing the test, and 'close' still follows to settle the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      timers.forEach(clearTimeout);
      resolve({ text, elapsedMs: Date.now() - started });
    });
  });
}

function bodyOf(text: string): unknown {
  // The body starts after the blank line, whose four characters are skipped. This needs a body
  // sent whole; chunk sizes in the text would break the parse.
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
}

type JsonAnswer = { status: number; body: { data: Record<string, unknown> } };

/**
 * A JSON request on a connection of its own. A kept-alive connection left idle past the limit is
 * closed by the server, and reusing it races that close.
 */
function callOnNewConnection(path: string, body: unknown, token?: string): Promise<JsonAnswer> {
  // The length header counts bytes, not characters: the "í" in the notification below takes two in
  // UTF-8.
  const text = JSON.stringify(body);
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const request = http.request(`${t.url}${path}`, { method: 'POST', agent: false, headers }, (response) => {
      let answer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (answer += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(answer) as JsonAnswer['body'] }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(text);
  });
}

const TIMEOUT_ENVELOPE = {
  error: true,
  message: 'La solicitud tardó demasiado en llegar y se cerró. Inténtalo de nuevo.',
  data: null,
};

test('a body that never arrives is answered 408 in the envelope and closed once the connection goes quiet', async () => {
  // The only piece goes out at about 100 ms, then nothing more, so the 300 ms idle limit should
  // end the connection near 400 ms.
  const { text, elapsedMs } = await rawRequest(['{"username":'], 100);
  expect(text.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
  expect(bodyOf(text)).toEqual(TIMEOUT_ENVELOPE);
  expect(elapsedMs).toBeLessThan(REQUEST_MS);
});

test('a body that trickles in without end is answered 408 once the whole request is overdue', async () => {
  // One space every 100 ms never leaves the connection quiet for 300 ms, so only the limit on the
  // whole request can end it. Sixty pieces would last 6 seconds, well past 1,200 ms.
  const trickle = Array.from({ length: 60 }, () => ' ');
  const { text, elapsedMs } = await rawRequest(trickle, IDLE_MS / 3);
  expect(text.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
  expect(bodyOf(text)).toEqual(TIMEOUT_ENVELOPE);
  expect(elapsedMs).toBeGreaterThanOrEqual(REQUEST_MS);
});

test('ordinary requests and a quiet notification channel outlive the limits', async () => {
  const login = await callOnNewConnection('/auth/login', {
    username: 'cobrador@velmora.mx',
    password: PASSWORD,
  });
  expect(login.status).toBe(200);
  const socket = new WebSocket(
    `${t.url.replace('http', 'ws')}/ws/notifications?userId=cobrador@velmora.mx&token=${String(login.body.data.token)}`,
  );
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  try {
    // Three times the idle limit, 900 ms, passes without any message from the test.
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS * 3));
    // The listener is attached before the notification is sent, because the frame may arrive
    // before the HTTP answer does.
    const message = new Promise((resolve) =>
      socket.once('message', (frame) => resolve(JSON.parse(String(frame)))),
    );
    const sent = await callOnNewConnection(
      '/admin/notify',
      { user: 'cobrador@velmora.mx', type: 'INFO', message: 'sigues ahí' },
      ADMIN_TOKEN,
    );
    expect(sent.body.data).toMatchObject({ delivered: 1 });
    expect(await message).toMatchObject({ type: 'INFO', message: 'sigues ahí' });
  } finally {
    socket.close();
  }
});

test('both limits are settings, in seconds', () => {
  // Seconds become milliseconds and fractions are kept: 120.5 gives 120,500. Text that is not a
  // number throws instead of falling back to a default.
  expect(
    serverOptionsFromEnv({ VELMORA_IDLE_TIMEOUT_SECONDS: '45', VELMORA_REQUEST_TIMEOUT_SECONDS: '120.5' }),
  ).toMatchObject({ idleTimeoutMs: 45_000, requestTimeoutMs: 120_500 });
  expect(() => serverOptionsFromEnv({ VELMORA_IDLE_TIMEOUT_SECONDS: 'nunca' })).toThrow(
    'VELMORA_IDLE_TIMEOUT_SECONDS debe ser un número mayor o igual a 0.1.',
  );
});
