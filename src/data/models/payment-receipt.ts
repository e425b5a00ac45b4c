// What a payment's receipt shows the client. A booked payment's receipt is official: the server's
// number and verification code. One still waiting on the phone to be sent is provisional: a number
// of the phone's own and no code, until the booked one replaces it.
import type { PaymentInfo } from './payment-info';

/** The instalment counter of the loan before and after the payment, out of its instalments. */
export type InstalmentSpan = { readonly before: number; readonly after: number; readonly total: number };

export type PaymentReceipt = {
  readonly isProvisional: boolean;
  /** "C07-000123", or the phone's own number while the payment waits to be sent. */
  readonly number: string;
  /** "ABCD-EFGH"; null on a provisional receipt. */
  readonly code: string | null;
  /** ISO-8601 time of the payment. */
  readonly paidAt: string;
  readonly clientName: string;
  /** The client's phone as the route has it (ten digits), or null when it is not known here. */
  readonly clientPhone: string | null;
  readonly loanFolio: string | null;
  readonly amount: number;
  /** "EFECTIVO" or "TRANSFERENCIA"; null when not known (a provisional receipt). */
  readonly method: string | null;
  readonly instalments: InstalmentSpan | null;
  /** What the loan still owes after the payment; null when not known. */
  readonly balanceLeft: number | null;
  readonly collectorName: string;
};

/** What the receipt takes from outside the payment record: the client, the loan and the collector. */
export type ReceiptParties = {
  readonly clientName: string;
  readonly clientPhone: string | null;
  readonly loanFolio: string | null;
  readonly collectorName: string;
  /** The loan's instalment counter before this payment. */
  readonly paymentsMadeBefore: number;
};

/** The official receipt of a booked payment; null for a record without one (a non-payment). */
export function officialReceiptOf(payment: PaymentInfo, parties: ReceiptParties): PaymentReceipt | null {
  if (payment.receiptNumber === undefined || payment.receiptCode === undefined) return null;
  return {
    isProvisional: false,
    number: payment.receiptNumber,
    code: payment.receiptCode,
    paidAt: payment.createdAt,
    clientName: parties.clientName,
    clientPhone: parties.clientPhone,
    loanFolio: parties.loanFolio,
    amount: payment.amount,
    method: payment.typePayment ?? null,
    instalments: {
      before: parties.paymentsMadeBefore,
      after: payment.cuota,
      total: payment.cuota + payment.cuotasPendientes,
    },
    balanceLeft: payment.amountAfter ?? null,
    collectorName: parties.collectorName,
  };
}

/** A payment waiting in the phone's send queue, as the queue describes it. */
export type QueuedPaymentFacts = {
  /** The payment's idempotency key. */
  readonly key: string;
  readonly clientName: string;
  readonly amount: number;
  readonly createdAt: Date;
};

/** The phone's own number for a queued payment: from its key, so it is the same on every look. */
export function provisionalNumberOf(key: string): string {
  return `P-${key
    .replace(/[^0-9a-f]/gi, '')
    .slice(0, 8)
    .toUpperCase()}`;
}

export function provisionalReceiptOf(
  payment: QueuedPaymentFacts,
  parties: Omit<ReceiptParties, 'clientName' | 'paymentsMadeBefore'> & { readonly method: string | null },
): PaymentReceipt {
  return {
    isProvisional: true,
    number: provisionalNumberOf(payment.key),
    code: null,
    paidAt: payment.createdAt.toISOString(),
    clientName: payment.clientName,
    clientPhone: parties.clientPhone,
    loanFolio: parties.loanFolio,
    amount: payment.amount,
    method: parties.method,
    instalments: null,
    balanceLeft: null,
    collectorName: parties.collectorName,
  };
}
