// The day's sales without React: the loans the collector created today, their count and the
// principal lent.
import { displayTextOf, MessageFailure } from '@/core/utils/failures';
import { Observable } from '@/core/utils/observable';
import type { SalesToDay } from '@/data/models/sales-to-day';

import { NO_USER_TEXT } from './sale-register-state';

export type SalesToDayDeps = {
  loanService: { getLoansToDay(userUuid: string): Promise<readonly SalesToDay[]> };
  currentUserUuid: () => string | null | undefined;
};

/** Count and principal of the day: the amounts lent, not what is to be paid back. */
export function salesTotalsOf(sales: readonly Pick<SalesToDay, 'amount'>[]): {
  count: number;
  totalAmount: number;
} {
  return { count: sales.length, totalAmount: sales.reduce((sum, sale) => sum + sale.amount, 0) };
}

export class _SalesToDayScreenState extends Observable {
  isLoading = true;
  errorText = '';
  sales: readonly SalesToDay[] = [];
  totalAmount = 0;
  count = 0;
  /** Only the newest load stores its answer. */
  private ticket = 0;

  constructor(private readonly deps: SalesToDayDeps) {
    super();
  }

  async _loadSalesToday(): Promise<void> {
    const uuid = this.deps.currentUserUuid();
    const ticket = ++this.ticket;
    this.isLoading = true;
    this.errorText = '';
    this.notify();
    try {
      if (!uuid) throw new MessageFailure(NO_USER_TEXT);
      const sales = await this.deps.loanService.getLoansToDay(uuid);
      if (ticket !== this.ticket) return;
      const totals = salesTotalsOf(sales);
      this.sales = sales;
      this.count = totals.count;
      this.totalAmount = totals.totalAmount;
    } catch (caught) {
      if (ticket !== this.ticket) return;
      // The previous list stays but is not shown while the error text is set.
      this.errorText = displayTextOf(caught);
    }
    this.isLoading = false;
    this.notify();
  }
}
