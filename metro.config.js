// The bundler's settings: Expo's, with the app's own icon set in place of the full one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's text fonts are woff2 files.
config.resolver.assetExts.push('woff2');

// The component library draws its icons with the full MaterialCommunityIcons set, whose glyph map
// alone is hundreds of kilobytes of script; it gets the app's set, which holds only what is drawn.
const ICONS = path.join(__dirname, 'src/ui/icons.tsx');
// The cookie jar (Android) knows the public suffixes (com.br, github.io…) from `tldts`, whose list
// is a quarter of a megabyte of Hermes bytecode; its hashed edition answers the same questions
// from a list a quarter of that size.
const ALIASES = { tldts: 'tldts-experimental' };
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: ICONS };
  }
  const resolve = resolveRequest ?? context.resolveRequest;
  return resolve(context, ALIASES[moduleName] ?? moduleName, platform);
};

module.exports = config;
