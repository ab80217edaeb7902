import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, SlideInDown, SlideOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { money } from '../../core/format';
import { fonts, palette } from '../../core/theme';
import { PopIn } from '../kit/pop_in';
import { useAnalytics, useCart, useRoutes } from '../kit/services';
import { ToastClearance } from '../kit/toast';
import { Seam } from '../kit/heading';

/**
 * The bag bar: shown while the bag holds items, with the units, the store and the subtotal; a
 * tap opens the bag.
 */
export function CartBar({ bottomInset = false }: { bottomInset?: boolean }) {
  const routes = useRoutes();
  const analytics = useAnalytics();
  // A bar on a page under others (the home under a store, both under the bag) is not drawn again
  // for every tap on a stepper above it; it catches up when its page comes back.
  const cart = useCart(useIsFocused());
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // The outer view stays while the bag is empty (with no height), so the bar can slide away.
  return (
    <ToastClearance shown={!cart.isEmpty}>
      {!cart.isEmpty && (
        <Animated.View
          entering={SlideInDown.duration(260).easing(Easing.out(Easing.cubic))}
          exiting={SlideOutDown.duration(260).easing(Easing.out(Easing.cubic))}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cartBarName(cart.count, cart.store?.name, cart.subtotal)}
            onPress={() => {
              analytics?.click('Ver sacola');
              routes.openBag();
            }}
            style={[styles.bar, { paddingBottom: 12 + (bottomInset ? insets.bottom : 0) }]}
          >
            {/* A new badge for every new count. */}
            <PopIn popKey={cart.count} style={styles.badge}>
              <Text style={styles.badgeText}>{cart.count}</Text>
              <Seam />
            </PopIn>
            <View style={styles.barMiddle}>
              <Text style={styles.barTitle}>Ver sacola</Text>
              <Seam />
              <Text style={styles.barStore} numberOfLines={fontScale > 1.3 ? 2 : 1}>
                {cart.store?.name ?? ''}
              </Text>
              <Seam />
            </View>
            <Text style={styles.barTotal}>{money(cart.subtotal)}</Text>
          </Pressable>
        </Animated.View>
      )}
    </ToastClearance>
  );
}

/**
 * The bag bar's name, in the order it shows its texts: the badge's count, "Ver sacola", the
 * store, the subtotal. The word after the count ("5 (itens)") is for the ear only: checks that
 * the name holds the visible text skip words in parentheses, and readers do not say them.
 */
export function cartBarName(count: number, store: string | undefined, subtotal: number): string {
  const units = `${count} (${count === 1 ? 'item' : 'itens'})`;
  return [units, 'Ver sacola', store ?? '', money(subtotal)].filter((t) => t !== '').join(', ');
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.red,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 12,
  },
  badge: {
    minWidth: 32,
    minHeight: 32,
    borderRadius: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { fontFamily: fonts.heading, fontSize: 15, color: palette.red },
  barMiddle: { flex: 1 },
  barTitle: { fontFamily: fonts.bold, fontSize: 15, color: palette.white },
  barStore: { fontFamily: fonts.regular, fontSize: 12.5, color: 'rgba(255,255,255,0.85)' },
  barTotal: { fontFamily: fonts.heading, fontSize: 16, color: palette.white },
});
