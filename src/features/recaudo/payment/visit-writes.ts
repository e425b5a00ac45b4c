// The texts around a payment and a non-payment: the question, the processing dialog and the outcome.
import type { ConfirmedWriteTexts } from '@/core/overlays/write-sequence';
import type { WriteResult } from '@/core/utils/write-result';

export const PAYMENT_WRITE: ConfirmedWriteTexts<string | undefined> = {
  confirmation: {
    title: 'Confirmar Pago',
    message: '¿Estás seguro de registrar este pago?',
    icon: 'payment',
  },
  processingTitle: 'Procesando Pago',
  processingMessage: 'Estamos registrando el pago...',
  defaultErrorText: 'Error al registrar el pago',
  successMessageOf: (receipt) => receipt ?? 'Pago registrado correctamente',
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

/** Refused or unanswered: the sheet stays as typed, to try again. */
export function keepsSheetOpen(result: { kind: WriteResult<unknown>['kind'] | 'declined' }): boolean {
  return result.kind === 'refused' || result.kind === 'unanswered';
}
