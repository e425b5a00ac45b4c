// Amounts on the cash box cards go through the app's one formatter.
import { AppConfigProvider } from '@/core/utils/app-config-provider';

/** "$1,234.50". */
export function money(amount: number): string {
  return AppConfigProvider.instance.formatCurrency(amount);
}

/** A count shown as an amount without the symbol: 5 reads "5.00". */
export function countAsAmount(count: number): string {
  return AppConfigProvider.instance.formatCurrency(count, { includeSymbol: false });
}
