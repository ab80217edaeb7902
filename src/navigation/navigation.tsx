import {
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { palette } from '../core/theme';
import type { AddressJson, StoreDetail } from '../data/models';
import { focusElement } from '../ui/kit/page';
import { lazyPages, preloadPage } from './lazy_pages';
import { PointerListener } from '../ui/kit/pointer_listener';
import { useRepository } from '../ui/kit/services';
import { useLoad } from '../ui/kit/use_load';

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
  /** The sign-in, opened for a result through `LoginScreen.open`. */
  Login: { requireCode?: boolean; reason?: string };
  /** The bag. */
  Cart: undefined;
  /**
   * An order followed live; `celebrate` right after placing it, `review` from a review link;
   * `received` when the marketplace already had it from an earlier attempt, `shownTotal` the total
   * the customer saw when placing it.
   */
  Order: {
    orderId: string;
    celebrate?: boolean;
    review?: boolean;
    received?: boolean;
    shownTotal?: number;
  };
  /** The checkout of the bag. */
  Checkout: undefined;
  /** The saved addresses, to pick the one to deliver to; `zones` go on to the form. */
  Addresses: { zones: ZoneParam[] };
  /**
   * A new address (no `initial`) or the edit of the saved one at `index`; `zones` are the
   * delivery zones of the store being ordered from; `locate` starts locating the phone at once.
   */
  AddressForm: { zones: ZoneParam[]; initial?: AddressJson; index?: number; locate?: boolean };
};

