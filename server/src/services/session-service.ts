import type { AppContext } from '../context';
import type { Session } from '../db/sessions-repo';
import { ApiError } from '../http/api-error';
import { callerAddress } from '../security/caller-address';
import { spendDecoyCheck, verifyPassword } from '../security/passwords';
import { GateFullError } from '../security/task-gate';
import { newToken, tokenDigest } from '../security/tokens';

const tooManyFailures = () =>
  new ApiError(429, 'Demasiados intentos fallidos. Espera unos minutos antes de volver a intentar.');

/** The e-mail's own ceiling, across every address: it slows that account's logins down, nobody else's. */
const accountSlowedDown = (waitMs: number) =>
  new ApiError(
    429,
    `Hubo demasiados intentos fallidos para esta cuenta. Espera ${Math.ceil(waitMs / 1000)} segundos antes de volver a intentar.`,
  );

const gateRefusal = (error: GateFullError) =>
  new ApiError(
    429,
    error.isCallerShare
      ? 'Hay demasiados inicios de sesión en curso desde tu conexión. Intenta de nuevo en unos segundos.'
      : 'El servidor está atendiendo demasiados inicios de sesión. Intenta de nuevo en unos segundos.',
  );

/**
 * Counts the attempt for the address with the e-mail and for the e-mail alone, then waits for a password
 * check: each address its share of them, so one flooding address holds up only itself.
 */
async function checkPassword(ctx: AppContext, email: string, password: string, address: string) {
  const addressKey = `${address}|${email}`;
  const byAddress = ctx.throttle.reserve(addressKey);
  if (!('attempt' in byAddress)) throw tooManyFailures();
  const byAccount = ctx.accountThrottle.reserve(email);
  if (!('attempt' in byAccount)) {
    ctx.throttle.release(addressKey, byAddress.attempt);
    throw accountSlowedDown(byAccount.waitMs);
  }
  const user = ctx.repos.users.findByEmail(email);
  let isValid: boolean;
  try {
    isValid = await ctx.passwordChecks.run(address, () =>
      user ? verifyPassword(password, user.password_hash) : spendDecoyCheck(password).then(() => false),
    );
  } catch (error) {
    ctx.throttle.release(addressKey, byAddress.attempt);
    ctx.accountThrottle.release(email, byAccount.attempt);
    throw error instanceof GateFullError ? gateRefusal(error) : error;
  }
  if (user && isValid) {
    ctx.throttle.succeed(addressKey, byAddress.attempt);
    ctx.accountThrottle.succeed(email, byAccount.attempt);
    return user;
  }
  ctx.throttle.fail(byAddress.attempt);
  ctx.accountThrottle.fail(byAccount.attempt);
  throw new ApiError(401, 'Correo o contraseña incorrectos.');
}

/** `origin` (the caller's address) keeps one caller's failures from locking the collector out everywhere. */
export async function login(ctx: AppContext, username: string, password: string, origin: string) {
  const email = username.trim().toLowerCase();
  const user = await checkPassword(ctx, email, password, callerAddress(origin));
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
