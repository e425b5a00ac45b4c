import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { ClientRow } from '../db/clients-repo';
import { currentUser } from '../http/guards';
import { renderStatement } from '../pdf/statement';
import { resolveZone } from '../pdf/zoned-dates';
import { statementRecord } from '../records/statement-records';
import { ownLoan } from '../services/loan-service';
import { deletePayment, registerNonPayment, registerPayment } from '../services/payment-service';

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/payment/register',
    ctx.keyedWrites.handler('Pago registrado correctamente', (request) =>
      registerPayment(ctx, currentUser(request), request.body),
    ),
  );

  app.post(
    '/payment/register-no-payment',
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
    const pdf = await renderStatement(
      statementRecord({
        collector: user,
        loan,
        client: ctx.repos.clients.findById(loan.client_id) as ClientRow,
        payments: ctx.repos.payments.listForLoan(loan.id),
        today: ctx.today(),
        timeZone: resolveZone(request.headers['x-zone-id']),
        generatedAt: ctx.now(),
      }),
    );
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="extracto-${loan.folio}.pdf"`)
      .send(pdf);
  });
}
