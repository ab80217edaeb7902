/*
 * Draws the top block of a store's page from one `store` value: name, description, a line with
 * rating and distance, then facts, pills, notices and banners. The distance also needs the
 * position held by the location service. An empty description, a lacking rating or distance and an
 * empty banner list are left out, so the block's height varies; the page measures it once drawn
 * and shifts the menu's rows by it. `memo` skips the redraw when the page redraws with the same
 * `store` and `headingRef`.
 */
import { memo, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInstance } from 'react-native';

import { distanceLabel } from '../../core/location';
import { fonts, palette, type } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import { BannerCarousel } from '../home';
import { useLocation, useRoutes } from '../kit/services';
import { Heading } from '../kit/heading';
import { FactColumns, SettingsPills, StoreNotices } from './store_facts';
import { Glyph } from '../kit/glyph';

/** Name, facts, pills, notices and the store's own banners. */
export const StoreHeader = memo(function StoreHeader({
  store,
  headingRef,
}: {
  store: StoreDetail;
  /** The page's heading, the store's name, where focus goes when the page opens. */
  headingRef?: RefObject<TextInstance | null>;
}) {
  const routes = useRoutes();
  const location = useLocation();
  // The page is named after the store once it is drawn (also after a failed first read).
  const distance = distanceLabel(location.position, store.location);
  // A banner hands over just a product id. It is looked up among this store's own products first,
  // so a tap on an id that is not there does nothing.
  const openProductById = (id: string) => {
    const product = store.products.find((p) => p.id === id);
    if (product) routes.openProduct(store.slug, product.id);
  };
  return (
    <View style={styles.header}>
      <Heading level={1} ref={headingRef} style={type.headlineSmall}>
        {store.name}
      </Heading>
      {store.description !== '' && <Text style={styles.description}>{store.description}</Text>}
      {(store.rating || distance) && (
        <Text style={styles.facts}>
          {store.rating && (
            <>
              <Glyph name="star" size={18} color={palette.star} />
              <Text style={styles.ratingLabel}>{` ${store.rating.label}`}</Text>
              <Text style={styles.muted}>{` (${store.rating.count} avaliações)`}</Text>
            </>
          )}
          {store.rating && distance && <Text style={styles.muted}>{'  •  '}</Text>}
          {distance && (
            <>
              <Glyph name="near-me" size={16} color={palette.muted} />
              <Text style={styles.muted}>{` ${distance} de você`}</Text>
            </>
          )}
        </Text>
      )}
      <FactColumns store={store} />
      <SettingsPills settings={store.settings} />
      <StoreNotices store={store} />
      {store.banners.length > 0 && (
        <View style={styles.banners}>
          <BannerCarousel banners={store.banners} aspectRatio={2.6} onProduct={openProductById} />
        </View>
      )}
    </View>
  );
});

/**
 * The header pads its sides by 16 and `banners` takes the same 16 back with a negative margin, so
 * the carousel spans the full width; change the two together.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 },
  description: { fontFamily: fonts.regular, fontSize: 14, color: palette.muted, marginTop: 4 },
  facts: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14 },
  ratingLabel: { fontFamily: fonts.heading, color: palette.ratingText },
  muted: { fontFamily: fonts.regular, color: palette.muted },
  banners: { marginTop: 16, marginHorizontal: -16 },
});
