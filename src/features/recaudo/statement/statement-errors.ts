// What the collector reads when a statement cannot be downloaded, stored or opened.
import { ConnectionFailure, displayTextOf } from '@/core/utils/failures';
import { TimeoutError } from '@/core/utils/with-timeout';

export const STATEMENT_MESSAGES = {
  timeout: 'La descarga está tomando más tiempo del esperado. Verifica tu conexión.',
  connection: 'Problema de conexión. Verifica tu internet e intenta nuevamente.',
  notAvailable: 'El extracto no está disponible en este momento.',
  format: 'Ocurrió un problema con el formato del PDF.',
  otherPrefix: 'Ocurrió un problema al obtener el extracto de pago: ',
} as const;

/** The first rule that applies: time-out and connection by their kind, then the error's text. */
export function _getErrorMessage(error: unknown): string {
  if (error instanceof TimeoutError) return STATEMENT_MESSAGES.timeout;
  if (error instanceof ConnectionFailure) return STATEMENT_MESSAGES.connection;
  const text = displayTextOf(error);
  if (text.includes('404')) return STATEMENT_MESSAGES.notAvailable;
  if (text.includes('PDF')) return STATEMENT_MESSAGES.format;
  return `${STATEMENT_MESSAGES.otherPrefix}${text}`;
}
