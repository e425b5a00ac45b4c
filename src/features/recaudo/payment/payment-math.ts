// The arithmetic of the payment sheet: proposed instalments, amount and the balance after paying.
import { parseDecimalText } from '@/core/utils/json-readers';

/** The loan figures the payment sheet works from (a `LoanModel` has them all). */
export type PaymentLoanFigures = {
  readonly paymentsMade: number;
  readonly totalPayments: number;
  readonly amountLeft: number;
  readonly paymentAmount: number;
  readonly latePayments?: number | null;
};

export type PaymentSimulation = {
  /** Balance still owed after this payment, never below 0. */
  readonly remainingAfter: number;
  /** Instalment counter after this payment, never above the loan's total. */
  readonly paidAfter: number;
};

/** Overdue instalments; a negative count from the server counts as none, so at least 1 is proposed. */
export function lateCountOf(loan: PaymentLoanFigures): number {
  return Math.max(0, loan.latePayments ?? 0);
}

/** The slider's maximum: the instalments still open, at least 1 so a paid-up loan can still be paid. */
export function pendingInstalmentsOf(loan: PaymentLoanFigures): number {
  return Math.max(1, loan.totalPayments - loan.paymentsMade);
}

/** The overdue instalments plus today's, as far as the loan still has instalments open. */
export function proposedInstalmentCount(loan: PaymentLoanFigures): number {
  return Math.min(lateCountOf(loan) + 1, pendingInstalmentsOf(loan));
}

export function amountForInstalments(loan: PaymentLoanFigures, instalmentCount: number): number {
  return loan.paymentAmount * instalmentCount;
}

/** The amount as the field shows it: two decimals, point as separator (300.00). */
export function amountText(amount: number): string {
  return amount.toFixed(2);
}

/** The amount typed into the field: its number, or 0 when the text is not a number. */
export function typedAmountOf(text: string): number {
  return parseDecimalText(text) ?? 0;
}

const toCents = (pesos: number) => Math.round(pesos * 100);

/** Whether `amount` pays off the whole balance left. */
function settlesLoan(loan: PaymentLoanFigures, amount: number): boolean {
  return toCents(amount) >= toCents(loan.amountLeft);
}

/**
 * The instalments the server books for `amount` when `instalmentCount` are chosen: never more than the
 * amount pays for in whole instalments, so a partial amount books none; an amount that settles the
 * balance pays for every instalment left.
 */
export function bookedInstalments(loan: PaymentLoanFigures, amount: number, instalmentCount: number): number {
  const paymentCents = toCents(loan.paymentAmount);
  const whole = paymentCents > 0 ? Math.floor(toCents(amount) / paymentCents) : instalmentCount;
  const covered = settlesLoan(loan, amount)
    ? Math.max(whole, loan.totalPayments - loan.paymentsMade, 1)
    : whole;
  return Math.min(instalmentCount, covered);
}

/**
 * What the balance and the counter will be after paying `amount` for `instalmentCount` instalments, as
 * the server books it; a settled loan counts all its instalments. An amount of 0 or less simulates
 * nothing, so the previous figures stay.
 */
export function simulatePayment(
  loan: PaymentLoanFigures,
  amount: number,
  instalmentCount: number,
  previous: PaymentSimulation,
): PaymentSimulation {
  if (!(amount > 0)) return previous;
  const paidAfter = settlesLoan(loan, amount)
    ? loan.totalPayments
    : loan.paymentsMade + bookedInstalments(loan, amount, instalmentCount);
  return {
    remainingAfter: Math.max(0, loan.amountLeft - amount),
    paidAfter: Math.min(paidAfter, loan.totalPayments),
  };
}

/**
 * Keeps what the amount field may hold while typing: digits and one decimal point with at most two
 * decimals. Anything else is dropped, so correcting the proposed 450.00 keeps its point.
 */
export function filterAmountInput(next: string, previous: string): string {
  const kept = next.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  if (point === -1) return kept;
  const decimals = kept.slice(point + 1).replace(/\./g, '');
  if (decimals.length > 2) return previous;
  return `${kept.slice(0, point)}.${decimals}`;
}

/** Amounts on the sheets' summary card: "$" and two decimals, no thousands separators. */
export function plainAmount(amount: number): string {
  return `$${amount.toFixed(2)}`;
}
