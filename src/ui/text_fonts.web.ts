import { FontDisplay, type FontSource } from 'expo-font';

import { fonts } from '../core/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets */
/**
 * The text fonts in the browser: woff2 files of the weights in use with the Latin letters only
 * (made by `npm run fonts`), shown with the system's font until they arrive (`swap`).
 */
const woff2 = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

export const TEXT_FONTS: Record<string, FontSource> = {
  [fonts.regular]: woff2(require('../../assets/fonts/DMSans_400Regular.woff2')),
  [fonts.medium]: woff2(require('../../assets/fonts/DMSans_500Medium.woff2')),
  [fonts.bold]: woff2(require('../../assets/fonts/DMSans_700Bold.woff2')),
  [fonts.headingBold]: woff2(require('../../assets/fonts/Manrope_700Bold.woff2')),
  [fonts.heading]: woff2(require('../../assets/fonts/Manrope_800ExtraBold.woff2')),
};
/* eslint-enable @typescript-eslint/no-require-imports */
