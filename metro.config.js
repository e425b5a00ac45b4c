// Expo's Metro set-up, with a few library modules put in the place of others that the app's bundles
// need not carry:
// - MaterialIcons over the font cut to the glyphs the app names (src/core/widgets/app-icons-module.ts);
// - on the web, react-native-paper as the app imports it: only the members the app names, each
//   evaluated when first read (src/core/widgets/paper-module.ts);
// - Paper's icon set drawn from MaterialIcons (src/core/widgets/paper-icon.tsx), so the
//   MaterialCommunityIcons glyph map and font, which only Paper would use, stay out of the app;
// - react-native-pdf's file library (react-native-blob-util) as the little of it the viewer uses, on
//   expo-file-system (src/core/utils/pdf-viewer-files.ts);
// - the Compose views behind expo-router's Stack.Toolbar on Android, and its ExperimentalStack, which
//   the app never uses (lint refuses both): src/core/utils/left-out-module.ts fails at once if used;
//   the same module stands for Reanimated's web layout animations in the Android and iOS bundles
//   (each use is behind Reanimated's own web check) and for expo-sqlite's dev tools client in
//   release bundles (loaded only in development);
// - Reanimated as gesture handler's `require` sees it: only the four members it reads, so that
//   the Android bundle's tree shaking can leave out the rest of Reanimated that no one imports
//   (src/core/utils/gesture-handler-reanimated-module.ts).
// It also bundles expo-sqlite's WebAssembly for the web, and its dev server answers cross-origin
// isolated, as the static server does, since the store's worker needs SharedArrayBuffer.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inPackage = (name) => new RegExp(`[\\\\/]node_modules[\\\\/]${name}[\\\\/]`);
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const standIn = (file) => path.join(__dirname, 'src', 'core', ...file.split('/'));

/**
 * Each rule: these requests, made from a file whose path matches `from`, get `file` instead; with
 * `isNativeOnly` not in the web bundles, with `isWebOnly` only there, with `isReleaseOnly` not in
 * development bundles.
 */
const STAND_INS = [
  {
    requests: ['@expo/vector-icons/MaterialIcons'],
    from: new RegExp(`^${escapeRegExp(path.join(__dirname, 'src'))}[\\\\/]`),
    file: standIn('widgets/app-icons-module.ts'),
  },
  {
    // Paper tries these in turn; Expo maps the second onto the first.
    requests: [
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ],
    from: inPackage('react-native-paper'),
    file: standIn('widgets/paper-icon-module.ts'),
  },
  {
    requests: ['react-native-paper'],
    from: new RegExp(`^${escapeRegExp(path.join(__dirname, 'src'))}[\\\\/]`),
    file: standIn('widgets/paper-module.ts'),
    isWebOnly: true,
  },
  {
    requests: ['react-native-blob-util'],
    from: inPackage('react-native-pdf'),
    file: standIn('utils/pdf-viewer-files-module.ts'),
  },
  {
    requests: ['@expo/ui/jetpack-compose'],
    from: inPackage('expo-router'),
    file: standIn('utils/left-out-module.ts'),
  },
  {
    requests: ['./layouts/experimental-stack'],
    from: /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]exports\.js$/,
    file: standIn('utils/left-out-module.ts'),
  },
  {
    requests: ['react-native-reanimated'],
    from: inPackage('react-native-gesture-handler'),
    file: standIn('utils/gesture-handler-reanimated-module.ts'),
  },
  {
    requests: ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
    from: /[\\/]node_modules[\\/]react-native-reanimated[\\/]src[\\/]createAnimatedComponent[\\/]AnimatedComponent\.tsx$/,
    file: standIn('utils/left-out-module.ts'),
    isNativeOnly: true,
  },
  {
    requests: ['expo/devtools'],
    from: inPackage('expo-sqlite'),
    file: standIn('utils/left-out-module.ts'),
    isReleaseOnly: true,
  },
];

const appliesTo = (rule, context, moduleName, platform) =>
  rule.requests.includes(moduleName) &&
  rule.from.test(context.originModulePath) &&
  !(rule.isNativeOnly && platform === 'web') &&
  !(rule.isWebOnly && platform !== 'web') &&
  !(rule.isReleaseOnly && context.dev);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const rule = STAND_INS.find((candidate) => appliesTo(candidate, context, moduleName, platform));
  if (rule) return { type: 'sourceFile', filePath: rule.file };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
config.resolver.assetExts.push('wasm');

// On the web each module runs when its exports are first read, not when the file that imports it
// runs: the sign-in never evaluates the library code it does not draw (most of Paper's index, say).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependencies);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform === 'web' } };
};

const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const enhanced = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (request, response, next) => {
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    return enhanced(request, response, next);
  };
};

// Cached transforms keep the imports they resolved: a change of the rules above needs a new cache.
config.cacheVersion = 'stand-ins-6';

module.exports = config;
