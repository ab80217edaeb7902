import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme';
import { hiddenFromReaders } from './a11y';
import LottieView from './lottie_view';
import { useReducedMotion } from './use_reduced_motion';

const LOADING = require('../../../assets/anim/carregando-vermelho.json');

/**
 * The loading animation, still when the device asks for reduced motion. It says "Carregando" as
 * it appears: a live region on Android; in the browser its words come a moment after it is
 * drawn, since a screen reader speaks only what changes in a live region, not what it held
 * when it appeared.
 */
export function Loader() {
  const reduced = useReducedMotion();
  const [failed, setFailed] = useState(false);
  const said = useSaidAfterShown();
  return (
    <View
      style={styles.loader}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      accessibilityLiveRegion="polite"
    >
      {failed ? (
        <View {...hiddenFromReaders}>
          <ActivityIndicator color={palette.red} size="large" />
        </View>
      ) : (
        <View {...hiddenFromReaders}>
          <LottieView
            source={LOADING}
            autoPlay={!reduced}
            loop={!reduced}
            style={styles.loaderAnim}
            onAnimationFailure={() => setFailed(true)}
          />
        </View>
      )}
      {WEB && <Text style={styles.unseen}>{said ? 'Carregando' : ''}</Text>}
    </View>
  );
}

const WEB = Platform.OS === 'web';

/** False when first drawn, true a moment later (the browser only). */
function useSaidAfterShown(): boolean {
  const [said, setSaid] = useState(false);
  useEffect(() => {
    if (!WEB) return;
    const timer = setTimeout(() => setSaid(true), ANNOUNCE_MS);
    return () => clearTimeout(timer);
  }, []);
  return said;
}

// Long enough for the region to be in the page before its words change.
const ANNOUNCE_MS = 100;

const styles = StyleSheet.create({
  loader: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  loaderAnim: { width: 96, height: 96 },
  // Read, not seen: the animation says it to the eye.
  unseen: { position: 'absolute', left: -10000, top: 0 },
});
