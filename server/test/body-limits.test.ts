/*
 * Checks over HTTP that a request body past its limit is refused with 413. One server and one
 * signed-in collector, whose cash box is opened first, serve all the cases. They differ in how the
 * body travels: over a raw socket that never finishes it, as whole JSON with a known length, and
 * as a stream without one.
 */
import net from 'node:net';

import {
  call,
  ensureCashBoxOpen,
  PASSWORD,
  startWithCollector,
  type Login,
  type TestServer,
} from './support';

let t: TestServer;
let cobrador: Login;

beforeAll(async () => {
  ({ t, cobrador } = await startWithCollector());
  await ensureCashBoxOpen(t.url, cobrador);
});
afterAll(() => t.server.close());

const tooLarge = (limit: string) => ({
  error: true,
  message: `La solicitud es demasiado grande. El máximo permitido es de ${limit}.`,
  data: null,
});

test('a login announcing a large body is answered 413 at once, before the body arrives', async () => {
  const { port } = new URL(t.url);
  const answer = await new Promise<string>((resolve, reject) => {
    let text = '';
    // A raw socket can announce 15,000,000 bytes and send just 12 of them. A server that waited
    // for the rest would run into the five-second timer below.
    const socket = net.connect(Number(port), '127.0.0.1', () =>
      socket.write(
        'POST /auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 15000000\r\n\r\n{"username":',
      ),
    );
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer while the body was still due; received ${JSON.stringify(text)}`));
    }, 5000);
    socket.on('data', (chunk) => {
      text += chunk.toString();
      // TCP may split the answer, so text is gathered until the blank line that ends the headers.
      if (!text.includes('\r\n\r\n')) return;
      clearTimeout(giveUp);
      socket.destroy();
      resolve(text);
    });
    socket.on('error', reject);
  });
  expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 413 Payload Too Large');
});

test.each([
  [
    'a login over 4 KB',
    '/auth/login',
    () => ({ username: 'cobrador@velmora.mx', password: PASSWORD, relleno: 'x'.repeat(5000) }),
    '4 KB',
  ],
  [
    'a signed-in record without photos over 64 KB',
    '/cashbox/income',
    () => ({ uuid_user: cobrador.uuid, reason: 'x'.repeat(70_000), amount: 100 }),
    '64 KB',
  ],
])('%s is refused with 413 and books nothing', async (_case, path, body, limit) => {
  const before = await call(t.url, 'GET', `/cashbox/get-cashbox/${cobrador.uuid}`, { token: cobrador.token });
  const answer = await call(t.url, 'POST', path, { token: cobrador.token, body: body() });
  expect([answer.status, answer.body]).toEqual([413, tooLarge(limit)]);
  const after = await call(t.url, 'GET', `/cashbox/get-cashbox/${cobrador.uuid}`, { token: cobrador.token });
  expect(after.body.data).toEqual(before.body.data);
});

test('a login body sent in chunks is cut off past 4 KB as well', async () => {
  const chunks = [
    `{"username":"cobrador@velmora.mx","password":"${PASSWORD}","relleno":"`,
    'x'.repeat(5000),
    '"}',
  ];
  const response = await fetch(`${t.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: new ReadableStream({
      // A stream has no length to declare up front, so the limit must be met by counting bytes as
      // they arrive. The middle chunk alone, 5000 bytes, passes 4096.
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        controller.close();
      },
    }),
    duplex: 'half',
  } as RequestInit);
  expect([response.status, await response.json()]).toEqual([413, tooLarge('4 KB')]);
});
