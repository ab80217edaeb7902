// Each weight from its own entry: the packages' main entries name every weight of the family, and
// each file named there goes into the app.
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import type { FontSource } from 'expo-font';

import { fonts } from '../../core/theme';
import { MaterialCommunityIcons } from './icons';

/**
 * The fonts the start waits for, by family name: on the phone, the full TrueType files of the text
 * weights in use, and the icons' (so no icon is drawn a second time once its font arrives).
 */
export const APP_FONTS: Record<string, FontSource> = {
  ...MaterialCommunityIcons.font,
  [fonts.regular]: DMSans_400Regular,
  [fonts.medium]: DMSans_500Medium,
  [fonts.bold]: DMSans_700Bold,
  [fonts.headingBold]: Manrope_700Bold,
  [fonts.heading]: Manrope_800ExtraBold,
};
