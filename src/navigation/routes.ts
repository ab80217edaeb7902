import {
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

import type { Address, AddressJson } from '../data/models';
import { focusedElement } from '../ui/kit/a11y';
import { focusElement } from '../ui/kit/page';

/** A city as the place screens pass it along (a plain value, so a route can carry it). */
export interface CityParam {
  id: string;
  name: string;
  state: string;
  stores: number;
}

/** A store's delivery zone as the address pages pass it along. */
export interface ZoneParam {
  name: string;
  fee: number;
}

/** What the sign-in is opened with. */
export interface LoginOptions {
  /** Only the ways in that confirm the phone (the code, Google). */
  requireCode?: boolean;
  /** Why the sign-in is asked for, shown under the title. */
  reason?: string;
}

/**
 * Every page of the root stack and what it is opened with. A page that a link or a notification
 * opens takes ids (a slug, an order id, a token), never a loaded value, so the outside can name it.
 */
export type RootParams = {
  _Start: undefined;
  /** The city choice opened from a screen to change the city (the first run shows it in place). */
  City: undefined;
  /** The neighbourhood choice for a city; `firstRun` when it follows the first city choice. */
  Neighborhood: { city: CityParam; firstRun: boolean };
  /** A store's page; `productId` is opened as soon as the store has loaded. */
  Store: { slug: string; productId?: string };
  /** The product composer over its store: the store is read from memory, or again by its slug. */
  Product: { slug: string; productId: string };
  /** The sign-in, opened for a result through `signIn`. */
  Login: LoginOptions;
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

/** The shell's tabs, in the order the tab bar shows them. */
export const TAB_NAMES = ['home', 'search', 'orders', 'profile'] as const;

/** One of the shell's tabs: Início, Busca, Pedidos, Perfil. */
export type TabName = (typeof TAB_NAMES)[number];

/** What the helpers need of a screen's navigation object, typed or not. */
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
 * The one navigation stack of the app, reachable from outside any screen, and the ways pages are
 * opened on it. The app root makes one and hands it to the container and to the screens.
 */
export class RootNavigation {
  /** The handle of the root stack's container. */
  readonly container = createNavigationContainerRef<RootParams>();
  // What each page opened for a result handed to `finishWith`, by the page's route key.
  private readonly _results = new Map<string, unknown>();
  // What had the keyboard focus when each open page was pushed, by the page's route key: closing
  // the page gives the focus back to it (the browser would otherwise drop it on the document).
  private readonly _openers = new Map<string, HTMLElement>();

  /**
   * Runs `open` once the navigation container exists: at once when it does, else as soon as it is
   * ready (a link or a notification can arrive before the first page has been laid out). The
   * returned call drops an `open` still waiting.
   */
  whenNavigationReady(open: () => void): () => void {
    if (this.container.isReady()) {
      open();
      return () => {};
    }
    let waiting = true;
    const stop = this.container.addListener('ready', () => {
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

  /** Runs `run` once the navigation exists, after the next frame; the returned call cancels it. */
  afterFrame(run: () => void): () => void {
    let stop: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      stop = this.whenNavigationReady(run);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }

  /**
   * Pushes a page from outside a screen (a notification tap, a link, the update dialog).
   * Does nothing while the navigation container does not exist.
   */
  openPage<K extends keyof RootParams>(
    name: K,
    ...params: RootParams[K] extends undefined ? [] : [RootParams[K]]
  ): boolean {
    const container = this.container;
    if (!container.isReady()) return false;
    const opener = focusedElement() ?? undefined;
    container.dispatch(StackActions.push(name, params[0]));
    const routes = container.getRootState()?.routes;
    this._rememberOpener(routes?.[routes.length - 1]?.key, opener);
    return true;
  }

  /** Opens a store's page, and its product `productId` over it once the store has loaded. */
  openStore(slug: string, productId?: string): void {
    this.openPage('Store', productId ? { slug, productId } : { slug });
  }

  /** Opens the product composer over the current page, as a full-screen modal page. */
  openProduct(slug: string, productId: string): void {
    // A second tap while the composer opens does not open a second one.
    if (this.container.isReady() && this.container.getCurrentRoute()?.name === 'Product') return;
    this.openPage('Product', { slug, productId });
  }

  /** Opens the bag. */
  openBag(): void {
    this.openPage('Cart');
  }

  /**
   * Opens an order's page from outside the screens (a notification tap, a link), `review` for its
   * review. When that order's page is already the one in front (for the review, when it opened
   * for it), it stays the one: no copy is stacked over it, and its poll brings the news. False
   * while the navigation container does not exist.
   */
  openOrder(orderId: string, review = false): boolean {
    if (!this.container.isReady()) return false;
    const front = this.container.getCurrentRoute();
    const shown =
      front?.name === 'Order' ? (front.params as RootParams['Order'] | undefined) : undefined;
    if (shown?.orderId === orderId && (!review || shown.review === true)) return true;
    return this.openPage('Order', review ? { orderId, review: true } : { orderId });
  }

  /** Opens the checkout of the bag over the screen; leaving it gives the focus back. */
  openCheckout(navigation: ScreenNavigation): void {
    const opener = focusedElement() ?? undefined;
    navigation.dispatch(StackActions.push('Checkout'));
    const state = navigation.getState();
    this._rememberOpener(state?.routes[state.routes.length - 1]?.key, opener);
  }

  /**
   * The one way into a signed-in account: opens the sign-in and answers true once the customer is
   * signed in, nothing when they closed it.
   */
  signIn(navigation: ScreenNavigation, options: LoginOptions = {}): Promise<boolean | undefined> {
    return this.openForResult<boolean, 'Login'>(navigation, 'Login', options);
  }

  /** Opens the city choice to change the city; completes when the page closes. */
  async openCity(navigation: ScreenNavigation): Promise<void> {
    await this.openForResult<boolean, 'City'>(navigation, 'City');
  }

  /** The saved addresses, to pick the one to deliver to. Resolves when the list closes. */
  openAddresses(navigation: ScreenNavigation, zones: readonly ZoneParam[] = []): Promise<void> {
    return this.openForResult<void, 'Addresses'>(navigation, 'Addresses', {
      zones: zones.map((z) => ({ name: z.name, fee: z.fee })),
    }).then(() => undefined);
  }

  /** A new address, or the edit of the saved one at `index`. Resolves when the form closes. */
  openAddressForm(
    navigation: ScreenNavigation,
    zones: readonly ZoneParam[],
    options: { initial?: Address; index?: number; locate?: boolean } = {},
  ): Promise<void> {
    return this.openForResult<void, 'AddressForm'>(navigation, 'AddressForm', {
      zones: zones.map((z) => ({ name: z.name, fee: z.fee })),
      ...(options.initial && { initial: options.initial.toJson() }),
      ...(options.index !== undefined && { index: options.index }),
      ...(options.locate && { locate: true }),
    }).then(() => undefined);
  }

  /**
   * Opens a page for a result: resolves with what the page handed to `finishWith` when it is
   * removed from the stack, or with nothing when the customer left it another way. Works from a
   * screen of a nested navigator too: the page is pushed on the stack that has it.
   */
  openForResult<T, K extends keyof RootParams>(
    navigation: ScreenNavigation,
    name: K,
    ...params: RootParams[K] extends undefined ? [] : [RootParams[K]]
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const stack = stackWith(navigation, name);
      if (!stack) {
        resolve(undefined);
        return;
      }
      const opener = focusedElement() ?? undefined;
      stack.dispatch(StackActions.push(name, params[0]));
      const state = stack.getState();
      const key = state?.routes[state.routes.length - 1]?.key;
      this._rememberOpener(key, opener);
      if (!key) {
        resolve(undefined);
        return;
      }
      const stop = stack.addListener('state', () => {
        if (stack.getState()?.routes.some((r) => r.key === key)) return;
        stop();
        const result = this._results.get(key) as T | undefined;
        this._results.delete(key);
        resolve(result);
      });
    });
  }

  /** Hands a result to whoever opened this page with `openForResult`, and closes it. */
  finishWith<T>(navigation: ScreenNavigation, routeKey: string, result: T): void {
    this._results.set(routeKey, result);
    navigation.goBack();
  }

  /** What had the keyboard focus when the open page `key` was pushed, if anything. */
  openerOf(key: string): HTMLElement | undefined {
    return this._openers.get(key);
  }

  /**
   * Called with every new state of the root stack: the pages that have gone give the focus back to
   * what opened them, the last one closed winning when several close at once.
   */
  restoreFocus = (state: NavigationState | undefined): void => {
    const openers = this._openers;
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
  };

  private _rememberOpener(key: string | undefined, opener: HTMLElement | undefined): void {
    if (key && opener) this._openers.set(key, opener);
  }
}
