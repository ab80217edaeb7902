import { StyleSheet } from 'react-native';

import { fonts, palette } from '../../core/theme';

/** The look the city and the neighbourhood pages share. */
export const placeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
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
