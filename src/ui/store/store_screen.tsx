import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextInstance,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import type { RootParams } from '../../navigation/routes';
import { useAnalyticsPage } from '../kit/analytics_page';
import { useRepository, useRoutes } from '../kit/services';
import { Cover } from './cover';
import { useFocusReturn } from '../kit/a11y';
import { useFocusOnOpen } from '../kit/page';
import { Highlights } from './highlights';
import { PendingStore } from './pending_store';
import { ProductTile } from './product_row';
import { StoreHeader } from './store_header';
import {
  COVER_COLLAPSED,
  COVER_TRAVEL,
  EMPTY_HEIGHT,
  FOOTER_HEIGHT,
  menuRows,
  placeRows,
  textScale,
  TITLE_LINE,
  type MenuRow,
} from './store_layout';
import { TabStrip } from './tab_strip';
import { useMenuScroll } from './use_menu_scroll';
import { CartBar } from '../bag';
import { useLoad } from '../kit/use_load';
import { useMounted } from '../kit/use_mounted';
import { EmptyView } from '../kit/empty_view';
import { ErrorView } from '../kit/error_view';
import { TopBar } from '../kit/top_bar';
import { NO_EDGES, Screen } from '../kit/screen';
import { Heading } from '../kit/heading';

/** The shortest screen on which the tab strip stays pinned under the cover. */
const PIN_TABS_FROM = 560;

/** The route of a store's page. */
export function StoreRoute() {
  const route = useRoute<RouteProp<RootParams, 'Store'>>();
  return <StoreScreen slug={route.params.slug} productId={route.params.productId} />;
}

/** One store and its whole menu on one scroll, with the bag bar below it in every state. */
export function StoreScreen({ slug, productId }: { slug: string; productId?: string }) {
  const repository = useRepository();
  // A store read moments ago is drawn at once, without its placeholder.
  const load = useLoad(() => repository.store(slug), [repository, slug], {
    initial: () => repository.heldStore(slug),
  });
  const navigation = useNavigation();
  return (
    <Screen edges={NO_EDGES}>
      <View style={styles.body}>
        {load.state === 'done' ? (
          <StorePage store={load.value} productId={productId} />
        ) : (
          <>
            {/* Named until the store's own name is known (the page names itself after it then). */}
            <TopBar title="Loja" onPress={() => navigation.goBack()} refocusOn={load.state} />
            {load.state === 'failed' ? (
              <ErrorView message={load.message} onRetry={load.retry} />
            ) : (
              <PendingStore />
            )}
          </>
        )}
      </View>
      <CartBar bottomInset />
    </Screen>
  );
}

/** The loaded store: cover, header, tab strip, highlights and the menu, in one list. */
function StorePage({ store, productId }: { store: StoreDetail; productId?: string }) {
  const routes = useRoutes();
  useAnalyticsPage('loja', { event: 'view_store', storeId: store.id });
  const insets = useSafeAreaInsets();
  const { width, height, fontScale } = useWindowDimensions();
  // On a short screen (a phone zoomed in, or turned sideways) the strip scrolls away with the
  // header, so the pinned bars leave the menu most of the screen.
  const pinTabs = height >= PIN_TABS_FROM;
  const scale = textScale(fontScale);
  const mounted = useMounted();
  const [headerHeight, setHeaderHeight] = useState(0);
  const rows = useMemo(() => menuRows(store, width, fontScale), [store, width, fontScale]);
  const layout = useMemo(() => placeRows(rows, headerHeight), [rows, headerHeight]);
  const listTop = insets.top + COVER_COLLAPSED;
  const { active, scrollY, stuckAt, list, tabs, strip, onScroll, onDrag, onListLayout } =
    useMenuScroll(store.menu, layout, listTop, pinTabs);
  const productOpened = useRef(false);
  const artKey = store.menu[0]?.name ?? store.name;
  const heading = useRef<TextInstance | null>(null);
  useFocusOnOpen(heading);
  const focusReturn = useFocusReturn();
  const navigation = useNavigation();

  // The browser's tab shows the store's name while its page is open.
  useLayoutEffect(() => {
    navigation.setOptions({ title: store.name });
  }, [navigation, store.name]);

  // The deep-linked product, once, over the store page that has just been drawn.
  useEffect(() => {
    if (!productId || productOpened.current) return;
    productOpened.current = true;
    const product = store.products.find((p) => p.id === productId);
    if (!product) return;
    const frame = requestAnimationFrame(() => {
      if (mounted()) routes.openProduct(store.slug, product.id);
    });
    return () => cancelAnimationFrame(frame);
  }, [store, productId, mounted, routes]);

  const renderItem = ({ item }: { item: MenuRow }) => {
    switch (item.kind) {
      case 'spacer':
        return <View style={{ height: COVER_TRAVEL }} />;
      case 'header':
        return (
          <View
            onLayout={(e: LayoutChangeEvent) => {
              const h = Math.round(e.nativeEvent.layout.height);
              if (h > 0 && h !== headerHeight) setHeaderHeight(h);
            }}
          >
            <StoreHeader store={store} headingRef={heading} />
          </View>
        );
      case 'tabs':
        return (
          <TabStrip
            store={store}
            active={active}
            scrollY={scrollY}
            stuckAt={stuckAt}
            stripRef={tabs}
            strip={strip}
          />
        );
      case 'highlights':
        return <Highlights store={store} scale={scale} />;
      case 'title':
        return (
          <View style={{ minHeight: item.height }}>
            <Heading level={2} style={styles.categoryTitle}>
              {item.category.name}
            </Heading>
          </View>
        );
      case 'product':
        return <ProductTile store={store} row={item} />;
      case 'empty':
        return (
          <View style={{ height: EMPTY_HEIGHT }}>
            <EmptyView
              icon="book-open-variant"
              title="Cardápio vazio"
              message="Esta loja ainda não publicou produtos."
            />
          </View>
        );
      case 'footer':
        return <View style={{ height: FOOTER_HEIGHT }} />;
    }
  };

  // The cover comes first so its buttons are the first stops of the keyboard and of a screen
  // reader; it is drawn above the menu all the same.
  return (
    <View style={styles.page} {...focusReturn}>
      <Cover store={store} scrollY={scrollY} artKey={artKey} />
      <Animated.FlatList
        ref={list as never}
        style={{ marginTop: listTop }}
        onLayout={onListLayout}
        data={layout.rows}
        extraData={active}
        keyExtractor={(row: MenuRow) => row.key}
        renderItem={renderItem}
        getItemLayout={(_: unknown, index: number) => ({
          length: layout.lengths[index],
          offset: layout.offsets[index],
          index,
        })}
        stickyHeaderIndices={pinTabs && layout.tabsRow >= 0 ? [layout.tabsRow] : undefined}
        onScroll={onScroll}
        onScrollBeginDrag={onDrag}
        scrollEventThrottle={16}
        initialNumToRender={6}
        maxToRenderPerBatch={2}
        updateCellsBatchingPeriod={30}
        windowSize={7}
        removeClippedSubviews={false}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  page: { flex: 1 },
  categoryTitle: {
    ...type.titleLarge,
    lineHeight: TITLE_LINE,
    paddingTop: 24,
    paddingBottom: 6,
    paddingHorizontal: 16,
  },
});
