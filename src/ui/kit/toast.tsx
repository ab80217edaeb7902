import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { ViewInstance } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Analytics } from '../../core/analytics';
import { fonts, palette } from '../../core/theme';
import type { RootNavigation } from '../../navigation/routes';
import { Observable, useObserved } from '../../state/observable';
import { STAYS_SHOWN } from './a11y';

const SHOWN_MS = 4000;
/** Room between a toast and the bar it floats above. */
const ABOVE_BAR = 8;

/** A toast on screen, and the page it belongs to: the one in front when it was shown. */
type Shown = { id: number; message: string; page: string | undefined } | null;
let show: ((message: string, error: boolean) => void) | null = null;
let nextId = 1;

/** The key of the page in front of the root stack; none before the navigation exists. */
function frontPage(routes: RootNavigation | null): string | undefined {
  return routes?.container.isReady() ? routes.container.getCurrentRoute()?.key : undefined;
}

/**
 * A brief message floating above the bottom of the screen. A new one replaces the one showing at
 * once, and another page coming to the front ends it: the news of one page ("… foi para a
 * sacola.") does not follow the customer into the next. A toast shown just after a page closed
 * or opened belongs to the page then in front. Error toasts are also recorded by the host's analytics (as one of its known texts, or a generic one).
 */
export function toast(message: string, options: { error?: boolean } = {}): void {
  show?.(message, options.error === true);
}

/** How far from the bottom of the window the bars at the bottom of the screen reach. */
class BottomBars extends Observable {
  private _reach = new Map<string, number>();

  set(id: string, reach: number | null) {
    if (reach === null ? !this._reach.has(id) : this._reach.get(id) === reach) return;
    if (reach === null) this._reach.delete(id);
    else this._reach.set(id, reach);
    this.notify();
  }

  /** The highest reach of the bars shown, 0 when none is. */
  get reach(): number {
    return Math.max(0, ...this._reach.values());
  }
}

export const bottomBars = new BottomBars();

/**
 * Wraps a bar at the bottom of the screen (the bag bar, a page's action bar): toasts float above
 * it while it is `shown` and its page is the one in front.
 */
export function ToastClearance({
  shown = true,
  children,
}: {
  shown?: boolean;
  children: ReactNode;
}) {
  const id = useId();
  const ref = useRef<ViewInstance>(null);
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const active = shown && focused;
  const activeNow = useRef(active);
  const measure = useCallback(() => {
    if (!activeNow.current) return;
    ref.current?.measureInWindow?.((_x, y, _width, height) => {
      if (!activeNow.current || height === 0) return;
      bottomBars.set(id, Math.max(0, Dimensions.get('window').height - y));
    });
  }, [id]);
  useEffect(() => {
    activeNow.current = active;
    if (active) measure();
    else bottomBars.set(id, null);
    return () => bottomBars.set(id, null);
  }, [active, id, measure]);
  return (
    <View ref={ref} onLayout={measure} collapsable={false}>
      {children}
    </View>
  );
}

/**
 * Where toasts appear; the root mounts one above everything. It is one polite live region that
 * is there from the start, so the first message is announced like the next ones, and a message
 * that replaces another takes its place at once. Error toasts go to `analytics`, when given.
 */
export function ToastHost({
  analytics = null,
  routes = null,
}: {
  analytics?: Analytics | null;
  /** The root stack whose page in front a toast belongs to. */
  routes?: RootNavigation | null;
}) {
  const [shown, setShown] = useState<Shown>(null);
  const insets = useSafeAreaInsets();
  const bars = useObserved(bottomBars);

  useEffect(() => {
    show = (message, error) => {
      if (error) analytics?.error(message);
      setShown({ id: nextId++, message, page: frontPage(routes) });
    };
    const offPages = routes?.container.addListener('state', () => {
      const page = frontPage(routes);
      setShown((now) => (now && now.page !== page ? null : now));
    });
    return () => {
      show = null;
      offPages?.();
    };
  }, [analytics, routes]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const bottom = bars.reach > 0 ? bars.reach + ABOVE_BAR : 24 + insets.bottom;
  return (
    // It stays in the screen reader's reach while a dialog hides the page.
    <View
      pointerEvents="none"
      style={[styles.region, { bottom }]}
      aria-live="polite"
      {...STAYS_SHOWN}
    >
      {shown && (
        <Animated.View key={shown.id} entering={FadeInDown.duration(180)} style={styles.toast}>
          <Text style={styles.text}>{shown.message}</Text>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 16, right: 16 },
  toast: {
    backgroundColor: palette.ink,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { color: palette.white, fontFamily: fonts.medium, fontSize: 14.5, lineHeight: 20 },
});
