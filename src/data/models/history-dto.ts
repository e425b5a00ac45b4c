import {
  asJsonObject,
  parseLenientReal,
  readLenientReal,
  readOptionalBool,
  readOptionalInt,
  readOptionalList,
  readOptionalText,
  readTextOr,
} from '@/core/utils/json-readers';

import { PaymentDto } from './payment-dto';
import type { RecordFields } from './record-fields';

/** One credit of a client's history; absent values stay absent and amounts are read leniently. */
export class HistoryDto {
  readonly uuid?: string;
  readonly folio!: string;
  readonly amount!: number;
  readonly term?: number;
  readonly rate!: number;
  readonly isActive?: boolean;
  readonly isPaid?: boolean;
  readonly statusLoan?: string;
  readonly paymentsMade?: number;
  readonly totalPayments?: number;
  readonly totalPaid!: number;
  readonly totalToPay!: number;
  readonly amountLeft!: number;
  readonly paymentAmount!: number;
  readonly lateAmount!: number;
  readonly latePayments?: number;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly createdAt?: string;
  readonly fullName?: string;
  /** Absent when the server sends no list. */
  readonly payments?: readonly PaymentDto[];

  constructor(fields: Omit<RecordFields<HistoryDto>, 'completionPercentage'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Paid instalments as a whole percentage of all instalments; 0 when either count is unknown. */
  get completionPercentage(): number {
    const made = this.paymentsMade;
    const total = this.totalPayments;
    if (made === undefined || total === undefined || total === 0) return 0;
    const percentage = (made / total) * 100;
    // Halves go away from zero (Math.round alone would send -12.5 to -12).
    return Math.sign(percentage) * Math.round(Math.abs(percentage)) + 0;
  }

  /** The lenient real rule: numbers as doubles, numeric texts parsed, anything else 0. */
  static _parseDouble(value: unknown): number {
    return parseLenientReal(value);
  }

  static fromJson(json: unknown): HistoryDto {
    const j = asJsonObject(json, 'HistoryDto');
    return new HistoryDto({
      uuid: readOptionalText(j, 'uuid'),
      folio: readTextOr(j, 'folio', 'Préstamo'),
      amount: readLenientReal(j, 'amount'),
      term: readOptionalInt(j, 'term'),
      rate: readLenientReal(j, 'rate'),
      isActive: readOptionalBool(j, 'isActive'),
      isPaid: readOptionalBool(j, 'isPaid'),
      statusLoan: readOptionalText(j, 'statusLoan'),
      paymentsMade: readOptionalInt(j, 'paymentsMade'),
      totalPayments: readOptionalInt(j, 'totalPayments'),
      totalPaid: readLenientReal(j, 'totalPaid'),
      totalToPay: readLenientReal(j, 'totalToPay'),
      amountLeft: readLenientReal(j, 'amountLeft'),
      paymentAmount: readLenientReal(j, 'paymentAmount'),
      lateAmount: readLenientReal(j, 'lateAmount'),
      latePayments: readOptionalInt(j, 'latePayments'),
      startDate: readOptionalText(j, 'startDate'),
      endDate: readOptionalText(j, 'endDate'),
      createdAt: readOptionalText(j, 'createdAt'),
      fullName: readOptionalText(j, 'fullName'),
      payments: readOptionalList(j, 'payments', PaymentDto.fromJson),
    });
  }
}
