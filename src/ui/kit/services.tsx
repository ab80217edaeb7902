import { createContext, useContext, useState, type ReactNode } from 'react';

import type { Repository } from '../../data/repository';
import type { AppState } from '../../state/app_state';
import { Cart } from '../../state/cart';
import { useObserved } from '../../state/observable';
import type { OrderPlacing } from '../../state/pending_order';

interface Services {
  repository: Repository;
  appState: AppState;
  cart: () => Cart;
  placing: OrderPlacing | null;
}

const ServicesContext = createContext<Services | null>(null);

/**
 * Makes the repository, the application state, the bag and the placing of orders available to
 * every screen (`placing` may be left out where no screen places an order).
 */
export function ServicesProvider({
  repository,
  appState,
  placing,
  children,
}: {
  repository: Repository;
  appState: AppState;
  placing?: OrderPlacing;
  children: ReactNode;
}) {
  const [services] = useState<Services>(() => {
    // The bag is made the first time a screen asks for it, and then lives as long as the root.
    let cart: Cart | null = null;
    return { repository, appState, cart: () => (cart ??= new Cart()), placing: placing ?? null };
  });
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('used outside the app root');
  return services;
}

/** The server operations. */
export function useRepository(): Repository {
  return useServices().repository;
}

/** The application state; the component redraws when it changes. */
export function useAppState(): AppState {
  return useObserved(useServices().appState);
}

/** How orders are placed, so that one intended order stays one order. */
export function usePlacing(): OrderPlacing {
  const placing = useServices().placing;
  if (!placing) throw new Error('no order placing given to the app root');
  return placing;
}

/** The bag; the component redraws when it changes (only while `follow`, when given). */
export function useCart(follow = true): Cart {
  return useObserved(useServices().cart(), follow);
}
