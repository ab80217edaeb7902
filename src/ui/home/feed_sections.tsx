/*
 * Lays out the home feed as up to three titled horizontal rails: promotions, stores to order from
 * again, and popular stores. The host passes the whole feed in one piece; a rail with too few
 * items disappears together with its heading. The rails share one generic list, which takes a key
 * function and a render function, so each section decides only its height, gap and card. Promotion
 * cards and store bubbles open their store through the routes service, and nothing here keeps
 * state.
 */
import { memo, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { money } from '../../core/format';
import { fonts, palette } from '../../core/theme';
import type { Feed, Promo, StoreSummary } from '../../data/models';
import { hiddenFromReaders, revealFocused, SPOKEN_LABEL } from '../kit/a11y';
import { StoreCard, StoreLogo } from '../store';
import { Seam } from '../kit/heading';
import { FullImage } from '../kit/images';
import { Pulse, Skeleton } from '../kit/skeletons';
import { Section } from './section';
import { useRoutes } from '../kit/services';

/** The feed's sections, or none yet (`undefined`): their placeholder. */
export const FeedSections = memo(function FeedSections({
  feed,
  city,
}: {
  /**
   * `undefined` means still loading, while a feed whose lists are empty draws no section.
   */
  feed: Feed | undefined;
  city: string;
}) {
  // Only the promotions get a placeholder; the other two sections appear with the answer. The
  // heading is the same text as in the loaded branch, so it stays put when the cards replace the
  // grey boxes.
  if (feed === undefined) {
    return (
      <View>
        <Section title="Promoções pra você" />
        <Pulse style={[styles.strip, styles.promoPlaceholders]}>
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} width={168} height={230} radius={18} />
          ))}
        </Pulse>
      </View>
    );
  }
  // Promotions and reorders need one item to show, popular stores need two: with a single popular
  // store neither the heading nor the rail is drawn. The subtitle appears just for a personalized
  // feed.
  const { promotions, reorder, popular, personalized } = feed;
  return (
    <View>
      {promotions.length > 0 && (
        <>
          <Section
            title="Promoções pra você"
            subtitle={personalized ? 'Escolhidas pelo que você mais pede' : undefined}
          />
          <Rail
            height={246}
            gap={12}
            items={promotions}
            keyOf={(promo) => `${promo.storeSlug}/${promo.id}`}
            render={(promo) => <PromoCard promo={promo} />}
          />
        </>
      )}
      {reorder.length > 0 && (
        <>
          <Section title="Pedir de novo" />
          <Rail
            height={112}
            gap={14}
            items={reorder}
            keyOf={(store) => store.slug}
            render={(store) => <ReorderBubble store={store} />}
          />
        </>
      )}
      {popular.length >= 2 && (
        <>
          <Section title={`Mais pedidas em ${city}`} />
          <Rail
            height={200}
            gap={12}
            items={popular}
            keyOf={(store) => store.slug}
            render={(store) => <StoreCard store={store} />}
          />
        </>
      )}
    </View>
  );
});

/** A horizontal rail that draws its cards as they come into view: the start draws a few. */
function Rail<T>({
  height,
  gap,
  items,
  keyOf,
  render,
}: {
  /**
   * A minimum, not a fixed height: cards made taller by large text stretch the rail instead of
   * being cut.
   */
  height: number;
  gap: number;
  items: readonly T[];
  /**
   * Must be unique within the rail. Promotions join the store's slug to their id, so id 7 of two
   * different stores gives two different keys.
   */
  keyOf: (item: T) => string;
  render: (item: T) => ReactElement;
}) {
  // Three cards are drawn at first and further ones in batches of two. A `windowSize` of 3 keeps
  // the visible stretch plus one of the same length on each side, so cards scrolled far away are
  // unmounted and must not hold state that matters.
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => render(item)}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={{ minHeight: height }}
      contentContainerStyle={[styles.railContent, { gap }]}
      {...revealFocused}
    />
  );
}

/**
 * A press passes the promotion's id along with the store's slug, so the route knows which product
 * was meant. The badge ignores touches, so a tap on it reaches the card beneath.
 */
