// The figures of a loan's progress that the route's loans and the loan details both carry.
import { type JsonObject, readIntOr, readRealOr } from '@/core/utils/json-readers';

export type LoanFigures = {
  readonly paymentsMade: number;
  readonly totalPayments: number;
  readonly totalPaid: number;
  readonly totalToPay: number;
  readonly amountLeft: number;
  readonly paymentAmount: number;
};

/** Each figure 0 when the server leaves it out. */
export function readLoanFigures(j: JsonObject): LoanFigures {
  return {
    paymentsMade: readIntOr(j, 'paymentsMade'),
    totalPayments: readIntOr(j, 'totalPayments'),
    totalPaid: readRealOr(j, 'totalPaid'),
    totalToPay: readRealOr(j, 'totalToPay'),
    amountLeft: readRealOr(j, 'amountLeft'),
    paymentAmount: readRealOr(j, 'paymentAmount'),
  };
}
