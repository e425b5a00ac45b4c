// The bodies of the app's writes, keys in the order the server documents them. A "JSON real" is a
// LosslessNumber so that a whole amount still travels as 500.0, never as the integer 500.
import { LosslessNumber } from 'lossless-json';

import { doubleText } from '@/core/utils/number-format';

import type { ClientReference } from './client-reference';

/** A JSON real for a request body: 450 is written 450.0, so the server reads a decimal amount. */
export function jsonReal(value: number): LosslessNumber {
  return new LosslessNumber(doubleText(value));
}

export const PaymentMethod = {
  cash: 'EFECTIVO',
  transfer: 'TRANSFERENCIA',
} as const;
export type PaymentMethodValue = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** POST "/payment/register". */
export type PaymentBody = {
  amount: LosslessNumber;
  base64Evidence: string;
  uuidLoan: string;
  userUuid: string | null;
  cantPayments: number;
  typePayment: PaymentMethodValue;
};

/** POST "/payment/register-no-payment". */
export type NonPaymentBody = {
  amount: 0;
  uuidLoan: string;
  userUuid: string;
  motive: string;
  base64Evidence: string;
};

/** POST "/loan/register"; the dates are "yyyy-MM-dd". */
export type NewLoanBody = {
  amount: LosslessNumber;
  term: number;
  rate: LosslessNumber;
  clientUuid: string;
  startDate: string;
  endDate: string;
};

/** POST "/client/create"; a photo not taken is null. */
export type ClientBody = {
  userUuid: string | null;
  name: string;
  alias: string;
  lastname: string;
  phone: string;
  typeDocument: string;
  valueDocument: string;
  reference: ClientReference;
  base64InePhoto: string | null;
  base64Photo: string | null;
};

/** POST "/cashbox/income" and "/cashbox/outcome". */
export type CashMovementBody = {
  uuid_user: string | null;
  reason: string;
  amount: LosslessNumber;
};

/** POST "/expense/register": a cash movement with the form's date text. */
export type ExpenseBody = CashMovementBody & { date: string };

/** An income or a withdrawal; an expense adds its date after these members. */
export function cashMovementBody(uuidUser: string | null, reason: string, amount: number): CashMovementBody {
  return { uuid_user: uuidUser, reason, amount: jsonReal(amount) };
}
