import {
  asJsonObject,
  readBoolOr,
  readIntOr,
  readOptionalReal,
  readOptionalText,
  readRealOr,
  readTextOr,
} from '@/core/utils/json-readers';

import type { RecordFields } from './record-fields';
import { readReceiptCode, readReceiptNumber } from './receipt-fields';

/** One payment (or registered non-payment) of a client's loan. */
export class PaymentInfo {
  readonly uuid!: string;
  readonly folio?: string;
  readonly amount!: number;
  readonly urlEvidence?: string;
  readonly loanUuid!: string;
  readonly createdAt!: string;
  /** True for a payment, false for a registered non-payment. */
  readonly isPaid!: boolean;
  readonly motive?: string;
  /** "EFECTIVO" or "TRANSFERENCIA". */
  readonly typePayment?: string;
  readonly amountBefore?: number;
  readonly cuota!: number;
  readonly amountAfter?: number;
  readonly cuotasPendientes!: number;
  readonly canDeletedPayment!: boolean;
  /** The payment's receipt number ("C07-000123"); absent for a non-payment, or from a server without receipts. */
  readonly receiptNumber?: string;
  /** The receipt's verification code ("ABCD-EFGH"); present exactly when the number is. */
  readonly receiptCode?: string;

  constructor(fields: RecordFields<PaymentInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentInfo {
    const j = asJsonObject(json, 'PaymentInfo');
    return new PaymentInfo({
      uuid: readTextOr(j, 'uuid', ''),
      folio: readOptionalText(j, 'folio'),
      amount: readRealOr(j, 'amount'),
      urlEvidence: readOptionalText(j, 'urlEvidence'),
      loanUuid: readTextOr(j, 'loanUuid', ''),
      createdAt: readTextOr(j, 'createdAt', ''),
      isPaid: readBoolOr(j, 'isPaid', false),
      motive: readOptionalText(j, 'motive'),
      typePayment: readOptionalText(j, 'typePayment'),
      amountBefore: readOptionalReal(j, 'amountBefore'),
      cuota: readIntOr(j, 'cuota'),
      amountAfter: readOptionalReal(j, 'amountAfter'),
      cuotasPendientes: readIntOr(j, 'cuotasPendientes'),
      canDeletedPayment: readBoolOr(j, 'canDeletedPayment', false),
      receiptNumber: readReceiptNumber(j),
      receiptCode: readReceiptCode(j),
    });
  }
}
