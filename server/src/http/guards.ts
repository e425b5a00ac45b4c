import type { FastifyRequest } from 'fastify';

import type { Session } from '../db/sessions-repo';
import { permissionsOf, type PermissionName, type UserRow } from '../db/users-repo';
import { refusals } from './api-error';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyContextConfig {
    /** "user" (default): bearer session; "admin": admin token; "public": no check here. */
    auth?: 'user' | 'admin' | 'public';
  }
}

export function currentUser(request: FastifyRequest): UserRow {
  if (!request.session) throw refusals.unauthorized();
  return request.session.user;
}

/** A collector's uuid in a path must be the caller's own. */
export function requireOwnUuid(request: FastifyRequest, uuid: string): UserRow {
  const user = currentUser(request);
  if (uuid !== user.uuid) throw refusals.forbidden();
  return user;
}

/** The app sends its collector's uuid in bodies (null when it has none): when present it must match the session. */
export function requireBodyUser(user: UserRow, bodyUuid: string | null | undefined): void {
  if (bodyUuid !== null && bodyUuid !== undefined && bodyUuid !== user.uuid) throw refusals.forbidden();
}

export function requireOwner(user: UserRow, ownerId: number): void {
  if (ownerId !== user.id) throw refusals.forbidden();
}

export function requirePermission(user: UserRow, permission: PermissionName, what: string): void {
  if (!permissionsOf(user)[permission]) throw refusals.missingPermission(what);
}
