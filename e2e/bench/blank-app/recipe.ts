// The yardstick of the start-up figures: a new Expo SDK 56 app from the blank TypeScript template,
// built from the npm registry with Expo's default settings in a folder of its own, plus the
// libraries the app starts with, on Expo Router with the one route of ./index.tsx.
import path from 'node:path';

export const BLANK_APP_RECIPE = {
  template: 'expo-template-blank-typescript@56.0.35',
  /** `npx expo install` picks the versions that go with the template's SDK. */
  packages: [
    // What the web build needs.
    'react-dom',
    'react-native-web',
    '@expo/metro-runtime',
    // Expo Router and its peers.
    'expo-router',
    'react-native-safe-area-context',
    'react-native-screens',
    'expo-linking',
    'expo-constants',
    // The libraries the app starts with.
    'react-native-paper',
    '@gorhom/bottom-sheet',
    'react-native-gesture-handler',
    'react-native-reanimated',
    'react-native-worklets',
    '@react-native-community/slider',
  ],
  /** The template's entry files, replaced by Expo Router's entry. */
  entryFiles: ['App.tsx', 'index.ts'],
  main: 'expo-router/entry',
  routes: { 'app/index.tsx': path.join(__dirname, 'index.tsx') },
  /** Drawn once its first screen is. */
  firstScreenSelector: '[data-testid="blank-first-screen"]',
} as const;
