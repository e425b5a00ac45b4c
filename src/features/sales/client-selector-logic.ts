// How the new sale's client selector names, finds and offers the collector's clients.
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
 * The clients whose display name holds the search text anywhere, letter case aside (the text is not
 * trimmed; accented and plain letters stay different). An empty text lists them all, in the server's order.
 */
export function filterClients<T extends Named>(clients: readonly T[], searchText: string): readonly T[] {
  const query = searchText.toLowerCase();
  if (query === '') return clients;
  return clients.filter((client) => displayNameOf(client).toLowerCase().includes(query));
}

/** A client who already has an active loan is listed but cannot get another one. */
export function isSelectable(client: Pick<SelectClienModel, 'isLoanActive'>): boolean {
  return !client.isLoanActive;
}
