// The texts around a payment and a non-payment: the question, the processing dialog and the outcome.
import { pop } from '@/core/overlays/navigator';
import type { ConfirmedWriteTexts } from '@/core/overlays/write-sequence';
import type { WriteResult } from '@/core/utils/write-result';
import type { PaymentAnswer } from '@/data/models/payment-answer';

export const PAYMENT_WRITE: ConfirmedWriteTexts<PaymentAnswer> = {
  confirmation: {
    title: 'Confirmar Pago',
    message: '¿Estás seguro de registrar este pago?',
    icon: 'payment',
  },
  processingTitle: 'Procesando Pago',
  processingMessage: 'Estamos registrando el pago...',
  defaultErrorText: 'Error al registrar el pago',
  successMessageOf: (answer) =>
    answer.text ?? ['Pago registrado correctamente', answer.receiptError].filter(Boolean).join('\n'),
  successExtraOf: (answer) => (answer.booked === null ? null : 'Ver recibo'),
};

export const NON_PAYMENT_WRITE: ConfirmedWriteTexts<string | undefined> = {
  confirmation: {
    title: 'Confirmar No Pago',
    message: '¿Estás seguro de registrar este no pago?',
    icon: 'money-off',
  },
  processingTitle: 'Procesando No Pago',
  processingMessage: 'Estamos registrando el no pago...',
  defaultErrorText: 'Error al registrar el no pago',
  successMessageOf: () => 'No pago registrado correctamente',
};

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
