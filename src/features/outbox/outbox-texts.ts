// What "Por enviar" says of one waiting operation: what it is, its state, and what discarding it loses.
import { AppConfigProvider } from '@/core/utils/app-config-provider';
import type { QueuedItem, QueuedItemState } from '@/data/queue/send-queue';

export const STATE_LABELS: Record<QueuedItemState, string> = {
  queued: 'En cola',
  sending: 'Enviando',
  failed: 'No enviado',
};

/** "Pago de $1,250.00", or the non-payment's reason. */
export function itemSummary(item: Pick<QueuedItem, 'kind' | 'amount' | 'motive'>): string {
  if (item.kind === 'payment') return `Pago de ${AppConfigProvider.instance.formatCurrency(item.amount)}`;
  return `No pago: ${item.motive ?? ''}`;
}

/** The question before an item is discarded; the photo goes with it and cannot be got back. */
export function discardQuestion(
  item: Pick<QueuedItem, 'kind' | 'amount' | 'clientName' | 'hasPhoto'>,
): string {
  const what =
    item.kind === 'payment'
      ? `el pago de ${item.clientName} por ${AppConfigProvider.instance.formatCurrency(item.amount)}`
      : `el no pago de ${item.clientName}`;
  const photo = item.hasPhoto ? ' La foto de evidencia se borrará con él.' : '';
  return `Se borrará ${what} y no se enviará.${photo}`;
}
