/*
 * Fetches one store and draws its page, with a placeholder or an error until it is there. The
 * loaded menu becomes a list of rows whose heights are known beforehand, except the header, which
 * is measured. The scroll offset drives the rest: on the UI thread it collapses the cover and
 * shades the stuck tab strip, on the JS thread it picks the active category. A tapped category
 * works the other way, scrolling the list while that tracking is suspended. Measurements and
 * running animations sit in refs, so they change without a redraw.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { money } from '../../core/format';
import { distanceLabel } from '../../core/location';
import { fonts, palette, type } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import type { RootStackParamList } from '../../navigation';
import { useAnalyticsPage } from '../analytics_page';
import { BannerCarousel } from '../banners';
import { RoundIconButton } from '../buttons';
import { animateScroll, type ScrollAnimation } from '../scroll_animation';
import { useAppState, useRepository } from '../services';
import { CartBar } from '../store_tile';
import { useMounted } from '../use_mounted';
import {
  EmptyView,
  ErrorView,
  FoodArt,
  FullImage,
  NetImage,
  Pill,
  PriceText,
  Pulse,
  Skeleton,
  StoreListSkeleton,
  type IconName,
} from '../views';
import { openProduct } from './product_screen';
import {
  categoryAbove,
  COVER_COLLAPSED,
  COVER_EXPANDED,
  COVER_TRAVEL,
  DESCRIPTION_LINE,
  EMPTY_HEIGHT,
  highlightsHeight,
  MAX_TEXT_SCALE,
  IMAGE_SIDE,
  menuRows,
  NAME_LINE,
  PER_KG_LINE,
  PILLS_HEIGHT,
  placeRows,
  PRICE_HEIGHT,
  TABS_HEIGHT,
  textScale,
  titleHeight,
  type MenuRow,
} from './store_layout';

/** Above this line on the screen, a category's title makes its tab the active one. */
const ACTIVE_LINE = 200;
/** Where a tapped category's title lands, from the top of the screen below the status bar. */
const TITLE_LANDING = 110;
/**
 * Durations in milliseconds given to animateScroll: the first for the menu's run to a tapped
 * category, the second for bringing a tab into view in the strip.
 */
const JUMP_MS = 350;
const TAB_SCROLL_MS = 200;
const LIGHT_YELLOW = '#FFF6DB';
const PROMO_PINK = '#FDECEC';

/**
 * The store exists only in the done state and the message only in the failed one, so the compiler
 * forces a check of the state before either is read.
 */
type Load =
  | { state: 'pending' }
  | { state: 'failed'; message: string }
  | { state: 'done'; store: StoreDetail };

/** The route of a store's page. */
export function StoreRoute() {
  const route = useRoute<RouteProp<RootStackParamList, 'Store'>>();
  return <StoreScreen slug={route.params.slug} productId={route.params.productId} />;
}

/** One store and its whole menu on one scroll, with the bag bar below it in every state. */
export function StoreScreen({ slug, productId }: { slug: string; productId?: string }) {
  const repository = useRepository();
  const mounted = useMounted();
  // A store read moments ago is drawn at once, without its placeholder.
  const [load, setLoad] = useState<Load>(() => {
    const held = repository.heldStore(slug);
    return held ? { state: 'done', store: held } : { state: 'pending' };
  });
  // Its value is never shown; raising it re-runs the loading effect for the same slug.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so an answer to an earlier
    // slug or attempt, or one arriving after the page has closed, is dropped instead of replacing
    // newer state.
    let live = true;
    // The request is made even when a held store is already drawn. If the answer is that same
    // object, the previous state is returned unchanged and React has nothing to redraw; a
    // different object replaces the page's data.
    repository.store(slug).then(
      (store) =>
        live &&
        setLoad((shown) =>
          shown.state === 'done' && shown.store === store ? shown : { state: 'done', store },
        ),
      (error: unknown) =>
        live && setLoad({ state: 'failed', message: error instanceof Error ? error.message : '' }),
    );
    return () => {
      live = false;
    };
  }, [repository, slug, attempt]);

  // Pending is set along with the new attempt, so the error gives way to the placeholder while the
  // request runs. The updater form of setAttempt keeps the callback independent of the current
  // count.
  const retry = useCallback(() => {
    if (!mounted()) return;
    setLoad({ state: 'pending' });
    setAttempt((n) => n + 1);
  }, [mounted]);

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {load.state === 'done' ? (
          <StorePage store={load.store} productId={productId} />
        ) : (
          <>
            <PlainBar />
            {load.state === 'failed' ? (
              <ErrorView message={load.message} onRetry={retry} />
            ) : (
              <PendingStore />
            )}
          </>
        )}
      </View>
      <CartBar bottomInset />
    </View>
  );
}

/**
 * The back button of the cover needs a loaded store, so this bar offers the way back while loading
 * or after a failure. Its height includes the top inset it pads with, which leaves 56 for the
 * button.
 */
