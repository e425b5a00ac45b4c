// The number texts of the loan details: these are plain forms, not the locale's currency format.

/** "$1500.00": two decimals, a point, no grouping. */
export function originalAmountText(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** "12.50%". */
export function rateText(rate: number): string {
  return `${rate.toFixed(2)}%`;
}

/** "30 días". */
export function termText(term: number): string {
  return `${term} días`;
}

/** "1 pago", "3 pagos". */
export function latePaymentsText(latePayments: number): string {
  return `${latePayments} ${latePayments === 1 ? 'pago' : 'pagos'}`;
}

/** "3 de 20". */
export function paymentsMadeText(paymentsMade: number, totalPayments: number): string {
  return `${paymentsMade} de ${totalPayments}`;
}
