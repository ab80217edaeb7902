import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import { openProduct } from '../screens/product_screen';
import { FullImage, Pill, PriceText } from '../views';
import {
  DESCRIPTION_LINE,
  IMAGE_SIDE,
  MAX_TEXT_SCALE,
  NAME_LINE,
  PER_KG_LINE,
  PILLS_HEIGHT,
  PRICE_HEIGHT,
  type MenuRow,
} from './store_layout';

/** One product of the menu; its height and pills are the ones the list was told (store_layout). */
export const ProductTile = memo(function ProductTile({
  store,
  row,
}: {
  store: StoreDetail;
  row: Extract<MenuRow, { kind: 'product' }>;
}) {
  const { product } = row;
  const prefix = product.groups.length > 0 && product.price === 0 ? 'A partir de ' : '';
  return (
    <View style={{ height: row.height, overflow: 'hidden' }}>
      {row.divider && <View style={styles.divider} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={() => openProduct(store, product)}
        style={({ pressed }) => [styles.product, pressed && styles.pressed]}
      >
        <View style={styles.text}>
          {row.pills.length > 0 && (
            <View style={[styles.pills, { height: PILLS_HEIGHT * row.scale }]}>
              {row.pills.map((pill) => (
                <Pill key={pill.text} {...pill} />
              ))}
            </View>
          )}
          <Text
            style={styles.name}
            numberOfLines={row.nameLines}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
          >
            {product.name}
          </Text>
          {row.descriptionLines > 0 && (
            <Text
              style={styles.description}
              numberOfLines={row.descriptionLines}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
            >
              {product.description}
            </Text>
          )}
          <View style={[styles.price, { height: PRICE_HEIGHT * row.scale }]}>
            <PriceText price={product.price} promoPrice={product.promoPrice} prefix={prefix} />
          </View>
          {product.perKg && (
            <Text style={styles.perKg} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
              preço por kg
            </Text>
          )}
        </View>
        {product.imageUrl ? (
          <FullImage
            url={product.imageUrl}
            width={IMAGE_SIDE}
            height={IMAGE_SIDE}
            radius={14}
            iconSize={30}
            artKey={product.name}
          />
        ) : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: palette.hairline },
  product: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  text: { flex: 1 },
  pills: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    overflow: 'hidden',
    gap: 6,
    height: PILLS_HEIGHT,
    marginBottom: 6,
  },
  name: {
    fontFamily: fonts.bold,
    fontSize: 15.5,
    lineHeight: NAME_LINE,
    color: palette.ink,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 13.5,
    lineHeight: DESCRIPTION_LINE,
    color: palette.muted,
    marginTop: 4,
  },
  price: { marginTop: 8, height: PRICE_HEIGHT, overflow: 'hidden' },
  perKg: { fontFamily: fonts.regular, fontSize: 12, lineHeight: PER_KG_LINE, color: palette.muted },
});
