/*
 * Turns command-line arguments into one authenticated POST to a running server and reports the
 * outcome as an exit code. The arguments first become a path and a body, then the admin token is
 * looked up, then the server address, and only then is the request sent. Wrong arguments and a
 * missing token travel as thrown errors to one place, which prints them with the usage text.
 * Environment, fetch and output arrive through the `io` argument, while the token and address
 * files are read straight from disk.
 */
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { permissionNames, type PermissionName } from '../db/users-repo';
import { adminTokenFileOf, serverAddressFileOf, type Env } from '../settings';

export const notifyUsage = `Uso: npm run server:notify -- --user CORREO --type TIPO [opciones]
       npm run server:notify -- --reset
       npm run server:notify -- --help

  --user CORREO          cobrador que recibe la notificación
  --type TIPO            qué hace la app al recibirla (ver Tipos)
  --message TEXTO        texto de la notificación
  --data JSON            objeto "data" del mensaje, por ejemplo '{"interestRate":15}'
  --rate N               cambia antes la tasa de interés del cobrador
  --disguise on|off      cambia antes el modo disfraz
  --grant a,b            concede permisos (${permissionNames.join(', ')})
  --revoke a,b           retira permisos
  --reset                recrea los datos de demostración
  --server URL           servidor (por omisión VELMORA_SERVER_URL, o la dirección que dejó el
                         servidor en marcha junto a su base de datos, o http://127.0.0.1:8443)
  --help, -h             muestra esta ayuda

Tipos:
  LOGOUT                 cierra la sesión del cobrador; la app vuelve al inicio de sesión
  REFRESH_PERMISSIONS    la app vuelve a pedir sus permisos (junto con --grant o --revoke)
  UPDATE_INTEREST_RATE   la app toma la tasa de --rate o de "interestRate" en --data
  UPDATE_DISGUISE_MODE   la app toma el modo disfraz de --disguise o de "disguiseMode" en --data
  INFO, WARNING, ERROR   aviso que la app solo anota en su registro`;

export type CommandIo = {
  env: Env;
  fetch: typeof fetch;
  print: (line: string) => void;
};

/**
 * Its message is written for the person at the terminal. The catch in runNotifyCommand prints the
 * message of whatever Error arrives, so the errors parseArgs throws end the same way.
 */
class UsageError extends Error {}

function permissionList(
  raw: string | undefined,
  value: boolean,
  into: Partial<Record<PermissionName, boolean>>,
): void {
  // Writes into the caller's record, so permissions nobody named stay absent instead of becoming
  // false. Blank items are dropped: "a,,b" yields two names.
  if (!raw) return;
  for (const name of raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)) {
    if (!permissionNames.includes(name as PermissionName))
      throw new UsageError(`Permiso desconocido: ${name}`);
    into[name as PermissionName] = value;
  }
}

function onOff(raw: string | undefined): boolean | undefined {
  // Undefined means the option was not given, which differs from false: the caller then leaves
  // disguiseMode out of the body. An empty value is in neither list and throws.
  if (raw === undefined) return undefined;
  if (['on', 'true', 'si', 'sí', '1'].includes(raw.toLowerCase())) return true;
  if (['off', 'false', 'no', '0'].includes(raw.toLowerCase())) return false;
  throw new UsageError('--disguise acepta on u off.');
}

/** The request the command sends, from its arguments. */
export type NotifyRequest = { path: string; body: Record<string, unknown>; server?: string };

