// Which clients the list shows for a search text, and the count line above it.
import { matchesSearch } from '@/core/utils/search-text';
import type { Client } from '@/data/models/client';

import { fullNameOf } from './client-detail-values';

/**
 * The clients whose joined name and last name hold the query, in their order. The query is taken as
 * typed (spaces count); capitals and accents do not decide a match. An empty query keeps everyone.
 */
export function filterClients(clients: readonly Client[], query: string): readonly Client[] {
  if (query === '') return [...clients];
  return clients.filter((client) => matchesSearch(fullNameOf(client), query));
}

/** "1 cliente registrado", "N clientes registrados". */
export function clientCountText(count: number): string {
  return count === 1 ? '1 cliente registrado' : `${count} clientes registrados`;
}
