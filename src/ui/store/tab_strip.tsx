import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { fonts, palette } from '../../core/theme';
import type { StoreDetail } from '../../data/models';
import { TABS_HEIGHT } from './store_layout';

/** What the strip reports to the page; one object for the page's life, so tabs stay memoised. */
export interface StripEvents {
  onLayoutStrip: (width: number) => void;
  onContent: (width: number) => void;
  onScrollStrip: (x: number) => void;
  onTabLayout: (id: string, frame: { x: number; width: number }) => void;
  onPick: (id: string) => void;
}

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
  stripRef: React.RefObject<ScrollView | null>;
  strip: StripEvents;
}) {
  const shadow = useAnimatedStyle(() => {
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

const styles = StyleSheet.create({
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
});
