// Amounts live in the database as whole cents so that sums never drift.

export function toCents(pesos: number): number {
  return Math.round(pesos * 100);
}

export function toPesos(cents: number): number {
  return cents / 100;
}

export function formatPesos(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const absolute = Math.abs(cents);
  const whole = Math.floor(absolute / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}$${whole}.${String(absolute % 100).padStart(2, '0')}`;
}
