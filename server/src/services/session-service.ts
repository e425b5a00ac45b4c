import type { AppContext } from '../context';
import type { UserRow } from '../db/users-repo';
import { ApiError } from '../http/api-error';
import { spendDecoyCheck, verifyPassword } from '../security/passwords';
import { newToken, tokenDigest } from '../security/tokens';

export type Session = { user: UserRow; tokenHash: string };

/** `origin` (the caller's address) keeps one caller's failures from locking the collector out everywhere. */
export async function login(ctx: AppContext, username: string, password: string, origin: string) {
  const email = username.trim().toLowerCase();
  const attempts = `${origin}|${email}`;
  if (ctx.throttle.isBlocked(attempts)) {
    throw new ApiError(429, 'Demasiados intentos fallidos. Espera unos minutos antes de volver a intentar.');
  }
  const user = ctx.repos.users.findByEmail(email);
  const isValid = user
    ? await verifyPassword(password, user.password_hash)
    : (await spendDecoyCheck(password), false);
  if (!user || !isValid) {
    ctx.throttle.recordFailure(attempts);
    throw new ApiError(401, 'Correo o contraseña incorrectos.');
  }
  ctx.throttle.clear(attempts);
  const now = ctx.now();
  const token = newToken();
  const expiresAt = new Date(now.getTime() + ctx.config.tokenTtlMs);
  ctx.repos.sessions.purgeExpired(now.getTime());
  ctx.repos.sessions.create(tokenDigest(token), user.id, now, expiresAt.getTime());
  return { user, token, expiresAt };
}

/** The collector a bearer token belongs to, while the session lives. */
export function sessionOf(ctx: AppContext, token: string): Session | null {
  const tokenHash = tokenDigest(token);
  const userId = ctx.repos.sessions.userIdOf(tokenHash, ctx.now().getTime());
  if (userId === undefined) return null;
  const user = ctx.repos.users.findById(userId);
  return user ? { user, tokenHash } : null;
}

export function isSessionLive(ctx: AppContext, tokenHash: string): boolean {
  return ctx.repos.sessions.userIdOf(tokenHash, ctx.now().getTime()) !== undefined;
}