/** A store's delivery zone as the address pages pass it along. */
export interface ZoneParam {
  name: string;
  fee: number;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const fromBelow = { presentation: 'fullScreenModal', animation: 'slide_from_bottom' } as const;

/* eslint-disable @typescript-eslint/no-require-imports -- the screens are loaded as pages open */
// The screens use the helpers below, so importing them here would make an import cycle: each
// screen's file is required when its page is first drawn instead.
const screens = {
  city: () => require('../ui/place/city_screen') as typeof import('../ui/place/city_screen'),
  store: () => require('../ui/store/store_screen') as typeof import('../ui/store/store_screen'),
  product: () =>
    require('../ui/product/product_screen') as typeof import('../ui/product/product_screen'),
  login: () => require('../ui/login/login_screen') as typeof import('../ui/login/login_screen'),
  cart: () => require('../ui/bag/cart_screen') as typeof import('../ui/bag/cart_screen'),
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
      screenLayout={({ children, route, navigation }) => (
        <PointerListener onPointerDown={onPointerDown}>
          {(route.name === 'Store' || route.name === 'Product') && (
            <StoreTitle
              params={route.params as RootStackParamList['Product']}
              product={route.name === 'Product'}
              navigation={navigation}
            />
          )}
          {children}
        </PointerListener>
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
      <Stack.Screen
        name="Login"
        getComponent={() => screens.login().LoginRoute}
        options={fromBelow}
      />
      <Stack.Screen
        name="Cart"
        getComponent={() => {
          // The checkout follows the bag: in the browser its script starts loading now.
          preloadPage('checkout');
          return screens.cart().CartScreen;
        }}
      />
      <Stack.Screen name="Order" getComponent={lazyPages.order} />
      <Stack.Screen name="Checkout" getComponent={lazyPages.checkout} />
      <Stack.Screen name="Addresses" getComponent={lazyPages.addresses} />
      <Stack.Screen name="AddressForm" getComponent={lazyPages.addressForm} options={fromBelow} />
    </Stack.Navigator>
  );
}

/**
 * Names a store's page (or its product's) after the store once it has been read: the page reads
 * the same store, and one read serves both.
 */
function StoreTitle({
  params,
  product,
  navigation,
}: {
  params: { slug: string; productId?: string };
  product: boolean;
  navigation: { setOptions(options: { title: string }): void };
}) {
  const repository = useRepository();
  const { slug, productId } = params;
  // The page itself shows the failure.
  const store = useLoad(() => repository.store(slug).catch(() => null), [repository, slug]);
  const read = store.state === 'done' ? store.value : null;
  const title = read
    ? ((product ? read.products.find((p) => p.id === productId)?.name : undefined) ?? read.name)
    : null;
  useEffect(() => {
    if (title !== null) navigation.setOptions({ title });
  }, [title, navigation]);
  return null;
}

/** The one navigation stack of the app, reachable from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Runs `open` once the navigation container exists: at once when it does, else as soon as it is
 * ready (a link or a notification can arrive before the first page has been laid out). The
 * returned call drops an `open` still waiting.
 */
export function whenNavigationReady(open: () => void): () => void {
  if (navigationRef.isReady()) {
    open();
    return () => {};
  }
  let waiting = true;
  const stop = navigationRef.addListener('ready', () => {
    if (!waiting) return;
    waiting = false;
    stop();
    open();
  });
  return () => {
    waiting = false;
    stop();
  };
}

/**
 * Pushes a page from outside a screen (a notification tap, a link, the update dialog).
 * Does nothing while the navigation container does not exist.
 */
export function pushPage<K extends keyof RootStackParamList>(
  name: K,
  ...params: RootStackParamList[K] extends undefined ? [] : [RootStackParamList[K]]
): boolean {
  if (!navigationRef.isReady()) return false;
  const opener = focusedElement();
  navigationRef.dispatch(StackActions.push(name, params[0]));
  const routes = navigationRef.getRootState()?.routes;
  rememberOpener(routes?.[routes.length - 1]?.key, opener);
  return true;
}

/**
 * Opens an order's page from outside the screens (a notification tap, a link), `review` for its
 * review. When that order's page is already the one in front (for the review, when it opened
 * for it), it stays the one: no copy is stacked over it, and its poll brings the news. False
 * while the navigation container does not exist.
 */
export function openOrder(orderId: string, review = false): boolean {
  if (!navigationRef.isReady()) return false;
  const front = navigationRef.getCurrentRoute();
  const shown =
    front?.name === 'Order' ? (front.params as RootStackParamList['Order'] | undefined) : undefined;
  if (shown?.orderId === orderId && (!review || shown.review === true)) return true;
  return pushPage('Order', review ? { orderId, review: true } : { orderId });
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
    const opener = focusedElement();
    stack.dispatch(StackActions.push(name, params[0]));
    const state = stack.getState();
    const key = state?.routes[state.routes.length - 1]?.key;
    rememberOpener(key, opener);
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

// What had the keyboard focus when each open page was pushed, by the page's route key: closing
// the page gives the focus back to it (the browser would otherwise drop it on the document).
const openers = new Map<string, HTMLElement>();

function focusedElement(): HTMLElement | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

function rememberOpener(key: string | undefined, opener: HTMLElement | undefined): void {
  if (key && opener) openers.set(key, opener);
}

/**
 * Called with every new state of the root stack: the pages that have gone give the focus back to
 * what opened them, the last one closed winning when several close at once.
 */
export function restoreFocus(state: NavigationState | undefined): void {
  if (openers.size === 0) return;
  const open = new Set(state?.routes.map((r) => r.key));
  let target: HTMLElement | undefined;
  for (const [key, opener] of [...openers].reverse()) {
    if (open.has(key)) continue;
    openers.delete(key);
    target ??= opener;
  }
  if (!target?.isConnected) return;
  const element = target;
  // The page below is drawn again in the same commit; the frame after it, it can take focus.
  focusElement(element);
  if (document.activeElement !== element) requestAnimationFrame(() => focusElement(element));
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
export function webLinking(canOpenPages: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath(path) {
      const match = STORE_PATH.exec(path.split('?')[0] ?? '');
      // Every other address is the start: named, not left out, so that the browser's back
      // button to it, after a reload on a store, rebuilds the start instead of keeping the store.
      const routes: PartialState<NavigationState<RootStackParamList>>['routes'] = [
        { name: '_Start' },
      ];
      if (match && canOpenPages()) {
        const slug = decodeURIComponent(match[1]);
        const productId = match[2] ? decodeURIComponent(match[2]) : undefined;
        routes.push({ name: 'Store', params: productId ? { slug, productId } : { slug } });
      }
      const state = { index: routes.length - 1, routes };
      return state as ReturnType<
        NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
      >;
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
  switch (route.name as keyof RootStackParamList) {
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
  switch (route?.name as keyof RootStackParamList | undefined) {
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
