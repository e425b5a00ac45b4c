// The figures a card shows while payments wait in the send queue.
import type { QueuedItem } from '@/data/queue/send-queue';

import { type PendingVisit, pendingVisitOf, queuedByLoan, samePendingVisit } from './pending-visit';

/**
 * Starting figures of each `pendingVisitOf` case: 3 of 10 instalments made and 700 left, which is
 * the other 7 at 100 each. Changing one number here shifts the expected figures below.
 */
const loan = { paymentsMade: 3, totalPayments: 10, amountLeft: 700, paymentAmount: 100, latePayments: 0 };

/**
 * Kind, amount, instalments and loan are what the code under test reads; the other fields just
 * satisfy the type. Two items of equal kind, amount and loan get the same key.
 */
function queued(kind: QueuedItem['kind'], amount: number, instalments: number, loanUuid = 'l-1'): QueuedItem {
  return {
    key: `${kind}-${amount}-${loanUuid}`,
    kind,
    loanUuid,
    clientName: 'Rosa',
    amount,
    instalments,
    motive: kind === 'payment' ? null : 'No estaba',
    hasPhoto: false,
    createdAt: new Date(0),
    state: 'queued',
    failureText: null,
    receiptFacts: null,
  };
}

describe('pendingVisitOf', () => {
  // `items: undefined` is what a loan without queued items gets from the map. In the partial case
  // 50 is below the instalment of 100, so the count stays at 3 although the item says 1. In the
  // last case 300 takes the balance from 700 to 400 and the next 400 takes it to 0; the count then
  // reads 10, not 3 + 3 + 1, because a settled loan has its instalments complete. The non-payment
  // between them changes nothing.
  it.each([
    { name: 'nothing queued', items: undefined, pending: null },
    { name: 'a non-payment', items: [queued('nonPayment', 0, 0)], pending: { kind: 'nonPayment' } },
    {
      name: 'two instalments',
      items: [queued('payment', 200, 2)],
      pending: { kind: 'payment', amount: 200, amountLeft: 500, paymentsMade: 5 },
    },
    {
      name: 'a partial amount books no instalment',
      items: [queued('payment', 50, 1)],
      pending: { kind: 'payment', amount: 50, amountLeft: 650, paymentsMade: 3 },
    },
    {
      name: 'two payments, the second settling the loan, beside a non-payment',
      items: [queued('payment', 300, 3), queued('nonPayment', 0, 0), queued('payment', 400, 1)],
      pending: { kind: 'payment', amount: 700, amountLeft: 0, paymentsMade: 10 },
    },
  ])('$name', ({ items, pending }) => {
    expect(pendingVisitOf(loan, items)).toEqual(pending);
  });

  // Order matters because `pendingVisitOf` applies each payment to the figures the previous one
  // left. The l-2 item sits between the two of l-1 to show that grouping keeps it.
  it('finds each loan its own items, in the queue’s order', () => {
    const items = [
      queued('payment', 100, 1, 'l-1'),
      queued('payment', 200, 2, 'l-2'),
      queued('payment', 300, 3, 'l-1'),
    ];
    const byLoan = queuedByLoan(items);
    expect(byLoan.get('l-1')?.map((item) => item.amount)).toEqual([100, 300]);
    expect(byLoan.get('l-2')?.map((item) => item.amount)).toEqual([200]);
    expect(byLoan.get('l-3')).toBeUndefined();
  });
});

describe('samePendingVisit', () => {
  const payment: PendingVisit = { kind: 'payment', amount: 200, amountLeft: 500, paymentsMade: 5 };
  // Each payment row changes a single figure, so a comparison dropped from the function fails a
  // row of its own.
  it.each<{ name: string; other: PendingVisit | null; isSame: boolean }>([
    { name: 'the same figures in another object', other: { ...payment }, isSame: true },
    { name: 'another amount', other: { ...payment, amount: 100 }, isSame: false },
    { name: 'another balance', other: { ...payment, amountLeft: 600 }, isSame: false },
    { name: 'another instalment count', other: { ...payment, paymentsMade: 4 }, isSame: false },
    { name: 'a non-payment', other: { kind: 'nonPayment' }, isSame: false },
    { name: 'nothing pending', other: null, isSame: false },
  ])('a payment against $name', ({ other, isSame }) => {
    // Both argument orders are tried, as null or a non-payment may stand on either side.
    expect([samePendingVisit(payment, other), samePendingVisit(other, payment)]).toEqual([isSame, isSame]);
  });

  it('holds for two non-payments and for nothing against nothing', () => {
    expect(samePendingVisit({ kind: 'nonPayment' }, { kind: 'nonPayment' })).toBe(true);
    expect(samePendingVisit(null, null)).toBe(true);
    expect(samePendingVisit(null, { kind: 'nonPayment' })).toBe(false);
  });
});
