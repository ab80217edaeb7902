import { createContext, useContext, useState, type ReactNode } from 'react';

import type { Repository } from '../../data/repository';
import { Cart } from '../../state/cart';
import { useObserved, useObservedValue } from '../../state/observable';
import type { OrderPlacing } from '../../state/pending_order';
import type { Stores } from '../../state/stores';

interface Services {
  repository: Repository;
  stores: Stores;
  cart: () => Cart;
  placing: OrderPlacing | null;
}

const ServicesContext = createContext<Services | null>(null);

/**
 * Makes the repository, the stores, the bag and the placing of orders available to
 * every screen (`placing` may be left out where no screen places an order).
 */
export function ServicesProvider({
  repository,
  stores,
  placing,
  children,
}: {
  repository: Repository;
  stores: Stores;
  placing?: OrderPlacing;
  children: ReactNode;
}) {
  const [services] = useState<Services>(() => {
    // The bag is made the first time a screen asks for it, and then lives as long as the root.
    let cart: Cart | null = null;
    return { repository, stores, cart: () => (cart ??= new Cart()), placing: placing ?? null };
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

// The stores: each hook redraws the component when that store changes, and for nothing else.

/** Every store, without redrawing: for effects that follow a store themselves. */
export function useStores(): Stores {
  return useServices().stores;
}

/** Who is signed in. */
export function useSession(): Stores['session'] {
  return useObserved(useServices().stores.session);
}

/** The chosen city and neighbourhood. */
export function usePlace(): Stores['place'] {
  return useObserved(useServices().stores.place);
}

/** The saved addresses and the chosen one. */
export function useAddresses(): Stores['addresses'] {
  return useObserved(useServices().stores.addresses);
}

/** The favourite stores. */
export function useFavorites(): Stores['favorites'] {
  return useObserved(useServices().stores.favorites);
}

/** Whether the store is a favourite; redraws only when that changes. */
export function useIsFavorite(slug: string): boolean {
  return useObservedValue(useServices().stores.favorites, (f) => f.has(slug));
}

/** The phone to reach the customer at. */
export function useContactPhone(): Stores['contactPhone'] {
  return useObserved(useServices().stores.contactPhone);
}

/** Whether the first-run introduction was seen. */
export function useOnboarding(): Stores['onboarding'] {
  return useObserved(useServices().stores.onboarding);
}

/** The device position. */
export function useLocation(): Stores['location'] {
  return useObserved(useServices().stores.location);
}
