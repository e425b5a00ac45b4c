import { addDays, daysBetween } from './days';

export const routeStatuses = ['PAGADO', 'NO_PAGADO', 'PENDIENTE', 'FINALIZADO', 'MOROSO'] as const;
export type RouteStatus = (typeof routeStatuses)[number];

/** Overdue instalments from which a loan counts as delinquent. */
export const MOROSO_LATE_PAYMENTS = 5;

export type LoanBalance = {
  totalCents: number;
  paidCents: number;
  paymentCents: number;
  totalPayments: number;
  paymentsMade: number;
  startDay: string;
  endDay: string;
  finishedDay: string | null;
};

export type NewLoanTerms = {
  interestCents: number;
  totalCents: number;
  paymentCents: number;
  totalPayments: number;
  startDay: string;
  endDay: string;
};

/** Simple flat interest; one instalment per day, rounded up to the cent so the last one never leaves cents owing. */
export function newLoanTerms(amountCents: number, rate: number, term: number, today: string): NewLoanTerms {
  const interestCents = Math.round((amountCents * rate) / 100);
  const totalCents = amountCents + interestCents;
  return {
    interestCents,
    totalCents,
    paymentCents: Math.ceil(totalCents / term),
    totalPayments: term,
    startDay: today,
    endDay: addDays(today, term),
  };
}

export function amountLeftCents(loan: Pick<LoanBalance, 'totalCents' | 'paidCents'>): number {
  return Math.max(0, loan.totalCents - loan.paidCents);
}

/** Instalment k falls due on the k-th day after the start; today's instalment is not yet overdue. */
export function latePayments(loan: LoanBalance, today: string): number {
  if (loan.finishedDay !== null) return 0;
  const elapsed = daysBetween(loan.startDay, today);
  const dueBeforeToday = Math.min(Math.max(elapsed - 1, 0), loan.totalPayments);
  return Math.max(0, dueBeforeToday - loan.paymentsMade);
}

export function lateAmountCents(loan: LoanBalance, today: string): number {
  return Math.min(latePayments(loan, today) * loan.paymentCents, amountLeftCents(loan));
}

/** A record of a visit to a loan: a payment (with its amount) or a non-payment, on the day it was made. */
export type Visit = { day: string; isPaid: boolean; amountCents: number };

export type DayActivity = {
  hasPaymentToday: boolean;
  hasNonPaymentToday: boolean;
  collectedTodayCents: number;
};

/**
 * What a loan's visits did today: a payment record of today is a payment today, whatever its amount; any
 * other record of today is a non-payment. Records of other days count for nothing.
 */
export function dayActivity(visits: Iterable<Visit>, today: string): DayActivity {
  const activity: DayActivity = { hasPaymentToday: false, hasNonPaymentToday: false, collectedTodayCents: 0 };
  for (const visit of visits) {
    if (visit.day !== today) continue;
    if (visit.isPaid) {
      activity.hasPaymentToday = true;
      activity.collectedTodayCents += visit.amountCents;
    } else activity.hasNonPaymentToday = true;
  }
  return activity;
}

export function isVisitedToday(activity: DayActivity): boolean {
  return activity.hasPaymentToday || activity.hasNonPaymentToday;
}

export function routeStatus(loan: LoanBalance, activity: DayActivity, today: string): RouteStatus {
  if (loan.finishedDay !== null) return 'FINALIZADO';
  if (activity.hasPaymentToday) return 'PAGADO';
  const isPastEnd = daysBetween(loan.endDay, today) > 0;
  if (latePayments(loan, today) >= MOROSO_LATE_PAYMENTS || isPastEnd) return 'MOROSO';
  if (activity.hasNonPaymentToday) return 'NO_PAGADO';
  return 'PENDIENTE';
}

/** Status of a credit in the client's history, as the history screen colours it. */
export function creditStatus(loan: LoanBalance, today: string): 'PAGADO' | 'ATRASADO' | 'ACTIVO' {
  if (loan.finishedDay !== null) return 'PAGADO';
  return latePayments(loan, today) > 0 ? 'ATRASADO' : 'ACTIVO';
}

export type PaymentOutcome = {
  /** What the payment books: the amount, or only the balance left when the amount carries the instalments' rounding cents. */
  amountCents: number;
  cantPayments: number;
  amountBeforeCents: number;
  amountAfterCents: number;
  paidCents: number;
  paymentsMadeBefore: number;
  paymentsMade: number;
  cuotasPendientes: number;
  finishedDay: string | null;
};

export type PaymentRefusal = { reason: 'ABOVE_BALANCE'; amountCents: number; leftCents: number };

export type PaymentResult =
  { isAccepted: true; outcome: PaymentOutcome } | { isAccepted: false; refusal: PaymentRefusal };

/**
 * Rounding each instalment up adds under a cent per instalment to their price; a payment may carry those
 * cents above the balance (the last instalment at its price settles the loan), never more.
 */
function largestAcceptedCents(loan: LoanBalance): number {
  const roundingCents = Math.max(0, loan.totalPayments * loan.paymentCents - loan.totalCents);
  return amountLeftCents(loan) + roundingCents;
}

/** Whole instalments an amount pays for; one that settles the balance pays for every instalment left. */
function coveredInstalments(loan: LoanBalance, amountCents: number): number {
  const whole = Math.floor(amountCents / loan.paymentCents);
  if (amountCents < amountLeftCents(loan)) return whole;
  return Math.max(whole, loan.totalPayments - loan.paymentsMade, 1);
}

/**
 * A payment may not be above the balance left, beyond the cents the rounded-up instalment adds. It counts `count`
 * instalments, but never more than the amount pays for: a partial amount is booked and counts none. The
 * balance falls by what is booked, and a zero balance finishes the loan with every instalment counted.
 */
export function applyPayment(
  loan: LoanBalance,
  amountCents: number,
  count: number,
  today: string,
): PaymentResult {
  const amountBeforeCents = amountLeftCents(loan);
  if (amountBeforeCents === 0 || amountCents > largestAcceptedCents(loan)) {
    return {
      isAccepted: false,
      refusal: { reason: 'ABOVE_BALANCE', amountCents, leftCents: amountBeforeCents },
    };
  }
  const countedInstalments = Math.min(count, coveredInstalments(loan, amountCents));
  const bookedCents = Math.min(amountCents, amountBeforeCents);
  const amountAfterCents = amountBeforeCents - bookedCents;
  const isFinished = amountAfterCents === 0;
  const paymentsMade = isFinished
    ? loan.totalPayments
    : Math.min(loan.totalPayments, loan.paymentsMade + countedInstalments);
  return {
    isAccepted: true,
    outcome: {
      amountCents: bookedCents,
      cantPayments: countedInstalments,
      amountBeforeCents,
      amountAfterCents,
      paidCents: loan.paidCents + bookedCents,
      paymentsMadeBefore: loan.paymentsMade,
      paymentsMade,
      cuotasPendientes: loan.totalPayments - paymentsMade,
      finishedDay: isFinished ? today : null,
    },
  };
}
