import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../core/theme';

/** An edge of the screen the system draws over: the status bar above, its buttons below. */
export type ScreenEdge = 'top' | 'bottom';

/**
 * A page's frame: the white ground over the whole screen, kept clear of the system's bars at the
 * `edges` it is given. The top is the default: a page with the kit's top bar gives none, the bar
 * keeps itself clear.
 */
export function Screen({
  edges = TOP,
  children,
}: {
  edges?: readonly ScreenEdge[];
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        edges.includes('top') && { paddingTop: insets.top },
        edges.includes('bottom') && { paddingBottom: insets.bottom },
      ]}
    >
      {children}
    </View>
  );
}

const TOP: readonly ScreenEdge[] = ['top'];
/** For a page whose top bar and foot keep themselves clear of the system's bars. */
export const NO_EDGES: readonly ScreenEdge[] = [];

/**
 * The standard scroll of a page's body: its content ends `gap` above the system's buttons, so the
 * last of it can be scrolled clear of them.
 */
export function ScreenScroll({
  contentStyle,
  gap = 20,
  keyboardShouldPersistTaps,
  children,
}: {
  contentStyle?: StyleProp<ViewStyle>;
  gap?: number;
  /** "handled" for a page whose field stays up while a tap picks one of its answers. */
  keyboardShouldPersistTaps?: 'handled';
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={[contentStyle, { paddingBottom: gap + insets.bottom }]}
    >
      {children}
    </ScrollView>
  );
}

/**
 * What stays at the foot of a page under its scroll (its main action), `gap` above the system's
 * buttons.
 */
export function ScreenFoot({
  style,
  gap = 12,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  gap?: number;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return <View style={[style, { paddingBottom: gap + insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
