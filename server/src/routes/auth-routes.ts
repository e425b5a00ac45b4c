/*
 * Registers the login, open to callers without a session, and the route where a collector reads
 * their own permissions. Login checks only the shape of the body here and leaves the credentials
 * to the session service.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { LOGIN_BODY_LIMIT } from '../http/body-limits';
import { success } from '../http/envelope';
import { requireOwnUuid } from '../http/guards';
import { parseBody } from '../http/validation';
import { loginRecord, permissionsRecord } from '../records/user-records';
import { login } from '../services/session-service';

/**
 * The upper bounds keep oversized texts from reaching the credential check.
 */
const loginSchema = z.object({
  username: z.string().min(1).max(254),
  password: z.string().min(1).max(256),
});

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/auth/login', { bodyLimit: LOGIN_BODY_LIMIT, config: { auth: 'public' } }, async (request) => {
    const input = parseBody(loginSchema, request.body);
    // The caller's address goes along with the credentials to the session service.
    const { user, token, expiresAt } = await login(ctx, input.username, input.password, request.ip);
    return success(loginRecord(user, token, expiresAt), 'Inicio de sesión exitoso');
  });

  app.get<{ Params: { uuid: string } }>('/user/permissions/:uuid', async (request) => {
    // The record is built from the user this guard returns, not from a lookup by the uuid in the
    // path.
    const user = requireOwnUuid(request, request.params.uuid);
    return success(permissionsRecord(user), 'Permisos del usuario');
  });
}
