// Two projects: the app under the Expo preset, the contract server under plain Node.
module.exports = {
  // A cold transform cache can make the first render of a file slow on a loaded machine.
  testTimeout: 20000,
  // The run fails when a test wrote into the project's .data/.
  globalSetup: '<rootDir>/test-setup/data-folder-before.ts',
  globalTeardown: '<rootDir>/test-setup/data-folder-after.ts',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/test-setup/unmount-screens.ts',
        '<rootDir>/test-setup/console-guard.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-paper|react-native-vector-icons|@gorhom/.*|@shopify/flash-list|lossless-json|react-native-share|@noble/hashes))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/e2e', '<rootDir>/scripts/lib', '<rootDir>/test-setup'],
      testMatch: ['**/*.test.ts'],
      setupFiles: ['<rootDir>/test-setup/app-modules-under-node.ts'],
      setupFilesAfterEnv: ['<rootDir>/test-setup/console-guard.ts'],
      // The contract tests drive the server with the app's own modules.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: {
        '^.+\\.ts$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
    },
  ],
};
