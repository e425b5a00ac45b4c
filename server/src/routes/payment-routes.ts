import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { ClientRow } from '../db/clients-repo';
import { success } from '../http/envelope';
import { currentUser } from '../http/guards';
import { renderStatement } from '../pdf/statement';
import { resolveZone } from '../pdf/zoned-dates';
import { statementRecord } from '../records/statement-records';
import { ownLoan } from '../services/loan-service';
import { deletePayment, registerNonPayment, registerPayment } from '../services/payment-service';

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/payment/register', async (request) =>
    success(await registerPayment(ctx, currentUser(request), request.body), 'Pago registrado correctamente'),
  );

  app.post('/payment/register-no-payment', async (request) =>
    success(
      await registerNonPayment(ctx, currentUser(request), request.body),
      'No pago registrado correctamente',
    ),
  );

  app.delete<{ Params: { uuid: string } }>('/payment/delete-payment/:uuid', async (request) =>
    success(
      await deletePayment(ctx, currentUser(request), request.params.uuid),
      'El pago ha sido eliminado correctamente.',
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
