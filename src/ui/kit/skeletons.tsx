import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { palette } from '../../core/theme';

// One declared animation, run by the system (a CSS animation on the web, the UI thread on the
// phone), so that placeholders cost no script work while they pulse.
const PULSE = {
  animationName: { from: { opacity: 1 }, to: { opacity: 0.45 } },
  animationDuration: '1100ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
} as const;

/**
 * Placeholders that pulse together while the content they stand for loads: one animation for
 * the whole group, whatever the number of blocks in it.
 */
export function Pulse({
  children,
  style,
  label = 'Carregando',
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  label?: string;
}) {
  return (
    <Animated.View
      style={[StyleSheet.flatten(style), PULSE]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    >
      {children}
    </Animated.View>
  );
}

/** A soft block standing for content that loads; it pulses with the `Pulse` around it. */
export function Skeleton({
  width,
  height,
  radius = 6,
}: {
  width?: DimensionValue;
  height: number;
  radius?: number;
}) {
  return (
    <View
      style={{
        width: width ?? '100%',
        height,
        borderRadius: radius,
        backgroundColor: palette.softFill,
      }}
    />
  );
}

/** `count` full-width blocks, `gap` apart, standing for a list of plain rows while it loads. */
export function SkeletonBlocks({
  count,
  height,
  radius,
  gap,
}: {
  count: number;
  height: number;
  radius: number;
  gap: number;
}) {
  return (
    <Pulse style={{ gap }}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={height} radius={radius} />
      ))}
    </Pulse>
  );
}

/** Placeholder rows shaped like store rows. */
export function StoreListSkeleton({ rows }: { rows: number }) {
  return (
    <Pulse>
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.skeletonRow}>
          <Skeleton width={64} height={64} radius={16} />
          <View style={styles.skeletonBars}>
            <Skeleton width={160} height={16} />
            <Skeleton width={120} height={12} />
            <Skeleton width={190} height={12} />
          </View>
        </View>
      ))}
    </Pulse>
  );
}

const styles = StyleSheet.create({
  skeletonRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 14 },
  skeletonBars: { justifyContent: 'center', gap: 8 },
});
