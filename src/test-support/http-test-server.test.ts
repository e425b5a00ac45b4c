/*
 * Runs the test server against real HTTP requests made with Node's own client, so status, headers
 * and raw bytes are checked as they cross a socket. A fresh server with the same five routes is
 * started before each test and closed after it, so recorded requests and replaced routes do not
 * carry over. The send helper turns one exchange into a promise that resolves with the whole
 * answer or rejects when the connection breaks, and the drop and hang tests rely on that
 * rejection.
 */
import { request as httpRequest } from 'node:http';

import { startHttpTestServer, UNMATCHED_STATUS } from '@/test-support/http-test-server';
import type { HttpTestServer } from '@/test-support/http-test-server';

type RawAnswer = { status: number; body: Buffer; contentType?: string };

function send(
  url: string,
  method: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      // Chunks stay Buffers until the end, because decoding them as text would alter bytes such as
      // 0xff in the /pdf answer.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          contentType: res.headers['content-type'],
        }),
      );
    });
    // A socket destroyed before any answer arrives surfaces here, for example as the rejection GET
    // /drop expects.
    req.on('error', reject);
    req.end(body);
  });
}

describe('startHttpTestServer', () => {
  let server: HttpTestServer;

  beforeEach(async () => {
    server = await startHttpTestServer({
      'GET /json': { status: 201, json: { error: false, data: [1] } },
      'GET /raw': { status: 200, text: '{"n":3.0}' },
      'GET /pdf': { status: 200, bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]) },
      'POST /echo': (request) => ({ status: 200, text: request.body }),
      'GET /drop': { drop: true },
    });
  });

  // This also runs after the test that closes the server itself; the second close returns the
  // promise of the first.
  afterEach(() => server.close());

  it('listens on the loopback address with an ephemeral port', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['/json', 201, '{"error":false,"data":[1]}', 'application/json'],
    ['/raw', 200, '{"n":3.0}', 'application/json'],
  ])('answers GET %s with its canned status and text', async (path, status, text, contentType) => {
    const answer = await send(server.url + path, 'GET');
    expect(answer).toMatchObject({ status, contentType });
    expect(answer.body.toString('utf8')).toBe(text);
  });

  it('answers bytes unchanged', async () => {
    const answer = await send(`${server.url}/pdf`, 'GET');
    expect([...answer.body]).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
  });

  it('records method, path, query, headers and body of each request', async () => {
    // The route key is "POST /echo", so this matches only because the query is cut off before the
    // lookup.
    await send(`${server.url}/echo?x=1`, 'POST', '{"a":1}', {
      Authorization: 'Bearer t',
      'Content-Type': 'application/json',
    });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/echo',
      url: '/echo?x=1',
      body: '{"a":1}',
    });
    expect(server.requests[0].headers.authorization).toBe('Bearer t');
  });

  it('answers an unknown route with its own status and still records it', async () => {
    const answer = await send(`${server.url}/nowhere`, 'DELETE');
    expect(answer.status).toBe(UNMATCHED_STATUS);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /nowhere']);
  });

  it('drops the connection when asked', async () => {
    await expect(send(`${server.url}/drop`, 'GET')).rejects.toThrow();
  });

  it('lets a test replace a route', async () => {
    server.setRoute('GET /json', { status: 404, json: { error: true } });
    expect((await send(`${server.url}/json`, 'GET')).status).toBe(404);
  });

  it('closes while a request hangs', async () => {
    server.setRoute('GET /hang', { hang: true });
    // The expectation is attached before the server closes, so the rejection already has a handler
    // when the socket is destroyed.
    const outcome = expect(send(`${server.url}/hang`, 'GET')).rejects.toThrow();
    // Waits until the request has been recorded, which happens after its body is read and before
    // the hang. Closing sooner could end the test without a hanging request. Polling through
    // setImmediate lets socket events run between checks.
    await new Promise<void>((resolve) => {
      const poll = () => (server.requests.length > 0 ? resolve() : setImmediate(poll));
      poll();
    });
    await server.close();
    await outcome;
  });
});
