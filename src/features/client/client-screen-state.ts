// The client list's state without React: the loaded clients, the search and what the body shows.
import { MessageFailure } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import type { Observable } from '@/core/utils/observable';
import { ScreenLoadState } from '@/core/utils/screen-load-state';
import { NO_USER_TEXT } from '@/core/utils/session-user';
import type { Client } from '@/data/models/client';

import { clientCountText, filterClients } from './client-search';

/** The part of the client service the list needs. */
type ClientListSource = {
  getClientsByUser(userUuid: string): Promise<readonly Client[]>;
};

type ClientScreenDeps = {
  clientService: ClientListSource;
  /** Every change reloads the list. */
  clientChanged: Observable;
  /** The signed-in collector's uuid, or nothing when no one is signed in. */
  currentUserUuid: () => string | null | undefined;
};

/** Which of the four views the body shows. */
type ClientBodyView = 'loading' | 'error' | 'empty' | 'list';

export class _ClientScreenState extends ScreenLoadState<readonly Client[]> {
  /** The search text exactly as typed. */
  searchText = '';
  shownClients: readonly Client[] = [];

  constructor(deps: ClientScreenDeps) {
    super(() => {
      const userUuid = deps.currentUserUuid();
      if (!userUuid) return Promise.reject(new MessageFailure(NO_USER_TEXT));
      return deps.clientService.getClientsByUser(userUuid);
    }, [deps.clientChanged]);
  }

  /** A failed load keeps both lists as they were, behind the error view. */
  get allClients(): readonly Client[] {
    return this.value ?? [];
  }

  /**
   * Every load shows all clients again, even while the search field holds text: the search is applied
   * anew only when its text next changes.
   */
  _loadClients(): Promise<void> {
    return this.load();
  }

  protected override loaded(clients: readonly Client[]): void {
    this.shownClients = [...clients];
    log(`ClientScreen: ${clients.length} clientes cargados`);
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
