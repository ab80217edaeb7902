import { FontDisplay, type FontSource } from 'expo-font';

import { fonts } from '../../core/theme';
import { MaterialCommunityIcons } from './icons';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets */
/**
 * The fonts the start waits for in the browser: the text's, woff2 files of the weights in use with
 * the Latin letters only (made by `npm run fonts`), shown with the system's font until they arrive
 * (`swap`); and the icons' (so no icon is drawn a second time once its font arrives).
 */
const woff2 = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

export const APP_FONTS: Record<string, FontSource> = {
  ...MaterialCommunityIcons.font,
  [fonts.regular]: woff2(require('../../../assets/fonts/DMSans_400Regular.woff2')),
  [fonts.medium]: woff2(require('../../../assets/fonts/DMSans_500Medium.woff2')),
  [fonts.bold]: woff2(require('../../../assets/fonts/DMSans_700Bold.woff2')),
  [fonts.headingBold]: woff2(require('../../../assets/fonts/Manrope_700Bold.woff2')),
  [fonts.heading]: woff2(require('../../../assets/fonts/Manrope_800ExtraBold.woff2')),
};
/* eslint-enable @typescript-eslint/no-require-imports */
