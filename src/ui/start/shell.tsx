import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useContext, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnalytics, useAppExit } from '../kit/services';
import { fonts, palette } from '../../core/theme';
import { tabPage, useAnalyticsPage } from '../kit/analytics_page';
import { useFocusRescue } from '../kit/a11y';
import { indexForKey } from '../kit/arrow_keys';
import { CoverContext } from '../kit/cover';
import { focusElement, usePageTitle } from '../kit/page';
import { CartBar } from '../bag';
import { TAB_NAMES, type TabName } from '../../navigation/routes';
import { Tabs, TabsContext } from '../../navigation/tabs';
import { ToastClearance } from '../kit/toast';
import { useObserved } from '../../state/observable';
import { Glyph, type IconName } from '../kit/glyph';

interface TabDef {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

const TABS: Readonly<Record<TabName, TabDef>> = {
  home: { label: 'Início', icon: 'home-outline', selectedIcon: 'home' },
  search: { label: 'Busca', icon: 'magnify', selectedIcon: 'magnify' },
  orders: { label: 'Pedidos', icon: 'receipt-text-outline', selectedIcon: 'receipt-text' },
  profile: { label: 'Perfil', icon: 'account-outline', selectedIcon: 'account' },
};

/**
 * The tabbed main screen. A tab is built the first time it is shown and then stays mounted while
 * hidden, so each keeps its scroll position and loaded data; the start only pays for "Início".
 * The bag bar sits above the tab bar.
 */
export const Shell = memo(function Shell({
  screens,
}: {
  screens: Readonly<Record<TabName, ComponentType>>;
}) {
  const appExit = useAppExit();
  const analytics = useAnalytics();
  const [tabs] = useState(() => new Tabs());
  useObserved(tabs);
  const insets = useSafeAreaInsets();
  const { page, event } = tabPage(tabs.current);
  useAnalyticsPage(page, { event });
  useFocusRescue();

  // The back button never closes the shell by itself: first back to "Início", then to the
  // background, keeping the app as it is.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (tabs.current !== 'home') tabs.select('home');
        else appExit.leave();
        return true;
      });
      return () => sub.remove();
    }, [appExit, tabs]),
  );

  const items = useRef<Partial<Record<TabName, ViewInstance | null>>>({});
  const select = (tab: TabName) => {
    analytics?.click(TABS[tab].label);
    tabs.select(tab);
  };
  // A tab list is one stop for Tab; the arrow keys (and Home, End) move between its tabs.
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const at = indexForKey(TAB_NAMES.indexOf(tabs.current), TAB_NAMES.length, e.key, {
      axis: 'row',
    });
    const next = at === undefined ? undefined : TAB_NAMES[at];
    if (next === undefined) return;
    e.preventDefault();
    select(next);
    const element = items.current[next];
    if (Platform.OS === 'web' && element) focusElement(element as unknown as HTMLElement);
  };

  return (
    <TabsContext.Provider value={tabs}>
      <ShellTitle label={TABS[tabs.current].label} />
      <View style={styles.screen}>
        {/* The visible tab is the page's main content; the tab bar is its navigation. */}
        <View style={styles.body} role="main">
          {TAB_NAMES.map((tab) => {
            const Screen = screens[tab];
            return (
              <View
                key={tab}
                style={[styles.tab, tab !== tabs.current && styles.hidden]}
                accessibilityElementsHidden={tab !== tabs.current}
                importantForAccessibility={tab === tabs.current ? 'auto' : 'no-hide-descendants'}
              >
                {tabs.wasShown(tab) && <Screen />}
              </View>
            );
          })}
        </View>
        <CartBar />
        {/* Toasts float above the tab bar, never over its labels. */}
        <ToastClearance>
          <View role="navigation" aria-label="Seções do app">
            <View
              style={[styles.bar, { paddingBottom: insets.bottom, minHeight: 66 + insets.bottom }]}
              accessibilityRole="tablist"
              {...({ onKeyDown } as object)}
            >
              {TAB_NAMES.map((name) => {
                const tab = TABS[name];
                const selected = name === tabs.current;
                const color = selected ? palette.red : palette.muted;
                return (
                  <Pressable
                    key={tab.label}
                    ref={(element) => {
                      items.current[name] = element;
                    }}
                    accessibilityRole="tab"
                    accessibilityLabel={tab.label}
                    accessibilityState={{ selected }}
                    aria-selected={selected}
                    tabIndex={Platform.OS === 'web' ? (selected ? 0 : -1) : undefined}
                    onPress={() => select(name)}
                    style={styles.item}
                  >
                    <Glyph name={selected ? tab.selectedIcon : tab.icon} size={25} color={color} />
                    <Text style={[styles.label, { color }, selected && styles.labelSelected]}>
                      {tab.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </ToastClearance>
      </View>
    </TabsContext.Provider>
  );
});

/** Names the page after the visible tab, once the splash no longer lies over it. */
function ShellTitle({ label }: { label: string }) {
  const covered = useContext(CoverContext);
  usePageTitle(covered ? undefined : label);
  return null;
}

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
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3, paddingVertical: 6 },
  label: { fontFamily: fonts.medium, fontSize: 12, textAlign: 'center' },
  labelSelected: { fontFamily: fonts.bold },
});
