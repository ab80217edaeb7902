import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../core/theme';

export interface SummaryLineOptions {
  /** The total's row: larger, extra-bold text. */
  bold?: boolean;
  /** The value's colour (a discount in green); the label's otherwise. */
  color?: string;
  /** A row of lesser weight, label and value in the secondary grey. */
  muted?: boolean;
}

/**
 * One row of an amounts summary (the bag, the checkout, an order): the label at the left taking
 * the free width, the value at the right.
 */
export function summaryLine(label: string, value: string, options: SummaryLineOptions = {}) {
  const { bold = false, color, muted = false } = options;
  const ink = muted ? palette.muted : palette.ink;
  return (
    <View key={label} style={styles.row}>
      <Text style={[styles.label, bold && styles.boldText, { color: ink }]}>{label}</Text>
      <Text style={[styles.value, bold && styles.boldText, { color: color ?? ink }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 12, paddingVertical: 4 },
  label: { flex: 1, fontFamily: fonts.regular, fontSize: 15 },
  value: { fontFamily: fonts.medium, fontSize: 15, textAlign: 'right' },
  boldText: { fontFamily: fonts.heading, fontSize: 17 },
});
