// What the new sale's three fields accept while typing, and their messages when the sale is sent.
import { amountLimitText } from '@/core/utils/amount-limits';
import { parseDecimalText } from '@/core/utils/json-readers';

import { endDateOf, parseWholeNumber } from './loan-summary';

/**
 * Keeps the leading run of digits with at most one point and `maxDecimals` digits after it.
 * Whatever else was typed is dropped: when cutting the new text would lose what the field held,
 * the field keeps its previous text.
 */
export function keepLeadingDecimal(next: string, previous: string, maxDecimals: number): string {
  const kept = new RegExp(`^\\d*\\.?\\d{0,${maxDecimals}}`).exec(next)?.[0] ?? '';
  if (kept === next) return kept;
  return kept.length < previous.length ? previous : kept;
}

export const filterAmountText = (next: string, previous: string): string =>
  keepLeadingDecimal(next, previous, 2);

export const filterRateText = (next: string, previous: string): string =>
  keepLeadingDecimal(next, previous, 1);

export const filterTermText = (next: string): string => next.replace(/\D/g, '');

// The longest term and the highest rate the server books.
const MAX_TERM_DAYS = 3650;
const MAX_RATE = 100;

export const LOAN_FIELD_MESSAGES = {
  amountEmpty: 'Por favor ingrese el monto',
  amountInvalid: 'Ingrese un monto válido mayor a 0',
  termEmpty: 'Ingrese el plazo',
  termInvalid: 'Plazo inválido',
  termTooLong: 'Plazo demasiado largo: la fecha fin queda fuera del calendario',
  termAboveLimit: `El plazo es demasiado largo (máximo ${MAX_TERM_DAYS.toLocaleString('en-US')} días)`,
  rateEmpty: 'Ingrese la tasa',
  rateInvalid: 'Tasa inválida',
  rateAboveLimit: `La tasa no puede ser mayor a ${MAX_RATE}%`,
} as const;

/** A positive-number field: its message, or null when it is valid. */
function positiveNumberMessage(text: string, empty: string, invalid: string): string | null {
  if (text === '') return empty;
  const value = parseDecimalText(text);
  return value !== undefined && value > 0 ? null : invalid;
}

/** The amount's message; one the server would refuse (above its limit) is stopped here too. */
export function validateAmount(text: string): string | null {
  const message = positiveNumberMessage(
    text,
    LOAN_FIELD_MESSAGES.amountEmpty,
    LOAN_FIELD_MESSAGES.amountInvalid,
  );
  return message ?? amountLimitText(parseDecimalText(text) ?? 0);
}

export function validateRate(text: string): string | null {
  const message = positiveNumberMessage(text, LOAN_FIELD_MESSAGES.rateEmpty, LOAN_FIELD_MESSAGES.rateInvalid);
  if (message !== null) return message;
  return (parseDecimalText(text) ?? 0) > MAX_RATE ? LOAN_FIELD_MESSAGES.rateAboveLimit : null;
}

/** The term in days from `now`; a term whose end leaves the calendar is refused too. */
export function validateTerm(text: string, now: Date): string | null {
  if (text === '') return LOAN_FIELD_MESSAGES.termEmpty;
  const term = parseWholeNumber(text);
  if (term === undefined || term < 1) return LOAN_FIELD_MESSAGES.termInvalid;
  if (endDateOf(now, term) === null) return LOAN_FIELD_MESSAGES.termTooLong;
  return term > MAX_TERM_DAYS ? LOAN_FIELD_MESSAGES.termAboveLimit : null;
}
