import { DMSans_400Regular, DMSans_500Medium, DMSans_700Bold } from '@expo-google-fonts/dm-sans';
import { Manrope_700Bold, Manrope_800ExtraBold } from '@expo-google-fonts/manrope';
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
