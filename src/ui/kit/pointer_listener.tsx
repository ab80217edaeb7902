import type { ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

interface Props {
  onPointerDown?: (x: number, y: number) => void;
  children: ReactNode;
}

/**
 * Sees every touch that starts inside it and lets it through: the capture handler answers false,
 * so the button under the finger still becomes the responder.
 */
export function PointerListener({ onPointerDown, children }: Props) {
  const capture = (e: GestureResponderEvent) => {
    if (onPointerDown) {
      try {
        onPointerDown(e.nativeEvent.pageX, e.nativeEvent.pageY);
      } catch {
        // Whoever listens must never break a tap.
      }
    }
    return false;
  };
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={capture}>
      {children ?? <View />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
