// An HTTP proxy between the browser and the contract server that can hold requests: a held one is
// neither forwarded nor answered, as on a link whose answer never comes. It can also lose answers:
// the request reaches the server, which books it, and the browser's connection is dropped when the
// answer comes back. Everything else, the
// notification channel's WebSocket included, passes through unchanged; an upstream that cannot be
// reached (the server is down) drops the browser's connection, as the server itself would.
import { createServer, request as forward, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

export type HeldRequest = { method: string; path: string };

export type FaultProxy = {
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  /** From now on requests for which `isHeld` answers true are held until the proxy closes. */
  hold(isHeld: (request: HeldRequest) => boolean): void;
  /** The requests held so far. */
  readonly held: readonly HeldRequest[];
  /** From now on the answers to requests for which `isLost` answers true never reach the browser. */
  loseAnswers(isLost: (request: HeldRequest) => boolean): void;
  /** The requests whose answers were lost so far. */
  readonly lost: readonly HeldRequest[];
  close(): Promise<void>;
};

function pathOf(request: IncomingMessage): string {
  return new URL(request.url ?? '/', 'http://proxy').pathname;
}

/** The request line and headers of an upgrade, as they came, to replay them upstream. */
function headOf(request: IncomingMessage): string {
  const lines = [`${request.method ?? 'GET'} ${request.url ?? '/'} HTTP/${request.httpVersion}`];
  for (let at = 0; at < request.rawHeaders.length; at += 2) {
    lines.push(`${request.rawHeaders[at]}: ${request.rawHeaders[at + 1]}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
}

export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  const port = Number(target.port);
  /** The WebSocket tunnels: the HTTP server no longer counts an upgraded connection as its own. */
  const tunnels = new Set<Socket>();
  const held: HeldRequest[] = [];
  const lost: HeldRequest[] = [];
  let isHeld: (request: HeldRequest) => boolean = () => false;
  let isLost: (request: HeldRequest) => boolean = () => false;

  const server = createServer((request, response) => {
    const seen = { method: request.method ?? 'GET', path: pathOf(request) };
    if (isHeld(seen)) {
      held.push(seen);
      // Read and forget the body; the connection stays open without an answer.
      request.resume();
      return;
    }
    const isAnswerLost = isLost(seen);
    const upstream = forward(
      { host: target.hostname, port, method: request.method, path: request.url, headers: request.headers },
      (answer) => {
        if (isAnswerLost) {
          lost.push(seen);
          answer.resume();
          answer.on('end', () => request.socket.destroy());
          return;
        }
        response.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => request.socket.destroy());
    request.pipe(upstream);
  });

  server.on('upgrade', (request: IncomingMessage, client: Socket, head: Buffer) => {
    const upstream = connect(port, target.hostname, () => {
      upstream.write(headOf(request));
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    const drop = (): void => {
      upstream.destroy();
      client.destroy();
      tunnels.delete(upstream);
      tunnels.delete(client);
    };
    tunnels.add(upstream).add(client);
    upstream.on('error', drop);
    upstream.on('end', drop);
    client.on('error', drop);
    client.on('close', drop);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port: ownPort } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${ownPort}`,
    held,
    hold(predicate) {
      isHeld = predicate;
    },
    lost,
    loseAnswers(predicate) {
      isLost = predicate;
    },
    close() {
      for (const socket of tunnels) socket.destroy();
      // Held requests keep their connections open: end them too.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
