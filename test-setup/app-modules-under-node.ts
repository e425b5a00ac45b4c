// The contract tests drive the server with the app's own modules, which reach two native sides
// that plain Node lacks: the network state (the phone counts as connected) and expo-crypto's UUIDs
// for idempotency keys (Node's own).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
