// The browser's SQLite file (origin private file system, through expo-sqlite's worker). It is not
// encrypted: the browser gives a page no key store that SQLite could use.
import { MessageFailure } from '@/core/utils/failures';

import { withLargePages } from './large-pages';
import { type LocalDatabase, STORE_IN_OTHER_TAB_TEXT } from './local-database-types';
import { isFreeWithin } from './release-wait';

const DATABASE_NAME = 'velmora-store.db';
/** The folder expo-sqlite's worker keeps its files in. */
const SQLITE_FOLDER = 'expo-sqlite';
/**
 * A page that was reloaded lets the files go a moment after it is gone (up to a second and a half
 * when it was in the middle of a large write); another tab never does.
 */
const RELEASE_PAUSES = { firstMs: 20, maxMs: 100, totalMs: 4_000 };

/**
 * Whether every file of the store can be taken now: taken and let go at once, from a worker of its
 * own (only workers can take them). Only the file system's "held elsewhere" counts as held.
 */
const PROBE_SOURCE = `
onmessage = async () => {
  const taken = [];
  let isFree = true;
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(${JSON.stringify(SQLITE_FOLDER)}).catch(() => null);
    for await (const entry of folder ? folder.values() : []) {
      if (entry.kind === 'file') taken.push(await entry.createSyncAccessHandle());
    }
  } catch (error) {
    isFree = error?.name !== 'NoModificationAllowedError';
  }
  for (const handle of taken) handle.close();
  postMessage(isFree);
};`;

/** Waits (a bounded time) until no other page holds the files; false when one still does. */
async function storeFilesFreeSoon(): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(url);
  // A browser that cannot run the probe opens as it would have without it.
  const probe = () =>
    new Promise<boolean>((resolve) => {
      worker.onmessage = (event: MessageEvent<boolean>) => resolve(event.data);
      worker.onerror = () => resolve(true);
      worker.postMessage(null);
    });
  try {
    return await isFreeWithin(probe, RELEASE_PAUSES);
  } finally {
    worker.terminate();
    URL.revokeObjectURL(url);
  }
}

export async function openLocalDatabase(): Promise<LocalDatabase> {
  // SQLite's code is fetched with the first use of the store, not with the first screen.
  const { openDatabaseAsync } = await import('expo-sqlite');
  // A failed open leaves expo-sqlite's worker unable to open the file for the rest of this page's
  // life, so it is tried only once the files are free.
  if (!(await storeFilesFreeSoon())) throw new MessageFailure(STORE_IN_OTHER_TAB_TEXT);
  let database: LocalDatabase;
  try {
    database = await openDatabaseAsync(DATABASE_NAME);
  } catch {
    // The file allows one open handle: another tab of the app took it meanwhile.
    throw new MessageFailure(STORE_IN_OTHER_TAB_TEXT);
  }
  return withLargePages(database);
}
