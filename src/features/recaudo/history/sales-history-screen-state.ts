// The credit history screen's state: the client's credits, loaded once (and again by "Reintentar").
import { ScreenLoadState } from '@/core/utils/screen-load-state';
import type { HistoryLoansModel } from '@/data/models/history-loans-model';

type SalesHistoryDeps = {
  loanService: { getInfoHistoryLoanByUser(clientUuid: string): Promise<HistoryLoansModel> };
  uuidClient: string;
};

export class _SalesHistoryScreenState extends ScreenLoadState<HistoryLoansModel> {
  constructor(deps: SalesHistoryDeps) {
    super(() => deps.loanService.getInfoHistoryLoanByUser(deps.uuidClient));
  }

  get history(): HistoryLoansModel | null {
    return this.value;
  }

  _loadClientData(): Promise<void> {
    return this.load();
  }
}
