// The encrypted key-value store of the session on Android: the platform keystore through
// expo-secure-store. The web twin lives in secure-store.web.ts with the same shape.
import * as ExpoSecureStore from 'expo-secure-store';

/** Text values under text keys, kept across restarts and encrypted at rest. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

// Session data belongs to this device only: no migration to another one through backups.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
};
