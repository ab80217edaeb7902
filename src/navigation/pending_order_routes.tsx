import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootNavigation, RootParams } from './routes';
import type { SubscribeLifecycle } from '../platform/lifecycle';
import type { SubscribeBackOnline } from '../platform/network';
import type { OrderPlacing, Placed } from '../state/pending_order';
import type { SessionStore } from '../state/session';
import { useCart } from '../ui/kit/services';

/** How long after a try without an answer the pending order is sent again. */
export const SETTLE_RETRY_MS = 30_000;

/**
 * The order's page over the start page, as after placing it: back from it is the shell. Does
 * nothing while the navigation container does not exist.
 */
function showOrder(routes: RootNavigation, params: RootParams['Order']): void {
  const container = routes.container;
  if (!container.isReady()) return;
  const start = container.getRootState()?.routes[0];
  if (!start) return;
  container.dispatch(
    CommonActions.reset({
      index: 1,
      routes: [
        { key: start.key, name: start.name, params: start.params },
        { name: 'Order', params },
      ],
    }),
  );
}

/**
 * Settles an order attempt whose outcome is unknown: once the customer is looked up at the start,
 * when the app comes back to the front or the connection comes back, and again every little while until an answer comes. The
 * order it finds opens over the start page, saying when the marketplace already had it, and the
 * bag it was made from is emptied.
 */
export function PendingOrderRoutes({
  placing,
  session,
  lifecycle,
  backOnline,
  routes,
}: {
  placing: OrderPlacing;
  session: SessionStore;
  lifecycle: SubscribeLifecycle;
  /** The connection coming back, where the device can tell. */
  backOnline?: SubscribeBackOnline | null;
  /** The root stack the order opens on. */
  routes: RootNavigation;
}) {
  // Read, not followed: the root is not drawn again for the bag.
  const cart = useCart(false);

  useEffect(() => {
    let live = true;
    let running = false;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let opening: (() => void) | null = null;

    const later = () => {
      if (retry === null && placing.pending) {
        retry = setTimeout(() => {
          retry = null;
          void attempt();
        }, SETTLE_RETRY_MS);
      }
    };

    const open = (placed: Placed) => {
      if (cart.store?.slug === placed.slug) cart.clear();
      opening?.();
      opening = routes.afterFrame(() =>
        showOrder(
          routes,
          placed.received ? { orderId: placed.id, received: true } : { orderId: placed.id },
        ),
      );
    };

    const attempt = async () => {
      // Who is signed in is known first: an attempt of another customer is forgotten meanwhile.
      if (!live || running || session.loading || !placing.pending) return;
      running = true;
      if (retry !== null) clearTimeout(retry);
      retry = null;
      try {
        const placed = await placing.settle();
        if (live && placed) open(placed);
      } finally {
        running = false;
        if (live) later();
      }
    };

    let looked = !session.loading;
    const stopState = session.subscribe(() => {
      if (looked || session.loading) return;
      looked = true;
      void attempt();
    });
    const stopPlacing = placing.subscribe(later);
    const stopLifecycle = lifecycle((state) => {
      if (state === 'active') void attempt();
    });
    const stopOnline = backOnline?.(() => void attempt()) ?? (() => {});
    void attempt();
    return () => {
      live = false;
      stopState();
      stopPlacing();
      stopLifecycle();
      stopOnline();
      if (retry !== null) clearTimeout(retry);
      opening?.();
    };
  }, [placing, session, lifecycle, backOnline, cart, routes]);

  return null;
}
