// A real HTTP server on 127.0.0.1 with an ephemeral port, answering from a table of canned answers
// and recording every request, so client code is tested over real sockets rather than a mocked adapter.
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A slow link: this many bytes each second. */
type Pace = { bytesPerSecond: number };

/**
 * One canned answer. The body is `json` (serialised with JSON.stringify), or `text` sent as it
 * stands (JSON text that must keep "3.0" apart from "3"), or raw `bytes`; none of them: no body.
 * `hang` keeps the connection open without answering until the server closes; `drop` destroys the
 * connection without an answer.
 * `readPace` reads the request's body at that pace (a slow upload; only on a canned answer, which
 * is known before the body is read); `sendPace` sends the answer's body at that pace, and with
 * `silentAfterBytes` it stops there and keeps the connection open (a server gone silent).
 */
export type CannedAnswer = {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  headers?: Readonly<Record<string, string>>;
  hang?: boolean;
  drop?: boolean;
  readPace?: Pace;
  sendPace?: Pace & { silentAfterBytes?: number };
};

type RecordedRequest = {
  method: string;
  /** The path without the query. */
  path: string;
  /** The path with the query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

/** An answer, or a function that builds one from the request (for answers that depend on it). */
export type RouteHandler = CannedAnswer | ((request: RecordedRequest) => CannedAnswer);

/** Keys are "METHOD /path" (path without the query, as it arrives on the wire, still encoded). */
export type RouteTable = Readonly<Record<string, RouteHandler>>;

export type HttpTestServer = {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  /** Every request in arrival order, matched or not. */
  requests: RecordedRequest[];
  /** Replaces or adds a route. */
  setRoute(key: string, handler: RouteHandler): void;
  /** Ends open connections and stops listening; calling it again is harmless. */
  close(): Promise<void>;
};

/** Answer of a request that no route matches; tests see it in `requests` and as this status. */
export const UNMATCHED_STATUS = 418;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The time `bytes` take at `pace`. */
function spanOf(bytes: number, pace: Pace): number {
  return (bytes * 1000) / pace.bytesPerSecond;
}

async function readBody(request: IncomingMessage, pace?: Pace): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request as AsyncIterable<Buffer>) {
    chunks.push(chunk);
    // Not reading lets the socket's buffers fill, so the sender slows down to this pace.
    if (pace !== undefined) await pause(spanOf(chunk.length, pace));
  }
  return Buffer.concat(chunks).toString('utf8');
}

function bodyOf(answer: CannedAnswer): { bytes: Buffer; contentType?: string } | undefined {
  if (answer.bytes !== undefined)
    return { bytes: Buffer.from(answer.bytes), contentType: 'application/octet-stream' };
  if (answer.text !== undefined)
    return { bytes: Buffer.from(answer.text, 'utf8'), contentType: 'application/json' };
  if (answer.json !== undefined) {
    return { bytes: Buffer.from(JSON.stringify(answer.json), 'utf8'), contentType: 'application/json' };
  }
  return undefined;
}

async function send(response: ServerResponse, answer: CannedAnswer): Promise<void> {
  const body = bodyOf(answer);
  const headers: Record<string, string | number> = { ...(answer.headers ?? {}) };
  if (body?.contentType !== undefined && !hasHeader(headers, 'content-type'))
    headers['Content-Type'] = body.contentType;
  headers['Content-Length'] = body?.bytes.length ?? 0;
  response.writeHead(answer.status ?? 200, headers);
  const pace = answer.sendPace;
  if (pace === undefined || body === undefined) {
    response.end(body?.bytes);
    return;
  }
  response.flushHeaders();
  const end = Math.min(body.bytes.length, pace.silentAfterBytes ?? Infinity);
  // Small slices, so bytes keep arriving at the pace rather than in a few bursts.
  const slice = Math.max(1, Math.ceil(pace.bytesPerSecond / 20));
  for (let at = 0; at < end && !response.destroyed; at += slice) {
    response.write(body.bytes.subarray(at, Math.min(at + slice, end)));
    await pause(spanOf(slice, pace));
  }
  if (end === body.bytes.length) response.end();
}

function hasHeader(headers: Record<string, unknown>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

export async function startHttpTestServer(initialRoutes: RouteTable = {}): Promise<HttpTestServer> {
  const routes = new Map<string, RouteHandler>(Object.entries(initialRoutes));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((request, response) => {
    void (async () => {
      const url = request.url ?? '/';
      const queryAt = url.indexOf('?');
      const method = request.method ?? 'GET';
      const path = queryAt === -1 ? url : url.slice(0, queryAt);
      const handler = routes.get(`${method} ${path}`);
      const readPace = typeof handler === 'object' ? handler.readPace : undefined;
      const recorded: RecordedRequest = {
        method,
        path,
        url,
        headers: request.headers,
        body: await readBody(request, readPace),
      };
      requests.push(recorded);
      if (handler === undefined) {
        await send(response, { status: UNMATCHED_STATUS, text: `no canned answer for ${method} ${path}` });
        return;
      }
      const answer = typeof handler === 'function' ? handler(recorded) : handler;
      if (answer.drop) {
        request.socket.destroy();
        return;
      }
      if (answer.hang) return;
      await send(response, answer);
    })().catch(() => request.socket.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setRoute(key, handler) {
      routes.set(key, handler);
    },
    close() {
      if (closing !== undefined) return closing;
      // Hanging and keep-alive connections would hold close() open.
      for (const socket of sockets) socket.destroy();
      closing = new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
      return closing;
    },
  };
}
