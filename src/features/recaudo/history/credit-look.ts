// How a credit of the history is drawn: its status colour on the card and in the details sheet
// (two tables: a pending credit is blue-grey on its card and blue in its sheet), its progress bar,
// and the rate's text.
import { palette } from '@/core/widgets/theme';

const CARD_STATUS_COLORS: ReadonlyMap<string, string> = new Map([
  ['PAGADO', palette.successText],
  ['ACTIVO', palette.blueText],
  ['ATRASADO', palette.amberText],
  ['CANCELADO', palette.alert],
]);

const SHEET_STATUS_COLORS: ReadonlyMap<string, string> = new Map([
  ...CARD_STATUS_COLORS,
  ['PENDIENTE', palette.blueText],
]);

/** `CreditItemWidget._getStatusColor`: compared in capitals. */
export function cardStatusColorOf(statusLoan: string | undefined): string {
  return CARD_STATUS_COLORS.get((statusLoan ?? '').toUpperCase()) ?? palette.blueGreyText;
}

/** `CreditDetailsWidget._getStatusColor`. */
export function sheetStatusColorOf(statusLoan: string | undefined): string {
  return SHEET_STATUS_COLORS.get((statusLoan ?? '').toUpperCase()) ?? palette.blueGreyText;
}

/** Green when paid off, blue from 70 %, light green from 30 %, amber below. */
export function progressColorOf(percentage: number): string {
  if (percentage >= 100) return palette.success;
  if (percentage >= 70) return palette.blue;
  if (percentage >= 30) return palette.moneyAccent;
  return palette.amber;
}

/** How far the bar is filled, from 0 to 1. */
export function progressFillOf(percentage: number): number {
  return Math.min(Math.max(percentage / 100, 0), 1);
}

/** The shortest decimal form that reads back as the same number, always with a decimal: "20.0%", "12.5%". */
export function creditRateText(rate: number): string {
  const text = String(rate);
  return `${/[.e]/.test(text) ? text : `${text}.0`}%`;
}

export const UNKNOWN_STATUS_TEXT = 'Desconocido';
