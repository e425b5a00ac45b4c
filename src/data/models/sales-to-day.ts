/*
 * Builds a frozen record of a sale from decoded JSON. Unlike PaymentDto, it turns dates into Date
 * objects while reading, so a malformed date fails in fromJson and not later on a screen.
 */
import {
  asJsonObject,
  readDateTime,
  readIntOr,
  readNumber,
  readText,
  readTextOr,
} from '@/core/utils/json-readers';

import type { RecordFields } from './record-fields';

/** A loan the collector created today; its amounts and dates are required. */
export class SalesToDay {
  readonly uuid!: string;
  readonly fullName!: string;
  readonly alias!: string;
  readonly amount!: number;
  readonly term!: number;
  readonly totalToPay!: number;
  readonly paymentAmount!: number;
  /**
   * Object.freeze is shallow: it does not cover the inside of these Dates, so callers must not use
   * their setters.
   */
  readonly startDate!: Date;
  readonly endDate!: Date;
  readonly createdAt!: Date;

  constructor(fields: RecordFields<SalesToDay>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SalesToDay {
    const j = asJsonObject(json, 'SalesToDay');
    // Members are read in the order written, so with several bad ones the error names the first.
    return new SalesToDay({
      uuid: readTextOr(j, 'uuid', ''),
      fullName: readText(j, 'fullName'),
      alias: readTextOr(j, 'alias', ''),
      amount: readNumber(j, 'amount'),
      term: readIntOr(j, 'term'),
      totalToPay: readNumber(j, 'totalToPay'),
      paymentAmount: readNumber(j, 'paymentAmount'),
      startDate: readDateTime(j, 'startDate'),
      endDate: readDateTime(j, 'endDate'),
      createdAt: readDateTime(j, 'createdAt'),
    });
  }
}
