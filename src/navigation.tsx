import {
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { palette } from './core/theme';
import { PointerListener } from './ui/pointer_listener';

/** A city as the place screens pass it along (a plain value, so a route can carry it). */
export interface CityParam {
  id: string;
  name: string;
  state: string;
  stores: number;
}

/**
 * Every page of the root stack and what it is opened with. A page that a link or a notification
 * opens takes ids (a slug, an order id, a token), never a loaded value, so the outside can name it.
 */
export type RootStackParamList = {
  _Start: undefined;
  /** The city choice opened from a screen to change the city (the first run shows it in place). */
  City: undefined;
  /** The neighbourhood choice for a city; `firstRun` when it follows the first city choice. */
  Neighborhood: { city: CityParam; firstRun: boolean };
  /** A store's page; `productId` is opened as soon as the store has loaded. */
  Store: { slug: string; productId?: string };
  /** The product composer over its store: the store is read from memory, or again by its slug. */
  Product: { slug: string; productId: string };
  /** An order followed live; `celebrate` right after placing it, `review` from a review link. */
  Order: { orderId: string; celebrate?: boolean; review?: boolean };
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const fromBelow = { presentation: 'fullScreenModal', animation: 'slide_from_bottom' } as const;

/* eslint-disable @typescript-eslint/no-require-imports -- the screens are loaded as pages open */
// The screens use the helpers below, so importing them here would make an import cycle: each
// screen's file is required when its page is first drawn instead.
const screens = {
  city: () => require('./ui/screens/city_screen') as typeof import('./ui/screens/city_screen'),
  store: () => require('./ui/screens/store_screen') as typeof import('./ui/screens/store_screen'),
  product: () =>
    require('./ui/screens/product_screen') as typeof import('./ui/screens/product_screen'),
  order: () => require('./ui/screens/order_screen') as typeof import('./ui/screens/order_screen'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The root stack: the start gate as its first page and every other page pushed over it, each
 * wrapped by the pointer listener.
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
      <Stack.Screen name="City" getComponent={() => screens.city().CityRoute} options={fromBelow} />
      <Stack.Screen name="Neighborhood" getComponent={() => screens.city().NeighborhoodScreen} />
      <Stack.Screen name="Store" getComponent={() => screens.store().StoreRoute} />
      <Stack.Screen
        name="Product"
        getComponent={() => screens.product().ProductRoute}
        options={fromBelow}
      />
      <Stack.Screen name="Order" getComponent={() => screens.order().OrderRoute} />
    </Stack.Navigator>
  );
}

/** The one navigation stack of the app, reachable from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Pushes a page from outside a screen (a notification tap, a link, the update dialog).
 * Does nothing while the navigation container does not exist.
 */
export function pushPage<K extends keyof RootStackParamList>(
  name: K,
  ...params: RootStackParamList[K] extends undefined ? [] : [RootStackParamList[K]]
): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params[0]));
  return true;
}

const results = new Map<string, unknown>();

/** What the result helpers need of a screen's navigation object, typed or not. */
export interface ScreenNavigation {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
  getParent(): ScreenNavigation | undefined;
  addListener(type: 'state', callback: () => void): () => void;
  goBack(): void;
}

/** The navigator, from this screen's up, whose pages include `name`: the root stack for ours. */
function stackWith(navigation: ScreenNavigation, name: string): ScreenNavigation | undefined {
  for (let nav: ScreenNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routeNames.includes(name)) return nav;
  }
  return undefined;
}

/**
 * Opens a page for a result: resolves with what the page handed to `finishWith` when it is
 * removed from the stack, or with nothing when the customer left it another way. Works from a
 * screen of a nested navigator too: the page is pushed on the stack that has it.
 */
export function openForResult<T, K extends keyof RootStackParamList>(
  navigation: ScreenNavigation,
  name: K,
  ...params: RootStackParamList[K] extends undefined ? [] : [RootStackParamList[K]]
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const stack = stackWith(navigation, name);
    if (!stack) {
      resolve(undefined);
      return;
    }
    stack.dispatch(StackActions.push(name, params[0]));
    const state = stack.getState();
    const key = state?.routes[state.routes.length - 1]?.key;
    if (!key) {
      resolve(undefined);
      return;
    }
    const stop = stack.addListener('state', () => {
      if (stack.getState()?.routes.some((r) => r.key === key)) return;
      stop();
      const result = results.get(key) as T | undefined;
      results.delete(key);
      resolve(result);
    });
  });
}

/** Hands a result to whoever opened this page with `openForResult`, and closes it. */
export function finishWith<T>(navigation: ScreenNavigation, routeKey: string, result: T): void {
  results.set(routeKey, result);
  navigation.goBack();
}
