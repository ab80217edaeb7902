import LottieView from '../kit/lottie_view';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, type } from '../../core/theme';
import { ModalLayer } from '../kit/dialog';
import { useReducedMotion } from '../kit/use_reduced_motion';
import { Heading } from '../kit/heading';
import { Glyph } from '../kit/glyph';
import { useDeviceTools } from '../kit/services';

const CONFIRMED = require('../../../assets/anim/pedido-confirmado-vermelho.json');

/** How long the confirmation stays at most, and after its animation or its still last frame. */
export const CONFIRMED_MS = { longest: 3500, afterPlay: 500, afterStill: 1500 } as const;

/**
 * "Pedido enviado!" over the whole screen, right after placing: it closes by itself once its
 * animation has played (or soon, standing still, when less motion is asked for), at the latest
 * after 3.5 s, or at a tap, Escape or the back button. It is a dialog named by its title, which
 * takes the focus; the order page behind is out of reach until it closes.
 */
export function Confirmed({ onClose }: { onClose: () => void }) {
  const tools = useDeviceTools();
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
    tools.impact('light');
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

  const titleId = `confirmed-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <ModalLayer labelledBy={titleId} describedBy={`${titleId}-note`} onRequestClose={_close}>
      <Pressable
        style={styles.cover}
        onPress={_close}
        // The whole layer answers a tap; it is no control of its own for the keyboard or a reader.
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        {/* Announced on Android; in the browser the focus on the title reads it. */}
        <View style={styles.center} accessibilityLiveRegion={WEB ? undefined : 'assertive'}>
          {failed ? (
            <Glyph name="check-circle" size={120} color={palette.red} />
          ) : (
            <View {...HIDDEN}>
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
            </View>
          )}
          <Heading nativeID={titleId} level={2} style={[type.headlineMedium, styles.text]}>
            Pedido enviado!
          </Heading>
          <Text nativeID={`${titleId}-note`} style={styles.note}>
            Agora é com a loja. Você acompanha tudo aqui.
          </Text>
        </View>
      </Pressable>
    </ModalLayer>
  );
}

const WEB = Platform.OS === 'web';

// The animation only decorates: the title says what happened.
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: palette.white },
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
