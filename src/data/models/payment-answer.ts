// What the server answers to a booked payment (or non-payment): a text of its own (older servers),
// or the record with its receipt. A receipt that came malformed never undoes the payment: it is told.
import { displayTextOf } from '@/core/utils/failures';
import { hasKey, isJsonObject } from '@/core/utils/json-readers';

import { PaymentInfo } from './payment-info';

export type PaymentAnswer = {
  /** "data" when it is a text: the success dialog shows it. */
  readonly text: string | undefined;
  /** The booked payment, when it came with its receipt. */
  readonly booked: PaymentInfo | null;
  /** Why the receipt that came could not be read; null when it was read or none came. */
  readonly receiptError: string | null;
};

const RECEIPT_KEYS = ['receiptNumber', 'receiptCode'] as const;

export function readPaymentAnswer(data: unknown): PaymentAnswer {
  if (typeof data === 'string') return { text: data, booked: null, receiptError: null };
  if (!isJsonObject(data) || !RECEIPT_KEYS.some((key) => hasKey(data, key) && data[key] !== null)) {
    return { text: undefined, booked: null, receiptError: null };
  }
  try {
    return { text: undefined, booked: PaymentInfo.fromJson(data), receiptError: null };
  } catch (caught) {
    return {
      text: undefined,
      booked: null,
      receiptError: `El recibo llegó con datos no válidos (${displayTextOf(caught)}).`,
    };
  }
}