function PromoCard({ promo }: { promo: Promo }) {
  const routes = useRoutes();
  // Used for both the visible line and the spoken name, so the two agree about a closed store. A
  // closed store's card can still be pressed.
  const store = promo.storeOpen ? promo.storeName : `${promo.storeName} · fechada`;
  // The discount badge lies over the card, outside its button: the button's name holds what the
  // button shows, in its order, and says the discount in words at the end.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // The browser names the card from what it shows, which always matches it; a fixed label
        // there stops matching once the product's name is cut to its two lines.
        accessibilityLabel={SPOKEN_LABEL ? promoName(promo, store) : undefined}
        onPress={() => routes.openStore(promo.storeSlug, promo.id)}
        style={({ pressed }) => [styles.promo, pressed && styles.pressed]}
      >
        <View>
          <FullImage
            url={promo.imageUrl}
            width={168}
            height={128}
            iconSize={48}
            artKey={promo.name}
          />
        </View>
        <View style={styles.promoBody}>
          <Text style={styles.promoName} numberOfLines={2}>
            {promo.name}
          </Text>
          <Seam />
          <View style={styles.promoPrices}>
            <Text style={styles.promoPrice}>{money(promo.promoPrice)}</Text>
            <Seam />
            <Text style={styles.promoOld} {...hiddenFromReaders}>
              {money(promo.price)}
            </Text>
          </View>
          <Seam />
          <Text style={styles.promoStore} numberOfLines={1}>
            {store}
          </Text>
        </View>
      </Pressable>
      <View style={styles.discount} pointerEvents="none" {...hiddenFromReaders}>
        <Text style={styles.discountText}>{`-${promo.discountPct}%`}</Text>
      </View>
    </View>
  );
}

/** A promotion card's name: what it shows, in its order, then the discount. */
function promoName(promo: Promo, store: string): string {
  // For a promotion called Pizza at 30 instead of 40 in a closed store Bella, this reads: Pizza,
  // the formatted 30, the formatted 40 in brackets, Bella · fechada, 25% de desconto. The
  // percentage is the feed's own `discountPct`, not worked out from the two prices. Keep the order
  // in step with the card's layout.
  return (
    `${promo.name}, ${money(promo.promoPrice)} (${money(promo.price)}), ${store}, ` +
    `${promo.discountPct}% de desconto`
  );
}

/**
 * A closed store only has its logo dimmed; the bubble still opens it. The name is held to one line
 * so that the bubbles of a rail keep the same height.
 */
function ReorderBubble({ store }: { store: StoreSummary }) {
  const routes = useRoutes();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={store.name}
      onPress={() => routes.openStore(store.slug)}
      style={({ pressed }) => [styles.reorder, pressed && styles.pressed]}
    >
      <StoreLogo
        url={store.logoUrl}
        category={store.mainCategory}
        size={70}
        dimmed={!store.isOpen}
      />
      <Text style={styles.reorderName} numberOfLines={1}>
        {store.name}
      </Text>
    </Pressable>
  );
}

/**
 * A promotion card is 168 wide in three places: this style, its picture and its placeholder.
 * Change them together, or the picture stops filling the card and the loaded rail no longer
 * matches the grey boxes.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  strip: { height: 236 },
  promoPlaceholders: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, overflow: 'hidden' },
  railContent: { paddingHorizontal: 16, alignItems: 'flex-start' },
  promo: {
    width: 168,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  discount: {
    position: 'absolute',
    // Where it lay on the picture, inside the card's border.
    top: 9,
    left: 9,
    backgroundColor: palette.red,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  discountText: { fontFamily: fonts.heading, fontSize: 13, color: palette.white },
  promoBody: { padding: 10 },
  promoName: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 14 * 1.25, color: palette.ink },
  promoPrices: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 6 },
  promoPrice: { fontFamily: fonts.heading, fontSize: 15, color: palette.green },
  promoOld: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: palette.muted,
    textDecorationLine: 'line-through',
  },
  promoStore: { fontFamily: fonts.regular, fontSize: 12.5, color: palette.muted, marginTop: 4 },
  reorder: { width: 78, alignItems: 'center' },
  reorderName: {
    marginTop: 6,
    fontFamily: fonts.medium,
    fontSize: 12.5,
    color: palette.ink,
    textAlign: 'center',
  },
});
