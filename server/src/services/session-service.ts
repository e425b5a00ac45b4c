import type { AppContext } from '../context';
import type { UserRow } from '../db/users-repo';
import { ApiError } from '../http/api-error';
import { spendDecoyCheck, verifyPassword } from '../security/passwords';
import { GateFullError } from '../security/task-gate';
import { newToken, tokenDigest } from '../security/tokens';

export type Session = { user: UserRow; tokenHash: string; expiresAtMs: number };

async function checkPassword(ctx: AppContext, email: string, password: string, attempts: string) {
  const attempt = ctx.throttle.reserve(attempts);
  if (!attempt) {
    throw new ApiError(429, 'Demasiados intentos fallidos. Espera unos minutos antes de volver a intentar.');
  }
  const user = ctx.repos.users.findByEmail(email);
  try {
    const isValid = await ctx.passwordChecks.run(attempts, () =>
      user ? verifyPassword(password, user.password_hash) : spendDecoyCheck(password).then(() => false),
    );
    if (user && isValid) {
      ctx.throttle.succeed(attempts, attempt);
      return user;
    }
  } catch (error) {
    ctx.throttle.release(attempts, attempt);
    if (error instanceof GateFullError) {
      throw new ApiError(
        429,
        'El servidor está atendiendo demasiados inicios de sesión. Intenta de nuevo en unos segundos.',
      );
    }
    throw error;
  }
  ctx.throttle.fail(attempt);
  throw new ApiError(401, 'Correo o contraseña incorrectos.');
}

/** `origin` (the caller's address) keeps one caller's failures from locking the collector out everywhere. */
export async function login(ctx: AppContext, username: string, password: string, origin: string) {
  const email = username.trim().toLowerCase();
  const user = await checkPassword(ctx, email, password, `${origin}|${email}`);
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
  const live = ctx.repos.sessions.liveOf(tokenHash, ctx.now().getTime());
  if (live === undefined) return null;
  const user = ctx.repos.users.findById(live.userId);
  return user ? { user, tokenHash, expiresAtMs: live.expiresAtMs } : null;
}

export function isSessionLive(ctx: AppContext, tokenHash: string): boolean {
  return ctx.repos.sessions.userIdOf(tokenHash, ctx.now().getTime()) !== undefined;
}
