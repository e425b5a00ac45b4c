// The receipt of a payment just booked from the route: the answer's record with the card's client.
import type { ConfirmedWriteResult, Declined } from '@/core/overlays/write-sequence';
import type { LoanModel } from '@/data/models/loan-model';
import type { PaymentAnswer } from '@/data/models/payment-answer';
import { officialReceiptOf, type PaymentReceipt } from '@/data/models/payment-receipt';
import { collectorNameForReceipts, openReceipt } from '@/features/recaudo/open-receipt';

import { afterVisitWrite } from './visit-writes';

type ReceiptLoan = Pick<LoanModel, 'fullName' | 'phone' | 'folioLoan' | 'paymentsMade'>;

export function bookedPaymentReceipt(
  answer: PaymentAnswer,
  loan: ReceiptLoan,
  collectorName: string,
): PaymentReceipt | null {
  if (answer.booked === null) return null;
  return officialReceiptOf(answer.booked, {
    clientName: loan.fullName,
    clientPhone: loan.phone,
    loanFolio: loan.folioLoan ?? null,
    collectorName,
    paymentsMadeBefore: loan.paymentsMade,
  });
}

/** As after any visit; and when "Ver recibo" closed the success dialog, the receipt opens over the route. */
export function afterPaymentWrite(
  result: ConfirmedWriteResult<PaymentAnswer> | Declined,
  loan: ReceiptLoan,
  closeSheet: () => unknown,
): void {
  afterVisitWrite(result, closeSheet);
  if (result.kind !== 'ok' || !result.isExtraChosen) return;
  const receipt = bookedPaymentReceipt(result.value, loan, collectorNameForReceipts());
  if (receipt) openReceipt(receipt);
}
