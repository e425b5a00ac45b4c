// A collector's write sent again with the same Idempotency-Key gets its first answer back and books
// nothing more: a phone that lost an answer on the way back can always try again.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';

import { recordingAnswer } from '../db/booked-write';
import type { IdempotencyRepo, StoredAnswer } from '../db/idempotency-repo';
import { ApiError, refusals } from './api-error';
import { success } from './envelope';
import { currentUser } from './guards';

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body as it arrived, for the fingerprint of a keyed write. */
    rawBody?: string;
  }
}

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';

const KEY_TEXTS = {
  malformed:
    'La cabecera Idempotency-Key no es válida: debe ser un texto de 1 a 255 caracteres, sin espacios o entre comillas.',
  otherRequest: 'La clave de la operación ya se usó con otros datos.',
  inFlight: 'La operación con esta clave todavía se está procesando. Inténtalo de nuevo en unos segundos.',
} as const;

// A Structured Field string ("…", with \" and \\ escapes) or a bare token such as a UUID.
const QUOTED_KEY = /^"((?:[\x20\x21\x23-\x5B\x5D-\x7E]|\\["\\])*)"$/;
const PLAIN_KEY = /^[!#$%&'*+\-.^_`|~0-9A-Za-z:/]+$/;
const MAX_KEY_LENGTH = 255;
const PURGE_EVERY_MS = 60 * 60 * 1000;

/** The key a request carries, or null without the header; a malformed or repeated header is a 400. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const value = Array.isArray(header) ? null : header.trim();
  const quoted = value === null ? null : QUOTED_KEY.exec(value);
  const key = quoted
    ? quoted[1].replace(/\\(["\\])/g, '$1')
    : value !== null && PLAIN_KEY.test(value)
      ? value
      : null;
  if (key === null || key.length === 0 || key.length > MAX_KEY_LENGTH)
    throw refusals.badRequest(KEY_TEXTS.malformed);
  return key;
}

function fingerprintOf(body: string | undefined): string {
  return createHash('sha256')
    .update(body ?? '')
    .digest('hex');
}

function isSameRequest(
  stored: StoredAnswer,
  request: Pick<StoredAnswer, 'method' | 'path' | 'fingerprint'>,
): boolean {
  return (
    stored.method === request.method &&
    stored.path === request.path &&
    stored.fingerprint === request.fingerprint
  );
}

/** The keys of every collector's writes: those answered (in the database) and those being processed. */
export class KeyedWrites {
  private readonly inFlight = new Set<string>();
  private lastPurgeMs = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly repo: IdempotencyRepo,
    private readonly now: () => Date,
    private readonly retentionMs: number,
  ) {}

  /** A route handler answering `success(data, message)`; with a key, the answer is kept with the write. */
  handler<Route extends RouteGenericInterface>(
    message: string,
    write: (request: FastifyRequest<Route>) => unknown,
  ) {
    return async (request: FastifyRequest<Route>, reply: FastifyReply) => {
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      if (key === null) return success(await write(request), message);
      const user = currentUser(request);
      const nowMs = this.now().getTime();
      this.purgeExpired(nowMs);
      const identity = {
        method: request.method,
        path: request.url.split('?')[0],
        fingerprint: fingerprintOf(request.rawBody),
      };
      const stored = this.repo.find(user.id, key, nowMs - this.retentionMs);
      if (stored) {
        if (!isSameRequest(stored, identity)) throw new ApiError(422, KEY_TEXTS.otherRequest);
        return reply
          .status(stored.status)
          .header(REPLAYED_HEADER, 'true')
          .type('application/json; charset=utf-8')
          .send(stored.body);
      }
      const slot = `${user.id}\u0000${key}`;
      if (this.inFlight.has(slot)) throw refusals.conflict(KEY_TEXTS.inFlight);
      this.inFlight.add(slot);
      try {
        const record = (data: unknown) =>
          this.repo.insert(
            user.id,
            key,
            { ...identity, status: 200, body: JSON.stringify(success(data, message)) },
            nowMs,
          );
        return await recordingAnswer(record, async () => success(await write(request), message));
      } finally {
        this.inFlight.delete(slot);
      }
    };
  }

  private purgeExpired(nowMs: number): void {
    if (nowMs - this.lastPurgeMs < PURGE_EVERY_MS) return;
    this.lastPurgeMs = nowMs;
    this.repo.purgeOlderThan(nowMs - this.retentionMs);
  }
}
