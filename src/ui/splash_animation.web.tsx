import { DotLottieWorkerReact, type DotLottieWorker } from '@lottiefiles/dotlottie-react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { animationsReady } from './lottie_setup';
import type { SplashAnimationProps } from './splash_animation';

/**
 * The opening animation in the browser. Its frames are drawn in a worker, so the page being
 * built under the splash and the customer's tap never wait behind the animation.
 */
export function SplashAnimation({
  source,
  side,
  still,
  onFailure,
  onFinish,
}: SplashAnimationProps) {
  const [player, setPlayer] = useState<DotLottieWorker | null>(null);
  // The player is built only once its WebAssembly is here: without it, the still logo.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void animationsReady().then((ok) => {
      if (!live) return;
      if (ok) setReady(true);
      else onFailure();
    });
    return () => {
      live = false;
    };
  }, [onFailure]);

  useEffect(() => {
    if (!player) return;
    const loaded = () => {
      if (still) void player.setFrame(Math.max(0, player.totalFrames - 1));
    };
    const failed = () => onFailure();
    const completed = () => {
      if (!still) onFinish();
    };
    player.addEventListener('load', loaded);
    player.addEventListener('loadError', failed);
    player.addEventListener('complete', completed);
    return () => {
      player.removeEventListener('load', loaded);
      player.removeEventListener('loadError', failed);
      player.removeEventListener('complete', completed);
    };
  }, [player, still, onFailure, onFinish]);

  if (!ready) return <View style={{ width: side, height: side }} />;
  return (
    <DotLottieWorkerReact
      data={source as unknown as Record<string, unknown>}
      autoplay={!still}
      loop={false}
      dotLottieRefCallback={setPlayer}
      style={{ width: side, height: side }}
    />
  );
}
