import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import type { Session } from '../db/sessions-repo';
import { ApiError, refusals } from '../http/api-error';
import { bearerTokenOf } from '../security/tokens';
import { sessionOf } from '../services/session-service';

type ChannelQuery = { Querystring: Record<string, unknown> };

/** A query parameter given at most once; a repeated one arrives as a list and is refused. */
function singleParameter(request: FastifyRequest<ChannelQuery>, name: string): string | undefined {
  const value = request.query[name];
  if (value === undefined || typeof value === 'string') return value;
  throw refusals.badRequest(`El parámetro ${name} debe aparecer una sola vez.`);
}

/** The session token comes in the Authorization header, or as "token" where a browser cannot set headers. */
function channelSession(ctx: AppContext, request: FastifyRequest<ChannelQuery>): Session {
  const queryToken = singleParameter(request, 'token');
  const userId = singleParameter(request, 'userId')?.trim().toLowerCase();
  const token = bearerTokenOf(request.headers.authorization) ?? queryToken ?? null;
  const session = token ? sessionOf(ctx, token) : null;
  if (!session) throw refusals.unauthorized();
  if (!userId) throw new ApiError(400, 'Falta el parámetro userId.');
  if (userId !== session.user.email.toLowerCase()) throw refusals.forbidden();
  return session;
}

export function registerChannelRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<ChannelQuery>(
    '/ws/notifications',
    {
      websocket: true,
      config: { auth: 'public' },
      preValidation: async (request) => {
        request.session = channelSession(ctx, request);
      },
    },
    (socket, request) => {
      const session = request.session;
      if (!session) {
        socket.close(4001, 'Sesión no válida');
        return;
      }
      ctx.hub.add(session.user.id, socket, session.tokenHash, session.expiresAtMs);
      // The channel only carries server notifications; whatever the app sends is ignored.
      socket.on('message', () => undefined);
    },
  );
}
