import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { ClientRow } from '../db/clients-repo';
import { balanceOf } from '../db/loans-repo';
import { amountLeftCents, routeStatus } from '../domain/loan-rules';
import { success } from '../http/envelope';
import { currentUser } from '../http/guards';
import { renderStatement } from '../pdf/statement';
import { resolveZone } from '../pdf/zoned-dates';
import { fullNameOf } from '../records/loan-records';
import { ownLoan } from '../services/loan-service';
import { deletePayment, registerNonPayment, registerPayment } from '../services/payment-service';

const statusLabels = {
  PAGADO: 'Pagado hoy',
  NO_PAGADO: 'No pagado hoy',
  PENDIENTE: 'Pendiente',
  FINALIZADO: 'Finalizado',
  MOROSO: 'Moroso',
} as const;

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
    const client = ctx.repos.clients.findById(loan.client_id) as ClientRow;
    const records = ctx.repos.payments.listForLoan(loan.id).reverse();
    const today = ctx.today();
    const balance = balanceOf(loan);
    const status = routeStatus(
      balance,
      {
        hasPaymentToday: records.some((r) => r.day === today && r.is_paid === 1),
        hasNonPaymentToday: records.some((r) => r.day === today && r.is_paid === 0),
      },
      today,
    );
    const pdf = await renderStatement({
      collectorName: user.full_name,
      routeName: user.route_name,
      clientName: fullNameOf(client.name, client.lastname),
      clientPhone: client.phone,
      folio: loan.folio,
      amountCents: loan.amount_cents,
      rate: loan.rate,
      term: loan.term,
      totalCents: loan.total_cents,
      paymentCents: loan.payment_cents,
      paidCents: loan.paid_cents,
      leftCents: amountLeftCents(balance),
      paymentsMade: loan.payments_made,
      totalPayments: loan.total_payments,
      startDay: loan.start_day,
      endDay: loan.end_day,
      statusLabel: statusLabels[status],
      rows: records.map((r) => ({
        createdAt: r.created_at,
        folio: r.folio,
        isPaid: r.is_paid === 1,
        typePayment: r.type_payment,
        motive: r.motive,
        cuota: r.cuota,
        amountCents: r.amount_cents,
        amountAfterCents: r.amount_after_cents,
      })),
      timeZone: resolveZone(request.headers['x-zone-id']),
      generatedAt: ctx.now(),
    });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="extracto-${loan.folio}.pdf"`)
      .send(pdf);
  });
}
