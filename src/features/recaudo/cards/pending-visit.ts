// What the send queue holds for a loan, as its card shows it: the payments not yet sent, and the
// balance and instalment count they will leave once booked, by the app's own payment arithmetic.
import type { QueuedItem } from '@/data/queue/send-queue';
import { type PaymentLoanFigures, simulatePayment } from '@/features/recaudo/payment/payment-math';

export type PendingVisit =
  { kind: 'payment'; amount: number; amountLeft: number; paymentsMade: number } | { kind: 'nonPayment' };

/** The loan's queued items by loan, so each card finds its own without a search of the queue. */
export function queuedByLoan(items: readonly QueuedItem[]): ReadonlyMap<string, readonly QueuedItem[]> {
  const byLoan = new Map<string, QueuedItem[]>();
  for (const item of items) {
    const list = byLoan.get(item.loanUuid);
    if (list) list.push(item);
    else byLoan.set(item.loanUuid, [item]);
  }
  return byLoan;
}

/** The queued payments applied in their order; a non-payment alone shows as pending too. */
export function pendingVisitOf(
  loan: PaymentLoanFigures,
  items: readonly QueuedItem[] | undefined,
): PendingVisit | null {
  const payments = (items ?? []).filter((item) => item.kind === 'payment');
  if (payments.length === 0) return items?.length ? { kind: 'nonPayment' } : null;
  let figures = loan;
  let amount = 0;
  for (const payment of payments) {
    const current = { remainingAfter: figures.amountLeft, paidAfter: figures.paymentsMade };
    const after = simulatePayment(figures, payment.amount, payment.instalments, current);
    figures = { ...figures, amountLeft: after.remainingAfter, paymentsMade: after.paidAfter };
    amount += payment.amount;
  }
  return { kind: 'payment', amount, amountLeft: figures.amountLeft, paymentsMade: figures.paymentsMade };
}

/** Whether two cards would show the same pending figures. */
export function samePendingVisit(left: PendingVisit | null, right: PendingVisit | null): boolean {
  if (left === null || right === null) return left === right;
  if (left.kind === 'nonPayment' || right.kind === 'nonPayment') return left.kind === right.kind;
  return (
    left.amount === right.amount &&
    left.amountLeft === right.amountLeft &&
    left.paymentsMade === right.paymentsMade
  );
}
