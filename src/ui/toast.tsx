import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../core/analytics';
import { fonts, palette } from '../core/theme';

const SHOWN_MS = 4000;

type Shown = { id: number; message: string } | null;
let show: ((message: string) => void) | null = null;
let nextId = 1;

/**
 * A brief message floating above the bottom of the screen. A new one replaces the one showing at
 * once. Error toasts are also recorded by analytics (as one of its known texts, or a generic one).
 */
export function toast(message: string, options: { error?: boolean } = {}): void {
  if (options.error) Analytics.instance?.error(message);
  show?.(message);
}

/** Where toasts appear; the root mounts one above everything. */
export function ToastHost() {
  const [shown, setShown] = useState<Shown>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    show = (message) => setShown({ id: nextId++, message });
    return () => {
      show = null;
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <Animated.View
      key={shown.id}
      entering={FadeInDown.duration(180)}
      exiting={FadeOutDown.duration(160)}
      pointerEvents="none"
      style={[styles.toast, { bottom: 24 + insets.bottom }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      <Text style={styles.text}>{shown.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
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
