// The bundler's settings: Expo's, with the app's own icon set in place of the full one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's text fonts are woff2 files.
config.resolver.assetExts.push('woff2');

// The component library draws its icons with the full MaterialCommunityIcons set, whose glyph map
// alone is hundreds of kilobytes of script; it gets the app's set, which holds only what is drawn.
// It names the set in the three ways of its icon packages, and Expo's resolver turns the last into
// the first: all three are sent to the app's.
const ICONS = path.join(__dirname, 'src/ui/kit/icons.tsx');
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
// The cookie jar (Android) knows the public suffixes (com.br, github.io…) from `tldts`, whose list
// is a quarter of a megabyte of Hermes bytecode; its hashed edition answers the same questions
// from a list a quarter of that size.
const ALIASES = { tldts: 'tldts-experimental' };
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SETS.has(moduleName)) {
    return { type: 'sourceFile', filePath: ICONS };
  }
  const resolve = resolveRequest ?? context.resolveRequest;
  return resolve(context, ALIASES[moduleName] ?? moduleName, platform);
};

module.exports = config;
