import type { ReceiptRow } from '../db/receipts-repo';
import { toPesos } from '../domain/money';

export type ReceiptStatus = 'VALIDO' | 'ANULADO' | 'DESCONOCIDO';

export type ReceiptCheck = { status: ReceiptStatus; message: string; data: Record<string, unknown> };

/** A number nobody issued and a wrong code get this same answer: it tells a guesser nothing. */
export const unknownReceipt: ReceiptCheck = {
  status: 'DESCONOCIDO',
  message: 'No se encontró un recibo con ese número y código de verificación.',
  data: { status: 'DESCONOCIDO' },
};

/** What anyone holding the receipt may read back: never the client's name, phone or address. */
export function receiptCheckRecord(receipt: ReceiptRow): ReceiptCheck {
  const figures = {
    number: receipt.number,
    amount: toPesos(receipt.amount_cents),
    date: receipt.paid_at,
    loanFolio: receipt.loan_folio,
  };
  if (receipt.voided_at !== null) {
    return {
      status: 'ANULADO',
      message: 'Recibo anulado: su pago fue eliminado.',
      data: { status: 'ANULADO', ...figures, voidedAt: receipt.voided_at },
    };
  }
  return { status: 'VALIDO', message: 'Recibo válido.', data: { status: 'VALIDO', ...figures } };
}
