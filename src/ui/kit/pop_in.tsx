import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, withTiming } from 'react-native-reanimated';

// From 40 % to full size with an elastic ease, on the UI thread.
function popIn() {
  'worklet';
  return {
    initialValues: { transform: [{ scale: 0.4 }] },
    animations: {
      transform: [{ scale: withTiming(1, { duration: 280, easing: Easing.elastic(1.2) }) }],
    },
  };
}

/**
 * A view that pops in from 40 % of its size whenever `popKey` changes: the old view is replaced
 * by a new one, which grows to full size over 280 ms with an elastic ease.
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
  return (
    <Animated.View key={popKey} entering={popIn} style={style}>
      {children}
    </Animated.View>
  );
}
