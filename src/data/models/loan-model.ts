/*
 * Turns one decoded JSON loan into a frozen record. fromJson insists on a JSON object, reads it
 * member by member and hands the whole set to the constructor, which copies it in and freezes the
 * instance. The members covered by LoanFigures come from a shared reader and are spread in with
 * the rest.
 */
import {
  asJsonObject,
  readBoolOr,
  readOptionalInt,
  readOptionalText,
  readRealOr,
  readText,
} from '@/core/utils/json-readers';

import { type LoanFigures, readLoanFigures } from './loan-figures';
import type { RecordFields } from './record-fields';

/** One loan of the day's collection route. */
export class LoanModel implements LoanFigures {
  readonly uuidLoan!: string;
  readonly uuidClient!: string;
  readonly fullName!: string;
  readonly alias?: string;
  readonly phone!: string;
  readonly paymentsMade!: number;
  readonly totalPayments!: number;
  readonly totalPaid!: number;
  readonly totalToPay!: number;
  readonly amountLeft!: number;
  readonly paymentAmount!: number;
  /** A route status text (see RouteStatus); absent when the server sends none. */
  readonly statusLoan?: string;
  readonly latePayments?: number;
  readonly folioLoan?: string;
  readonly lastPaymentAmount!: number;
  readonly canDeletedLoan!: boolean;

  constructor(fields: RecordFields<LoanModel>) {
    Object.assign(this, fields);
    // Must stay after the copy: Object.assign throws a TypeError on a frozen target.
    Object.freeze(this);
  }

  static fromJson(json: unknown): LoanModel {
    const j = asJsonObject(json, 'LoanModel');
    // Key spelling varies between members (uuid_loan but statusLoan), so a key cannot be derived
    // from its field name.
    return new LoanModel({
      uuidLoan: readText(j, 'uuid_loan'),
      uuidClient: readText(j, 'uuid_client'),
      fullName: readText(j, 'full_name'),
      alias: readOptionalText(j, 'alias'),
      phone: readText(j, 'phone'),
      ...readLoanFigures(j),
      statusLoan: readOptionalText(j, 'statusLoan'),
      latePayments: readOptionalInt(j, 'latePayments'),
      folioLoan: readOptionalText(j, 'folio_loan'),
      lastPaymentAmount: readRealOr(j, 'lastPaymentAmount'),
      canDeletedLoan: readBoolOr(j, 'canDeletedLoan', false),
    });
  }
}
