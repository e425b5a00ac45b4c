// The browser's SQLite file (origin private file system, through expo-sqlite's worker). It is not
// encrypted: the browser gives a page no key store that SQLite could use.
import { MessageFailure } from '@/core/utils/failures';

import { withLargePages } from './large-pages';
import { type LocalDatabase, STORE_IN_OTHER_TAB_TEXT } from './local-database-types';

const DATABASE_NAME = 'velmora-store.db';

export async function openLocalDatabase(): Promise<LocalDatabase> {
  // SQLite's code is fetched with the first use of the store, not with the first screen.
  const { openDatabaseAsync } = await import('expo-sqlite');
  let database: LocalDatabase;
  try {
    database = await openDatabaseAsync(DATABASE_NAME);
  } catch {
    // The file allows one open handle: another tab of the app holds it.
    throw new MessageFailure(STORE_IN_OTHER_TAB_TEXT);
  }
  return withLargePages(database);
}
