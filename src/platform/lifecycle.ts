import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'active' | 'background' | 'inactive';
export type LifecycleListener = (state: LifecycleState) => void;
/** Starts listening; the function it returns stops. */
export type SubscribeLifecycle = (listener: LifecycleListener) => () => void;

/**
 * The app coming to the front ('active') or leaving it ('background'). On Android that is the
 * activity being resumed or paused; in the web build react-native-web reports the page's
 * visibility the same way, so this one module serves both.
 */
export const subscribeLifecycle: SubscribeLifecycle = (listener) => {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active' || state === 'background' || state === 'inactive') listener(state);
  });
  // react-native-web gives back nothing where the page cannot tell its visibility.
  return () => subscription?.remove();
};