export function notifyRequestOf(argv: readonly string[]): NotifyRequest {
  // With strict parsing an unknown option, a stray positional argument or an option lacking its
  // value throws here, before anything is sent.
  const { values } = parseArgs({
    args: [...argv],
    options: {
      user: { type: 'string' },
      type: { type: 'string' },
      message: { type: 'string' },
      data: { type: 'string' },
      rate: { type: 'string' },
      disguise: { type: 'string' },
      grant: { type: 'string' },
      revoke: { type: 'string' },
      reset: { type: 'boolean' },
      server: { type: 'string' },
    },
    strict: true,
  });
  // A reset wins over the other options: they are still parsed, but only --server is carried
  // along.
  if (values.reset) return { path: '/admin/reset', body: {}, server: values.server };
  if (!values.user || !values.type) throw new UsageError('Faltan --user y --type.');
  const body: Record<string, unknown> = { user: values.user, type: values.type };
  if (values.message !== undefined) body.message = values.message;
  if (values.data !== undefined) {
    let data: unknown;
    try {
      data = JSON.parse(values.data);
    } catch {
      throw new UsageError('--data debe ser un objeto JSON válido.');
    }
    // JSON.parse also accepts numbers, null and arrays. The last two report typeof 'object', so
    // each needs its own test.
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new UsageError('--data debe ser un objeto JSON.');
    body.data = data;
  }
  if (values.rate !== undefined) {
    const rate = Number(values.rate);
    // Number('12abc') is NaN and Number('Infinity') is not finite, so both stop here, while '15'
    // goes on as 15.
    if (!Number.isFinite(rate)) throw new UsageError('--rate debe ser un número.');
    body.interestRate = rate;
  }
  const disguise = onOff(values.disguise);
  if (disguise !== undefined) body.disguiseMode = disguise;
  const permissions: Partial<Record<PermissionName, boolean>> = {};
  // Both calls fill the same record and the later one wins: a name given to --grant and --revoke
  // ends as false.
  permissionList(values.grant, true, permissions);
  permissionList(values.revoke, false, permissions);
  if (Object.keys(permissions).length > 0) body.permissions = permissions;
  return { path: '/admin/notify', body, server: values.server };
}

/** The address the running server left beside its database, when there is one. */
function announcedServerOf(env: Env): string | undefined {
  try {
    // A blank file gives '', which `||` turns into undefined so that the `??` chain in serverOf
    // moves on to its default address.
    return fs.readFileSync(serverAddressFileOf(env), 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

function serverOf(request: NotifyRequest, env: Env): string {
  const server =
    request.server ?? env.VELMORA_SERVER_URL ?? announcedServerOf(env) ?? 'http://127.0.0.1:8443';
  return server.replace(/\/+$/, '');
}

function adminTokenOf(env: Env): string {
  // A variable holding only spaces trims to '' and counts as unset, so the token file is tried
  // next.
  const fromEnv = env.VELMORA_ADMIN_TOKEN?.trim();
  if (fromEnv) return fromEnv;
  const file = adminTokenFileOf(env);
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    throw new UsageError(
      `No hay token de administración: define VELMORA_ADMIN_TOKEN o inicia el servidor (escribe ${file}).`,
    );
  }
}

/** Runs the admin command; the result is the process exit code. */
export async function runNotifyCommand(argv: readonly string[], io: CommandIo): Promise<number> {
  // Must come before parsing: help is not among the declared options, so strict parseArgs would
  // reject it as unknown.
  if (argv.includes('--help') || argv.includes('-h')) {
    io.print(notifyUsage);
    return 0;
  }
  let request: NotifyRequest;
  let token: string;
  try {
    request = notifyRequestOf(argv);
    token = adminTokenOf(io.env);
  } catch (error) {
    io.print(error instanceof Error ? error.message : String(error));
    io.print(notifyUsage);
    // Exit code 2 means nothing was sent; 1 means the connection failed or the server answered
    // with an error status.
    return 2;
  }
  const server = serverOf(request, io.env);
  let response: Response;
  try {
    // fetch rejects when no answer arrives; an answer such as 401 or 500 still resolves and is
    // handled by the response.ok test below.
    response = await io.fetch(`${server}${request.path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(request.body),
    });
  } catch (error) {
    io.print(`No se pudo conectar con ${server}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  // An empty or non-JSON answer becomes null instead of throwing, and the message then falls back
  // to the status, for example "Respuesta 502".
  const answer = (await response.json().catch(() => null)) as {
    message?: unknown;
    data?: { delivered?: unknown };
  } | null;
  const message = typeof answer?.message === 'string' ? answer.message : `Respuesta ${response.status}`;
  if (!response.ok) {
    io.print(`Error ${response.status}: ${message}`);
    return 1;
  }
  const delivered = answer?.data?.delivered;
  // The channel count is shown whenever it is a number, zero included; a reset or another answer
  // without it prints the message alone.
  io.print(typeof delivered === 'number' ? `${message} (canales: ${delivered})` : message);
  return 0;
}
