// The receipt of a payment made from the route: official with the server's answer and the card's
// client, or provisional while the payment waits in the send queue.
import type { ConfirmedWriteResult, Declined } from '@/core/overlays/write-sequence';
import type { WriteResult } from '@/core/utils/write-result';
import type { LoanModel } from '@/data/models/loan-model';
import type { PaymentAnswer } from '@/data/models/payment-answer';
import {
  officialReceiptOf,
  provisionalNumberOf,
  provisionalReceiptOf,
  type PaymentReceipt,
} from '@/data/models/payment-receipt';
import type { PaymentBody } from '@/data/models/request-bodies';
import { ReceiptShelf } from '@/data/provider/receipt-shelf';
import { collectorNameForReceipts, openReceipt, openReceiptById } from '@/features/recaudo/open-receipt';

import { afterVisitWrite, type VisitSent } from './visit-writes';

type ReceiptLoan = Pick<LoanModel, 'fullName' | 'phone' | 'folioLoan' | 'paymentsMade'>;

/** What a queued payment keeps for its receipt, so the receipt opens after a restart too. */
export function receiptPartiesOf(loan: ReceiptLoan, collectorName: string) {
  return {
    clientPhone: loan.phone,
    loanFolio: loan.folioLoan ?? null,
    collectorName,
    paymentsMadeBefore: loan.paymentsMade,
  };
}

export function bookedPaymentReceipt(
  answer: PaymentAnswer,
  loan: ReceiptLoan,
  collectorName: string,
): PaymentReceipt | null {
  if (answer.booked === null) return null;
  return officialReceiptOf(answer.booked, {
    clientName: loan.fullName,
    ...receiptPartiesOf(loan, collectorName),
  });
}

/**
 * A payment just kept in the send queue gets its provisional receipt at once, before its dialog
 * shows, so a booking that comes meanwhile still turns it official.
 */
export function withProvisionalReceipt(
  sent: WriteResult<VisitSent>,
  body: PaymentBody,
  loan: ReceiptLoan,
): WriteResult<VisitSent> {
  if (sent.kind !== 'ok' || !sent.value.isQueued) return sent;
  const collectorName = collectorNameForReceipts();
  const provisional = provisionalReceiptOf(
    {
      key: sent.value.key,
      clientName: loan.fullName,
      amount: Number(String(body.amount)),
      createdAt: new Date(),
    },
    { method: body.typePayment, ...receiptPartiesOf(loan, collectorName) },
  );
  ReceiptShelf.instance.keepProvisional(sent.value.key, provisional, (answer) =>
    bookedPaymentReceipt(answer, loan, collectorName),
  );
  return sent;
}

/** As after any visit; and when "Ver recibo" closed the success dialog, the receipt opens over the route. */
export function afterPaymentWrite(
  result: ConfirmedWriteResult<VisitSent> | Declined,
  loan: ReceiptLoan,
  closeSheet: () => unknown,
): void {
  afterVisitWrite(result, closeSheet);
  if (result.kind !== 'ok' || !result.isExtraChosen) return;
  if (result.value.isQueued) {
    openReceiptById(provisionalNumberOf(result.value.key));
    return;
  }
  const receipt = bookedPaymentReceipt(result.value.answer, loan, collectorNameForReceipts());
  if (receipt) openReceipt(receipt);
}
