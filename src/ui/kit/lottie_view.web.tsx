import type LottieViewType from 'lottie-react-native';
import type { LottieViewProps } from 'lottie-react-native';
import {
  forwardRef,
  lazy,
  Suspense,
  useEffect,
  type ComponentRef,
  type ComponentType,
  type Ref,
  type RefAttributes,
} from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../../core/theme';
import { loadAnimationPlayer } from './lottie_setup.web';

type Handle = ComponentRef<typeof LottieViewType>;

/**
 * What shows while the player loads: the animation's room, with a spinner in a looping one (a
 * loading animation); a player that cannot load reports the failure, as a broken file would.
 */
function Standin({
  style,
  webStyle,
  loop,
  onAnimationFailure,
  failed,
}: LottieViewProps & {
  failed?: boolean;
}) {
  useEffect(() => {
    if (failed) onAnimationFailure?.('the animation player did not load');
  }, [failed, onAnimationFailure]);
  return (
    <View style={[StyleSheet.flatten(style), webStyle as ViewStyle, styles.centre]}>
      {loop && !failed && <ActivityIndicator color={palette.red} size="large" />}
    </View>
  );
}

/** The player failed to load: the room stays, and the failure is reported. */
const Failed = forwardRef(function Failed(props: LottieViewProps, _ref: Ref<Handle>) {
  return <Standin {...props} failed />;
});

const Player = lazy(
  async (): Promise<{ default: ComponentType<LottieViewProps & RefAttributes<Handle>> }> => {
    const player = await loadAnimationPlayer();
    return { default: player ? player.LottieView : Failed };
  },
);

/**
 * The animation view in the browser: the player (its script and its WebAssembly) is loaded when
 * the first animation is shown, not at start; until it is here, the animation's room stays kept.
 */
const LottieView = forwardRef(function LottieView(props: LottieViewProps, ref: Ref<Handle>) {
  return (
    <Suspense fallback={<Standin {...props} />}>
      <Player ref={ref} {...props} />
    </Suspense>
  );
});

export default LottieView;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
