import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance, type ViewStyle } from 'react-native';

import type { SplashAnimationProps } from './splash_animation';

/**
 * The opening's last frame, still, drawn from the animation by scripts/art/lottie_svg.ts: the
 * browser's first paint needs no animation player (its script and WebAssembly are megabytes).
 */
const STILL = require('../../../assets/anim/abertura-vermelho-final.svg');

/** The page's own splash, drawn before the scripts arrive (scripts/web_build.ts). */
const SHELL = 'splash-shell';
const dropShell = () => document.getElementById(SHELL)?.remove();

/** How long the bag's entrance takes at the start of the opening's run. */
const ENTRANCE_MS = 600;

/**
 * The opening in the browser: its resting frame as a picture, which comes in with a short
 * entrance and then stands for the animation until the animation's own duration has passed, so
 * the splash keeps the phone's timing. Both are one animation of the style sheet, which runs
 * without any script; its end is the animation's end.
 */
export function SplashAnimation({
  source,
  side,
  still,
  onFailure,
  onFinish,
}: SplashAnimationProps) {
  const box = useRef<ViewInstance>(null);
  const duration = (1000 * (source.op - source.ip)) / source.fr;
  // The page drew the same picture before the scripts came (scripts/web_build.ts): its entrance
  // has played, and this one takes its place without playing it again.
  // It lets taps through, and goes once this picture is drawn under it (or when this goes).
  const [fromShell] = useState(() => document.getElementById(SHELL) !== null);
  const run = useMemo(() => entrance(duration, fromShell), [duration, fromShell]);
  useEffect(() => dropShell, []);

  useEffect(() => {
    // In the browser the view is its element.
    const node = box.current as unknown as HTMLElement | null;
    if (still || !node) return;
    const ended = (event: AnimationEvent) => {
      if (event.target === node) onFinish();
    };
    node.addEventListener('animationend', ended);
    return () => node.removeEventListener('animationend', ended);
  }, [still, onFinish]);

  return (
    <View ref={box} style={[{ width: side, height: side }, !still && run]}>
      <Image
        source={STILL}
        style={styles.fill}
        contentFit="contain"
        accessible
        accessibilityLabel="Quiteco"
        onLoad={dropShell}
        onError={() => {
          dropShell();
          onFailure();
        }}
      />
    </View>
  );
}

/**
 * The bag's pop of the opening, in short: from small and tilted to a little past its size and
 * back, then still until the end of the run (only the stillness when the page's own splash has
 * played the pop). Keyframes and their timing are style properties of the web's style sheet only.
 */
function entrance(duration: number, played: boolean): ViewStyle {
  const at = (ms: number) => `${Math.round((100 * ms) / duration)}%`;
  const rest = { opacity: 1, transform: 'scale(1) rotate(0deg)' };
  return {
    animationKeyframes: [
      played
        ? { '0%': rest, '100%': rest }
        : {
            '0%': { opacity: 0, transform: 'scale(0.6) rotate(-10deg)' },
            [at(0.6 * ENTRANCE_MS)]: { opacity: 1, transform: 'scale(1.04) rotate(2deg)' },
            [at(ENTRANCE_MS)]: rest,
            '100%': rest,
          },
    ],
    animationDuration: `${duration}ms`,
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as ViewStyle;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
