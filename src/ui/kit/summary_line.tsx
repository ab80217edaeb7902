import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../../core/theme';

/**
 * One row of an amounts summary: the label taking the free width at the left, the value at the
 * right. A bold row (the total) is larger and extra bold; `color` tints the value only.
 */
export function summaryLine(
  label: string,
  value: string,
  bold = false,
  color?: string,
): React.JSX.Element {
  return summaryRow(label, value, { bold, color });
}

/** The same row with one more look: `muted` draws label and value in the secondary grey. */
export function summaryRow(
  label: string,
  value: string,
  { bold = false, color, muted = false }: { bold?: boolean; color?: string; muted?: boolean },
): React.JSX.Element {
  const ink = muted ? palette.muted : palette.ink;
  return (
    <View key={label} style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.label, bold && styles.bold, { color: ink }]}>{label}</Text>
      <Text style={[styles.value, bold && styles.bold, { color: color ?? ink }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 12, paddingVertical: 3 },
  label: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: palette.ink },
  value: { fontFamily: fonts.medium, fontSize: 15, color: palette.ink },
  bold: { fontFamily: fonts.heading, fontSize: 17 },
});
