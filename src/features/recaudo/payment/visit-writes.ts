// A payment or a non-payment: the question, the processing dialog and the outcome, and the send
// itself, which keeps the write on the phone when there is no signal or no answer came.
import { pop } from '@/core/overlays/navigator';
import type { ConfirmedWriteTexts } from '@/core/overlays/write-sequence';
import { CASH_BOX_CLOSED_TEXT, displayTextOf } from '@/core/utils/failures';
import type { WriteResult } from '@/core/utils/write-result';
import type { PaymentAnswer } from '@/data/models/payment-answer';
import type { QueuedWrite } from '@/data/queue/send-queue';
import type { RouteServices } from '@/features/recaudo/route-services';

/** Booked by the server (with what it answered), or kept on the phone to be sent later under its key. */
export type VisitSent = { isQueued: false; answer: PaymentAnswer } | { isQueued: true; key: string };

export const PAYMENT_QUEUED_TEXT = 'Pago guardado. Se enviará al recuperar la conexión.';
export const NON_PAYMENT_QUEUED_TEXT = 'No pago guardado. Se enviará al recuperar la conexión.';

export const PAYMENT_WRITE: ConfirmedWriteTexts<VisitSent> = {
  confirmation: {
    title: 'Confirmar Pago',
    message: '¿Estás seguro de registrar este pago?',
    icon: 'payment',
  },
  processingTitle: 'Procesando Pago',
  processingMessage: 'Estamos registrando el pago...',
  defaultErrorText: 'Error al registrar el pago',
  successMessageOf: (sent) => (sent.isQueued ? PAYMENT_QUEUED_TEXT : bookedPaymentText(sent.answer)),
  // A queued payment's receipt is a provisional one until it is booked.
  successExtraOf: (sent) => (sent.isQueued || sent.answer.booked !== null ? 'Ver recibo' : null),
};

/** The server's own text, else the usual one and why the receipt could not be read, if it could not. */
function bookedPaymentText(answer: PaymentAnswer): string {
  return answer.text ?? ['Pago registrado correctamente', answer.receiptError].filter(Boolean).join('\n');
}

export const NON_PAYMENT_WRITE: ConfirmedWriteTexts<VisitSent> = {
  confirmation: {
    title: 'Confirmar No Pago',
    message: '¿Estás seguro de registrar este no pago?',
    icon: 'money-off',
  },
  processingTitle: 'Procesando No Pago',
  processingMessage: 'Estamos registrando el no pago...',
  defaultErrorText: 'Error al registrar el no pago',
  successMessageOf: (sent) => (sent.isQueued ? NON_PAYMENT_QUEUED_TEXT : 'No pago registrado correctamente'),
};

type VisitServices = Pick<
  RouteServices,
  'loanService' | 'sendQueue' | 'isNetworkOffline' | 'wasCashBoxOpen' | 'currentUserUuid'
>;

/**
 * Sends the write with its key; without network, or when no answer came (it may have been booked),
 * it goes into the send queue with the same key instead. Offline it is kept only while the cash
 * box was open when the server last said. While older operations wait in the queue it goes in
 * behind them, so the server books the day's visits in the order they were made; the queue sends
 * it at once when there is network.
 */
export async function sendOrQueue(
  write: QueuedWrite,
  services: VisitServices,
): Promise<WriteResult<VisitSent>> {
  const { loanService } = services;
  if (await services.isNetworkOffline()) {
    const userUuid = services.currentUserUuid();
    if (userUuid === null || !(await services.wasCashBoxOpen(userUuid))) {
      return { kind: 'cashBoxClosed', message: CASH_BOX_CLOSED_TEXT };
    }
    return keepForSending(write, services);
  }
  if (services.sendQueue.hasItemsToSend) {
    if (!(await loanService._validateCashBoxOpen())) {
      return { kind: 'cashBoxClosed', message: CASH_BOX_CLOSED_TEXT };
    }
    return keepForSending(write, services);
  }
  const result =
    write.kind === 'payment'
      ? await loanService.registerPaymentLoan(write.body, write.key)
      : await loanService.registerNonPayment(write.body, write.key);
  if (result.kind === 'ok') return { kind: 'ok', value: { isQueued: false, answer: result.value } };
  return result.kind === 'unanswered' ? keepForSending(write, services) : result;
}

/** A queue the phone cannot write to is a refusal: the sheet stays as typed. */
async function keepForSending(write: QueuedWrite, services: VisitServices): Promise<WriteResult<VisitSent>> {
  try {
    await services.sendQueue.enqueue(write);
    return { kind: 'ok', value: { isQueued: true, key: write.key } };
  } catch (caught) {
    return { kind: 'refused', message: displayTextOf(caught) };
  }
}

/**
 * What a sheet does once its write has run: refused or unanswered, it stays as typed, to try again;
 * refused by the cash box, the error dialog just laid over "Caja Cerrada" goes at once and the
 * sheet stays under "Caja Cerrada"; otherwise (declined, or registered and its dialog closed) the
 * sheet closes itself.
 */
export function afterVisitWrite(
  result: { kind: WriteResult<unknown>['kind'] | 'declined' },
  closeSheet: () => unknown,
): void {
  if (result.kind === 'refused' || result.kind === 'unanswered') return;
  if (result.kind === 'cashBoxClosed') pop();
  else closeSheet();
}
