import LottieView, { type AnimationObject } from 'lottie-react-native';

export interface SplashAnimationProps {
  source: AnimationObject;
  side: number;
  /** Reduced motion: the last frame, still. */
  still: boolean;
  onFailure: () => void;
  /** The animation played to its end (not when it was stopped). */
  onFinish: () => void;
}

/** The opening animation, drawn by the platform's Lottie view. */
export function SplashAnimation({
  source,
  side,
  still,
  onFailure,
  onFinish,
}: SplashAnimationProps) {
  return (
    <LottieView
      source={source}
      autoPlay={!still}
      loop={false}
      progress={still ? 1 : undefined}
      style={{ width: side, height: side }}
      onAnimationFailure={onFailure}
      onAnimationFinish={(cancelled) => {
        if (!cancelled && !still) onFinish();
      }}
    />
  );
}