function PlainBar() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.plainBar, { paddingTop: insets.top, height: insets.top + 56 }]}>
      <RoundIconButton icon="arrow-left" label="Voltar" onPress={() => navigation.goBack()} />
    </View>
  );
}

function PendingStore() {
  return (
    <View style={styles.pending}>
      <Pulse label="Carregando a loja">
        <Skeleton width="100%" height={150} radius={18} />
        <View style={{ height: 16 }} />
        <Skeleton width={200} height={24} radius={8} />
        <View style={{ height: 8 }} />
        <Skeleton width={260} height={14} radius={6} />
        <View style={{ height: 18 }} />
        <Skeleton width="100%" height={64} radius={14} />
        <View style={{ height: 22 }} />
      </Pulse>
      <StoreListSkeleton rows={4} />
    </View>
  );
}

/** The loaded store: cover, header, tab strip, highlights and the menu, in one list. */
function StorePage({ store, productId }: { store: StoreDetail; productId?: string }) {
  // This component is mounted only with a loaded store, which is why the page view is reported
  // here: the store's id is known by now.
  useAnalyticsPage('loja', { event: 'view_store', storeId: store.id });
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const scale = textScale(fontScale);
  const mounted = useMounted();
  // Zero until the header row reports its layout. The rows after it are first placed as if it had
  // no height, then placed again with the measured one.
  const [headerHeight, setHeaderHeight] = useState(0);
  // The first category starts out active; with an empty menu there is none and the value stays
  // undefined.
  const [active, setActive] = useState<string | undefined>(store.menu[0]?.id);
  // Building the rows and placing them are separate steps, so a newly measured header only shifts
  // offsets and does not rebuild the rows.
  const rows = useMemo(() => menuRows(store, width, fontScale), [store, width, fontScale]);
  const layout = useMemo(() => placeRows(rows, headerHeight), [rows, headerHeight]);
  const list = useRef<FlatList<MenuRow>>(null);
  const tabs = useRef<ScrollView>(null);
  // Where each category's tab lies in the strip's content, keyed by category id and filled in as
  // the tabs are laid out. revealTab reads it.
  const tabFrames = useRef(new Map<string, { x: number; width: number }>());
  // The visible width of the strip, the width of its content and its current offset. They are
  // needed only when the strip is moved, so they are refs and a change draws nothing.
  const tabsWidth = useRef(0);
  const tabsContent = useRef(0);
  const tabsX = useRef(0);
  // True from the tap on a tab until its jump has landed or a finger has taken over. Meanwhile
  // scroll events do not choose the active tab.
  const jumping = useRef(false);
  // Mirrors the active state for the scroll callback, which may run again before React has
  // rendered the last change.
  const activeRef = useRef(active);
  // Animations not yet finished, kept so that closing the page can cancel them.
  const running = useRef(new Set<ScrollAnimation>());
  const jumpAnimation = useRef<ScrollAnimation | null>(null);
  const tabAnimation = useRef<ScrollAnimation | null>(null);
  // Number of the latest jump. A jump remembers its own number and gives up when this one has
  // moved on, whether through another tap or a drag.
  const jumps = useRef(0);
  // The offset at which the current jump will end, or null while it is still being animated. A
  // scroll event within 1 of it ends the jump.
  const landing = useRef<number | null>(null);
  const scrollY = useSharedValue(0);
  // The scroll offset past which the tab strip is stuck. Infinity means no offset can exceed it,
  // so no shadow appears before the layout is known or when there is no tab row.
  const stuckAt = useSharedValue(Number.POSITIVE_INFINITY);
  const productOpened = useRef(false);
  const viewport = useRef(0);
  const artKey = store.menu[0]?.name ?? store.name;
  // The list begins under the collapsed cover, so a sticky row stops right below it. The spacer
  // row, COVER_TRAVEL high, makes room for the part of the expanded cover that hangs over the
  // list.
  const listTop = insets.top + COVER_COLLAPSED;

  useEffect(() => {
    // A negative tabsRow means the store has no tab strip. The offset moves when the header is
    // measured, so it is written again with each new layout.
    stuckAt.value = layout.tabsRow >= 0 ? layout.offsets[layout.tabsRow] : Number.POSITIVE_INFINITY;
  }, [layout, stuckAt]);

  useEffect(() => {
    // The Set is created once and then only added to and removed from, so the reference taken on
    // mount also covers animations started later.
    const animations = running.current;
    return () => [...animations].forEach((a) => a.cancel());
  }, []);

  // The deep-linked product, once, over the store page that has just been drawn.
  useEffect(() => {
    if (!productId || productOpened.current) return;
    // Raised before the lookup: a refreshed store object re-runs this effect, and the product must
    // not open a second time over whatever is being looked at by then.
    productOpened.current = true;
    const product = store.products.find((p) => p.id === productId);
    if (!product) return;
    const frame = requestAnimationFrame(() => {
      if (mounted()) openProduct(store, product);
    });
    return () => cancelAnimationFrame(frame);
  }, [store, productId, mounted]);

  // The ref is written first and takes effect at once, while the state waits for a render. A
  // scroll event in between already compares against the new id.
  const makeActive = useCallback((id: string | undefined) => {
    activeRef.current = id;
    setActive(id);
  }, []);

  // Both the menu's and the strip's animations are started through here. Each leaves the set once
  // its done promise resolves.
  const run = (animation: ScrollAnimation) => {
    running.current.add(animation);
    void animation.done.then(() => running.current.delete(animation));
    return animation;
  };

  // Scrolls the strip so that 30% of the space beside the tab lies to its left, kept within the
  // strip's range. In a strip 360 wide with content of 700, a tab 100 wide at x 500 asks for 500 -
  // 0.3 * 260 = 422, but the room is 340, so it goes to 340. A tab at x 12 asks for -66 and gets
  // 0.
  const revealTab = (id: string) => {
    const frame = tabFrames.current.get(id);
    const strip = tabs.current;
    // A tab that has not been laid out yet has no frame; the strip then stays where it is.
    if (!frame || !strip) return;
    const room = Math.max(0, tabsContent.current - tabsWidth.current);
    const x = Math.min(room, Math.max(0, frame.x - 0.3 * (tabsWidth.current - frame.width)));
    // Two animations at once would pull the strip to different places.
    tabAnimation.current?.cancel();
    tabAnimation.current = run(
      animateScroll(tabsX.current, x, TAB_SCROLL_MS, (value) => {
        // Recorded here rather than left to the strip's scroll event, so a reveal that interrupts
        // this one starts from the last position asked for.
        tabsX.current = value;
        strip.scrollTo({ x: value, animated: false });
      }),
    );
  };

  // Hands the choice of the active tab back to scrolling. The active category is left alone.
  const endJump = () => {
    jumping.current = false;
    landing.current = null;
  };

  // Receives each scroll offset on the JS thread. Outside a jump it takes the category found for
  // that offset and, if it differs from the active one, lights its tab and brings it into view.
  // During a jump the offsets are ignored, or the tabs of the categories passed on the way would
  // light up one after another.
  const onScrollJs = (y: number) => {
    if (jumping.current) {
      // The jump is over once its last scroll has arrived.
      if (landing.current !== null && Math.abs(y - landing.current) < 1) endJump();
      return;
    }
    const candidate = categoryAbove(layout, store.menu, y, listTop, ACTIVE_LINE);
    // Undefined means no category was found for this offset, and the present tab stays active. The
    // comparison with the ref spares a render and a strip animation on most scroll events.
    if (candidate === undefined || candidate === activeRef.current) return;
    makeActive(candidate);
    revealTab(candidate);
  };

  // onScrollJs is a new function on each render, closing over that render's layout. The ref is
  // refreshed after each render, so the never-changing callback below always calls the latest one.
  const latestOnScroll = useRef(onScrollJs);
  useEffect(() => {
    latestOnScroll.current = onScrollJs;
  });
  const onScrollStable = useCallback((y: number) => latestOnScroll.current(y), []);
  // A worklet on the UI thread. Writing scrollY here moves the cover in step with the finger even
  // when JS is busy; the JS side gets the offset through scheduleOnRN and may run a little later.
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.value = e.contentOffset.y;
    scheduleOnRN(onScrollStable, e.contentOffset.y);
  });

  // Scrolls the menu to a category in two steps: an animated run to the title's own offset, then
  // an immediate correction that puts the title at TITLE_LANDING. The second step waits for the
  // first, and what ends the jump is a scroll event at the final offset, a drag or the timer at
  // the bottom.
  const jump = async (categoryId: string) => {
    const row = layout.titleRow.get(categoryId);
    const view = list.current;
    if (row === undefined || !view) return;
    // A newer tap takes over from a jump still under way.
    const id = ++jumps.current;
    jumpAnimation.current?.cancel();
    // The tapped tab turns red now, not when the list gets there.
    makeActive(categoryId);
    jumping.current = true;
    // Cleared so that an offset left by an interrupted jump cannot end this one early.
    landing.current = null;
    const last = layout.offsets.length - 1;
    // The furthest the list can scroll: the end of the last row less the visible height, and 0 for
    // a menu shorter than the screen. With a last row at 2960 that is 40 high and a viewport of
    // 700 the limit is 2300, so a title at 2500 is approached only as far as 2300.
    const maxOffset = Math.max(0, layout.offsets[last] + layout.lengths[last] - viewport.current);
    const target = Math.min(maxOffset, layout.offsets[row]);
    jumpAnimation.current = run(
      animateScroll(scrollY.value, target, JUMP_MS, (y) =>
        view.scrollToOffset({ offset: y, animated: false }),
      ),
    );
    await jumpAnimation.current.done;
    // Another tap or a drag during the wait has raised the counter, or the page has closed. In
    // either case the final scroll must not happen.
    if (id !== jumps.current || !list.current) return;
    // The list itself starts COVER_COLLAPSED below the status bar, so that much is taken off
    // TITLE_LANDING. Were COVER_COLLAPSED 56, a title at 1000 would give 1000 - 54 = 946 and
    // appear 54 down the list, 110 below the status bar. The bounds keep titles near either end
    // within the scroll range.
    const landed = Math.min(
      maxOffset,
      Math.max(0, layout.offsets[row] - (TITLE_LANDING - COVER_COLLAPSED)),
    );
    // Set before the scroll is requested, so the event it causes finds a value to compare with.
    landing.current = landed;
    list.current.scrollToOffset({ offset: landed, animated: false });
    // The scroll events of the jump arrive after it; the landing one ends it, or this does when
    // the list was already there.
    setTimeout(() => {
      // The number check keeps this timer from ending a newer jump that began within the 250 ms.
      if (id === jumps.current && mounted()) endJump();
    }, 250);
  };

  /** A finger on the menu takes over from a jump. */
  const onDrag = () => {
    // An ordinary drag, with no jump under way, changes nothing here.
    if (!jumping.current) return;
    // Raised before the cancel, so a jump still waiting for its animation finds itself outdated
    // and skips its final scroll.
    jumps.current++;
    jumpAnimation.current?.cancel();
    endJump();
  };

  // The strip object below is created once, but jump closes over the current layout. Going through
  // this ref, a tap uses the offsets of the latest render and not those of the first.
  const latestJump = useRef(jump);
  useEffect(() => {
    latestJump.current = jump;
  });
  // The strip's callbacks never change, so a change of the active tab redraws only two tabs.
  const [strip] = useState<StripEvents>(() => ({
    onLayoutStrip: (w) => {
      tabsWidth.current = w;
    },
    onContent: (w) => {
      tabsContent.current = w;
    },
    onScrollStrip: (x) => {
      tabsX.current = x;
    },
    // Tabs laid out again, for instance after a font change, overwrite their old frame.
    onTabLayout: (id, frame) => tabFrames.current.set(id, frame),
    onPick: (id) => void latestJump.current(id),
  }));

  // Apart from the header, a row drawn here must be exactly as high as layout.lengths says,
  // because the list positions rows by those numbers and does not measure them. That is why the
  // cases set fixed heights and cap text scaling.
  const renderItem = ({ item }: { item: MenuRow }) => {
    switch (item.kind) {
      case 'spacer':
        return <View style={{ height: COVER_TRAVEL }} />;
      case 'header':
        return (
          <View
            onLayout={(e: LayoutChangeEvent) => {
              // The one row whose height comes from the screen. Rounding and the comparison stop a
              // loop of layout and state: 183.6 is stored as 184, and a second report of 183.6
              // sets nothing. A height of 0 is ignored.
              const h = Math.round(e.nativeEvent.layout.height);
              if (h > 0 && h !== headerHeight) setHeaderHeight(h);
            }}
          >
            <StoreHeader store={store} />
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
          <View style={[styles.categoryRow, { height: titleHeight(scale) }]}>
            <Text
              style={styles.categoryTitle}
              numberOfLines={1}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
              accessibilityRole="header"
            >
              {item.category.name}
            </Text>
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
        return <View style={{ height: 40 }} />;
    }
  };

  // getItemLayout serves lengths and offsets from the computed layout, so the list can scroll to
  // rows it has not rendered yet. extraData carries the active category because data stays the
  // same when it changes, and the tab strip row would otherwise keep its old selection. Cover
  // comes after the list so that it is drawn on top of it.
  return (
    <View style={styles.page}>
      <Animated.FlatList
        ref={list as never}
        style={{ marginTop: listTop }}
        onLayout={(e: LayoutChangeEvent) => {
          viewport.current = e.nativeEvent.layout.height;
        }}
        data={layout.rows}
        extraData={active}
        keyExtractor={(row: MenuRow) => row.key}
        renderItem={renderItem}
        getItemLayout={(_: unknown, index: number) => ({
          length: layout.lengths[index],
          offset: layout.offsets[index],
          index,
        })}
        stickyHeaderIndices={layout.tabsRow >= 0 ? [layout.tabsRow] : undefined}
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
      <Cover store={store} scrollY={scrollY} artKey={artKey} />
    </View>
  );
}

