/*
 * Gathers what a printed statement needs from the collector, loan, client and payment rows into
 * the input of the PDF writer. The payments are first put in order, then used both for the status
 * of the day and for the printed rows. Amounts stay in cents, unlike in the JSON records.
 */
import type { ClientRow } from '../db/clients-repo';
import { balanceOf, type LoanRow } from '../db/loans-repo';
import { visitOf, type PaymentRow } from '../db/payments-repo';
import type { UserRow } from '../db/users-repo';
import { amountLeftCents, dayActivity, routeStatus, type RouteStatus } from '../domain/loan-rules';
import type { StatementInput } from '../pdf/statement';
import { fullNameOf, type RecordLinks } from './loan-records';

/**
 * Typed by RouteStatus, so a status added there without a label here fails to compile.
 */
export const statementStatusLabels: Record<RouteStatus, string> = {
  PAGADO: 'Pagado hoy',
  NO_PAGADO: 'No pagado hoy',
  PENDIENTE: 'Pendiente',
  FINALIZADO: 'Finalizado',
  MOROSO: 'Moroso',
};

/**
 * The payments may be a part of the loan's records, so recordCount carries the full number
 * separately.
 */
export type StatementSources = {
  collector: UserRow;
  loan: LoanRow;
  client: ClientRow;
  /** The loan's newest records (all of them, or as many as a statement lists), in any order. */
  payments: readonly PaymentRow[];
  /** How many records the loan has in all. */
  recordCount: number;
  /**
   * A day key in the form the loan and payment rows use; the status is judged against it, not
   * against generatedAt.
   */
  today: string;
  timeZone: string;
  generatedAt: Date;
  receiptCodes: RecordLinks['receiptCodes'];
};

/** A loan's statement: its figures and status of the day, then its payments and non-payments, oldest first. */
export function statementRecord(sources: StatementSources): StatementInput {
  const { collector, loan, client, today } = sources;
  // Sorting works in place, so a copy is sorted and the caller's readonly list keeps its order.
  // Records with the same created_at fall back to their id, which keeps the order stable between
  // two printings.
  const rows = [...sources.payments].sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
  const balance = balanceOf(loan);
  const status = routeStatus(balance, dayActivity(rows.map(visitOf), today), today);
  // The record count is never below the number of rows listed: a count of 3 with 5 rows gives 5. A
  // row without a receipt number gets a null receipt, and no code is worked out for it.
  return {
    collectorName: collector.full_name,
    routeName: collector.route_name,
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
    statusLabel: statementStatusLabels[status],
    rows: rows.map((r) => ({
      createdAt: r.created_at,
      folio: r.folio,
      isPaid: r.is_paid === 1,
      typePayment: r.type_payment,
      motive: r.motive,
      cuota: r.cuota,
      amountCents: r.amount_cents,
      amountAfterCents: r.amount_after_cents,
      receipt:
        r.receipt_number === null
          ? null
          : { number: r.receipt_number, code: sources.receiptCodes.codeOf(r.uuid) },
    })),
    recordCount: Math.max(sources.recordCount, rows.length),
    timeZone: sources.timeZone,
    generatedAt: sources.generatedAt,
  };
}
