// What a receipt says, line by line, on its screen and in the WhatsApp message to the client.
import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { DateFormatError, stringUtcToDateDashesWithTime } from '@/core/utils/datetime-format';
import type { InstalmentSpan, PaymentReceipt } from '@/data/models/payment-receipt';

export const BUSINESS_NAME = 'Velmora';
export const OFFICIAL_TITLE = 'Recibo de pago';
export const PROVISIONAL_TITLE = 'Recibo provisional — pendiente de envío';

/** Mexico's country code, put before a ten-digit phone for WhatsApp. */
const COUNTRY_CODE = '52';

const money = (amount: number) => AppConfigProvider.instance.formatCurrency(amount);

/** "dd-MM-yyyy HH:mm" in local time; an unreadable time says so rather than failing the receipt. */
export function paidAtText(paidAt: string): string {
  try {
    return stringUtcToDateDashesWithTime(paidAt);
  } catch (caught) {
    if (caught instanceof DateFormatError) return 'Fecha desconocida';
    throw caught;
  }
}

/** Which instalments the payment covered, of the loan's. */
export function instalmentsText({ before, after, total }: InstalmentSpan): string {
  if (after <= before) return `Abono parcial (cuota ${Math.min(before + 1, total)} de ${total})`;
  if (after === before + 1) return `Cuota ${after} de ${total}`;
  return `Cuotas ${before + 1} a ${after} de ${total} (${after - before})`;
}

export function methodText(method: string): string {
  if (method === 'EFECTIVO') return 'Efectivo';
  if (method === 'TRANSFERENCIA') return 'Transferencia';
  return method;
}

export type ReceiptLine = { label: string; value: string };

/** The receipt's rows, in the order they are shown; what a provisional receipt cannot know is left out. */
export function receiptLines(receipt: PaymentReceipt): ReceiptLine[] {
  const lines: (ReceiptLine | null)[] = [
    { label: receipt.isProvisional ? 'Número provisional' : 'Número', value: receipt.number },
    { label: 'Fecha y hora', value: paidAtText(receipt.paidAt) },
    { label: 'Cliente', value: receipt.clientName },
    { label: 'Folio del préstamo', value: receipt.loanFolio ?? 'Sin folio' },
    { label: 'Monto', value: money(receipt.amount) },
    receipt.method === null ? null : { label: 'Método de pago', value: methodText(receipt.method) },
    receipt.instalments === null
      ? null
      : { label: 'Cuotas cubiertas', value: instalmentsText(receipt.instalments) },
    receipt.balanceLeft === null ? null : { label: 'Saldo restante', value: money(receipt.balanceLeft) },
    { label: 'Cobrador', value: receipt.collectorName },
    receipt.code === null ? null : { label: 'Código de verificación', value: receipt.code },
  ];
  return lines.filter((line): line is ReceiptLine => line !== null);
}

/** The message to the client: number, amount, folio, date and time, balance left and code. */
export function whatsAppText(receipt: PaymentReceipt): string {
  const title = receipt.isProvisional ? PROVISIONAL_TITLE : OFFICIAL_TITLE;
  const lines = [
    `${BUSINESS_NAME} · ${title}`,
    `${receipt.isProvisional ? 'Número provisional' : 'Recibo'}: ${receipt.number}`,
    `Monto: ${money(receipt.amount)}`,
    `Folio: ${receipt.loanFolio ?? 'Sin folio'}`,
    `Fecha: ${paidAtText(receipt.paidAt)}`,
    receipt.balanceLeft === null ? null : `Saldo restante: ${money(receipt.balanceLeft)}`,
    receipt.code === null ? null : `Código de verificación: ${receipt.code}`,
  ];
  return lines.filter((line) => line !== null).join('\n');
}

/** The phone with Mexico's code before it; null when it has no digits. */
export function whatsAppPhoneOf(phone: string | null): string | null {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  return digits.length === 10 ? `${COUNTRY_CODE}${digits}` : digits;
}

/** The WhatsApp link to the client's chat with the text; without a phone WhatsApp asks whom to send it to. */
export function whatsAppUrl(receipt: PaymentReceipt): string {
  const phone = whatsAppPhoneOf(receipt.clientPhone) ?? '';
  return `https://wa.me/${phone}?text=${encodeURIComponent(whatsAppText(receipt))}`;
}
