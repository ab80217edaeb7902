import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { Push } from '../core/push';
import type { RootNavigation } from './routes';
import type { Stores } from '../state/stores';

/** Closes every page above the first one (the start gate). */
export function backToStart(routes: RootNavigation): void {
  const container = routes.container;
  if (container.isReady() && container.canGoBack()) {
    container.dispatch(StackActions.popToTop());
  }
}

/**
 * What the root does with the push service's events, for as long as it lives: a tapped order
 * notification opens its order, a tap that leads nowhere closes every page above the start gate,
 * and the order of the notification that launched the app opens once the start gate shows the
 * shell (at once under the splash for a returning customer).
 */
export function PushRoutes({
  push,
  stores,
  routes,
}: {
  push: Push;
  stores: Stores;
  routes: RootNavigation;
}) {
  useEffect(() => {
    const stopTaps = push.taps.listen((orderId) => void routes.openOrder(orderId));
    const stopHome = push.home.listen(() => backToStart(routes));
    return () => {
      stopTaps();
      stopHome();
    };
  }, [push, routes]);

  // Watched without drawing anything: the root is not drawn again for every change of the state.
  useEffect(() => {
    let pending: (() => void) | null = null;
    const check = () => {
      const atShell = stores.onboarding.onboarded && stores.place.cityId !== '';
      if (pending || !atShell || push.launchOrderId === null) return;
      // Taken when it opens: a root gone before that leaves it where it was.
      pending = routes.afterFrame(() => {
        const orderId = push.takeLaunchOrderId();
        if (orderId !== null) routes.openOrder(orderId);
      });
    };
    check();
    const stopOnboarding = stores.onboarding.subscribe(check);
    const stopPlace = stores.place.subscribe(check);
    return () => {
      stopOnboarding();
      stopPlace();
      pending?.();
    };
  }, [push, stores, routes]);

  return null;
}
