import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Socket } from 'node:net';

import { failure } from './envelope';

export type TimeoutSettings = {
  /** A connection with a request under way may stay silent this long. */
  idleTimeoutMs: number;
  /** A request's headers and body must have arrived within this time, however steadily they trickle in. */
  requestTimeoutMs: number;
};

const TIMEOUT_MESSAGE = 'La solicitud tardó demasiado en llegar y se cerró. Inténtalo de nuevo.';

const clientErrors: Record<string, { status: number; reason: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', message: TIMEOUT_MESSAGE },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    message: 'Los encabezados de la solicitud son demasiado grandes.',
  },
};

/** Answers written straight to the socket, in the envelope, when the request never became one. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = clientErrors[error.code ?? ''] ?? {
    status: 400,
    reason: 'Bad Request',
    message: 'La solicitud no es válida.',
  };
  const body = JSON.stringify(failure(known.message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${known.status} ${known.reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Fastify's options for both limits; Node checks the whole-request limit every `connectionsCheckingInterval`. */
export function timeoutOptions(settings: TimeoutSettings) {
  const checkEvery = Math.min(30_000, Math.max(25, Math.round(settings.requestTimeoutMs / 4)));
  return {
    connectionTimeout: settings.idleTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    clientErrorHandler,
    serverOptions: { connectionsCheckingInterval: checkEvery },
  } satisfies Partial<FastifyServerOptions> & { serverOptions: object };
}

/**
 * A body that stops arriving: Node reports the silence on the request; it is answered 408 in the envelope
 * (while nothing was answered yet) and the connection closed. Silence without a request just closes it.
 */
export function installIdleAnswer(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    request.raw.once('timeout', () => {
      const response = reply.raw;
      if (!response.headersSent) {
        const body = JSON.stringify(failure(TIMEOUT_MESSAGE));
        response.writeHead(408, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(body),
          Connection: 'close',
        });
        response.end(body);
      }
      const socket = request.raw.socket;
      if (response.writableFinished) socket.destroy();
      else response.once('finish', () => socket.destroy());
    });
  });
}
