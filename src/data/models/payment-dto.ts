/*
 * Reads one entry of a payment history from decoded JSON into a frozen record. Only the three
 * amounts are declared as always present, and they go through the lenient number reader; the other
 * members may be undefined. The constructor does no checking of its own, so data from the server
 * has to enter through fromJson.
 */
import {
  asJsonObject,
  readLenientReal,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
} from '@/core/utils/json-readers';

import type { RecordFields } from './record-fields';

/** One payment of a credit in a client's history. */
export class PaymentDto {
  readonly uuid?: string;
  readonly folio?: string;
  readonly amount!: number;
  readonly urlEvidence?: string;
  readonly loanUuid?: string;
  /**
   * Kept as text; no date is parsed here.
   */
  readonly createdAt?: string;
  /** Payment (true) or non-payment (false). */
  readonly isPaid?: boolean;
  readonly motive?: string;
  /** "EFECTIVO" or "TRANSFERENCIA". */
  readonly typePayment?: string;
  readonly amountBefore!: number;
  readonly cuota?: number;
  readonly amountAfter!: number;
  readonly cuotasPendientes?: number;

  constructor(fields: RecordFields<PaymentDto>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Unlike PaymentInfo, nothing is filled in for a missing uuid, loanUuid, createdAt or isPaid, so
   * a caller must tell an undefined isPaid from false.
   */
  static fromJson(json: unknown): PaymentDto {
    const j = asJsonObject(json, 'PaymentDto');
    return new PaymentDto({
      uuid: readOptionalText(j, 'uuid'),
      folio: readOptionalText(j, 'folio'),
      amount: readLenientReal(j, 'amount'),
      urlEvidence: readOptionalText(j, 'urlEvidence'),
      loanUuid: readOptionalText(j, 'loanUuid'),
      createdAt: readOptionalText(j, 'createdAt'),
      isPaid: readOptionalBool(j, 'isPaid'),
      motive: readOptionalText(j, 'motive'),
      typePayment: readOptionalText(j, 'typePayment'),
      amountBefore: readLenientReal(j, 'amountBefore'),
      cuota: readOptionalInt(j, 'cuota'),
      amountAfter: readLenientReal(j, 'amountAfter'),
      cuotasPendientes: readOptionalInt(j, 'cuotasPendientes'),
    });
  }
}
