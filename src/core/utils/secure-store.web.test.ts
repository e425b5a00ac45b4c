/*
 * Runs the browser store against an in-memory IndexedDB and Node's WebCrypto. Several stores made
 * over one IDBFactory share the database but not their memory, so they play a restart or a second
 * tab. The helpers go round the store to read raw records or plant altered ones, and the tests
 * then check what `getItem` makes of them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import vm from 'node:vm';

import { createWebSecureStore } from './secure-store.web';

const crypto = webcrypto as unknown as Crypto;

// The Expo test runtime swaps in a structuredClone polyfill that turns a CryptoKey into a plain
// object; browsers (and Node) clone it for real, which is what IndexedDB relies on.
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  // Evaluated outside Jest's sandbox, where the name still means Node's own function. Its clones
  // can belong to another realm, which the tag checks in `isSealedValue` allow for.
  globalThis.structuredClone = vm.runInThisContext('structuredClone') as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

/**
 * Opens the default database without a version, which takes it as it stands. A store must have
 * used this factory before: otherwise the database would be created empty and the transaction
 * would throw for want of the object store.
 */
function readAll(factory: IDBFactory, storeName: string): Promise<{ keys: unknown[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velmora-secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests of one transaction are carried out in the order they were made, so `keys` has its
      // result once `values` succeeds.
      values.onsuccess = () => {
        open.result.close();
        resolve({ keys: [...keys.result], values: [...values.result] });
      };
      values.onerror = () => reject(values.error);
    };
  });
}

/**
 * Writes a record as given, with no sealing. It resolves when the transaction completes, so a read
 * that follows sees the record.
 */
