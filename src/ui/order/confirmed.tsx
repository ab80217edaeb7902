import LottieView from '../lottie_view';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { impact } from '../../core/device_tools';
import { fonts, palette, type } from '../../core/theme';
import { useReducedMotion } from '../use_reduced_motion';
import { Glyph } from './glyph';

const CONFIRMED = require('../../../assets/anim/pedido-confirmado-vermelho.json');

/** How long the confirmation stays at most, and after its animation or its still last frame. */
export const CONFIRMED_MS = { longest: 3500, afterPlay: 500, afterStill: 1500 } as const;

/**
 * "Pedido enviado!" over the whole screen, right after placing: it closes by itself once its
 * animation has played (or soon, standing still, when less motion is asked for), at the latest
 * after 3.5 s, or at a tap.
 */
export function Confirmed({ onClose }: { onClose: () => void }) {
  const reduced = useReducedMotion();
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closed = useRef(false);
  const afterPlay = useRef<ReturnType<typeof setTimeout> | null>(null);
  const anim = useRef<LottieView>(null);

  const _close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (timer.current) clearTimeout(timer.current);
    if (afterPlay.current) clearTimeout(afterPlay.current);
    timer.current = null;
    onClose();
  }, [onClose]);

  const closeIn = useCallback(
    (ms: number) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(_close, ms);
    },
    [_close],
  );

  useEffect(() => {
    impact('light');
    timer.current = setTimeout(_close, CONFIRMED_MS.longest);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      if (afterPlay.current) clearTimeout(afterPlay.current);
    };
    // Once, when the overlay appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _loaded = () => {
    if (reduced) {
      closeIn(CONFIRMED_MS.afterStill);
    } else {
      anim.current?.play();
    }
  };

  const _finished = (cancelled: boolean) => {
    // The longest wait stays set: whichever comes first closes.
    if (!cancelled && !closed.current)
      afterPlay.current = setTimeout(_close, CONFIRMED_MS.afterPlay);
  };

  return (
    <Pressable
      style={styles.cover}
      onPress={_close}
      accessibilityRole="button"
      accessibilityLabel="Pedido enviado"
      accessibilityHint="Toque para ver o pedido"
      accessibilityLiveRegion="assertive"
      aria-live="assertive"
    >
      <View style={styles.center}>
        {failed ? (
          <Glyph name="check-circle" size={120} color={palette.red} />
        ) : (
          <LottieView
            ref={anim}
            source={CONFIRMED}
            autoPlay={false}
            loop={false}
            progress={reduced ? 1 : undefined}
            style={styles.anim}
            onAnimationLoaded={_loaded}
            onAnimationFinish={_finished}
            onAnimationFailure={() => setFailed(true)}
          />
        )}
        <Text style={[type.headlineMedium, styles.text]}>Pedido enviado!</Text>
        <Text style={styles.note}>Agora é com a loja. Você acompanha tudo aqui.</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.white, zIndex: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  anim: { width: 220, height: 220 },
  text: { textAlign: 'center' },
  note: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: palette.muted,
    textAlign: 'center',
  },
});
