// Expo's Metro set-up, with Paper's icon set drawn from MaterialIcons (src/core/widgets/paper-icon.tsx),
// so the MaterialCommunityIcons glyph map and font, which only Paper would use, stay out of the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Paper tries these in turn; Expo maps the second onto the first.
const PAPER_ICON_SETS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const PAPER_ICON_MODULE = path.join(__dirname, 'src', 'core', 'widgets', 'paper-icon-module.ts');
const isPaper = (file) => /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(file);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.includes(moduleName) && isPaper(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_MODULE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// Cached transforms keep the imports they resolved: a change of the rule above needs a new cache.
config.cacheVersion = 'paper-icons-1';

module.exports = config;
