/*
 * Shows one amount, or two when a promotional price is below the normal one; the prefix goes
 * before the amount to pay, not the struck-through one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../core/format';
import { fonts, palette } from '../../core/theme';

/** A price that knows about promotions: the green offer beside the struck-through old price. */
export function PriceText({
  price,
  promoPrice,
  prefix = '',
}: {
  price: number;
  promoPrice?: number | null;
  prefix?: string;
}) {
  // Strictly lower: 30 against 30 shows one price. Null and undefined both mean no promotion, but
  // 0 counts as one, which a plain truth test would miss.
  const active = promoPrice != null && price > promoPrice;
  if (!active) return <Text style={styles.price}>{prefix + money(price)}</Text>;
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.price, styles.promo]}>{prefix + money(promoPrice)}</Text>
      <Text style={styles.oldPrice}>{money(price)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 6 },
  price: { fontFamily: fonts.bold, fontSize: 15, color: palette.ink },
  promo: { color: palette.green },
  oldPrice: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: palette.muted,
    textDecorationLine: 'line-through',
  },
});
