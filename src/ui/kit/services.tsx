import { createContext, useContext, useState, type ReactNode } from 'react';

import type { Analytics } from '../../core/analytics';
import type { AppExit } from '../../core/app_exit';
import type { DeviceToolbox } from '../../core/device_tools';
import type { GoogleLogin } from '../../core/google_login';
import type { Links } from '../../core/links';
import type { Here } from '../../core/location';
import type { Permissions } from '../../core/permissions';
import type { Push } from '../../core/push';
import type { Repository } from '../../data/repository';
import type { RootNavigation } from '../../navigation/routes';
import { Cart } from '../../state/cart';
import type { HeldSummaries } from '../../state/held_summaries';
import { useObserved, useObservedValue } from '../../state/observable';
import type { OrderPlacing } from '../../state/pending_order';
import type { Stores } from '../../state/stores';

/** The device's facilities and the app-wide services the screens use, built once at start. */
export interface DeviceServices {
  /** The usage-event collector; none when it could not start. */
  analytics: Analytics | null;
  push: Push;
  google: GoogleLogin;
  location: Here;
  permissions: Permissions;
  links: Links;
  tools: DeviceToolbox;
  appExit: AppExit;
  /** The order history's last answer, for an order's page to draw at once. */
  held: HeldSummaries;
  /** The root stack and the ways pages are opened on it. */
  routes: RootNavigation;
}

interface Services {
  repository: Repository;
  stores: Stores;
  cart: () => Cart;
  placing: OrderPlacing | null;
}

const ServicesContext = createContext<Services | null>(null);
const DeviceContext = createContext<DeviceServices | null>(null);

/** Makes the device's services available to the parts below (the app root gives them to all). */
export function DeviceProvider({
  device,
  children,
}: {
  device: DeviceServices;
  children: ReactNode;
}) {
  return <DeviceContext.Provider value={device}>{children}</DeviceContext.Provider>;
}

/**
 * Makes the repository, the stores, the bag, the placing of orders and the device's services
 * available to every screen (`placing` may be left out where no screen places an order).
 */
export function ServicesProvider({
  repository,
  stores,
  placing,
  device,
  children,
}: {
  repository: Repository;
  stores: Stores;
  placing?: OrderPlacing;
  device: DeviceServices;
  children: ReactNode;
}) {
  const [services] = useState<Services>(() => {
    // The bag is made the first time a screen asks for it, and then lives as long as the root.
    let cart: Cart | null = null;
    return {
      repository,
      stores,
      cart: () => (cart ??= new Cart(device.analytics)),
      placing: placing ?? null,
    };
  });
  return (
    <ServicesContext.Provider value={services}>
      <DeviceProvider device={device}>{children}</DeviceProvider>
    </ServicesContext.Provider>
  );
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

function useDevice(): DeviceServices {
  const device = useContext(DeviceContext);
  if (!device) throw new Error('used outside the app root');
  return device;
}

/** The usage-event collector; none when it could not start. */
export function useAnalytics(): Analytics | null {
  return useDevice().analytics;
}

/** The push messaging and notifications of the device. */
export function usePush(): Push {
  return useDevice().push;
}

/** The device's Google sign-in. */
export function useGoogleLogin(): GoogleLogin {
  return useDevice().google;
}

/** The device's position reading, with its short cache. */
export function useLocator(): Here {
  return useDevice().location;
}

/** The notification and location permissions of the device. */
export function usePermissions(): Permissions {
  return useDevice().permissions;
}

/** Opening addresses in another app or in the in-app browser view. */
export function useLinks(): Links {
  return useDevice().links;
}

/** The clipboard, the vibration, the pickers and the app's comings and goings. */
export function useDeviceTools(): DeviceToolbox {
  return useDevice().tools;
}

/** The way out of the app, from its first screen. */
export function useAppExit(): AppExit {
  return useDevice().appExit;
}

/** The order history's last answer. */
export function useHeldSummaries(): HeldSummaries {
  return useDevice().held;
}

/** The root stack and the ways pages are opened on it. */
export function useRoutes(): RootNavigation {
  return useDevice().routes;
}
