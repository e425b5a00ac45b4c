// The phone's SQLite file on Android, encrypted with SQLCipher. Its key is made once from the
// platform's random source and kept in the secure store, never beside the file. The web twin lives
// in local-database.web.ts with the same shape.
import { secureStore } from '@/core/utils/secure-store';

import type { LocalDatabase } from './local-database-types';

const DATABASE_NAME = 'velmora-store.db';
const KEY_ITEM = 'local_store_key';
const KEY_BYTES = 32;

async function storeKey(): Promise<string> {
  const kept = await secureStore.getItem(KEY_ITEM);
  if (kept) return kept;
  const { getRandomBytesAsync } = await import('expo-crypto');
  const bytes = await getRandomBytesAsync(KEY_BYTES);
  const key = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  await secureStore.setItem(KEY_ITEM, key);
  return key;
}

export async function openLocalDatabase(): Promise<LocalDatabase> {
  const key = await storeKey();
  // Loaded on first use: modules that only hold the store (and Node, which runs them in tests
  // without the native side) need nothing of SQLite until the file is opened.
  const { openDatabaseAsync } = await import('expo-sqlite');
  const database = await openDatabaseAsync(DATABASE_NAME);
  // A raw hex key: SQLCipher uses it as is, without deriving one from a passphrase.
  await database.execAsync(`PRAGMA key = "x'${key}'"`);
  return database;
}
