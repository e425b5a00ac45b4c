// The collection screen's state: filter, search, the loaded route and its presentation, without React.
import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import { foldForSearch } from '@/core/utils/search-text';
import type { LoanModel } from '@/data/models/loan-model';

import { DEFAULT_FILTER_LABEL, FILTER_LABELS, filterFor } from './recaudo-filters';
import type { IconName } from './recaudo-filters';

/** The part of the loan service the route needs. */
export type RouteLoanSource = {
  getLoansByUser(userUuid: string): Promise<readonly LoanModel[]>;
  getFilteredLoansByUser(userUuid: string, routeStatus: string): Promise<readonly LoanModel[]>;
};

export type RecaudoScreenDeps = {
  loanService: RouteLoanSource;
  /** The loan service's data-changed signal; every change reloads the route. */
  dataChanged: Observable;
  /** The signed-in collector's uuid, or nothing when no one is signed in. */
  currentUserUuid: () => string | null | undefined;
};

export const NO_USER_TEXT = 'No se encontró el usuario autenticado.';

export class _RecaudoScreenState extends Observable {
  isLoading = true;
  errorText = '';
  statusFilter = DEFAULT_FILTER_LABEL;
  searchText = '';
  loans: readonly LoanModel[] = [];
  readonly filterOptions = FILTER_LABELS;

  /** Counts loads; only the answer of the newest one is applied. */
  private loadTicket = 0;

  constructor(private readonly deps: RecaudoScreenDeps) {
    super();
  }

  /** Loads, then follows the loan service's signal. Returns the function that stops following. */
  open(): () => void {
    void this._loadLoans();
    const unsubscribe = this.deps.dataChanged.subscribe(() => {
      void this._loadLoans();
    });
    return () => {
      unsubscribe();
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

  setSearchText(text: string): void {
    this.searchText = text;
    this.notify();
    void this._loadLoans();
  }

  /** "Reintentar" and pulling the list down. */
  reload(): Promise<void> {
    return this._loadLoans();
  }

  async _loadLoans(): Promise<void> {
    const ticket = ++this.loadTicket;
    const filterLabel = this.statusFilter;
    const search = this.searchText;
    this.isLoading = true;
    this.errorText = '';
    this.notify();

    const userUuid = this.deps.currentUserUuid();
    if (!userUuid) {
      this.setError(NO_USER_TEXT);
      return;
    }
    try {
      const routeStatus = filterFor(filterLabel)?.routeStatus;
      const loaded = routeStatus
        ? await this.deps.loanService.getFilteredLoansByUser(userUuid, routeStatus)
        : await this.deps.loanService.getLoansByUser(userUuid);
      if (ticket !== this.loadTicket) return;
      const shown = search === '' ? loaded : matchingName(loaded, search);
      this.loans = shown;
      this.isLoading = false;
      this.notify();
      log(`RecaudoScreen: ${shown.length} préstamos cargados con filtro '${filterLabel}'`);
    } catch (caught) {
      if (ticket !== this.loadTicket) return;
      this.setError(displayTextOf(caught));
    }
  }

  /** A failed load keeps the previous list behind the error view. */
  setError(text: string): void {
    this.errorText = text;
    this.isLoading = false;
    this.notify();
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

/** Capitals and accents do not decide a match: "maria" finds "María", "MARÍA" finds "maria". */
function matchingName(loans: readonly LoanModel[], search: string): readonly LoanModel[] {
  const needle = foldForSearch(search);
  return loans.filter((loan) => foldForSearch(loan.fullName).includes(needle));
}
