/*
 * Turns errors raised while a request is handled into failure envelopes, testing from the most
 * specific case to the most general. Refusals thrown as ApiError keep their own status and text;
 * recognised codes get fixed Spanish texts; what remains is sorted by its status. Only errors that
 * end as a 500 reach logError.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError, refusals } from './api-error';
import { tooLargeMessage } from './body-limits';
import { failure } from './envelope';

const frameworkRefusals: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'El cuerpo de la solicitud no es un JSON válido.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'El cuerpo de la solicitud está vacío.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: 'El contenido debe enviarse como application/json.',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'La longitud del contenido no es válida.' },
};

/** Every refusal, ours or the framework's, answers the envelope with a Spanish message; internals stay in the log. */
export function installErrorHandling(app: FastifyInstance, logError: (error: unknown) => void): void {
  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.statusCode).send(failure(error.message));
    // The transaction was rolled back; the same write can go through once space is freed.
    if ('code' in error && error.code === 'SQLITE_FULL') {
      return reply.status(507).send(failure(refusals.noSpace('el registro').message));
    }
    if ('code' in error && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // The limit is the matched route's own, so a 64 KB route answers "64 KB" while a 15 MB one
      // also gets the photo hint.
      return reply.status(413).send(failure(tooLargeMessage(request.routeOptions.bodyLimit)));
    }
    const known =
      'code' in error && typeof error.code === 'string' ? frameworkRefusals[error.code] : undefined;
    if (known) return reply.status(known.status).send(failure(known.message));
    // An error without a numeric status counts as a 500.
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    // The error's own message is dropped here; a status outside 400–499, such as 503, falls
    // through and is answered as 500.
    if (status >= 400 && status < 500)
      return reply.status(status).send(failure('La solicitud no es válida.'));
    logError(error);
    return reply.status(500).send(failure('Ocurrió un error interno en el servidor.'));
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send(failure('Recurso no encontrado.')));
}
