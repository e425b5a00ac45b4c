/*
 * Offers two admin routes: one changes a collector's controls and notifies their open channels,
 * the other recreates the demo data. A notify request is validated, its control values are stored,
 * and the user is read again so that the notification and the answer carry the stored values. Only
 * then is the message sent, and a LOGOUT also ends the sessions and channels.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { z } from 'zod';

import type { AppContext } from '../context';
import { permissionNames, type PermissionName, type UserControls } from '../db/users-repo';
import { refusals } from '../http/api-error';
import { success } from '../http/envelope';
import { isShallowJson } from '../http/schemas';
import { parseBody } from '../http/validation';
import type { Notification } from '../notifications/channel-hub';
import { permissionsRecord } from '../records/user-records';
import { resetDemo } from '../seed/demo-seed';
import { isSessionLive } from '../services/session-service';

/**
 * One optional boolean per name in permissionNames, so a new permission is accepted here without
 * an edit. The cast restores the key names that Object.fromEntries loses.
 */
const permissionsSchema = z.object(
  Object.fromEntries(permissionNames.map((name) => [name, z.boolean().optional()])) as Record<
    PermissionName,
    z.ZodOptional<z.ZodBoolean>
  >,
);

const MAX_DATA_DEPTH = 8;
/**
 * Counts characters of the serialized JSON, not bytes, so accented text may take more room on the
 * wire.
 */
const MAX_DATA_CHARS = 16_384;

/**
 * The strict permissions object refuses an unknown name instead of dropping it, so a misspelled
 * permission is reported to the caller.
 */
const notifySchema = z.object({
  user: z.string().min(3).max(254),
  type: z.string().trim().min(1).max(64),
  message: z.string().max(1000).optional(),
  // Sent on to the app inside the notification: shallow and small (the depth is checked before any walk).
  data: z
    .record(z.string(), z.unknown())
    .refine((data) => isShallowJson(data, MAX_DATA_DEPTH) && JSON.stringify(data).length <= MAX_DATA_CHARS, {
      message: `Los datos ("data") deben anidarse a lo más ${MAX_DATA_DEPTH} niveles y ocupar a lo más ${MAX_DATA_CHARS} caracteres`,
    })
    .optional(),
  permissions: permissionsSchema.strict().optional(),
  interestRate: z.number().min(0).max(100).optional(),
  disguiseMode: z.boolean().optional(),
});

/**
 * Keyed by the upper-case type; a type not listed here gets the general message in the route.
 */
const defaultMessages: Record<string, string> = {
  LOGOUT: 'Tu sesión fue cerrada por el administrador.',
  REFRESH_PERMISSIONS: 'Tus permisos fueron actualizados.',
  UPDATE_INTEREST_RATE: 'Tu tasa de interés fue actualizada.',
  UPDATE_DISGUISE_MODE: 'El modo disfraz fue actualizado.',
};

/** Values carried in "data" change the collector too, so the server and the app never disagree. */
function controlsOf(input: z.infer<typeof notifySchema>): UserControls {
  const dataRate = input.data?.interestRate;
  const dataDisguise = input.data?.disguiseMode;
  // A top-level field wins over the one in data, and ?? keeps 0 and false as real values:
  // interestRate 0 with data.interestRate 20 gives 0. Data is untyped, so a rate of "20" or 150
  // found there is passed over and yields undefined.
  return {
    permissions: input.permissions,
    interestRate:
      input.interestRate ??
      (typeof dataRate === 'number' && dataRate >= 0 && dataRate <= 100 ? dataRate : undefined),
    disguiseMode: input.disguiseMode ?? (typeof dataDisguise === 'boolean' ? dataDisguise : undefined),
  };
}

export function registerAdminRoutes(app: FastifyInstance, ctx: AppContext, onReset: () => void): void {
  app.post('/admin/notify', { config: { auth: 'admin' } }, async (request) => {
    const input = parseBody(notifySchema, request.body);
    // The address is trimmed and lower-cased before the lookup, so the caller's spelling of it
    // does not matter.
    const found = ctx.repos.users.findByEmail(input.user.trim().toLowerCase());
    if (!found) throw refusals.notFound('No existe un cobrador con ese correo.');
    ctx.repos.users.updateControls(found.id, controlsOf(input));
    // Read again because found still holds the values from before the update.
    const user = ctx.repos.users.findById(found.id) ?? found;
    // Upper case is used only for the comparisons here; the notification carries the type as the
    // caller wrote it.
    const type = input.type.toUpperCase();
    const data: Record<string, unknown> = { ...(input.data ?? {}) };
    // Fills in the stored rate when data names none, for example when it came in the top-level
    // field.
    if (type === 'UPDATE_INTEREST_RATE' && !('interestRate' in data)) data.interestRate = user.interest_rate;
    if (type === 'UPDATE_DISGUISE_MODE' && !('disguiseMode' in data))
      data.disguiseMode = user.disguise_mode === 1;
    const notification: Notification = {
      type: input.type,
      id: randomUUID(),
      message: input.message ?? defaultMessages[type] ?? 'Notificación del servidor.',
      data: Object.keys(data).length > 0 ? data : null,
    };
    // Sent before the LOGOUT step below, because the check handed to the hub asks whether a
    // session is still live, and revoked ones would no longer pass.
    const delivered = ctx.hub.send(user.id, notification, (tokenHash) => isSessionLive(ctx, tokenHash));
    if (type === 'LOGOUT') {
      // The app forgets its token; the server does too, and drops the channels.
      ctx.repos.sessions.revokeAllOf(user.id);
      ctx.hub.closeUser(user.id, 4001, 'Sesión cerrada');
    }
    return success(
      { delivered, notification, user: { email: user.email, ...permissionsRecord(user) } },
      delivered > 0 ? 'Notificación enviada' : 'El cobrador no tiene canales abiertos',
    );
  });

  app.post('/admin/reset', { config: { auth: 'admin' } }, async () => {
    // Awaited first, so onReset runs only once the data has been recreated, and not at all if that
    // fails.
    await resetDemo(ctx);
    onReset();
    return success({ reset: true }, 'Datos de demostración recreados');
  });
}
