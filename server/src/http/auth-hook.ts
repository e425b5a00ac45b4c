import type { FastifyInstance } from 'fastify';

import type { Session } from '../db/sessions-repo';
import { bearerTokenOf, safeEqualText } from '../security/tokens';
import { ApiError, refusals } from './api-error';

type AuthChecks = {
  adminToken: string;
  /** The live session a bearer token belongs to, or null. */
  sessionOf: (token: string) => Session | null;
};

/** Every route needs a live session unless it says otherwise; admin routes need the admin token instead. */
export function installAuthHook(app: FastifyInstance, { adminToken, sessionOf }: AuthChecks): void {
  app.decorateRequest('session', null);
  app.addHook('onRequest', async (request) => {
    if (!request.routeOptions.url) return; // unknown route: the not-found answer follows
    const mode = request.routeOptions.config.auth ?? 'user';
    if (mode === 'public' || request.method === 'OPTIONS') return;
    const token = bearerTokenOf(request.headers.authorization);
    if (mode === 'admin') {
      if (!token || !safeEqualText(token, adminToken))
        throw new ApiError(401, 'Token de administración no válido.');
      return;
    }
    const session = token ? sessionOf(token) : null;
    if (!session) throw refusals.unauthorized();
    request.session = session;
  });
}
