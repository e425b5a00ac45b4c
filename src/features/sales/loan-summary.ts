// The figures of a new sale: a flat interest charged once on the principal, one instalment a day.
import { parseDecimalText } from '@/core/utils/json-readers';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The end of the last day a four-digit year can name: the dates are sent and shown that way. */
const CALENDAR_END_MS = new Date(9999, 11, 31, 23, 59, 59, 999).getTime();

export type LoanSummary = {
  amount: number;
  term: number;
  rate: number;
  interest: number;
  total: number;
  /** 0 for a term under one day. */
  dailyPayment: number;
  startDate: Date;
  /** Null when the term carries the end past the calendar. */
  endDate: Date | null;
};

/** The start plus `term` whole days, or null when that leaves the calendar. */
export function endDateOf(start: Date, term: number): Date | null {
  const end = start.getTime() + term * DAY_MS;
  return Number.isFinite(end) && end <= CALENDAR_END_MS ? new Date(end) : null;
}

/** Amount A, term N days, rate R percent, from the moment `now`. Nothing is rounded here. */
export function loanSummaryOf(amount: number, term: number, rate: number, now: Date): LoanSummary {
  const interest = (amount * rate) / 100;
  const total = amount + interest;
  return {
    amount,
    term,
    rate,
    interest,
    total,
    dailyPayment: term >= 1 ? total / term : 0,
    startDate: now,
    endDate: endDateOf(now, term),
  };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A text holding a whole number (white space around allowed), or undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) + 0 : undefined;
}

/** The amount field as the summary reads it: an empty text or one that is no number is 0. */
export function summaryAmountOf(text: string): number {
  return parseDecimalText(text) ?? 0;
}

/** The term field as the summary reads it: an empty text or one that is no whole number is 0. */
export function summaryTermOf(text: string): number {
  return parseWholeNumber(text) ?? 0;
}
