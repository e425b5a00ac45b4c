// The collection screen's state: filter, search, the loaded route and its presentation, without React.
import { MessageFailure } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import type { Observable } from '@/core/utils/observable';
import { ScreenLoadState } from '@/core/utils/screen-load-state';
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

type RecaudoScreenDeps = {
  loanService: RouteLoanSource;
  /** Loans made, paid or deleted; every change reloads the route in place. */
  loanChanged: Observable;
  /** A payment deleted from a loan's history; every change reloads the route in place. */
  paymentChanged: Observable;
  /** The signed-in collector's uuid, or nothing when no one is signed in. */
  currentUserUuid: () => string | null | undefined;
  /** The pause in typing after which a search asks the server again. */
  searchPauseMs?: number;
};

/** Long enough that a typed word costs one request, short enough that the list is soon fresh. */
export const SEARCH_PAUSE_MS = 300;

/** The route as last loaded, unsearched, with the filter and search it was asked for. */
type LoadedRoute = { filter: string; search: string; loans: SearchableLoans };

export class _RecaudoScreenState extends ScreenLoadState<LoadedRoute> {
  statusFilter = DEFAULT_FILTER_LABEL;
  searchText = '';
  loans: readonly LoanModel[] = [];
  readonly filterOptions = FILTER_LABELS;

  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: RecaudoScreenDeps) {
    super((signal) => this.fetchRoute(signal), [deps.loanChanged, deps.paymentChanged]);
  }

  override open(): () => void {
    const release = super.open();
    return () => {
      clearTimeout(this.searchTimer);
      release();
    };
  }

  /** The list stays on screen while it reloads, so the collector keeps the place in it. */
  protected override dataChanged(): void {
    void this._loadLoans({ isQuiet: true });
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
    if (route) this.loans = route.matching(text);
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
  _loadLoans(options: { isQuiet?: boolean } = {}): Promise<void> {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    return this.load({ isQuiet: options.isQuiet === true && this.routeOfFilter() !== undefined });
  }

  private async fetchRoute(signal: AbortSignal): Promise<LoadedRoute> {
    const filter = this.statusFilter;
    const search = this.searchText;
    const userUuid = this.deps.currentUserUuid();
    if (!userUuid) throw new MessageFailure(NO_USER_TEXT);
    const routeStatus = filterFor(filter)?.routeStatus;
    const { loanService } = this.deps;
    const loans = routeStatus
      ? await loanService.getFilteredLoansByUser(userUuid, routeStatus, { signal })
      : await loanService.getLoansByUser(userUuid, { signal });
    return { filter, search, loans: new SearchableLoans(loans) };
  }

  protected override loaded(route: LoadedRoute): void {
    this.loans = route.loans.matching(route.search);
    log(`RecaudoScreen: ${this.loans.length} préstamos cargados con filtro '${route.filter}'`);
  }

  private routeOfFilter(): SearchableLoans | undefined {
    return this.value?.filter === this.statusFilter ? this.value.loans : undefined;
  }

  /** Stops the search's pending request and the request in flight, whose answer is then stale. */
  private cancelPending(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    this.cancel();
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

/** Stands between two names in the searched text; names and searches are compared without it. */
const NAME_SEPARATOR = '\u0000';

const foldWithoutSeparator = (text: string) => foldForSearch(text).replaceAll(NAME_SEPARATOR, '');

/**
 * A route's loans with each name folded once, when the route arrives: folding 10,000 names takes
 * longer than a frame, so a keystroke only compares. Capitals and accents do not decide a match:
 * "maria" finds "María", "MARÍA" finds "maria". The folded names are one text, searched with
 * indexOf from each hit to the next name: at 10,000 loans that is a fraction of asking every name.
 */
class SearchableLoans {
  private readonly foldedNames: string;
  /** Where each name starts in `foldedNames`, and after the last one where it would start. */
  private readonly nameStarts: Int32Array;

  constructor(readonly all: readonly LoanModel[]) {
    const names = all.map((loan) => foldWithoutSeparator(loan.fullName));
    this.foldedNames = names.join(NAME_SEPARATOR);
    this.nameStarts = new Int32Array(names.length + 1);
    names.forEach((name, index) => {
      this.nameStarts[index + 1] = this.nameStarts[index] + name.length + NAME_SEPARATOR.length;
    });
  }

  /** The loans a search shows, from the list typed over and from the server's answer alike. */
  matching(search: string): readonly LoanModel[] {
    const needle = foldWithoutSeparator(search);
    if (needle === '') return this.all;
    const found: LoanModel[] = [];
    let index = 0;
    let hit = this.foldedNames.indexOf(needle);
    while (hit !== -1) {
      while (this.nameStarts[index + 1] <= hit) index += 1;
      found.push(this.all[index]);
      hit = this.foldedNames.indexOf(needle, this.nameStarts[index + 1]);
    }
    return found;
  }
}
