/*
 * Serves a collector's own clients in two record shapes, takes new ones and hands out stored
 * photos. Both lists pass requireOwnUuid first and then query by the id of the user it returns, so
 * the uuid in the path selects no rows by itself. Creation runs inside ctx.keyedWrites with the
 * body limit for photos, and the photo route needs no session.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';

import type { AppContext } from '../context';
import { refusals } from '../http/api-error';
import { PHOTO_BODY_LIMIT } from '../http/body-limits';
import { success } from '../http/envelope';
import { currentUser, requireOwnUuid } from '../http/guards';
import { clientRecord, selectClientRecord } from '../records/client-records';
import { createClient } from '../services/client-service';

type UuidParams = { Params: { uuid: string } };

export function registerClientRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<UuidParams>('/client/get-all/user/:uuid', async (request) => {
    const user = requireOwnUuid(request, request.params.uuid);
    return success(
      ctx.repos.clients.listByUser(user.id).map((row) => clientRecord(row, ctx.fileUrl)),
      'Clientes del cobrador',
    );
  });

  app.get<UuidParams>('/client/get/select/user/:uuid', async (request) => {
    const user = requireOwnUuid(request, request.params.uuid);
    return success(ctx.repos.clients.listByUser(user.id).map(selectClientRecord), 'Clientes del cobrador');
  });

  app.post(
    '/client/create',
    { bodyLimit: PHOTO_BODY_LIMIT },
    ctx.keyedWrites.handler('El cliente ha sido registrado correctamente.', (request) =>
      createClient(ctx, currentUser(request), request.body),
    ),
  );

  // Photos are fetched by the app with a plain request (no token); their names are random and unguessable.
  app.get<{ Params: { name: string } }>(
    '/files/:name',
    { config: { auth: 'public' } },
    async (request, reply) => {
      const located = ctx.images.locate(request.params.name);
      // A name that locate does not resolve and a file gone from disk get the same answer. This
      // must come before the stream: createReadStream opens the file later, too late for a
      // notFound reply.
      if (!located || !fs.existsSync(located.file)) throw refusals.notFound('No se encontró el archivo.');
      // A browser may reuse the photo for 86400 seconds, one day; "private" keeps it out of shared
      // caches.
      return (
        reply
          .type(located.contentType)
          .header('Cache-Control', 'private, max-age=86400')
          // The web app runs cross-origin isolated (require-corp) on another origin and must still embed them.
          .header('Cross-Origin-Resource-Policy', 'cross-origin')
          .send(fs.createReadStream(located.file))
      );
    },
  );
}
