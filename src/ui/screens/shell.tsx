/*
 * Draws four screens stacked on top of each other, with the bag bar and a tab bar beneath them.
 * One Tabs object holds the selected index: presses on the bar and the hardware back button change
 * it through select, and the render reads it to decide which screen is visible. The same object
 * goes into TabsContext, so the screens inside can reach it too. The index also picks the page
 * handed to analytics.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useState, type ComponentType } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../core/analytics';
import { leaveApp } from '../../core/app_exit';
import { fonts, palette } from '../../core/theme';
import { tabPage, useAnalyticsPage } from '../analytics_page';
import { CartBar } from '../store_tile';
import { Tabs, TabsContext } from '../tabs';
import { useObserved } from '../../state/observable';
import type { IconName } from '../views';

interface TabDef {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

/**
 * Position is the link: entry i here, screens[i] and index i in Tabs are the same tab. Reordering
 * this list means reordering the tuple given to Shell and the pages behind tabPage as well.
 */
const TABS: TabDef[] = [
  { label: 'Início', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Busca', icon: 'magnify', selectedIcon: 'magnify' },
  { label: 'Pedidos', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  { label: 'Perfil', icon: 'account-outline', selectedIcon: 'account' },
];

/**
 * The tabbed main screen. A tab is built the first time it is shown and then stays mounted while
 * hidden, so each keeps its scroll position and loaded data; the start only pays for "Início".
 * The bag bar sits above the tab bar.
 */
export const Shell = memo(function Shell({
  screens,
}: {
  screens: readonly [ComponentType, ComponentType, ComponentType, ComponentType];
}) {
  // Kept in state without a setter, so one Tabs object lives as long as the shell. Its changes
  // reach the render through useObserved.
  const [tabs] = useState(() => new Tabs());
  useObserved(tabs);
  const insets = useSafeAreaInsets();
  const { page, event } = tabPage(tabs.index);
  useAnalyticsPage(page, { event });

  // The back button never closes the shell by itself: first back to "Início", then to the
  // background, keeping the app as it is.
  useFocusEffect(
    useCallback(() => {
      // Registered on focus and removed on blur, so it does not swallow back presses meant for a
      // screen opened over the shell.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (tabs.index !== 0) tabs.select(0);
        else leaveApp();
        // Tells React Native the press was handled; with false its default back action would
        // follow.
        return true;
      });
      return () => sub.remove();
    }, [tabs]),
  );

  // The bar grows by the same bottom inset it uses as padding: with an inset of 34 it is 100 high,
  // and the tabs keep the room they have without an inset.
  return (
    <TabsContext.Provider value={tabs}>
      <View style={styles.screen}>
        <View style={styles.body}>
          {screens.map((Screen, i) => (
            <View
              key={i}
              style={[styles.tab, i !== tabs.index && styles.hidden]}
              accessibilityElementsHidden={i !== tabs.index}
              importantForAccessibility={i === tabs.index ? 'auto' : 'no-hide-descendants'}
            >
              {tabs.wasShown(i) && <Screen />}
            </View>
          ))}
        </View>
        <CartBar />
        <View style={[styles.bar, { paddingBottom: insets.bottom, height: 66 + insets.bottom }]}>
          {TABS.map((tab, i) => {
            const selected = i === tabs.index;
            const color = selected ? palette.red : palette.muted;
            return (
              <Pressable
                key={tab.label}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => {
                  Analytics.instance?.click(tab.label);
                  tabs.select(i);
                }}
                style={styles.item}
              >
                <MaterialCommunityIcons
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={25}
                  color={color}
                />
                <Text style={[styles.label, { color }, selected && styles.labelSelected]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </TabsContext.Provider>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontFamily: fonts.medium, fontSize: 12 },
  labelSelected: { fontFamily: fonts.bold },
});
