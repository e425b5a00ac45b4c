// The texts around deleting a loan or one of its payments. A closed cash box is told in the error
// dialog, with the guard's text.
import type { CommonWriteTexts } from '@/core/overlays/write-sequence';

export const LOAN_DELETION: CommonWriteTexts = {
  processingMessage: 'Eliminando préstamo...',
  successTitle: '¡Eliminación Exitosa!',
  successMessage: 'El préstamo ha sido eliminado correctamente.',
  defaultErrorText: 'Error al eliminar el préstamo',
  closedBoxShownAs: 'errorDialog',
};

export const PAYMENT_DELETION: CommonWriteTexts = {
  processingMessage: 'Eliminando pago...',
  successTitle: '¡Eliminación Exitosa!',
  successMessage: 'El pago ha sido eliminado correctamente.',
  defaultErrorText: 'Error al eliminar el pago',
  closedBoxShownAs: 'errorDialog',
};
