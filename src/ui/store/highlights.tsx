import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, type } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import { openProduct } from '../screens/product_screen';
import { FullImage, PriceText } from '../views';
import { highlightsHeight, MAX_TEXT_SCALE } from './store_layout';

/** "Mais pedidos": the store's best sellers and featured products. */
export const Highlights = memo(function Highlights({
  store,
  scale,
}: {
  store: StoreDetail;
  scale: number;
}) {
  return (
    <View style={{ height: highlightsHeight(scale) }}>
      <Text style={styles.title} maxFontSizeMultiplier={MAX_TEXT_SCALE} accessibilityRole="header">
        Mais pedidos
      </Text>
      <FlatList
        horizontal
        data={store.highlights}
        keyExtractor={(product, i) => `${product.id}-${i}`}
        initialNumToRender={3}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.strip, { height: 214 + Math.round(60 * (scale - 1)) }]}
        renderItem={({ item: product }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={product.name}
            onPress={() => openProduct(store, product)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <FullImage
              url={product.imageUrl}
              width={150}
              height={120}
              radius={14}
              iconSize={44}
              artKey={product.name}
            />
            <Text style={styles.name} numberOfLines={2} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
              {product.name}
            </Text>
            <View style={styles.price}>
              <PriceText price={product.price} promoPrice={product.promoPrice} />
            </View>
          </Pressable>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  title: {
    ...type.titleLarge,
    lineHeight: 26,
    marginTop: 18,
    marginBottom: 10,
    paddingHorizontal: 16,
  },
  strip: { paddingHorizontal: 16, gap: 12, height: 214 },
  item: { width: 150 },
  pressed: { opacity: 0.85 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: palette.ink, marginTop: 8 },
  price: { marginTop: 4 },
});
