import type { ReactNode } from 'react';
import { Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from './use_reduced_motion';

// The browser has no custom layout animations: the same curve, sampled into CSS keyframes that the
// style sheet writes once. A new view starts them again, with no work in script while it plays.
const STEPS = 14;
const elastic = Easing.elastic(1.2);
const frames: Record<string, { transform: string }> = {};
for (let i = 0; i <= STEPS; i++) {
  const scale = 0.4 + 0.6 * elastic(i / STEPS);
  frames[`${Math.round((i * 100) / STEPS)}%`] = { transform: `scale(${scale.toFixed(4)})` };
}

/**
 * A view that pops in from 40 % of its size whenever `popKey` changes: the old view is replaced
 * by a new one, which grows to full size over 280 ms with an elastic ease (not when the customer
 * asked for less motion).
 */
export function PopIn({
  popKey,
  style,
  children,
}: {
  popKey: string | number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const reduced = useReducedMotion();
  return (
    <View key={popKey} style={[style, !reduced && styles.pop]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Keyframes and their timing are style properties of the web's style sheet only.
  pop: {
    animationKeyframes: [frames],
    animationDuration: '280ms',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
