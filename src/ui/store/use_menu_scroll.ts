import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, ScrollViewInstance, ViewInstance } from 'react-native';
import { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { MenuCategory } from '../../data/models';
import { indexForKey } from '../kit/arrow_keys';
import { animateScroll, type ScrollAnimation } from '../kit/scroll_animation';
import { useMounted } from '../kit/use_mounted';
import { categoryAbove, COVER_COLLAPSED, type MenuLayout, type MenuRow } from './store_layout';
import type { StripEvents } from './tab_strip';

/** Above this line on the screen, a category's title makes its tab the active one. */
const ACTIVE_LINE = 200;
/** Where a tapped category's title lands, from the top of the screen below the status bar. */
const TITLE_LANDING = 110;
const JUMP_MS = 350;
const TAB_SCROLL_MS = 200;

/**
 * Keeps the tab strip and the menu's scroll in step: the scroll picks the active tab and brings it
 * into view, a tapped tab scrolls its category's title under the pinned strip. `listTop` is where
 * the menu's list starts on the screen; `pinned` says whether the strip stays under the cover.
 */
export function useMenuScroll(
  menu: readonly MenuCategory[],
  layout: MenuLayout,
  listTop: number,
  pinned = true,
) {
  const mounted = useMounted();
  const [active, setActive] = useState<string | undefined>(menu[0]?.id);
  const list = useRef<FlatList<MenuRow>>(null);
  const tabs = useRef<ScrollViewInstance>(null);
  const tabFrames = useRef(new Map<string, { x: number; width: number }>());
  const tabNodes = useRef(new Map<string, ViewInstance>());
  const tabsWidth = useRef(0);
  const tabsContent = useRef(0);
  const tabsX = useRef(0);
  const jumping = useRef(false);
  const activeRef = useRef(active);
  const running = useRef(new Set<ScrollAnimation>());
  const jumpAnimation = useRef<ScrollAnimation | null>(null);
  const tabAnimation = useRef<ScrollAnimation | null>(null);
  const jumps = useRef(0);
  const landing = useRef<number | null>(null);
  const viewport = useRef(0);
  const scrollY = useSharedValue(0);
  const stuckAt = useSharedValue(Number.POSITIVE_INFINITY);

  useEffect(() => {
    stuckAt.value =
      pinned && layout.tabsRow >= 0 ? layout.offsets[layout.tabsRow] : Number.POSITIVE_INFINITY;
  }, [layout, stuckAt, pinned]);

  useEffect(() => {
    const animations = running.current;
    return () => [...animations].forEach((a) => a.cancel());
  }, []);

  const makeActive = useCallback((id: string | undefined) => {
    activeRef.current = id;
    setActive(id);
  }, []);

  const run = (animation: ScrollAnimation) => {
    running.current.add(animation);
    void animation.done.then(() => running.current.delete(animation));
    return animation;
  };

  const revealTab = (id: string) => {
    const frame = tabFrames.current.get(id);
    const strip = tabs.current;
    if (!frame || !strip) return;
    const room = Math.max(0, tabsContent.current - tabsWidth.current);
    const x = Math.min(room, Math.max(0, frame.x - 0.3 * (tabsWidth.current - frame.width)));
    tabAnimation.current?.cancel();
    tabAnimation.current = run(
      animateScroll(tabsX.current, x, TAB_SCROLL_MS, (value) => {
        tabsX.current = value;
        strip.scrollTo({ x: value, animated: false });
      }),
    );
  };

  const endJump = () => {
    jumping.current = false;
    landing.current = null;
  };

  const onScrollJs = (y: number) => {
    if (jumping.current) {
      // The jump is over once its last scroll has arrived.
      if (landing.current !== null && Math.abs(y - landing.current) < 1) endJump();
      return;
    }
    const candidate = categoryAbove(layout, menu, y, listTop, ACTIVE_LINE);
    if (candidate === undefined || candidate === activeRef.current) return;
    makeActive(candidate);
    revealTab(candidate);
  };

  const latestOnScroll = useRef(onScrollJs);
  useEffect(() => {
    latestOnScroll.current = onScrollJs;
  });
  const onScrollStable = useCallback((y: number) => latestOnScroll.current(y), []);
  const onScroll = useAnimatedScrollHandler((e) => {
    scrollY.value = e.contentOffset.y;
    scheduleOnRN(onScrollStable, e.contentOffset.y);
  });

  const jump = async (categoryId: string) => {
    const row = layout.titleRow.get(categoryId);
    const view = list.current;
    if (row === undefined || !view) return;
    // A newer tap takes over from a jump still under way.
    const id = ++jumps.current;
    jumpAnimation.current?.cancel();
    makeActive(categoryId);
    jumping.current = true;
    landing.current = null;
    const last = layout.offsets.length - 1;
    const maxOffset = Math.max(0, layout.offsets[last] + layout.lengths[last] - viewport.current);
    const target = Math.min(maxOffset, layout.offsets[row]);
    jumpAnimation.current = run(
      animateScroll(scrollY.value, target, JUMP_MS, (y) =>
        view.scrollToOffset({ offset: y, animated: false }),
      ),
    );
    await jumpAnimation.current.done;
    if (id !== jumps.current || !list.current) return;
    // Below the pinned strip, however tall large text has made it.
    const under = pinned
      ? Math.max(TITLE_LANDING - COVER_COLLAPSED, layout.tabsHeight - 2)
      : TITLE_LANDING - COVER_COLLAPSED;
    const landed = Math.min(maxOffset, Math.max(0, layout.offsets[row] - under));
    landing.current = landed;
    list.current.scrollToOffset({ offset: landed, animated: false });
    // The scroll events of the jump arrive after it; the landing one ends it, or this does when
    // the list was already there.
    setTimeout(() => {
      if (id === jumps.current && mounted()) endJump();
    }, 250);
  };

  /** A finger on the menu takes over from a jump. */
  const onDrag = () => {
    if (!jumping.current) return;
    jumps.current++;
    jumpAnimation.current?.cancel();
    endJump();
  };

  const onListLayout = (e: LayoutChangeEvent) => {
    viewport.current = e.nativeEvent.layout.height;
  };

  /** The arrows, Home and End move to a neighbouring, the first or the last tab and pick it. */
  const onTabKey = (id: string, key: string): boolean => {
    const at = menu.findIndex((c) => c.id === id);
    if (at < 0) return false;
    const to = tabAfterKey(at, menu.length, key);
    if (to < 0) return false;
    const next = menu[to].id;
    tabNodes.current.get(next)?.focus();
    void jump(next);
    return true;
  };

  const latestJump = useRef(jump);
  const latestTabKey = useRef(onTabKey);
  useEffect(() => {
    latestJump.current = jump;
    latestTabKey.current = onTabKey;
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
    onTabLayout: (id, frame) => tabFrames.current.set(id, frame),
    onPick: (id) => void latestJump.current(id),
    onTabNode: (id, node) => {
      if (node) tabNodes.current.set(id, node);
      else tabNodes.current.delete(id);
    },
    onTabKey: (id, key) => latestTabKey.current(id, key),
  }));

  return { active, scrollY, stuckAt, list, tabs, strip, onScroll, onDrag, onListLayout };
}

/** The tab a key moves to from tab `at` of `count`, the arrows going round; -1 for other keys. */
export function tabAfterKey(at: number, count: number, key: string): number {
  return indexForKey(at, count, key, { axis: 'row' }) ?? -1;
}
