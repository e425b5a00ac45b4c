// "Compartir" and "Enviar por WhatsApp": each tells the collector when it could not be done.
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { messenger } from '@/core/overlays/messenger';
import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import { openUrl } from '@/core/utils/url-launcher';
import { shareViewAsPng } from '@/core/utils/view-image-share';
import type { PaymentReceipt } from '@/data/models/payment-receipt';

import { OFFICIAL_TITLE, PROVISIONAL_TITLE, whatsAppUrl } from './receipt-texts';

/**
 * Log and message carry the same text: an error reading "sin memoria" while sharing gives "No se
 * pudo compartir el recibo: sin memoria" in both.
 */
function failed(what: string, caught: unknown): void {
  log(`${what}: ${displayTextOf(caught)}`);
  messenger.show(`${what}: ${displayTextOf(caught)}`, { tone: 'error' });
}

/**
 * Failures of the share are caught here and shown, which lets the button drop the promise without
 * leaving a rejection unhandled.
 */
export async function shareReceipt(card: RefObject<View | null>, receipt: PaymentReceipt): Promise<void> {
  const title = `${receipt.isProvisional ? PROVISIONAL_TITLE : OFFICIAL_TITLE} ${receipt.number}`;
  try {
    const outcome = await shareViewAsPng(card, {
      fileName: `recibo-${receipt.number}.png`,
      message: title,
      subject: title,
    });
    log(`Resultado de compartir el recibo: ${outcome}`);
    // Only a download needs a word to the collector; the other outcomes are just logged.
    if (outcome === 'downloaded') messenger.show('Recibo descargado', { tone: 'success' });
  } catch (caught) {
    failed('No se pudo compartir el recibo', caught);
  }
}

export async function sendReceiptByWhatsApp(receipt: PaymentReceipt): Promise<void> {
  try {
    // The link is built inside the try as well, so an error while writing the text is reported
    // like a failed opening.
    await openUrl(whatsAppUrl(receipt));
  } catch (caught) {
    failed('No se pudo abrir WhatsApp', caught);
  }
}
