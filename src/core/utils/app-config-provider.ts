// Pesos and dates the same way on every screen. Created once and never changes, so it never notifies.

import { formatDateAsGiven } from './datetime-format';
import { lazyInstance } from './lazy-instance';
import { Observable } from './observable';

type CurrencyOptions = {
  /** False: the amount without the "$" (1,234.50). */
  includeSymbol?: boolean;
};

const sharedAppConfigProvider = lazyInstance(() => new AppConfigProvider());

export class AppConfigProvider extends Observable {
  /** The formatting holder of the process. */
  static get instance(): AppConfigProvider {
    return sharedAppConfigProvider();
  }

  private readonly amountFormat = new Intl.NumberFormat('es-MX', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });

  /** "$1,234.50"; a negative amount reads "-$20.00", and one that rounds to zero reads "$0.00". */
  formatCurrency(amount: number, options: CurrencyOptions = {}): string {
    if (!Number.isFinite(amount)) throw new RangeError(`Monto no válido: ${amount}`);
    const symbol = options.includeSymbol === false ? '' : '$';
    const digits = this.amountFormat.format(Math.abs(amount));
    const isNegative = amount < 0 && /[1-9]/.test(digits);
    return `${isNegative ? '-' : ''}${symbol}${digits}`;
  }

  /** "dd/MM/yyyy" of the date as given; unlike `formatDateSlashes`, nothing is converted to local time. */
  formatDate(date: Date | string): string {
    return formatDateAsGiven(date);
  }
}
