// How the new sale's client selector names, finds and offers the collector's clients.
import { matchesSearch } from '@/core/utils/search-text';
import type { SelectClienModel } from '@/data/models/select-clien-model';

type Named = Pick<SelectClienModel, 'name' | 'lastName'>;

export function displayNameOf(client: Named): string {
  return `${client.name} ${client.lastName}`;
}

/** The first character of the given names in capitals, "?" when there are none. */
export function initialOf(client: Pick<SelectClienModel, 'name'>): string {
  const [first] = Array.from(client.name);
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * The clients whose display name holds the search text anywhere, capitals and accents aside, as the
 * route and the clients' list search (the text is not trimmed). An empty text lists them all, in the
 * server's order.
 */
export function filterClients<T extends Named>(clients: readonly T[], searchText: string): readonly T[] {
  if (searchText === '') return clients;
  return clients.filter((client) => matchesSearch(displayNameOf(client), searchText));
}

/** A client who already has an active loan is listed but cannot get another one. */
export function isSelectable(client: Pick<SelectClienModel, 'isLoanActive'>): boolean {
  return !client.isLoanActive;
}
