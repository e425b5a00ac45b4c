// Node's WebCrypto stands in for the browser's in tests of the web store.
if (!globalThis.crypto || !globalThis.crypto.subtle) {
  globalThis.crypto = require('node:crypto').webcrypto;
}

// Icon fonts count as loaded: the test renderer draws no glyphs, and a late font load would only
// re-render icons outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The native sides of the network state and of expo-crypto are absent under Jest: the phone counts
// as connected (a test that needs it offline says so), and idempotency keys are Node's UUIDs.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));
