// The day's route, from the server while there is one and from the phone's store when there is
// not: no network, or a request that got no answer at all. A route answered by the server replaces
// the stored one; a refusal (4xx, a malformed body) is shown as it is, never hidden behind the store.
import type { ApiResponse, RequestOptions } from '@/core/utils/dio-client';
import { displayTextOf } from '@/core/utils/failures';
import { JsonText } from '@/core/utils/json-text';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { isNetworkOffline } from '@/core/utils/network-state';
import { Observable } from '@/core/utils/observable';
import type { LoanModel } from '@/data/models/loan-model';
import { activeLoansOf, filteredLoansOf, LoanService } from '@/data/services/loan-service';

import { LocalStore } from './local-store';

type RouteReads = Pick<LoanService, 'getActiveLoansAnswer' | 'getFilteredLoansAnswer'>;

export type RouteRepositoryDependencies = {
  loanService: RouteReads;
  store: Pick<LocalStore, 'saveRoute' | 'readRoute'>;
  isNetworkOffline: () => Promise<boolean>;
  now?: () => Date;
};

const shared = lazyInstance(
  () =>
    new RouteRepository({ loanService: LoanService.instance, store: LocalStore.instance, isNetworkOffline }),
);

export class RouteRepository extends Observable {
  /** When the route on screen was received, while it comes from the store; null while it is live. */
  storedRouteTime: Date | null = null;
  /** The client's phone of each loan the route has shown, for the receipts sent to them. */
  private readonly phones = new Map<string, string>();
  /** The route being written to the store: a read of the store waits for it. */
  private keeping: Promise<void> = Promise.resolve();

  static get instance(): RouteRepository {
    return shared();
  }

  constructor(private readonly deps: RouteRepositoryDependencies) {
    super();
  }

  /** The collector's active loans. Fails as the loan service does when nothing can stand in. */
  async getLoansByUser(userUuid: string, options?: RequestOptions): Promise<readonly LoanModel[]> {
    const live = await this.liveAnswer(options, () =>
      this.deps.loanService.getActiveLoansAnswer(userUuid, options),
    );
    if (live.isAnswered) {
      const loans = this.remember(activeLoansOf(live.answer));
      this.showLive();
      // The route goes on screen at once; keeping it for a day without signal happens meanwhile.
      this.keeping = this.keep(userUuid, live.answer);
      return loans;
    }
    return this.remember((await this.storedLoans(userUuid, () => true)) ?? activeLoansOf(null));
  }

  /** The loans with one route status; offline, the stored route filtered here. */
  async getFilteredLoansByUser(
    userUuid: string,
    routeStatus: string,
    options?: RequestOptions,
  ): Promise<readonly LoanModel[]> {
    const live = await this.liveAnswer(options, () =>
      this.deps.loanService.getFilteredLoansAnswer(userUuid, routeStatus, options),
    );
    if (live.isAnswered) {
      const loans = this.remember(filteredLoansOf(live.answer));
      this.showLive();
      return loans;
    }
    const stored = await this.storedLoans(userUuid, (loan) => loan.statusLoan === routeStatus);
    return this.remember(stored ?? filteredLoansOf(null));
  }

  /** The phone of a loan's client, from the route as last read; null for a loan it has not shown. */
  clientPhoneOf(uuidLoan: string): string | null {
    return this.phones.get(uuidLoan) ?? null;
  }

  private remember(loans: readonly LoanModel[]): readonly LoanModel[] {
    for (const loan of loans) this.phones.set(loan.uuidLoan, loan.phone);
    return loans;
  }

  /**
   * The server's answer, or no answer (no network, or none came) so that the store stands in.
   * A cancelled request is not a lost network: its null goes to the service's reading as it is.
   */
  private async liveAnswer(
    options: RequestOptions | undefined,
    request: () => Promise<ApiResponse | null>,
  ): Promise<{ isAnswered: true; answer: ApiResponse | null } | { isAnswered: false }> {
    if (await this.deps.isNetworkOffline()) return { isAnswered: false };
    const answer = await request();
    if (answer === null && !options?.signal?.aborted) return { isAnswered: false };
    return { isAnswered: true, answer };
  }

  private async keep(userUuid: string, answer: ApiResponse | null): Promise<void> {
    // The text as it came: encoding the decoded route again held the screen for about 100 ms per
    // 10,000 loans.
    const body = answer?.text === undefined ? answer?.data : new JsonText(answer.text);
    try {
      await this.deps.store.saveRoute(userUuid, body, (this.deps.now ?? (() => new Date()))());
    } catch (caught) {
      log(`RouteRepository: la ruta no se guardó: ${displayTextOf(caught)}`);
    }
  }

  private showLive(): void {
    if (this.storedRouteTime === null) return;
    this.storedRouteTime = null;
    this.notify();
  }

  /** The stored route of this collector, or null when none is stored (or it cannot be read). */
  private async storedLoans(
    userUuid: string,
    isShown: (loan: LoanModel) => boolean,
  ): Promise<readonly LoanModel[] | null> {
    try {
      await this.keeping;
      const stored = await this.deps.store.readRoute(userUuid);
      if (stored === null) return null;
      const loans = activeLoansOf({ status: 200, data: stored.data }).filter(isShown);
      this.storedRouteTime = stored.receivedAt;
      this.notify();
      return loans;
    } catch (caught) {
      log(`RouteRepository: la ruta guardada no se pudo leer: ${displayTextOf(caught)}`);
      return null;
    }
  }
}
