/*
 * Turns the decoded details of a loan into a frozen record that holds its payments. fromJson
 * narrows the input to an object, reads the loan's own keys, spreads in the progress figures from
 * readLoanFigures and has readList run PaymentInfo.fromJson on the list elements. A value of the
 * wrong kind throws, so one bad payment refuses the whole loan.
 */
import {
  asJsonObject,
  readBoolOr,
  readIntOr,
  readList,
  readOptionalText,
  readRealOr,
  readTextOr,
} from '@/core/utils/json-readers';

import { PaymentInfo } from './payment-info';
import { type LoanFigures, readLoanFigures } from './loan-figures';
import type { RecordFields } from './record-fields';

/** A client's loan with all its payments (the loan details). */
export class LoanInfoByUser implements LoanFigures {
  readonly uuid!: string;
  readonly fullName!: string;
  readonly folio?: string;
  readonly amount!: number;
  readonly term!: number;
  readonly rate!: number;
  readonly isActive!: boolean;
  /** A route status text (see RouteStatus), "" when the server sends none. */
  readonly statusLoan!: string;
  /**
   * This field and the next five are the LoanFigures part, filled by the spread in fromJson.
   */
  readonly paymentsMade!: number;
  readonly totalPayments!: number;
  readonly totalPaid!: number;
  readonly totalToPay!: number;
  readonly amountLeft!: number;
  readonly paymentAmount!: number;
  readonly lateAmount!: number;
  readonly latePayments!: number;
  /**
   * The three dates stay texts as received and are not parsed; "" means the server sent none.
   */
  readonly startDate!: string;
  readonly endDate!: string;
  readonly createdAt!: string;
  readonly payments!: readonly PaymentInfo[];
  readonly canDeletedLoan!: boolean;

  constructor(fields: RecordFields<LoanInfoByUser>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LoanInfoByUser {
    const j = asJsonObject(json, 'LoanInfoByUser');
    // No key is required: {} gives a loan with empty texts, zeros, false flags and no payments,
    // and only folio stays undefined.
    return new LoanInfoByUser({
      uuid: readTextOr(j, 'uuid', ''),
      fullName: readTextOr(j, 'fullName', ''),
      folio: readOptionalText(j, 'folio'),
      amount: readRealOr(j, 'amount'),
      term: readIntOr(j, 'term'),
      rate: readRealOr(j, 'rate'),
      isActive: readBoolOr(j, 'isActive', false),
      statusLoan: readTextOr(j, 'statusLoan', ''),
      ...readLoanFigures(j),
      lateAmount: readRealOr(j, 'lateAmount'),
      latePayments: readIntOr(j, 'latePayments'),
      startDate: readTextOr(j, 'startDate', ''),
      endDate: readTextOr(j, 'endDate', ''),
      createdAt: readTextOr(j, 'createdAt', ''),
      payments: readList(j, 'payments', PaymentInfo.fromJson),
      canDeletedLoan: readBoolOr(j, 'canDeletedLoan', false),
    });
  }
}
