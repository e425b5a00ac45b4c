// Flat config: Expo's rules everywhere, `any` refused in TypeScript.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.data/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    // Scripts, the server and the browser-test harness run on Node.
    files: ['**/*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'assets/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
