/*
 * Records payments and non-payments, deletes payments and sends a loan's statement as a PDF. The
 * three writes share one path: ctx.keyedWrites wraps a service call that gets the session's user.
 * The download instead checks the loan with ownLoan, gathers its data into one input and waits for
 * the drawing before it replies.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { ClientRow } from '../db/clients-repo';
import { ApiError } from '../http/api-error';
import { PHOTO_BODY_LIMIT } from '../http/body-limits';
import { currentUser } from '../http/guards';
import { STATEMENT_ROW_LIMIT } from '../pdf/statement';
import { resolveZone } from '../pdf/zoned-dates';
import { statementRecord } from '../records/statement-records';
import { GateFullError } from '../security/task-gate';
import { ownLoan } from '../services/loan-service';
import { deletePayment, registerNonPayment, registerPayment } from '../services/payment-service';

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/payment/register',
    { bodyLimit: PHOTO_BODY_LIMIT },
    ctx.keyedWrites.handler('Pago registrado correctamente', (request) =>
      registerPayment(ctx, currentUser(request), request.body),
    ),
  );

  app.post(
    '/payment/register-no-payment',
    { bodyLimit: PHOTO_BODY_LIMIT },
    ctx.keyedWrites.handler('No pago registrado correctamente', (request) =>
      registerNonPayment(ctx, currentUser(request), request.body),
    ),
  );

  type UuidParams = { Params: { uuid: string } };
  app.delete<UuidParams>(
    '/payment/delete-payment/:uuid',
    ctx.keyedWrites.handler<UuidParams>('El pago ha sido eliminado correctamente.', (request) =>
      deletePayment(ctx, currentUser(request), request.params.uuid),
    ),
  );

  app.get<{ Params: { loanUuid: string } }>('/payment/download-history/:loanUuid', async (request, reply) => {
    const user = currentUser(request);
    const loan = ownLoan(ctx, user, request.params.loanUuid);
    // The rows are capped at STATEMENT_ROW_LIMIT while recordCount is queried separately, so the
    // count can be larger than the list. The cast relies on the loan's client_id pointing at an
    // existing client.
    const input = statementRecord({
      collector: user,
      loan,
      client: ctx.repos.clients.findById(loan.client_id) as ClientRow,
      payments: ctx.repos.payments.listNewestForLoan(loan.id, STATEMENT_ROW_LIMIT),
      recordCount: ctx.repos.payments.countForLoan(loan.id),
      today: ctx.today(),
      timeZone: resolveZone(request.headers['x-zone-id']),
      generatedAt: ctx.now(),
      receiptCodes: ctx.receiptCodes,
    });
    // The user's uuid is the caller whose share is counted. A refusal for lack of room becomes a
    // 429 whose text tells the caller's own share from a full queue; any other error passes
    // through unchanged.
    const pdf = await ctx.statements.draw(user.uuid, input).catch((error: unknown) => {
      if (!(error instanceof GateFullError)) throw error;
      throw new ApiError(
        429,
        error.isCallerShare
          ? 'Ya se están generando extractos desde tu cuenta. Espera a que terminen e inténtalo de nuevo.'
          : 'Se están generando muchos extractos en este momento. Intenta de nuevo en unos segundos.',
      );
    });
    // The PDF headers are set after drawing has succeeded, so a failure above still goes out as an
    // ordinary error.
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="extracto-${loan.folio}.pdf"`)
      .send(pdf);
  });
}
