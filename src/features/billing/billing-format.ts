// Amounts on the cash box cards go through the app's one formatter.
import { getAppConfigProvider } from '@/core/utils/holders';

/** "$1,234.50". */
export function money(amount: number): string {
  return getAppConfigProvider().formatCurrency(amount);
}

/** A count shown as an amount without the symbol: 5 reads "5.00". */
export function countAsAmount(count: number): string {
  return getAppConfigProvider().formatCurrency(count, { includeSymbol: false });
}
