// The loan details screen's state: the loan as last loaded, reloaded whenever a payment of it is
// deleted (the payment service's data-changed signal).
import type { Observable } from '@/core/utils/observable';
import { ScreenLoadState } from '@/core/utils/screen-load-state';
import type { LoanInfoByUser } from '@/data/models/loan-info-by-user';

export type LoanDetailsDeps = {
  loanService: { getInfoLoanByUser(clientUuid: string): Promise<LoanInfoByUser> };
  /** The payment service's data-changed signal. */
  paymentChanged: Observable;
  uuidClient: string;
};

export class _LoanDetailsScreenState extends ScreenLoadState<LoanInfoByUser> {
  constructor(private readonly deps: LoanDetailsDeps) {
    super(() => deps.loanService.getInfoLoanByUser(deps.uuidClient));
  }

  get loan(): LoanInfoByUser | null {
    return this.value;
  }

  /** Loads, then follows the signal; returns the function that stops both. */
  open(): () => void {
    void this._loadLoanData();
    const unsubscribe = this.deps.paymentChanged.subscribe(this._onPaymentChanged);
    return () => {
      unsubscribe();
      this.close();
    };
  }

  _loadLoanData(): Promise<void> {
    return this.load();
  }

  readonly _onPaymentChanged = (): void => {
    void this._loadLoanData();
  };
}