function putValue(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velmora-secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('values', 'readwrite');
      transaction.objectStore('values').put(value, name);
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/**
 * The IV is viewed through its own offset and length, because a typed array may cover only part of
 * its buffer.
 */
function bytesOf(value: unknown): Uint8Array[] {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return [new Uint8Array(iv.buffer, iv.byteOffset, iv.byteLength), new Uint8Array(data)];
}

/**
 * Tries each start at which the needle still fits and moves on at the first differing byte. A
 * haystack shorter than the needle gives false.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    for (let index = 0; index < needle.length; index += 1) {
      if (haystack[start + index] !== needle[index]) continue outer;
    }
    return true;
  }
  return false;
}

describe('web secure store', () => {
  it('reads back what it wrote, across a restart, and forgets deleted keys', async () => {
    const indexedDB = new IDBFactory();
    const first = createWebSecureStore({ indexedDB, crypto });
    await first.setItem('auth_token', 'tok-ñandú-123');
    await first.setItem('user_full_name', 'José Pérez');
    await first.setItem('auth_token', 'tok-nuevo');

    // This store has no key in memory and must load the one kept in IndexedDB; with a new key the
    // old values would not open.
    const afterRestart = createWebSecureStore({ indexedDB, crypto });
    expect(await afterRestart.getItem('auth_token')).toBe('tok-nuevo');
    expect(await afterRestart.getItem('user_full_name')).toBe('José Pérez');
    expect(await afterRestart.getItem('cash_box_status')).toBeNull();

    await afterRestart.deleteItem('auth_token');
    // `getItem` asks IndexedDB before anything it remembers, so a deletion made through the other
    // store shows here.
    expect(await first.getItem('auth_token')).toBeNull();
    expect(await first.getItem('user_full_name')).toBe('José Pérez');
  });

  it('keeps only ciphertext in IndexedDB, under a key that script cannot export', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ indexedDB, crypto });
    const secret = 'secreto-de-sesion-0123456789';
    await store.setItem('auth_token', secret);
    await store.setItem('user_email', secret);

    const { values } = await readAll(indexedDB, 'values');
    expect(values).toHaveLength(2);
    const clear = new TextEncoder().encode(secret);
    for (const value of values) {
      for (const bytes of bytesOf(value)) expect(containsBytes(bytes, clear)).toBe(false);
    }
    // A fresh IV per write: the same text never seals to the same bytes.
    const [a, b] = values.map((value) => Buffer.from(bytesOf(value)[1]).toString('hex'));
    expect(a).not.toBe(b);

    const { values: keys } = await readAll(indexedDB, 'keys');
    expect(keys).toHaveLength(1);
    const masterKey = keys[0] as CryptoKey;
    expect(masterKey.extractable).toBe(false);
    // The key was generated with extractable set to false, so WebCrypto refuses the export while
    // the store can still encrypt and decrypt with it.
    await expect(crypto.subtle.exportKey('raw', masterKey)).rejects.toThrow();
  });

  it('opens a value once while its sealed bytes stay the same, and again once they change', async () => {
    const indexedDB = new IDBFactory();
    let decrypts = 0;
    // Holds just the WebCrypto functions the store calls. They are bound because they reject a
    // foreign `this`.
    const counting = {
      getRandomValues: crypto.getRandomValues.bind(crypto),
      subtle: {
        generateKey: crypto.subtle.generateKey.bind(crypto.subtle),
        encrypt: crypto.subtle.encrypt.bind(crypto.subtle),
        decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => {
          decrypts += 1;
          return crypto.subtle.decrypt(...args);
        },
      },
    } as unknown as Crypto;
    const reader = createWebSecureStore({ indexedDB, crypto: counting });
    const otherTab = createWebSecureStore({ indexedDB, crypto });
    // The other store does the writing, so the reader can learn of a change only from the sealed
    // bytes it reads.
    await otherTab.setItem('auth_token', 'tok-1');

    expect([await reader.getItem('auth_token'), await reader.getItem('auth_token')]).toEqual([
      'tok-1',
      'tok-1',
    ]);
    // The second read found the same IV and data as the first and returned the remembered text.
    expect(decrypts).toBe(1);

    await otherTab.setItem('auth_token', 'tok-2');
    expect(await reader.getItem('auth_token')).toBe('tok-2');
    await otherTab.deleteItem('auth_token');
    // A missing record gives null before the remembered text is looked at, so "tok-2" does not
    // come back.
    expect(await reader.getItem('auth_token')).toBeNull();

    // The same IV with other bytes is not the value opened before: it must fail to open.
    await otherTab.setItem('auth_token', 'tok-3');
    // This read makes the reader remember "tok-3" with its IV and data, which the altered record
    // below is compared with.
    expect(await reader.getItem('auth_token')).toBe('tok-3');
    const { values } = await readAll(indexedDB, 'values');
    const { iv, data } = values[0] as { iv: Uint8Array; data: ArrayBuffer };
    const tampered = new Uint8Array(data.slice(0));
    // One flipped bit is enough: the data no longer equals the remembered bytes, so `getItem` goes
    // on to decrypt, and the AES-GCM tag check fails.
    tampered[0] ^= 1;
    await putValue(indexedDB, 'auth_token', { iv, data: tampered.buffer });
    await expect(reader.getItem('auth_token')).rejects.toThrow();
  });

  it('refuses a sealed value moved under another key name', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ indexedDB, crypto });
    await store.setItem('auth_token', 'tok');
    const { values } = await readAll(indexedDB, 'values');

    // The record was sealed with "auth_token" as additional data, but `getItem` will pass
    // "user_uid", so the tag does not match.
    await putValue(indexedDB, 'user_uid', values[0]);

    await expect(store.getItem('user_uid')).rejects.toThrow();
    expect(await store.getItem('auth_token')).toBe('tok');
  });

  it('creates one key when two stores start writing at the same time', async () => {
    const indexedDB = new IDBFactory();
    const tabA = createWebSecureStore({ indexedDB, crypto });
    const tabB = createWebSecureStore({ indexedDB, crypto });
    // Both stores can find no key and generate one each. `add` accepts the first only; the other
    // store gets a ConstraintError, reads the stored key and seals with that.
    await Promise.all([tabA.setItem('user_uid', 'a'), tabB.setItem('user_phone', 'b')]);

    // A third store knows only the key in IndexedDB, so opening both values proves that both were
    // sealed under it.
    const reader = createWebSecureStore({ indexedDB, crypto });
    expect(await reader.getItem('user_uid')).toBe('a');
    expect(await reader.getItem('user_phone')).toBe('b');
    expect((await readAll(indexedDB, 'keys')).keys).toEqual(['master']);
  });
});
