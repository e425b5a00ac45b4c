// The browser's SQLite reads its file one page at a time through the origin private file system,
// and each read costs about the same whatever its size: a stored route of 2,000 loans took some
// 200 reads of 4 KB (about 400 ms) before it could be drawn. Pages of 64 KB make it a dozen.
import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';

import type { LocalDatabase } from './local-database-types';

export const LARGE_PAGE_BYTES = 65_536;

/** The file with pages of LARGE_PAGE_BYTES: a new one takes them at once, an older one is rewritten. */
export async function withLargePages(database: LocalDatabase): Promise<LocalDatabase> {
  try {
    const row = await database.getFirstAsync<{ page_size: number }>('PRAGMA page_size', []);
    if (row?.page_size === LARGE_PAGE_BYTES) return database;
    // VACUUM rewrites the whole file in one transaction: a failure leaves the old file as it was.
    // Its copy is built in memory: with a temporary file the browser's store never finished it.
    await database.execAsync(`PRAGMA temp_store = MEMORY; PRAGMA page_size = ${LARGE_PAGE_BYTES}; VACUUM;`);
  } catch (caught) {
    log(`LocalStore: el archivo sigue con páginas pequeñas: ${displayTextOf(caught)}`);
  }
  return database;
}
