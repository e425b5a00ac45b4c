// Each collector's PIN hash and count of wrong PINs in a row, in the device's encrypted store, so
// that both survive a restart. Store failures never reach callers: none, 0 or false, and a log line.
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { displayTextOf } from '@/core/utils/failures';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { log } from '@/core/utils/log';
import { secureStore, type SecureStore } from '@/core/utils/secure-store';

// The store allows only letters, digits, ".", "-" and "_" in a key: the uuid goes in as hex.
const keyOf = (kind: 'pin_hash' | 'pin_failures', uuid: string) => `${kind}_${bytesToHex(utf8ToBytes(uuid))}`;

const sharedPinStore = lazyInstance(() => new PinStore(secureStore));

export class PinStore {
  static get instance(): PinStore {
    return sharedPinStore();
  }

  constructor(private readonly store: SecureStore) {}

  async readPinHash(uuid: string): Promise<string | null> {
    try {
      return await this.store.getItem(keyOf('pin_hash', uuid));
    } catch (caught) {
      log(`Error al leer el PIN: ${displayTextOf(caught)}`);
      return null;
    }
  }

  async savePinHash(uuid: string, hash: string): Promise<boolean> {
    return this.attempt('Error al guardar el PIN: ', () => this.store.setItem(keyOf('pin_hash', uuid), hash));
  }

  async deletePinHash(uuid: string): Promise<boolean> {
    return this.attempt('Error al eliminar el PIN: ', () => this.store.deleteItem(keyOf('pin_hash', uuid)));
  }

  async readFailures(uuid: string): Promise<number> {
    try {
      const text = await this.store.getItem(keyOf('pin_failures', uuid));
      return text !== null && /^\d+$/.test(text) ? Number(text) : 0;
    } catch (caught) {
      log(`Error al leer los intentos de PIN: ${displayTextOf(caught)}`);
      return 0;
    }
  }

  async saveFailures(uuid: string, count: number): Promise<boolean> {
    return this.attempt('Error al guardar los intentos de PIN: ', () =>
      this.store.setItem(keyOf('pin_failures', uuid), String(count)),
    );
  }

  private async attempt(failurePrefix: string, action: () => Promise<void>): Promise<boolean> {
    try {
      await action();
      return true;
    } catch (caught) {
      log(`${failurePrefix}${displayTextOf(caught)}`);
      return false;
    }
  }
}
