/*
 * Answers a collector's questions about loans (the day's route, one client's current loan, a
 * client's history, today's sales) and passes registrations and deletions on to the loan service.
 * Routes that carry the user's uuid are guarded by requireOwnUuid, while those that carry a
 * client's uuid go through ownClient, which ties the client to the session's user. Both writes run
 * inside ctx.keyedWrites.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { ClientRow } from '../db/clients-repo';
import type { UserRow } from '../db/users-repo';
import { routeStatuses, type RouteStatus } from '../domain/loan-rules';
import { refusals } from '../http/api-error';
import { success } from '../http/envelope';
import { currentUser, requireOwner, requireOwnUuid } from '../http/guards';
import { fullNameOf, historyCreditRecord, loanInfoRecord, salesToDayRecord } from '../records/loan-records';
import { deleteLoan, registerLoan } from '../services/loan-service';
import { routeOf } from '../services/route-service';

type UuidParams = { Params: { uuid: string } };
type ClientParams = { Params: { clientUuid: string } };

/**
 * Call this before reading anything by client id: the later loan and payment queries take no user,
 * so this is where ownership is settled. An unknown uuid ends as notFound before the owner is
 * compared.
 */
function ownClient(ctx: AppContext, user: UserRow, uuid: string): ClientRow {
  const client = ctx.repos.clients.findByUuid(uuid);
  if (!client) throw refusals.notFound('No se encontró el cliente.');
  requireOwner(user, client.user_id);
  return client;
}

export function registerLoanRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<UuidParams>('/loan/get-actives/:uuid', async (request) => {
    const user = requireOwnUuid(request, request.params.uuid);
    return success(
      routeOf(ctx, user.id).map((entry) => entry.record),
      'Préstamos del día',
    );
  });

  app.get<{ Params: { uuid: string; status: string } }>('/loan/get-filter/:uuid/:status', async (request) => {
    const user = requireOwnUuid(request, request.params.uuid);
    // Upper-casing lets "pagado" in the path match PAGADO. The cast proves nothing until the
    // includes check below has passed.
    const status = request.params.status.toUpperCase() as RouteStatus;
    if (!routeStatuses.includes(status)) {
      throw refusals.badRequest(`Estado de préstamo no válido. Usa uno de: ${routeStatuses.join(', ')}.`);
    }
    // Filters the same routeOf entries that get-actives returns, so the two answers agree on which
    // loans are on the route.
    const loans = routeOf(ctx, user.id).filter((entry) => entry.status === status);
    return success(
      loans.map((entry) => entry.record),
      `Préstamos con estado ${status}`,
    );
  });

  app.get<ClientParams>('/loan/get-info/:clientUuid', async (request) => {
    const user = currentUser(request);
    const client = ownClient(ctx, user, request.params.clientUuid);
    const loan = ctx.repos.loans.currentForClient(client.id);
    // A client who exists but has no current loan also ends here, with a message different from
    // the one for an unknown client.
    if (!loan) throw refusals.notFound('No se encontró información de préstamo para el cliente.');
    const payments = ctx.repos.payments.listForLoan(loan.id);
    return success(loanInfoRecord(loan, client, payments, ctx.today(), ctx), 'Información del préstamo');
  });

  app.get<ClientParams>('/loan-history/get/:clientUuid', async (request) => {
    const user = currentUser(request);
    const client = ownClient(ctx, user, request.params.clientUuid);
    // Read once, so that all the credits of one answer are judged against the same day even if
    // midnight passes meanwhile.
    const today = ctx.today();
    const credits = ctx.repos.loans
      .listForClient(client.id)
      .map((loan) => historyCreditRecord(loan, client, ctx.repos.payments.listForLoan(loan.id), today, ctx));
    return success(
      { uuid: client.uuid, fullName: fullNameOf(client.name, client.lastname), historyDtos: credits },
      'Historial de créditos',
    );
  });

  app.get<UuidParams>('/loan/get-today-create/:uuid', async (request) => {
    const user = requireOwnUuid(request, request.params.uuid);
    const loans = ctx.repos.loans.createdOn(user.id, ctx.today()).map(salesToDayRecord);
    // A day without sales is still a success with an empty list; just the message changes.
    return success(loans, loans.length === 0 ? 'No hay ventas registradas hoy' : 'Ventas del día');
  });

  app.post(
    '/loan/register',
    ctx.keyedWrites.handler('La venta ha sido registrada correctamente.', (request) =>
      registerLoan(ctx, currentUser(request), request.body),
    ),
  );

  // Here the uuid is the loan's, not the user's, so requireOwnUuid does not fit; deleteLoan
  // receives the session's user along with it.
  app.delete<UuidParams>(
    '/loan/delete/:uuid',
    ctx.keyedWrites.handler<UuidParams>('El préstamo ha sido eliminado correctamente.', (request) =>
      deleteLoan(ctx, currentUser(request), request.params.uuid),
    ),
  );
}
