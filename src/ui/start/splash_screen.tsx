/*
 * Plays the opening until one of three things ends it: a tap, the end of the animation or a safety
 * timer. All three lead to `finish`, which calls onDone once and clears the timers. If the
 * animation fails, the brand logo takes its place and waits for the tap or the safety timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useReducedMotion } from '../kit/use_reduced_motion';

import { palette } from '../../core/theme';
import { SplashAnimation } from './splash_animation';
import { BrandLogo } from '../kit/brand_logo';

const OPENING = require('../../../assets/anim/abertura-vermelho.json');

const SAFETY_MS = 4000;
const SAFETY_REDUCED_MS = 700;
const AFTER_END_MS = 250;

/**
 * The opening animation, once per start. It cannot hang: a safety timer finishes it even when the
 * animation never loads or never ends, and a tap finishes it at once.
 */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const reduced = useReducedMotion();
  const { width, height } = useWindowDimensions();
  // 72% of the window's shorter side, held between 200 and 340: 390 x 844 gives 280.8, while 768 x
  // 1024 gives 553 and is cut to 340.
  const side = Math.min(340, Math.max(200, 0.72 * Math.min(width, height)));
  const [failed, setFailed] = useState(false);
  // A ref, not state: a second tap before the next render must already see it set.
  const finished = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    timers.current.forEach(clearTimeout);
    onDone();
  }, [onDone]);

  const onFailure = useCallback(() => setFailed(true), []);
  const onFinish = useCallback(() => {
    timers.current.push(setTimeout(finish, AFTER_END_MS));
  }, [finish]);

  // The cleanup clears the same array that `onFinish` pushes to, so an unmount cancels both kinds
  // of timer. A new `onDone` or a changed motion setting starts the safety wait again from zero,
  // so callers should keep `onDone` stable.
  useEffect(() => {
    const pending = timers.current;
    pending.push(setTimeout(finish, reduced ? SAFETY_REDUCED_MS : SAFETY_MS));
    return () => pending.forEach(clearTimeout);
  }, [finish, reduced]);

  return (
    <Pressable
      style={styles.screen}
      onPress={finish}
      accessibilityRole="button"
      accessibilityLabel="Quiteco"
      accessibilityHint="Toque para entrar"
    >
      {failed ? (
        <BrandLogo height={56} white />
      ) : (
        <SplashAnimation
          source={OPENING}
          side={side}
          still={reduced}
          onFailure={onFailure}
          onFinish={onFinish}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
