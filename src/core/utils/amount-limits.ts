// The server books at most $10,000,000.00 in one amount and never a fraction of a cent; the forms
// say so under the field instead of sending an amount that would come back refused.

export const MAX_AMOUNT = 10_000_000;

export const AMOUNT_LIMIT_TEXTS = {
  tooBig: 'El monto es demasiado grande (máximo $10,000,000.00).',
  fractionOfCent: 'El monto no puede tener más de dos decimales (centavos).',
} as const;

/** Whether the number, as it would be sent, has at most two decimals. */
function hasWholeCents(amount: number): boolean {
  return /^-?\d+(\.\d{1,2})?$/.test(String(amount));
}

/** Why the server would refuse this amount, or null when it may be sent. */
export function amountLimitText(amount: number): string | null {
  if (amount > MAX_AMOUNT) return AMOUNT_LIMIT_TEXTS.tooBig;
  return hasWholeCents(amount) ? null : AMOUNT_LIMIT_TEXTS.fractionOfCent;
}
