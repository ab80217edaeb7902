import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- the pages are loaded as they open */
/**
 * The pages a first visit does not reach. On the phone the app is one bundle, read at start: each
 * page's file is required when the page is first drawn (the browser loads them from the network
 * instead, see lazy_pages.web.tsx).
 */
export const lazyPages: Record<
  'order' | 'checkout' | 'addresses' | 'addressForm',
  () => ComponentType
> = {
  order: () =>
    (require('../ui/order/order_screen') as typeof import('../ui/order/order_screen')).OrderRoute,
  checkout: () =>
    (require('../ui/checkout/checkout_screen') as typeof import('../ui/checkout/checkout_screen'))
      .CheckoutScreen,
  addresses: () =>
    (require('../ui/address/address_screen') as typeof import('../ui/address/address_screen'))
      .AddressesRoute,
  addressForm: () =>
    (require('../ui/address/address_screen') as typeof import('../ui/address/address_screen'))
      .AddressFormRoute,
};

/** Starts loading a page ahead of its opening: on the phone it is already there. */
export function preloadPage(_page: keyof typeof lazyPages): void {}

/** The profile tab, required as it is first drawn, like the pages. */
export function ProfileTab() {
  const { ProfileScreen } =
    require('../ui/profile/profile_screen') as typeof import('../ui/profile/profile_screen');
  return <ProfileScreen />;
}
