// The bundler's settings: Expo's, with the app's own icon set in place of the full one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's text fonts are woff2 files.
config.resolver.assetExts.push('woff2');

// The component library draws its icons with the full MaterialCommunityIcons set, whose glyph map
// alone is hundreds of kilobytes of script; it gets the app's set, which holds only what is drawn.
const ICONS = path.join(__dirname, 'src/ui/icons.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: ICONS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
