// The app's modules import each other through the "@/" alias of src/, which only the app's jest
// project maps. The contract test loads the app's pure modules (records, readers, HTTP client,
// session, cash box state, notification channel) under Node, so each one it reaches is mapped here
// to its real file.
// Import this module before any app module.
import path from 'node:path';

const SOURCE_ROOT = path.resolve(__dirname, '../../src');

const APP_MODULES = [
  'core/utils/config',
  'core/utils/dio-client',
  'core/utils/failures',
  'core/utils/json-readers',
  'core/utils/log',
  'core/utils/memory-secure-store',
  'core/utils/observable',
  'core/utils/timezone-helper',
  'data/models/cash-box-model',
  'data/models/client',
  'data/models/client-reference',
  'data/models/history-dto',
  'data/models/history-loans-model',
  'data/models/loan-info-by-user',
  'data/models/loan-model',
  'data/models/payment-dto',
  'data/models/payment-info',
  'data/models/sales-to-day',
  'data/models/select-clien-model',
  'data/models/user',
  'data/services/websocket-message',
] as const;

for (const name of APP_MODULES) {
  const file = path.join(SOURCE_ROOT, name);
  jest.doMock(`@/${name}`, () => jest.requireActual(file), { virtual: true });
}

// The Expo preset reads EXPO_PUBLIC_ settings through this ES module, which Node's jest leaves untransformed.
jest.doMock('expo/virtual/env', () => ({ env: process.env }));

// The notification channel only asks React Native which platform it runs on.
jest.doMock('react-native', () => ({ Platform: { OS: 'android' } }));

// The device's encrypted store needs the native module; tests hand SessionStore a MemorySecureStore.
jest.doMock(
  '@/core/utils/secure-store',
  () => ({
    secureStore: {
      getItem: () => Promise.reject(new Error('sin almacén del dispositivo en pruebas')),
      setItem: () => Promise.reject(new Error('sin almacén del dispositivo en pruebas')),
      deleteItem: () => Promise.reject(new Error('sin almacén del dispositivo en pruebas')),
    },
  }),
  { virtual: true },
);
