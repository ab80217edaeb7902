/*
 * Draws a small rounded label in the colours its caller gives, with an optional icon before the
 * text in the text's own colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../core/theme';
import { Glyph, type IconName } from './glyph';
import { Seam } from './heading';

export function Pill({
  text,
  background,
  color,
  icon,
}: {
  text: string;
  background: string;
  color: string;
  icon?: IconName;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      {icon ? <Glyph name={icon} size={13} color={color} /> : null}
      <Text style={[styles.pillText, { color }]}>{text}</Text>
      <Seam />
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its content where a column would stretch it; flexShrink lets
 * the text narrow beside the icon.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
    alignSelf: 'flex-start',
    // Large text wraps inside the pill rather than running out of what holds it.
    maxWidth: '100%',
  },
  pillText: { fontFamily: fonts.bold, fontSize: 11.5, flexShrink: 1 },
});
