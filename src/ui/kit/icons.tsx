import createIconSet from '@expo/vector-icons/createIconSet';

import GLYPHS from './icon_glyphs.json';

/**
 * The app's icons: the MaterialCommunityIcons glyphs its code names, in a font made from the full
 * one with only those (`npm run fonts` makes it again, and the web build before each export). The
 * component library's own icons are drawn with this set too (the bundler's configuration sends
 * its import of the full set here).
 */
export const MaterialCommunityIcons = createIconSet(
  GLYPHS,
  'quiteco-icons',
  require('../../../assets/fonts/icons.ttf'),
);

/** The name of one of the app's icons. */
export type IconName = keyof typeof GLYPHS;

export default MaterialCommunityIcons;
