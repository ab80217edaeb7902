import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { ViewInstance, ScrollViewInstance } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { fonts, palette } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import { TAB_LINE, TABS_HEIGHT } from './store_layout';

/** What the strip reports to the page; one object for the page's life, so tabs stay memoised. */
export interface StripEvents {
  onLayoutStrip: (width: number) => void;
  onContent: (width: number) => void;
  onScrollStrip: (x: number) => void;
  onTabLayout: (id: string, frame: { x: number; width: number }) => void;
  onPick: (id: string) => void;
  /** The tab's drawn element, so a key can move focus to it (none once it is gone). */
  onTabNode: (id: string, node: ViewInstance | null) => void;
  /** A key pressed on a tab; true when it moved to another tab. */
  onTabKey: (id: string, key: string) => boolean;
}

const WEB = Platform.OS === 'web';
// The web draws shadows as one box-shadow: the separate shadow props of an animated style do not
// reach it.
const STUCK_SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.12)';

/** One tab per category; the active one in brand red. It casts a shadow once stuck. */
export const TabStrip = memo(function TabStrip({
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
  stripRef: React.RefObject<ScrollViewInstance | null>;
  strip: StripEvents;
}) {
  const shadow = useAnimatedStyle(() => {
    const stuck = scrollY.value > stuckAt.value;
    if (WEB) return { boxShadow: stuck ? STUCK_SHADOW : 'none' };
    return { shadowOpacity: stuck ? 0.12 : 0, elevation: stuck ? 1 : 0 };
  });
  return (
    <Animated.View style={[styles.tabs, shadow]}>
      <ScrollView
        ref={stripRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabsContent}
        onLayout={(e) => strip.onLayoutStrip(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => strip.onContent(w)}
        onScroll={(e) => strip.onScrollStrip(e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        accessibilityRole="tablist"
        aria-label="Categorias do cardápio"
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
      ref={(node) => strip.onTabNode(id, node)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      // One stop of the Tab key for the whole strip, on the active tab; the arrows move along it.
      tabIndex={WEB ? (selected ? 0 : -1) : undefined}
      {...(WEB &&
        ({
          // React Native's types have the native key event, not the browser's, which the web
          // build passes on.
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            if (strip.onTabKey(id, e.key)) e.preventDefault();
          },
        } as object))}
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

const styles = StyleSheet.create({
  tabs: {
    minHeight: TABS_HEIGHT,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  tabsContent: { paddingHorizontal: 12, paddingVertical: 10, gap: 6, alignItems: 'center' },
  tab: {
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    justifyContent: 'center',
  },
  tabActive: { backgroundColor: palette.red, borderColor: palette.red },
  tabText: { fontFamily: fonts.bold, fontSize: 14, lineHeight: TAB_LINE, color: palette.ink },
  tabTextActive: { color: palette.white },
});
