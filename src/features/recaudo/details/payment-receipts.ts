// The receipt of each booked payment of a loan's history. The instalment counter before a payment
// is the one the record before it left (none before the first payment).
import type { LoanInfoByUser } from '@/data/models/loan-info-by-user';
import type { PaymentInfo } from '@/data/models/payment-info';
import { officialReceiptOf, type PaymentReceipt } from '@/data/models/payment-receipt';

type ReceiptLoan = Pick<LoanInfoByUser, 'fullName' | 'folio'>;

/**
 * The receipt of `newestFirst[index]`, or null when that record has none (a non-payment, or a
 * server without receipts).
 */
export function receiptOfRecord(
  newestFirst: readonly PaymentInfo[],
  index: number,
  loan: ReceiptLoan,
  parties: { clientPhone: string | null; collectorName: string },
): PaymentReceipt | null {
  return officialReceiptOf(newestFirst[index], {
    clientName: loan.fullName,
    loanFolio: loan.folio ?? null,
    paymentsMadeBefore: newestFirst[index + 1]?.cuota ?? 0,
    ...parties,
  });
}
