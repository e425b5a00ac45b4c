// The day's sales without React: the loans the collector created today, their count and the
// principal lent.
import { MessageFailure } from '@/core/utils/failures';
import { ScreenLoadState } from '@/core/utils/screen-load-state';
import { NO_USER_TEXT } from '@/core/utils/session-user';
import type { SalesToDay } from '@/data/models/sales-to-day';

type SalesToDayDeps = {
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

/** The list with its totals, added up once per load. */
type SalesOfDay = { sales: readonly SalesToDay[]; count: number; totalAmount: number };

const NO_SALES: SalesOfDay = { sales: [], count: 0, totalAmount: 0 };

export class _SalesToDayScreenState extends ScreenLoadState<SalesOfDay> {
  constructor(deps: SalesToDayDeps) {
    super(async () => {
      const uuid = deps.currentUserUuid();
      if (!uuid) throw new MessageFailure(NO_USER_TEXT);
      const sales = await deps.loanService.getLoansToDay(uuid);
      return { sales, ...salesTotalsOf(sales) };
    });
  }

  get sales(): readonly SalesToDay[] {
    return (this.value ?? NO_SALES).sales;
  }

  get count(): number {
    return (this.value ?? NO_SALES).count;
  }

  get totalAmount(): number {
    return (this.value ?? NO_SALES).totalAmount;
  }

  _loadSalesToday(): Promise<void> {
    return this.load();
  }
}