/** The collapsing top bar: picture, logo and name follow how far it has collapsed. */
const Cover = memo(function Cover({
  store,
  scrollY,
  artKey,
}: {
  store: StoreDetail;
  scrollY: SharedValue<number>;
  artKey: string;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const appState = useAppState();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const favourite = appState.isFavorite(store.slug);
  const s = insets.top;

  // t: 1 expanded, 0 collapsed.
  const bar = useAnimatedStyle(() => {
    // The height shrinks one for one with the scroll and stops after COVER_TRAVEL. A negative
    // offset, as when the list bounces at the top, counts as 0 and leaves the cover fully
    // expanded.
    const h = s + COVER_EXPANDED - Math.min(COVER_TRAVEL, Math.max(0, scrollY.value));
    return { height: h };
  });
  const picture = useAnimatedStyle(() => {
    const h = s + COVER_EXPANDED - Math.min(COVER_TRAVEL, Math.max(0, scrollY.value));
    // The share of the collapse still to go: 1 when expanded, 0.5 after half of COVER_TRAVEL, 0
    // when collapsed.
    return { opacity: (h - (s + COVER_COLLAPSED)) / COVER_TRAVEL };
  });
  const logo = useAnimatedStyle(() => {
    const h = s + COVER_EXPANDED - Math.min(COVER_TRAVEL, Math.max(0, scrollY.value));
    const t = Math.min(1, Math.max(0, (h - (s + COVER_COLLAPSED)) / COVER_TRAVEL));
    // The logo's drawn diameter runs from 76 expanded to 34 collapsed, for example 55 halfway. Its
    // left edge moves from 16 to 64, just past the back button's column, and its bottom from 10 to
    // the height that centres it in the collapsed bar.
    const d = 34 + 42 * t;
    const left = 16 + 48 * (1 - t);
    const bottom = 10 * t + ((COVER_COLLAPSED - d) / 2) * (1 - t);
    // Drawn at its expanded size and scaled, so the picture inside keeps its proportions.
    const grow = (76 - d) / 2;
    return {
      left: left - grow,
      bottom: bottom - grow,
      transform: [{ scale: d / 76 }],
      shadowOpacity: 0.12 * t,
    };
  });
  const name = useAnimatedStyle(() => {
    const h = s + COVER_EXPANDED - Math.min(COVER_TRAVEL, Math.max(0, scrollY.value));
    const t = Math.min(1, Math.max(0, (h - (s + COVER_COLLAPSED)) / COVER_TRAVEL));
    const d = 34 + 42 * t;
    const left = 16 + 48 * (1 - t);
    const bottom = 10 * t + ((COVER_COLLAPSED - d) / 2) * (1 - t);
    // The name fades in over the last 35% of the collapse: at t 0.35 it is invisible, at 0.175
    // half there. Its box is 22 high, so 11 below the logo's centre lines the two up. Collapsed on
    // a screen 390 wide, it starts at 108 and is 390 - 64 - 34 - 10 - 72 = 210 wide, leaving 72
    // for the favourite button.
    return {
      opacity: t < 0.35 ? Math.min(1, Math.max(0, 1 - t / 0.35)) : 0,
      left: left + d + 10,
      bottom: bottom + d / 2 - 11,
      width: Math.max(0, width - 64 - d - 10 - 72),
    };
  });

  // The cover lies over the top of the list. Its containers use box-none and its pictures none, so
  // a drag that starts on it still reaches the menu and just the two buttons take touches.
  return (
    <Animated.View style={[styles.cover, bar]} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, picture]} pointerEvents="none">
        {store.bannerUrl ? (
          <FullImage
            url={store.bannerUrl}
            width="100%"
            height="100%"
            iconSize={30}
            artKey={artKey}
          />
        ) : (
          <View style={styles.coverArt}>
            <FoodArt artKey={artKey} size={92} />
          </View>
        )}
      </Animated.View>
      <Animated.View style={[styles.logo, logo]} pointerEvents="none">
        <View style={styles.logoInner}>
          {store.logoUrl ? (
            <NetImage
              url={store.logoUrl}
              width="100%"
              height="100%"
              fit="contain"
              background={palette.white}
              iconSize={30}
              artKey={artKey}
            />
          ) : (
            <FoodArt artKey={artKey} size={53} />
          )}
        </View>
      </Animated.View>
      <Animated.View style={[styles.coverName, name]} pointerEvents="none">
        <Text style={[type.titleMedium, styles.coverNameText]} numberOfLines={1}>
          {store.name}
        </Text>
      </Animated.View>
      <View style={[styles.coverButtons, { top: s + 8 }]} pointerEvents="box-none">
        <View style={styles.leading}>
          <RoundIconButton icon="arrow-left" label="Voltar" onPress={() => navigation.goBack()} />
        </View>
        <View style={styles.trailing}>
          <RoundIconButton
            icon={favourite ? 'heart' : 'heart-outline'}
            color={favourite ? palette.red : palette.ink}
            label={favourite ? 'Remover dos favoritos' : 'Favoritar'}
            onPress={() => void appState.toggleFavorite(store.slug)}
          />
        </View>
      </View>
    </Animated.View>
  );
});

