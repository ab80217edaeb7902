import { createContext, useContext, useState, type ReactNode } from 'react';

import type { Repository } from '../data/repository';
import type { AppState } from '../state/app_state';
import { Cart, type OrderKeys } from '../state/cart';
import { useObserved } from '../state/observable';

interface Services {
  repository: Repository;
  appState: AppState;
  cart: () => Cart;
}

const ServicesContext = createContext<Services | null>(null);

/**
 * Makes the repository, the application state and the bag available to every screen. `keys`
 * makes the bag's order keys (the device's own random source when not given).
 */
export function ServicesProvider({
  repository,
  appState,
  keys,
  children,
}: {
  repository: Repository;
  appState: AppState;
  keys?: OrderKeys;
  children: ReactNode;
}) {
  const [services] = useState<Services>(() => {
    // The bag is made the first time a screen asks for it, and then lives as long as the root.
    let cart: Cart | null = null;
    return { repository, appState, cart: () => (cart ??= new Cart(keys)) };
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

/** The bag; the component redraws when it changes (only while `follow`, when given). */
export function useCart(follow = true): Cart {
  return useObserved(useServices().cart(), follow);
}
