// Flat config: Expo's rules everywhere, `any` refused in TypeScript, and the layers of src/ kept:
// app -> features -> data -> core, each importing only those below it, and no screen family
// reaching into another's files; colours written only in the palette.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const featureFamilies = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = [
  {
    target: './src/core',
    from: ['./src/data', './src/features', './src/app'],
    message: 'core/ is the ground floor: it imports nothing from data/, features/ or app/.',
  },
  // Inside core/: utils/ is the ground, widgets/ build on it, overlays/ (the stack of dialogs and
  // sheets, and what opens them) on both.
  {
    target: './src/core/utils',
    from: ['./src/core/widgets', './src/core/overlays'],
    message: 'core/utils/ imports nothing from core/widgets/ or core/overlays/.',
  },
  {
    target: './src/core/widgets',
    from: './src/core/overlays',
    message:
      'core/widgets/ never imports core/overlays/: a widget that opens a dialog or a sheet belongs there.',
  },
  {
    target: './src/data',
    from: ['./src/features', './src/app', './src/core/widgets', './src/core/overlays'],
    message: 'data/ imports only from core/utils/ and draws nothing: no widgets, no dialogs.',
  },

  {
    target: './src/features',
    from: './src/app',
    message: 'features/ never imports the routes in app/.',
  },
  ...featureFamilies.map((family) => ({
    target: `./src/features/${family}`,
    from: './src/features',
    except: [`./${family}`],
    message: `features/${family}/ does not reach into another family; move what both use down to core/widgets/ or data/.`,
  })),
];

// Inside data/: models/ are the ground, services/ build on them, provider/ (state holders) on both.
// Tests may still wire the real holders into the services they check.
const dataZones = [
  {
    target: './src/data/models',
    from: ['./src/data/services', './src/data/provider'],
    message: 'data/models/ imports nothing from data/services/ or data/provider/.',
  },
  {
    target: './src/data/services',
    from: './src/data/provider',
    message: 'data/services/ never imports data/provider/: a holder a service needs is handed in.',
  },
];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// A whole hex string ('#003366'), or a six- or eight-digit hex or an rgb()/rgba()/hsl() inside a
// longer text ('0px 4px 12px rgba(0, 0, 0, 0.08)', a gradient); "Pago #12" is not a colour.
const colourPattern = String.raw`/^#[0-9A-Fa-f]{3,8}$|(^|[\s,(])#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})\b|\b(rgba?|hsla?)\(/i`;
const colourMessage =
  'Colour literal: name the colour in the palette of src/core/widgets/theme.ts and use palette.<name>.';
const colourLiteralBans = [
  { selector: `Literal[value=${colourPattern}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${colourPattern}]`, message: colourMessage },
];

// expo-router's Compose toolbar views and its ExperimentalStack are left out of the app's bundles
// (metro.config.js puts a module that fails on use in their place).
const leftOutMessage =
  "is left out of the app's bundles (metro.config.js): what stands in for it fails on use.";
const leftOutBans = [
  {
    selector: "MemberExpression[object.name='Stack'][property.name='Toolbar']",
    message: `Stack.Toolbar ${leftOutMessage}`,
  },
  {
    selector: "JSXMemberExpression[object.name='Stack'][property.name='Toolbar']",
    message: `Stack.Toolbar ${leftOutMessage}`,
  },
];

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
    files: ['**/*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'assets/*.mjs', '*.config.js'],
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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...dataZones] }],
      'import/no-cycle': 'error',
      // The package root pulls in the glyph maps of every icon family; import one family's module.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family's own module, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
            {
              name: 'expo-router',
              importNames: ['ExperimentalStack'],
              message: `ExperimentalStack ${leftOutMessage}`,
            },
          ],
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Colours have one home, the palette; tests may still name the colours they expect.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/widgets/theme.ts', ...testFiles],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiteralBans, ...leftOutBans],
    },
  },
]);
