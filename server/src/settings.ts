/*
 * Builds the server's options from environment variables and stops at the first bad value with a
 * SettingsError. Apart from the demo password, values are trimmed and a blank one counts as unset.
 * An unset value gets its default here or stays undefined for whoever receives the options. The
 * token and address files take their folder from the database path, so moving the database moves
 * them too, unless the token file is named outright.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ServerOptions } from './app';
import { MIN_RECEIPT_SECRET_LENGTH } from './security/receipt-secret';

export type Env = Record<string, string | undefined>;

/**
 * A class of its own, so a caller can tell a bad setting from any other failure.
 */
export class SettingsError extends Error {}

/**
 * A relative path, so it depends on the folder the process is started in.
 */
const DEFAULT_DATABASE = path.join('.data', 'velmora.db');

/**
 * Both bounds are inclusive, and undefined means the variable was not set.
 */
function integerSetting(env: Env, name: string, min: number, max: number): number | undefined {
  const raw = env[name]?.trim();
  // Must come before the conversion: Number('') is 0, so a blank PORT would otherwise be read as
  // port 0.
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} debe ser un número entero entre ${min} y ${max} (se recibió "${raw}").`);
  }
  return value;
}

/**
 * Like integerSetting, but it takes decimals and has no upper bound. isFinite turns away both NaN,
 * from text such as "2h", and Infinity.
 */
function numberSetting(env: Env, name: string, min: number): number | undefined {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min)
    throw new SettingsError(`${name} debe ser un número mayor o igual a ${min}.`);
  return value;
}

export function databaseOf(env: Env): string {
  // Uses || and not ??, so a blank variable also falls back to the default.
  return env.VELMORA_DB?.trim() || DEFAULT_DATABASE;
}

/** The folder of the database, or .data for an in-memory one: where the server leaves its notes. */
function dataFolderOf(env: Env): string {
  const database = databaseOf(env);
  // ":memory:" is not a path, and dirname would give "." for it, leaving the files in the working
  // folder.
  return database === ':memory:' ? '.data' : path.dirname(database);
}

/** Beside the database (or in .data for an in-memory one), unless VELMORA_ADMIN_TOKEN_FILE says otherwise. */
export function adminTokenFileOf(env: Env): string {
  const explicit = env.VELMORA_ADMIN_TOKEN_FILE?.trim();
  if (explicit) return explicit;
  return path.join(dataFolderOf(env), 'admin-token');
}

/** Where a running server writes the address it listens on, so `server:notify` finds another port. */
export function serverAddressFileOf(env: Env): string {
  return path.join(dataFolderOf(env), 'server-url');
}

export function serverOptionsFromEnv(env: Env): ServerOptions {
  const adminToken = env.VELMORA_ADMIN_TOKEN?.trim() || undefined;
  if (adminToken !== undefined && adminToken.length < 16) {
    throw new SettingsError('VELMORA_ADMIN_TOKEN debe tener al menos 16 caracteres.');
  }
  const receiptSecret = env.VELMORA_RECEIPT_SECRET?.trim() || undefined;
  if (receiptSecret !== undefined && receiptSecret.length < MIN_RECEIPT_SECRET_LENGTH) {
    throw new SettingsError(
      `VELMORA_RECEIPT_SECRET debe tener al menos ${MIN_RECEIPT_SECRET_LENGTH} caracteres.`,
    );
  }
  const certFile = env.VELMORA_TLS_CERT?.trim();
  const keyFile = env.VELMORA_TLS_KEY?.trim();
  // Setting one without the other is an error, so a forgotten key cannot quietly turn HTTPS off.
  if (Boolean(certFile) !== Boolean(keyFile)) {
    throw new SettingsError('Para HTTPS hacen falta VELMORA_TLS_CERT y VELMORA_TLS_KEY juntos.');
  }
  // "a, ,b" gives a and b. A lone comma gives an empty list, which becomes undefined further down.
  const origins = env.VELMORA_CORS_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  // The minimum of 0.01 hours comes out as 36,000 ms, or 36 seconds.
  const ttlHours = numberSetting(env, 'VELMORA_TOKEN_TTL_HOURS', 0.01);
  const idleSeconds = numberSetting(env, 'VELMORA_IDLE_TIMEOUT_SECONDS', 0.1);
  const requestSeconds = numberSetting(env, 'VELMORA_REQUEST_TIMEOUT_SECONDS', 0.1);
  const idempotencyDays = numberSetting(env, 'VELMORA_IDEMPOTENCY_DAYS', 7);
  // Not trimmed, so spaces count towards the four characters.
  const demoPassword = env.VELMORA_DEMO_PASSWORD;
  if (demoPassword !== undefined && demoPassword.length < 4) {
    throw new SettingsError('VELMORA_DEMO_PASSWORD debe tener al menos 4 caracteres.');
  }
  // PORT 0 passes the ?? and lets the system pick a free port. The token file is given only when
  // no token is set. A certificate that cannot be read throws the file system's own error, not a
  // SettingsError.
  return {
    port: integerSetting(env, 'PORT', 0, 65_535) ?? 8443,
    host: env.HOST?.trim() || '127.0.0.1',
    database: databaseOf(env),
    adminToken,
    adminTokenFile: adminToken ? undefined : adminTokenFileOf(env),
    receiptSecret,
    demoPassword: demoPassword ?? 'demo1234',
    corsOrigins: origins && origins.length > 0 ? origins : undefined,
    tls: certFile && keyFile ? { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) } : undefined,
    publicUrl: env.VELMORA_PUBLIC_URL?.trim() || undefined,
    firstDayCash: numberSetting(env, 'VELMORA_FIRST_DAY_CASH', 0),
    tokenTtlMs: ttlHours === undefined ? undefined : Math.round(ttlHours * 3_600_000),
    largeRouteSize: integerSetting(env, 'VELMORA_LARGE_ROUTE_SIZE', 0, 100_000),
    idleTimeoutMs: idleSeconds === undefined ? undefined : Math.round(idleSeconds * 1000),
    requestTimeoutMs: requestSeconds === undefined ? undefined : Math.round(requestSeconds * 1000),
    idempotencyRetentionDays: idempotencyDays,
  };
}
