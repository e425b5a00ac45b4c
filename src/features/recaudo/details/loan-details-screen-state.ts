// The loan details screen's state: the loan as last loaded, reloaded whenever a payment of it is
// deleted.
import type { Observable } from '@/core/utils/observable';
import { ScreenLoadState } from '@/core/utils/screen-load-state';
import type { LoanInfoByUser } from '@/data/models/loan-info-by-user';

type LoanDetailsDeps = {
  loanService: { getInfoLoanByUser(clientUuid: string): Promise<LoanInfoByUser> };
  /** The payment service's data-changed signal. */
  paymentChanged: Observable;
  uuidClient: string;
};

export class _LoanDetailsScreenState extends ScreenLoadState<LoanInfoByUser> {
  constructor(deps: LoanDetailsDeps) {
    super(() => deps.loanService.getInfoLoanByUser(deps.uuidClient), [deps.paymentChanged]);
  }

  get loan(): LoanInfoByUser | null {
    return this.value;
  }

  _loadLoanData(): Promise<void> {
    return this.load();
  }
}
