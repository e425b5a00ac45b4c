/*
 * Registers the routes of the daily cash box: two reads, the opening and closing, and three kinds
 * of money movement. The reads take the collector's uuid from the path, while the writes start
 * from the current user of the request. Every write goes through ctx.keyedWrites.handler, which is
 * given the success message and a function that does the work and returns its result.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { success } from '../http/envelope';
import { currentUser, requireBodyUser, requireOwnUuid, requirePermission } from '../http/guards';
import { collectorUuidField } from '../http/schemas';
import { parseBody } from '../http/validation';
import { closeToday, isTodayOpen, openToday, todayRecord } from '../services/cashbox-service';
import { registerMovement } from '../services/movement-service';

/**
 * Used by the opening and closing only; the movement routes pass their body on unparsed, so its
 * checks belong to registerMovement.
 */
const boxSchema = z.object({ uuid_user: collectorUuidField });

type UuidParams = { Params: { uuid: string } };

export function registerCashBoxRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<UuidParams>('/cashbox/check-box/:uuid', async (request) => {
    const user = requireOwnUuid(request, request.params.uuid);
    // A closed box is a normal answer with false as its data, not an error.
    const isOpen = isTodayOpen(ctx, user.id);
    return success(isOpen, isOpen ? 'La caja está abierta' : 'La caja está cerrada');
  });

  app.get<UuidParams>('/cashbox/get-cashbox/:uuid', async (request) => {
    const user = requireOwnUuid(request, request.params.uuid);
    return success(todayRecord(ctx, user), 'Caja del día');
  });

  app.post(
    '/cashbox/open-box',
    ctx.keyedWrites.handler('Caja abierta correctamente', (request) => {
      const user = currentUser(request);
      // Both guards stand before openToday, so a request that fails either one leaves the box
      // untouched.
      requireBodyUser(user, parseBody(boxSchema, request.body).uuid_user);
      requirePermission(user, 'canOpenCashBox', 'abrir la caja');
      return openToday(ctx, user);
    }),
  );

  app.post(
    '/cashbox/close-box',
    ctx.keyedWrites.handler('Caja cerrada correctamente', (request) => {
      const user = currentUser(request);
      requireBodyUser(user, parseBody(boxSchema, request.body).uuid_user);
      // Closing has a permission of its own, apart from the one for opening, so a collector may
      // hold one without the other.
      requirePermission(user, 'canCloseCashBox', 'cerrar la caja');
      return closeToday(ctx, user);
    }),
  );

  app.post(
    '/cashbox/income',
    ctx.keyedWrites.handler('El ingreso ha sido registrado correctamente.', (request) =>
      registerMovement(ctx, currentUser(request), 'INCOME', request.body),
    ),
  );

  app.post(
    '/cashbox/outcome',
    ctx.keyedWrites.handler('El retiro ha sido registrado correctamente.', (request) =>
      registerMovement(ctx, currentUser(request), 'WITHDRAWAL', request.body),
    ),
  );

  app.post(
    '/expense/register',
    ctx.keyedWrites.handler('El gasto ha sido registrado correctamente.', (request) =>
      registerMovement(ctx, currentUser(request), 'EXPENSE', request.body),
    ),
  );
}
