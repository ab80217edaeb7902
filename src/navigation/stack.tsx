import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement } from 'react';

import { palette } from '../core/theme';
import type { StoreDetail } from '../data/models';
import { CartScreen } from '../ui/bag/cart_screen';
import { PointerListener } from '../ui/kit/pointer_listener';
import { LoginRoute } from '../ui/login/login_screen';
import { CityRoute } from '../ui/place/city_screen';
import { NeighborhoodScreen } from '../ui/place/neighborhood_screen';
import { ProductRoute } from '../ui/product/product_screen';
import { StoreRoute } from '../ui/store/store_screen';
import { lazyPages, preloadPage } from './lazy_pages';
import type { CityParam, RootParams } from './routes';

const Stack = createNativeStackNavigator<RootParams>();
const fromBelow = { presentation: 'fullScreenModal', animation: 'slide_from_bottom' } as const;

/**
 * The root stack: the start gate as its first page and every other page pushed over it, each
 * wrapped by the pointer listener. The stack is the one module that knows every page: it takes
 * each from its own file (the pages a first visit does not reach through lazy_pages), so that a
 * feature's public entry holds only what other features show of it.
 */
export function RootStack({
  start,
  onPointerDown,
}: {
  start: () => ReactElement;
  onPointerDown?: (x: number, y: number) => void;
}) {
  return (
    <Stack.Navigator
      initialRouteName="_Start"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.white } }}
      screenLayout={({ children }) => (
        <PointerListener onPointerDown={onPointerDown}>{children}</PointerListener>
      )}
    >
      <Stack.Screen name="_Start">{start}</Stack.Screen>
      <Stack.Screen name="City" component={CityRoute} options={fromBelow} />
      <Stack.Screen name="Neighborhood" component={NeighborhoodScreen} />
      <Stack.Screen name="Store" component={StoreRoute} />
      <Stack.Screen name="Product" component={ProductRoute} options={fromBelow} />
      <Stack.Screen name="Login" component={LoginRoute} options={fromBelow} />
      <Stack.Screen
        name="Cart"
        getComponent={() => {
          // The checkout follows the bag: in the browser its script starts loading now.
          preloadPage('checkout');
          return CartScreen;
        }}
      />
      <Stack.Screen name="Order" getComponent={lazyPages.order} />
      <Stack.Screen name="Checkout" getComponent={lazyPages.checkout} />
      <Stack.Screen name="Addresses" getComponent={lazyPages.addresses} />
      <Stack.Screen name="AddressForm" getComponent={lazyPages.addressForm} options={fromBelow} />
    </Stack.Navigator>
  );
}

/** A store's page and the product composer in the browser's address bar. */
const STORE_PATH = /^\/loja\/([^/?#]+)(?:\/produto\/([^/?#]+))?\/?$/;

/**
 * The browser's addresses for the pages of the stack, so that every pushed page is an entry of
 * the browser's history (its back button closes the page in front, as Android's does). Only a
 * store's page (with its product) is opened again by a reload, and only once the start gate is
 * past the onboarding and the city choice (`canOpenPages`); any other address opens the start.
 * Web only: on Android links are handled by the app's own link routing.
 */
export function webLinking(canOpenPages: () => boolean): LinkingOptions<RootParams> {
  return {
    prefixes: [],
    getStateFromPath(path) {
      const match = STORE_PATH.exec(path.split('?')[0] ?? '');
      // Every other address is the start: named, not left out, so that the browser's back
      // button to it, after a reload on a store, rebuilds the start instead of keeping the store.
      const routes: PartialState<NavigationState<RootParams>>['routes'] = [{ name: '_Start' }];
      if (match && canOpenPages()) {
        const slug = decodeURIComponent(match[1]);
        const productId = match[2] ? decodeURIComponent(match[2]) : undefined;
        routes.push({ name: 'Store', params: productId ? { slug, productId } : { slug } });
      }
      const state = { index: routes.length - 1, routes };
      return state as ReturnType<NonNullable<LinkingOptions<RootParams>['getStateFromPath']>>;
    },
    getPathFromState(state) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return route ? pathOf(route as Route<string, object | undefined>) : '/';
    },
  };
}

/** The browser address of a page of the stack. */
export function pathOf(route: { name: string; params?: object }): string {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const part = (value: unknown) => encodeURIComponent(String(value ?? ''));
  switch (route.name as keyof RootParams) {
    case 'Store':
      return `/loja/${part(params.slug)}`;
    case 'Product':
      return `/loja/${part(params.slug)}/produto/${part(params.productId)}`;
    case 'City':
      return '/cidade';
    case 'Neighborhood':
      return `/cidade/${part((params.city as CityParam | undefined)?.id)}/bairro`;
    case 'Order':
      return `/pedido/${part(params.orderId)}`;
    default:
      return '/';
  }
}

/**
 * The browser's title for the page in front: what the page itself set as its title, else a store
 * or product page's name from the store held in memory, else the app's name.
 */
export function pageTitle(
  route: { name: string; params?: object } | undefined,
  title: string | undefined,
  heldStore: (slug: string) => StoreDetail | undefined,
): string {
  if (title) return title;
  const params = (route?.params ?? {}) as Record<string, unknown>;
  switch (route?.name as keyof RootParams | undefined) {
    case 'City':
      return 'Escolha sua cidade';
    case 'Neighborhood':
      return 'Encontre seu bairro';
    case 'Store':
      return heldStore(String(params.slug))?.name ?? 'Quiteco';
    case 'Product': {
      const store = heldStore(String(params.slug));
      const product = store?.products.find((p) => p.id === params.productId);
      return product?.name ?? store?.name ?? 'Quiteco';
    }
    default:
      return 'Quiteco';
  }
}