/** Name, facts, pills, notices and the store's own banners. */
const StoreHeader = memo(function StoreHeader({ store }: { store: StoreDetail }) {
  const appState = useAppState();
  // Without a distance its part of the line is left out, and the bullet appears only when there is
  // a rating as well.
  const distance = distanceLabel(appState.location, store.location);
  const settings = store.settings;
  // The first match wins. A store without delivery says "Só retirada" even if it has a fee set,
  // and one that charges by zone never shows the flat fee.
  let delivery: string;
  if (!settings.delivery) delivery = 'Só retirada';
  else if (settings.byZone) delivery = 'Taxa por bairro';
  else if (settings.deliveryFee !== 0) delivery = `Entrega ${money(settings.deliveryFee)}`;
  else delivery = 'Entrega grátis';
  // Compares with the label assigned above, so the two texts must be changed together or the green
  // colour is lost.
  const freeDelivery = delivery === 'Entrega grátis';
  // A banner can name a product that is not in this store's list; pressing it then does nothing.
  const openProductById = (id: string) => {
    const product = store.products.find((p) => p.id === id);
    if (product) openProduct(store, product);
  };
  // The pill conditions are comparisons such as minOrder > 0, not the bare number: a 0 left over
  // from && would be rendered as text outside a Text, which React Native does not allow.
  return (
    <View style={styles.header}>
      <Text style={type.headlineSmall} accessibilityRole="header">
        {store.name}
      </Text>
      {store.description !== '' && <Text style={styles.description}>{store.description}</Text>}
      {(store.rating || distance) && (
        <Text style={styles.facts}>
          {store.rating && (
            <>
              <MaterialCommunityIcons name="star" size={18} color={palette.star} />
              <Text style={styles.ratingLabel}>{` ${store.rating.label}`}</Text>
              <Text style={styles.muted}>{` (${store.rating.count} avaliações)`}</Text>
            </>
          )}
          {store.rating && distance && <Text style={styles.muted}>{'  •  '}</Text>}
          {distance && (
            <>
              <MaterialCommunityIcons name="near-me" size={16} color={palette.muted} />
              <Text style={styles.muted}>{` ${distance} de você`}</Text>
            </>
          )}
        </Text>
      )}
      <View style={styles.infoBox}>
        <Info
          icon={store.isOpen ? 'clock-outline' : 'clock-alert-outline'}
          text={store.isOpen ? 'Aberta' : 'Fechada'}
          color={store.isOpen ? palette.green : palette.red}
        />
        <View style={styles.infoDivider} />
        <Info icon="timer-outline" text={settings.prepTime || '—'} color={palette.ink} />
        <View style={styles.infoDivider} />
        <Info
          icon="moped-outline"
          text={delivery}
          color={freeDelivery ? palette.green : palette.ink}
        />
      </View>
      {(settings.minOrder > 0 || settings.pickup || settings.freeDeliveryFrom > 0) && (
        <View style={styles.pills}>
          {settings.minOrder > 0 && (
            <Pill
              text={`Pedido mínimo ${money(settings.minOrder)}`}
              background={palette.softFill}
              color={palette.ink}
            />
          )}
          {settings.pickup && (
            <Pill
              text="Retirada na loja"
              icon="storefront-outline"
              background={palette.softFill}
              color={palette.ink}
            />
          )}
          {settings.freeDeliveryFrom > 0 && (
            <Pill
              text={`Entrega grátis acima de ${money(settings.freeDeliveryFrom)}`}
              background={palette.greenTint}
              color={palette.green}
            />
          )}
        </View>
      )}
      {!store.isOpen && (
        <Notice background={LIGHT_YELLOW}>
          {settings.scheduling
            ? 'A loja está fechada agora. Você pode agendar o pedido para o horário de funcionamento.'
            : 'A loja está fechada agora. Veja o cardápio e peça quando ela abrir.'}
        </Notice>
      )}
      {store.whatsappOnly && (
        <Notice background={palette.greenTint}>
          Esta loja finaliza os pedidos pelo WhatsApp. Monte sua sacola aqui e envie pronto para a
          loja.
        </Notice>
      )}
      {store.banners.length > 0 && (
        <View style={styles.banners}>
          <BannerCarousel banners={store.banners} aspectRatio={2.6} onProduct={openProductById} />
        </View>
      )}
    </View>
  );
});

