// The state of a cash-movement form without React: the amount text, the chosen reason, the
// messages of the last press of the button, and the moment the form was opened.
import { amountLimitText } from '@/core/utils/amount-limits';
import { localIsoTimestamp } from '@/core/utils/datetime-format';
import { parseDecimalText } from '@/core/utils/json-readers';
import { Observable } from '@/core/utils/observable';
import { OnlineWrite } from '@/core/utils/online-write';

export const CASH_MOVEMENT_MESSAGES = {
  required: 'Este campo es obligatorio',
  notANumber: 'Ingrese un número válido',
  // A withdrawal or an expense of less than nothing would add money to the cash box.
  notPositive: 'El monto debe ser mayor a 0',
  noReason: 'Seleccione una opción',
} as const;

/** What a valid form sends: the reason as shown, the amount as a number, the opening moment. */
export type CashMovementEntry = {
  reason: string;
  amount: number;
  /** The local moment the form was opened, ISO-8601 without a zone. */
  date: string;
};

/**
 * The amount field's message, or null when it holds a number greater than 0 (spaces around allowed)
 * that the server books: at most $10,000,000.00 and whole cents.
 */
export function validateMovementAmount(text: string): string | null {
  if (text === '') return CASH_MOVEMENT_MESSAGES.required;
  const amount = parseDecimalText(text);
  if (amount === undefined) return CASH_MOVEMENT_MESSAGES.notANumber;
  return amount > 0 ? amountLimitText(amount) : CASH_MOVEMENT_MESSAGES.notPositive;
}

export class CashMovementFormState extends Observable {
  amountText = '';
  selectedReason: string | null = null;
  amountError: string | null = null;
  reasonError: string | null = null;
  /** The date shown and sent is that of the opening, not of the press. */
  readonly _currentDate: string;
  /** The form's one act: sent again unchanged after a lost answer, it keeps its idempotency key. */
  readonly write = new OnlineWrite();

  constructor(readonly openedAt: Date = new Date()) {
    super();
    this._currentDate = localIsoTimestamp(openedAt);
  }

  setAmountText(text: string): void {
    this.amountText = text;
    this.notify();
  }

  selectReason(reason: string): void {
    this.selectedReason = reason;
    this.notify();
  }

  /** Checks both fields; the entry to send, or null with the messages set. Nothing typed is lost. */
  validate(): CashMovementEntry | null {
    this.amountError = validateMovementAmount(this.amountText);
    this.reasonError = this.selectedReason === null ? CASH_MOVEMENT_MESSAGES.noReason : null;
    this.notify();
    const amount = parseDecimalText(this.amountText);
    if (this.amountError !== null || this.selectedReason === null || amount === undefined) return null;
    return { reason: this.selectedReason, amount, date: this._currentDate };
  }
}
