/*
 * Shows a store's highlighted products as a strip of cards that scrolls sideways under a heading.
 * The space it reserves comes from store_layout, worked out from the text scale and the number of
 * price lines, so its height is known before any card is drawn. Pressing a card opens that product
 * through the routes service.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, type } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import { FullImage } from '../kit/images';
import { PriceText } from '../kit/price_text';
import { hiddenFromReaders, revealFocused, SPOKEN_LABEL } from '../kit/a11y';
import { productLabel } from './product_pills';
import {
  HIGHLIGHT_NAME_LINE,
  HIGHLIGHT_WIDTH,
  highlightPriceLines,
  highlightsHeight,
  highlightStripHeight,
  TITLE_LINE,
} from './store_layout';
import { useRoutes } from '../kit/services';
import { Heading } from '../kit/heading';

/**
 * The cards draw no pills, so their spoken label must name none; one shared empty list serves them
 * all.
 */
const NO_PILLS = [] as const;

/** "Mais pedidos": the store's best sellers and featured products. */
export const Highlights = memo(function Highlights({
  store,
  scale,
}: {
  store: StoreDetail;
  scale: number;
}) {
  const routes = useRoutes();
  // Worked out once for the whole strip and passed to both height functions. The section and the
  // list inside it must use the same count and scale, or their reserved heights would disagree.
  const priceRows = highlightPriceLines(store, scale);
  // Both heights are minimums, so larger text can stretch a card instead of being cut. The key
  // joins the index to the id because a product listed twice would otherwise give two equal keys.
  return (
    <View style={{ minHeight: highlightsHeight(scale, priceRows) }}>
      <Heading level={2} style={styles.title}>
        Mais pedidos
      </Heading>
      <FlatList
        horizontal
        data={store.highlights}
        keyExtractor={(product, i) => `${product.id}-${i}`}
        initialNumToRender={3}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        {...revealFocused}
        contentContainerStyle={[
          styles.strip,
          { minHeight: highlightStripHeight(scale, priceRows) },
        ]}
        renderItem={({ item: product }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              SPOKEN_LABEL ? productLabel(product, NO_PILLS, '', { description: false }) : undefined
            }
            onPress={() => routes.openProduct(store.slug, product.id)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <View {...hiddenFromReaders}>
              <FullImage
                url={product.imageUrl}
                width={150}
                height={120}
                radius={14}
                iconSize={44}
                artKey={product.name}
              />
            </View>
            <Text style={styles.name} numberOfLines={2}>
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

/**
 * The line heights and the card width come from store_layout, which also supplies the reserved
 * heights; change them there, not here. In `title` the spread has to come first, so that its own
 * `lineHeight` wins over the theme's.
 */
const styles = StyleSheet.create({
  title: {
    ...type.titleLarge,
    lineHeight: TITLE_LINE,
    marginTop: 18,
    marginBottom: 10,
    paddingHorizontal: 16,
  },
  strip: { paddingHorizontal: 16, gap: 12 },
  item: { width: HIGHLIGHT_WIDTH },
  pressed: { opacity: 0.85 },
  name: {
    fontFamily: fonts.bold,
    fontSize: 14,
    lineHeight: HIGHLIGHT_NAME_LINE,
    color: palette.ink,
    marginTop: 8,
  },
  price: { marginTop: 4 },
});
