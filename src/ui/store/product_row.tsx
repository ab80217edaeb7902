/*
 * Draws one product row of the menu from a row object that was measured beforehand. The row says
 * how tall it is, which pills it has, how many description lines fit and how large the picture is;
 * this component decides none of that itself. A press opens the product through the routes
 * service.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import { FullImage } from '../kit/images';
import { Pill } from '../kit/pill';
import { PriceText } from '../kit/price_text';
import { hiddenFromReaders, SPOKEN_LABEL } from '../kit/a11y';
import { productLabel } from './product_pills';
import {
  DESCRIPTION_LINE,
  NAME_LINE,
  PER_KG_LINE,
  PILLS_HEIGHT,
  PRICE_HEIGHT,
  pricePrefix,
  type MenuRow,
} from './store_layout';
import { useRoutes } from '../kit/services';

/**
 * One product of the menu. Its height, lines and pills are the ones the list was told
 * (store_layout); the row may still grow past that height rather than cut a text.
 */
export const ProductTile = memo(function ProductTile({
  store,
  row,
}: {
  store: StoreDetail;
  /**
   * Narrows the menu's row union to its product member, so another kind of row is rejected when
   * the code is compiled and `pills`, `imageSide` and the rest can be read without checks.
   */
  row: Extract<MenuRow, { kind: 'product' }>;
}) {
  const routes = useRoutes();
  const { product } = row;
  // Goes to both the spoken label and the drawn price, so the two cannot differ.
  const prefix = pricePrefix(product);
  // The divider is drawn inside the measured height, not added to it. Pills are keyed by their
  // text, so two pills of a row may not share one; those made by `productPills` differ. With zero
  // description lines the text is left out altogether, since `numberOfLines={0}` would mean no
  // limit. Without a picture nothing holds its place, and the text column widens to fill the row.
  return (
    <View style={{ minHeight: row.height }}>
      {row.divider && <View style={styles.divider} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SPOKEN_LABEL ? productLabel(product, row.pills, prefix) : undefined}
        onPress={() => routes.openProduct(store.slug, product.id)}
        style={({ pressed }) => [styles.product, pressed && styles.pressed]}
      >
        <View style={styles.text}>
          {row.pills.length > 0 && (
            <View style={[styles.pills, { minHeight: PILLS_HEIGHT * row.scale }]}>
              {row.pills.map((pill) => (
                <Pill key={pill.text} {...pill} />
              ))}
            </View>
          )}
          <Text style={styles.name}>{product.name}</Text>
          {row.descriptionLines > 0 && (
            <Text style={styles.description} numberOfLines={row.descriptionLines}>
              {product.description}
            </Text>
          )}
          <View style={[styles.price, { minHeight: PRICE_HEIGHT * row.scale }]}>
            <PriceText price={product.price} promoPrice={product.promoPrice} prefix={prefix} />
          </View>
          {product.perKg && <Text style={styles.perKg}>preço por kg</Text>}
        </View>
        {product.imageUrl ? (
          <View {...hiddenFromReaders}>
            <FullImage
              url={product.imageUrl}
              width={row.imageSide}
              height={row.imageSide}
              radius={14}
              iconSize={30}
              artKey={product.name}
            />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * Line heights are imported from store_layout so that the drawn text follows the same figures as
 * the measured row. Text enlarges its own line height with the phone's font setting, but a View's
 * `minHeight` does not, which is why the pill and price boxes are multiplied by `row.scale` above.
 * Paddings and margins here also take up row height, for example 2 x 14 = 28 from `product`, so a
 * change to them needs a look at the row's estimate too.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: palette.hairline },
  product: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  text: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 6 },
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
  price: { marginTop: 8, justifyContent: 'center' },
  perKg: { fontFamily: fonts.regular, fontSize: 12, lineHeight: PER_KG_LINE, color: palette.muted },
});
