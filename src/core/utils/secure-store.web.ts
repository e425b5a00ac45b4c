// The encrypted key-value store of the session in the browser. Values are sealed with AES-GCM under
// one non-extractable WebCrypto key; the key and the sealed values live in IndexedDB, so nothing
// readable is ever written to localStorage and the key itself can never be read back by script.
import type { SecureStore } from './secure-store';

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

type SealedValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

type WebSecureStoreOptions = {
  /** Defaults to the browser's indexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to the browser's crypto. */
  crypto?: Crypto;
  databaseName?: string;
};

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Error de IndexedDB'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request aborts its transaction, which then carries that request's error.
    transaction.onabort = () => reject(transaction.error ?? new Error('Transacción de IndexedDB cancelada'));
  });
}

function isSealedValue(value: unknown): value is SealedValue {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  // Tag checks rather than instanceof: structured clones may come from another realm.
  return (
    Object.prototype.toString.call(record.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(record.data) === '[object ArrayBuffer]'
  );
}

function sameBytes(left: Uint8Array, right: Uint8Array): boolean {
  return left.length === right.length && left.every((byte, index) => byte === right[index]);
}

/** A value as last opened: its sealed bytes, and what they opened to. */
type OpenedValue = { iv: Uint8Array; data: Uint8Array; clear: string };

function isConstraintError(caught: unknown): boolean {
  return (
    typeof caught === 'object' && caught !== null && (caught as { name?: unknown }).name === 'ConstraintError'
  );
}

export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const databaseName = options.databaseName ?? 'velmora-secure-store';
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let database: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;
  // The token is read on every request: the same sealed bytes as last time open to the same text,
  // so only a value written since (here or in another tab) is decrypted again.
  const opened = new Map<string, OpenedValue>();

  const factory = (): IDBFactory => {
    const found = options.indexedDB ?? globalThis.indexedDB;
    if (!found) throw new Error('Este navegador no ofrece IndexedDB');
    return found;
  };
  const webCrypto = (): Crypto => {
    const found = options.crypto ?? globalThis.crypto;
    if (!found?.subtle) throw new Error('Este navegador no ofrece WebCrypto');
    return found;
  };

  const openDatabase = (): Promise<IDBDatabase> => {
    const request = factory().open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    return requestResult(request);
  };

  const db = (): Promise<IDBDatabase> => {
    // A failed open is retried on the next call instead of being remembered.
    database ??= openDatabase().catch((caught: unknown) => {
      database = undefined;
      throw caught;
    });
    return database;
  };

  const readMasterKey = async (): Promise<CryptoKey | undefined> => {
    const transaction = (await db()).transaction(KEY_STORE, 'readonly');
    const found: unknown = await requestResult(transaction.objectStore(KEY_STORE).get(MASTER_KEY));
    return found === undefined ? undefined : (found as CryptoKey);
  };

  const loadOrCreateMasterKey = async (): Promise<CryptoKey> => {
    const existing = await readMasterKey();
    if (existing) return existing;
    const created = await webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = (await db()).transaction(KEY_STORE, 'readwrite');
    // add, not put: when another tab created its key first, keep that one and use it.
    transaction.objectStore(KEY_STORE).add(created, MASTER_KEY);
    try {
      await transactionDone(transaction);
      return created;
    } catch (caught) {
      if (!isConstraintError(caught)) throw caught;
      const winner = await readMasterKey();
      if (!winner) throw caught;
      return winner;
    }
  };

  const key = (): Promise<CryptoKey> => {
    masterKey ??= loadOrCreateMasterKey().catch((caught: unknown) => {
      masterKey = undefined;
      throw caught;
    });
    return masterKey;
  };

  return {
    async getItem(name) {
      const transaction = (await db()).transaction(VALUE_STORE, 'readonly');
      const sealed: unknown = await requestResult(transaction.objectStore(VALUE_STORE).get(name));
      if (sealed === undefined) return null;
      if (!isSealedValue(sealed)) throw new Error(`El valor guardado de "${name}" está dañado`);
      const data = new Uint8Array(sealed.data);
      const last = opened.get(name);
      if (last && sameBytes(last.iv, sealed.iv) && sameBytes(last.data, data)) return last.clear;
      // The key name is bound as additional data: a value moved under another name fails to open.
      const clear = decoder.decode(
        await webCrypto().subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          await key(),
          sealed.data,
        ),
      );
      opened.set(name, { iv: sealed.iv, data, clear });
      return clear;
    },

    async setItem(name, value) {
      const cryptoApi = webCrypto();
      const iv = cryptoApi.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await cryptoApi.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data };
      const transaction = (await db()).transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).put(sealed, name);
      await transactionDone(transaction);
    },

    async deleteItem(name) {
      const transaction = (await db()).transaction(VALUE_STORE, 'readwrite');
      transaction.objectStore(VALUE_STORE).delete(name);
      await transactionDone(transaction);
    },
  };
}

export const secureStore: SecureStore = createWebSecureStore();
