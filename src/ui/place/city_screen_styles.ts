import { StyleSheet } from 'react-native';

import { fonts, palette } from '../../core/theme';

/**
 * The web build's mark of the chosen one among buttons (Android reads it from `selected`,
 * which the browser does not allow on a button).
 */
export function currentOnWeb(current: boolean): object {
  return current ? { 'aria-current': true } : {};
}

/** The look the city and the neighbourhood pages share. */
export const placeStyles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  pressed: { opacity: 0.8 },
  lead: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: palette.muted,
    marginTop: 6,
    marginBottom: 16,
  },
  search: { marginBottom: 16 },
  nothing: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.muted,
    textAlign: 'center',
    marginVertical: 24,
  },
});
