// The client list's state without React: the loaded clients, the search and what the body shows.
import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import { Observable } from '@/core/utils/observable';
import { NO_USER_TEXT } from '@/core/utils/session-user';
import type { Client } from '@/data/models/client';

import { clientCountText, filterClients } from './client-search';

/** The part of the client service the list needs. */
type ClientListSource = {
  getClientsByUser(userUuid: string): Promise<readonly Client[]>;
};

type ClientScreenDeps = {
  clientService: ClientListSource;
  /** The client service's data-changed signal; every change reloads the list. */
  dataChanged: Observable;
  /** The signed-in collector's uuid, or nothing when no one is signed in. */
  currentUserUuid: () => string | null | undefined;
};

/** Which of the four views the body shows. */
type ClientBodyView = 'loading' | 'error' | 'empty' | 'list';

export class _ClientScreenState extends Observable {
  isLoading = true;
  errorText = '';
  /** The search text exactly as typed. */
  searchText = '';
  allClients: readonly Client[] = [];
  shownClients: readonly Client[] = [];

  /** Counts loads; only the answer of the newest one is applied. */
  private loadTicket = 0;

  constructor(private readonly deps: ClientScreenDeps) {
    super();
  }

  /** Loads, then follows the client service's signal. Returns the function that stops following. */
  open(): () => void {
    void this._loadClients();
    const unsubscribe = this.deps.dataChanged.subscribe(() => this._onDataChanged());
    return () => {
      unsubscribe();
      // An answer that lands after the screen is gone is dropped.
      this.loadTicket += 1;
    };
  }

  _onDataChanged(): void {
    void this._loadClients();
  }

  /**
   * Every load shows all clients again, even while the search field holds text: the search is applied
   * anew only when its text next changes.
   */
  async _loadClients(): Promise<void> {
    const ticket = ++this.loadTicket;
    this.isLoading = true;
    this.errorText = '';
    this.notify();

    const userUuid = this.deps.currentUserUuid();
    if (!userUuid) {
      this.setError(NO_USER_TEXT);
      return;
    }
    try {
      const loaded = await this.deps.clientService.getClientsByUser(userUuid);
      if (ticket !== this.loadTicket) return;
      this.allClients = loaded;
      this.shownClients = [...loaded];
      this.isLoading = false;
      this.notify();
      log(`ClientScreen: ${loaded.length} clientes cargados`);
    } catch (caught) {
      if (ticket !== this.loadTicket) return;
      this.setError(displayTextOf(caught));
    }
  }

  /** A failed load keeps both lists as they were, behind the error view. */
  setError(text: string): void {
    this.errorText = text;
    this.isLoading = false;
    this.notify();
  }

  /** Every change of the search field, the clear button's included. */
  setSearchText(text: string): void {
    this.searchText = text;
    this._filterClients();
  }

  _filterClients(): void {
    this.shownClients = filterClients(this.allClients, this.searchText);
    this.notify();
  }

  get bodyView(): ClientBodyView {
    if (this.isLoading) return 'loading';
    if (this.errorText !== '') return 'error';
    return this.allClients.length === 0 ? 'empty' : 'list';
  }

  /** The count line and the search field show only above a loaded, non-empty list. */
  get isListShown(): boolean {
    return this.bodyView === 'list';
  }

  /** Counts every client, not only those the search shows. */
  get countText(): string {
    return clientCountText(this.allClients.length);
  }

  get hasNoResults(): boolean {
    return this.shownClients.length === 0 && this.searchText !== '';
  }
}