/**
 * Takes an equal share of the info box's width. Two lines at most keep a long delivery text from
 * stretching the box.
 */
function Info({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.info}>
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text style={[styles.infoText, { color }]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The children are typed as a string because they go straight into a single Text.
 */
function Notice({ background, children }: { background: string; children: string }) {
  return (
    <View style={[styles.notice, { backgroundColor: background }]}>
      <Text style={styles.noticeText}>{children}</Text>
    </View>
  );
}

/**
 * What the tab strip reports to StorePage: measurements and its offset, which are stored in refs,
 * and taps, which start a jump. The object must stay the same between renders, since the memo on
 * TabStrip and CategoryTab compares it by identity.
 */
interface StripEvents {
  onLayoutStrip: (width: number) => void;
  onContent: (width: number) => void;
  onScrollStrip: (x: number) => void;
  /**
   * x is measured within the strip's scrolled content, not on the screen, so revealTab can use it
   * directly as a scroll offset.
   */
  onTabLayout: (id: string, frame: { x: number; width: number }) => void;
  onPick: (id: string) => void;
}

/** One tab per category; the active one in brand red. It casts a shadow once stuck. */
const TabStrip = memo(function TabStrip({
  store,
  active,
  scrollY,
  stuckAt,
  stripRef,
  strip,
}: {
  store: StoreDetail;
  active: string | undefined;
  scrollY: SharedValue<number>;
  stuckAt: SharedValue<number>;
  stripRef: React.RefObject<ScrollView | null>;
  strip: StripEvents;
}) {
  const shadow = useAnimatedStyle(() => {
    // Strictly greater: at equality the strip still rests in its own place in the list and casts
    // no shadow. Both properties are set because elevation draws the shadow on Android and
    // shadowOpacity on iOS.
    const stuck = scrollY.value > stuckAt.value;
    return { shadowOpacity: stuck ? 0.12 : 0, elevation: stuck ? 1 : 0 };
  });
  return (
    <Animated.View style={[styles.tabs, shadow]} accessibilityRole="tablist">
      <ScrollView
        ref={stripRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabsContent}
        onLayout={(e) => strip.onLayoutStrip(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => strip.onContent(w)}
        onScroll={(e) => strip.onScrollStrip(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
      >
        {store.menu.map((category) => (
          <CategoryTab
            key={category.id}
            id={category.id}
            name={category.name}
            selected={category.id === active}
            strip={strip}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
});

/**
 * It gets a boolean and not the active id; with the id as a prop, each change of category would
 * get past the memo of every tab.
 */
const CategoryTab = memo(function CategoryTab({
  id,
  name,
  selected,
  strip,
}: {
  id: string;
  name: string;
  selected: boolean;
  strip: StripEvents;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onLayout={(e) =>
        strip.onTabLayout(id, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })
      }
      onPress={() => strip.onPick(id)}
      style={[styles.tab, selected && styles.tabActive]}
    >
      <Text style={[styles.tabText, selected && styles.tabTextActive]}>{name}</Text>
    </Pressable>
  );
});

/** "Mais pedidos": the store's best sellers and featured products. */
const Highlights = memo(function Highlights({
  store,
  scale,
}: {
  store: StoreDetail;
  scale: number;
}) {
  // The row's height is fixed in advance, as the list expects, and the cards' height follows the
  // text scale: at 1.3 it is 214 + 18 = 232. The key includes the index, so a product listed twice
  // among the highlights still gives two distinct keys.
  return (
    <View style={{ height: highlightsHeight(scale) }}>
      <Text
        style={styles.highlightsTitle}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        accessibilityRole="header"
      >
        Mais pedidos
      </Text>
      <FlatList
        horizontal
        data={store.highlights}
        keyExtractor={(product, i) => `${product.id}-${i}`}
        initialNumToRender={3}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.highlights, { height: 214 + Math.round(60 * (scale - 1)) }]}
        renderItem={({ item: product }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={product.name}
            onPress={() => openProduct(store, product)}
            style={({ pressed }) => [styles.highlight, pressed && styles.pressed]}
          >
            <FullImage
              url={product.imageUrl}
              width={150}
              height={120}
              radius={14}
              iconSize={44}
              artKey={product.name}
            />
            <Text
              style={styles.highlightName}
              numberOfLines={2}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
            >
              {product.name}
            </Text>
            <View style={{ marginTop: 4 }}>
              <PriceText price={product.price} promoPrice={product.promoPrice} />
            </View>
          </Pressable>
        )}
      />
    </View>
  );
});

/** One product of the menu; its height is the one the list was told (see store_layout). */
const ProductTile = memo(function ProductTile({
  store,
  row,
}: {
  store: StoreDetail;
  /**
   * Narrowed to the product kind of row, which brings the height, line counts and pill flag
   * decided when the rows were built.
   */
  row: Extract<MenuRow, { kind: 'product' }>;
}) {
  const { product } = row;
  // Undefined means no stock figure and no pill. From 5 down to 1 the pill counts what is left, 0
  // reads "Esgotado", and 6 or more shows nothing. Stock affects the pill alone: a sold-out
  // product can still be opened.
  const stock = product.stockLeft;
  // Added when the base price is 0 and the product has option groups to choose from. A price of 0
  // without groups is shown as it is.
  const prefix = product.groups.length > 0 && product.price === 0 ? 'A partir de ' : '';
  // The tile follows the row instead of deciding for itself: row.pills reserves the pill line and
  // the line counts cap the texts. Anything taller than row.height is clipped, so a new pill
  // condition or an extra line here also has to be counted where the rows are built. The promotion
  // pill needs a promo price below the price; an equal one gives none.
  return (
    <View style={{ height: row.height, overflow: 'hidden' }}>
      {row.divider && <View style={styles.divider} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={() => openProduct(store, product)}
        style={({ pressed }) => [styles.product, pressed && styles.pressed]}
      >
        <View style={styles.productText}>
          {row.pills && (
            <View style={[styles.productPills, { height: PILLS_HEIGHT * row.scale }]}>
              {store.best.has(product.id) && (
                <Pill
                  text="Mais pedido"
                  icon="fire"
                  background={palette.gold}
                  color={palette.ink}
                />
              )}
              {store.fresh.has(product.id) && (
                <Pill text="Novo" background={palette.greenTint} color={palette.green} />
              )}
              {product.promoPrice != null && product.price > product.promoPrice && (
                <Pill text="Promoção" background={PROMO_PINK} color={palette.red} />
              )}
              {stock !== undefined && stock <= 5 && (
                <Pill
                  text={stock === 0 ? 'Esgotado' : `Últimas ${stock}`}
                  background={LIGHT_YELLOW}
                  color={palette.ink}
                />
              )}
            </View>
          )}
          <Text
            style={styles.productName}
            numberOfLines={row.nameLines}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
          >
            {product.name}
          </Text>
          {row.descriptionLines > 0 && (
            <Text
              style={styles.productDescription}
              numberOfLines={row.descriptionLines}
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
            >
              {product.description}
            </Text>
          )}
          <View style={[styles.productPrice, { height: PRICE_HEIGHT * row.scale }]}>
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

/**
 * Several numbers are tied to code elsewhere. The logo's 76, the name's height of 22 and the
 * leading column's 64 are repeated in the animated styles of Cover. Row paddings, margins and line
 * heights, such as those of product, productName and categoryTitle, are part of the heights the
 * list is given, so changing them means changing store_layout too. The banners' margin of -16
 * cancels the header's side padding, letting the carousel reach the screen's edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  page: { flex: 1 },
  pressed: { opacity: 0.85 },
  plainBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: palette.white,
  },
  pending: { padding: 16 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  coverArt: {
    flex: 1,
    backgroundColor: palette.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    position: 'absolute',
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
    padding: 0.12 * 76,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 10,
  },
  logoInner: {
    flex: 1,
    borderRadius: 38,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverName: { position: 'absolute', height: 22, justifyContent: 'center' },
  coverNameText: { lineHeight: 22 },
  coverButtons: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  leading: { width: 64, alignItems: 'center' },
  trailing: { marginLeft: 'auto', marginRight: 6 },
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 },
  description: { fontFamily: fonts.regular, fontSize: 14, color: palette.muted, marginTop: 4 },
  facts: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14 },
  ratingLabel: { fontFamily: fonts.heading, color: palette.ratingText },
  muted: { fontFamily: fonts.regular, color: palette.muted },
  infoBox: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    paddingVertical: 12,
  },
  info: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  infoText: { fontFamily: fonts.bold, fontSize: 12.5, textAlign: 'center' },
  infoDivider: { width: 1, height: 34, backgroundColor: palette.hairline },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 10 },
  notice: { borderRadius: 12, padding: 12, marginTop: 12 },
  noticeText: {
    fontFamily: fonts.regular,
    fontSize: 13.5,
    lineHeight: 13.5 * 1.35,
    color: palette.ink,
  },
  banners: { marginTop: 16, marginHorizontal: -16 },
  tabs: {
    height: TABS_HEIGHT,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  tabsContent: { paddingHorizontal: 12, paddingVertical: 10, gap: 6, alignItems: 'center' },
  tab: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    justifyContent: 'center',
  },
  tabActive: { backgroundColor: palette.red, borderColor: palette.red },
  tabText: { fontFamily: fonts.bold, fontSize: 14, color: palette.ink },
  tabTextActive: { color: palette.white },
  highlightsTitle: {
    ...type.titleLarge,
    lineHeight: 26,
    marginTop: 18,
    marginBottom: 10,
    paddingHorizontal: 16,
  },
  highlights: { paddingHorizontal: 16, gap: 12, height: 214 },
  highlight: { width: 150 },
  highlightName: { fontFamily: fonts.bold, fontSize: 14, color: palette.ink, marginTop: 8 },
  categoryTitle: {
    ...type.titleLarge,
    lineHeight: 26,
    paddingTop: 24,
    paddingBottom: 6,
    paddingHorizontal: 16,
  },
  categoryRow: { overflow: 'hidden' },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: palette.hairline },
  product: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  productText: { flex: 1 },
  productPills: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    overflow: 'hidden',
    gap: 6,
    height: PILLS_HEIGHT,
    marginBottom: 6,
  },
  productName: {
    fontFamily: fonts.bold,
    fontSize: 15.5,
    lineHeight: NAME_LINE,
    color: palette.ink,
  },
  productDescription: {
    fontFamily: fonts.regular,
    fontSize: 13.5,
    lineHeight: DESCRIPTION_LINE,
    color: palette.muted,
    marginTop: 4,
  },
  productPrice: { marginTop: 8, height: PRICE_HEIGHT, overflow: 'hidden' },
  perKg: { fontFamily: fonts.regular, fontSize: 12, lineHeight: PER_KG_LINE, color: palette.muted },
});
