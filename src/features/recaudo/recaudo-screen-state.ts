// The collection screen's state: filter, search, the loaded route and its presentation, without React.
import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import { foldForSearch } from '@/core/utils/search-text';
import { NO_USER_TEXT } from '@/core/utils/session-user';
import type { LoanModel } from '@/data/models/loan-model';

import { DEFAULT_FILTER_LABEL, FILTER_LABELS, filterFor } from './recaudo-filters';
import type { IconName } from './recaudo-filters';

type LoadOptions = { signal?: AbortSignal };

/** The part of the loan service the route needs. */
export type RouteLoanSource = {
  getLoansByUser(userUuid: string, options?: LoadOptions): Promise<readonly LoanModel[]>;
  getFilteredLoansByUser(
    userUuid: string,
    routeStatus: string,
    options?: LoadOptions,
  ): Promise<readonly LoanModel[]>;
};

export type RecaudoScreenDeps = {
  loanService: RouteLoanSource;
  /**
   * The data-changed signals of the services that change loans (payments made or deleted, loans
   * made or deleted); every change reloads the route in place.
   */
  dataChanged: readonly Observable[];
  /** The signed-in collector's uuid, or nothing when no one is signed in. */
  currentUserUuid: () => string | null | undefined;
  /** The pause in typing after which a search asks the server again. */
  searchPauseMs?: number;
};

/** Long enough that a typed word costs one request, short enough that the list is soon fresh. */
export const SEARCH_PAUSE_MS = 300;

export class _RecaudoScreenState extends Observable {
  isLoading = true;
  errorText = '';
  statusFilter = DEFAULT_FILTER_LABEL;
  searchText = '';
  loans: readonly LoanModel[] = [];
  readonly filterOptions = FILTER_LABELS;

  /** The route as last loaded, unsearched, with the filter it was asked for. */
  private route: { filter: string; loans: readonly LoanModel[] } | undefined;
  /** Counts loads; only the answer of the newest one is applied. */
  private loadTicket = 0;
  private running: AbortController | undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: RecaudoScreenDeps) {
    super();
  }

  /** Loads, then follows the signals. Returns the function that stops following. */
  open(): () => void {
    void this._loadLoans();
    // The list stays on screen while it reloads, so the collector keeps the place in it.
    const unsubscribes = this.deps.dataChanged.map((signal) =>
      signal.subscribe(() => void this._loadLoans({ isQuiet: true })),
    );
    return () => {
      unsubscribes.forEach((unsubscribe) => unsubscribe());
      this.cancelPending();
      // An answer that lands after the screen is gone is dropped.
      this.loadTicket += 1;
    };
  }

  selectFilter(label: string): void {
    this.statusFilter = label;
    this.notify();
    log(`Filtro seleccionado: ${label}`);
    void this._loadLoans();
  }

  /**
   * Filters the loaded route at once; the server is asked once typing pauses, and a newer
   * keystroke cancels the request of an older one.
   */
  setSearchText(text: string): void {
    this.searchText = text;
    const route = this.routeOfFilter();
    if (route) this.loans = searched(route, text);
    this.notify();
    this.cancelPending();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this._loadLoans({ isQuiet: true });
    }, this.deps.searchPauseMs ?? SEARCH_PAUSE_MS);
  }

  /** "Reintentar" and pulling the list down. */
  reload(): Promise<void> {
    return this._loadLoans();
  }

  /** A quiet load keeps the list on screen while it runs, when there is one of the current filter. */
  async _loadLoans(options: { isQuiet?: boolean } = {}): Promise<void> {
    this.cancelPending();
    const ticket = ++this.loadTicket;
    const filterLabel = this.statusFilter;
    const search = this.searchText;
    if (!options.isQuiet || this.errorText !== '' || !this.routeOfFilter()) {
      this.isLoading = true;
      this.errorText = '';
      this.notify();
    }

    const userUuid = this.deps.currentUserUuid();
    if (!userUuid) {
      this.setError(NO_USER_TEXT);
      return;
    }
    const request = new AbortController();
    this.running = request;
    const isCurrent = () =>
      ticket === this.loadTicket && filterLabel === this.statusFilter && search === this.searchText;
    try {
      const routeStatus = filterFor(filterLabel)?.routeStatus;
      const { loanService } = this.deps;
      const loaded = routeStatus
        ? await loanService.getFilteredLoansByUser(userUuid, routeStatus, { signal: request.signal })
        : await loanService.getLoansByUser(userUuid, { signal: request.signal });
      if (!isCurrent()) return;
      this.route = { filter: filterLabel, loans: loaded };
      const shown = searched(loaded, search);
      this.loans = shown;
      this.isLoading = false;
      this.notify();
      log(`RecaudoScreen: ${shown.length} préstamos cargados con filtro '${filterLabel}'`);
    } catch (caught) {
      if (!isCurrent()) return;
      this.setError(displayTextOf(caught));
    } finally {
      if (this.running === request) this.running = undefined;
    }
  }

  private routeOfFilter(): readonly LoanModel[] | undefined {
    return this.route?.filter === this.statusFilter ? this.route.loans : undefined;
  }

  /** Stops the search's pending request and the request in flight, whose answer is then stale. */
  private cancelPending(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    this.running?.abort();
    this.running = undefined;
  }

  /** A failed load keeps the previous list behind the error view. */
  setError(text: string): void {
    this.errorText = text;
    this.isLoading = false;
    this.notify();
  }

  /** Names the list shown: the same for every load of one filter and search text. */
  get listKey(): string {
    return JSON.stringify([this.statusFilter, this.searchText]);
  }

  get isSearching(): boolean {
    return this.searchText !== '';
  }

  get title(): string {
    if (this.isSearching) return `Resultados para "${this.searchText}"`;
    return filterFor(this.statusFilter)?.title ?? this.statusFilter;
  }

  get titleIcon(): IconName {
    return filterFor(this.statusFilter)?.icon ?? 'list';
  }

  get emptyMessage(): string {
    if (this.isSearching) return `No se encontraron resultados para "${this.searchText}"`;
    return filterFor(this.statusFilter)?.emptyMessage ?? 'No hay préstamos para mostrar';
  }

  get emptyIcon(): IconName {
    if (this.isSearching) return 'search-off';
    return filterFor(this.statusFilter)?.emptyIcon ?? 'money-off';
  }

  get countBadgeText(): string {
    return `${this.loans.length} ${this.loans.length === 1 ? 'préstamo' : 'préstamos'}`;
  }

  /** The card's callback: the list itself follows the loan service's signal. */
  cardPressed(index: number): void {
    log(`Tarjeta ${index + 1} presionada`);
  }
}

/** The loans a search shows, from the list typed over and from the server's answer alike. */
function searched(loans: readonly LoanModel[], search: string): readonly LoanModel[] {
  return search === '' ? loans : matchingName(loans, search);
}

/** Capitals and accents do not decide a match: "maria" finds "María", "MARÍA" finds "maria". */
function matchingName(loans: readonly LoanModel[], search: string): readonly LoanModel[] {
  const needle = foldForSearch(search);
  return loans.filter((loan) => foldForSearch(loan.fullName).includes(needle));
}
