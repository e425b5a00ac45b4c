import type { FastifyInstance } from 'fastify';

import { ApiError } from './api-error';

export type UploadLimit = {
  /** Large bodies one collector may be sending at once. */
  maxAtOnce: number;
  /** Large bodies all collectors together may be sending at once. */
  maxInFlight: number;
  /** From this size (or with no stated size) a body counts as an upload. */
  largeBytes: number;
};

/**
 * Bodies with photos run to megabytes and are held in memory while they arrive: past its share, or past
 * the server's, a collector's next upload is refused before its body is read. Small bodies are never held back.
 */
export function installUploadLimit(app: FastifyInstance, limit: UploadLimit): void {
  const inFlight = new Map<number, number>();
  let total = 0;
  app.addHook('onRequest', async (request, reply) => {
    const userId = request.session?.user.id;
    if (userId === undefined) return;
    const length = request.headers['content-length'];
    const isUpload =
      request.headers['transfer-encoding'] !== undefined ||
      (length !== undefined && Number(length) >= limit.largeBytes);
    if (!isUpload) return;
    const count = inFlight.get(userId) ?? 0;
    if (count >= limit.maxAtOnce) {
      throw new ApiError(
        429,
        'Ya se están enviando varias fotos desde tu cuenta. Espera a que terminen e inténtalo de nuevo.',
      );
    }
    if (total >= limit.maxInFlight) {
      throw new ApiError(
        429,
        'El servidor está recibiendo muchas fotos en este momento. Inténtalo de nuevo en unos segundos.',
      );
    }
    inFlight.set(userId, count + 1);
    total += 1;
    // The response's close comes once, whether it was answered or the connection dropped.
    reply.raw.once('close', () => {
      total -= 1;
      const left = (inFlight.get(userId) ?? 1) - 1;
      if (left > 0) inFlight.set(userId, left);
      else inFlight.delete(userId);
    });
  });
}
