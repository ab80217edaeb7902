// DefaultTheme is the library's light Material 3 theme; it is imported by that name because the
// name maps to the one file that defines it (see babel.config.js).
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The only colours with a meaning across screens. */
export const palette = {
  red: '#AA2615',
  gold: '#FFC53D',
  ink: '#30231E',
  muted: '#6E6461',
  softFill: '#F5F3F2',
  hairline: '#EEEEEE',
  green: '#1F7A44',
  greenTint: '#E8F6EE',
  star: '#E7A33E',
  /**
   * The stars a customer gives or gave (a review): a deeper amber, told apart from the white
   * around them at 3:1 and more, as a control's look must be.
   */
  starStrong: '#B8770F',
  ratingText: '#8F5B0F',
  /** The outline of an idle text field: it shows where the field is, at 3:1 and more. */
  fieldLine: '#908684',
  white: '#FFFFFF',
} as const;

/** Font families as the font loader registers them. */
export const fonts = {
  regular: 'DMSans_400Regular',
  medium: 'DMSans_500Medium',
  bold: 'DMSans_700Bold',
  headingBold: 'Manrope_700Bold',
  heading: 'Manrope_800ExtraBold',
} as const;

/** Text styles of the app, after the theme's scale. */
export const type = {
  headlineLarge: { fontFamily: fonts.heading, fontSize: 28, color: palette.ink },
  headlineMedium: { fontFamily: fonts.heading, fontSize: 24, color: palette.ink },
  headlineSmall: { fontFamily: fonts.heading, fontSize: 21, color: palette.ink },
  titleLarge: { fontFamily: fonts.heading, fontSize: 19, color: palette.ink },
  titleMedium: { fontFamily: fonts.headingBold, fontSize: 16, color: palette.ink },
  body: { fontFamily: fonts.regular, fontSize: 15, color: palette.ink },
  bodySmall: { fontFamily: fonts.regular, fontSize: 13, color: palette.ink },
  label: { fontFamily: fonts.medium, fontSize: 13, color: palette.ink },
  bold: { fontFamily: fonts.bold, color: palette.ink },
  topBarTitle: { fontFamily: fonts.heading, fontSize: 17, color: palette.ink },
} as const;

/** The app's theme for React Native Paper: every Paper component already looks like Quiteco. */
export function buildTheme(): MD3Theme {
  const body = { fontFamily: fonts.regular, letterSpacing: 0 };
  return {
    ...MD3LightTheme,
    roundness: 4,
    animation: { scale: 1 },
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.red,
      onPrimary: palette.white,
      primaryContainer: '#FFDAD3',
      onPrimaryContainer: '#3E0500',
      secondary: palette.gold,
      onSecondary: palette.ink,
      secondaryContainer: '#FFE9B8',
      onSecondaryContainer: palette.ink,
      background: palette.white,
      onBackground: palette.ink,
      surface: palette.white,
      onSurface: palette.ink,
      surfaceVariant: palette.softFill,
      onSurfaceVariant: palette.muted,
      outline: palette.hairline,
      outlineVariant: palette.hairline,
      error: palette.red,
      errorContainer: '#FFDAD3',
      onError: palette.white,
      onErrorContainer: '#3E0500',
      tertiary: palette.green,
      onTertiary: palette.white,
      tertiaryContainer: palette.greenTint,
      onTertiaryContainer: palette.green,
      inverseSurface: palette.ink,
      inverseOnSurface: palette.white,
      inversePrimary: '#FFB4A6',
      backdrop: 'rgba(48, 35, 30, 0.4)',
      // The library tints raised surfaces (dialogs, menus, sheets) with its own violet; the
      // brand's surfaces are white at every height, set apart by their shadow.
      elevation: {
        level0: 'transparent',
        level1: palette.white,
        level2: palette.white,
        level3: palette.white,
        level4: palette.white,
        level5: palette.white,
      },
    },
    fonts: configureFonts({
      config: {
        displayLarge: { ...body, fontFamily: fonts.heading },
        displayMedium: { ...body, fontFamily: fonts.heading },
        displaySmall: { ...body, fontFamily: fonts.heading },
        headlineLarge: { ...body, fontFamily: fonts.heading, fontSize: 28 },
        headlineMedium: { ...body, fontFamily: fonts.heading, fontSize: 24 },
        headlineSmall: { ...body, fontFamily: fonts.heading, fontSize: 21 },
        titleLarge: { ...body, fontFamily: fonts.heading, fontSize: 19 },
        titleMedium: { ...body, fontFamily: fonts.headingBold, fontSize: 16 },
        titleSmall: { ...body, fontFamily: fonts.bold },
        labelLarge: { ...body, fontFamily: fonts.bold, fontSize: 15 },
        labelMedium: { ...body, fontFamily: fonts.medium },
        labelSmall: { ...body, fontFamily: fonts.medium },
        bodyLarge: body,
        bodyMedium: body,
        bodySmall: body,
      },
    }),
  };
}
