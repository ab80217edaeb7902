import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SplashAnimationProps } from './splash_animation';

/**
 * The opening's last frame, still, drawn from the animation by scripts/art/lottie_svg.ts: the
 * browser's first paint needs no animation player (its script and WebAssembly are megabytes).
 */
const STILL = require('../../assets/anim/abertura-vermelho-final.svg');

/**
 * The opening in the browser: its resting frame as a picture, which comes in with a short
 * entrance drawn by the style sheet (nothing runs in script while it plays), and which stands for
 * the animation for the animation's own duration, so the splash keeps the phone's timing.
 */
export function SplashAnimation({
  source,
  side,
  still,
  onFailure,
  onFinish,
}: SplashAnimationProps) {
  const duration = (1000 * (source.op - source.ip)) / source.fr;

  useEffect(() => {
    if (still) return;
    const timer = setTimeout(onFinish, duration);
    return () => clearTimeout(timer);
  }, [still, duration, onFinish]);

  return (
    <View
      style={[{ width: side, height: side }, !still && styles.entrance]}
      accessible={false}
      aria-hidden
    >
      <Image
        source={STILL}
        style={styles.fill}
        contentFit="contain"
        accessible={false}
        onError={onFailure}
      />
    </View>
  );
}

// The bag's pop of the opening, in short: from small and tilted to a little past its size, and
// back. Keyframes and their timing are style properties of the web's style sheet only.
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  entrance: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: 'scale(0.6) rotate(-10deg)' },
        '60%': { opacity: 1, transform: 'scale(1.04) rotate(2deg)' },
        '100%': { opacity: 1, transform: 'scale(1) rotate(0deg)' },
      },
    ],
    animationDuration: '600ms',
    animationTimingFunction: 'cubic-bezier(0.2, 0.8, 0.3, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});
