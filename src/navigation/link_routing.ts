import { useEffect } from 'react';

import { norm } from '../core/format';
import type { StoreLink, StoreLinks } from '../core/store_links';
import type { Updater } from '../core/updater';
import type { City, OrderSummary } from '../data/models';
import type { Repository } from '../data/repository';
import type { RootNavigation } from './routes';
import type { HeldSummaries } from '../state/held_summaries';
import type { PlaceStore } from '../state/place';
import { dialogPlace } from '../ui/kit/dialog_host';

/** How long after the start the update check waits, so it never competes with the first pages. */
export const UPDATE_CHECK_DELAY_MS = 3000;

/** The pages of the first city choice: a store opened from a link waits until they have closed. */
const PLACE_PAGES = new Set(['City', 'Neighborhood']);

/**
 * Where the root sends the links the app is handed. A link can come before the navigation is
 * ready (the launch link of a returning customer does): its page then opens as soon as it is. A
 * store opens at once for a customer with a city. On a first run it waits until a city is chosen, so a bag started there is not lost to
 * the city choice, or opens at once when the store's own city can be told, which then becomes the
 * customer's. Short order links and tracking links open the customer's order, or the link itself
 * in the browser view when the order is not theirs or cannot be read.
 */
export class LinkRouting {
  private _waiting: StoreLink | null = null;
  private _stopWaiting: (() => void) | null = null;
  // Pages a link asked for before the navigation existed, each waiting for it to be ready.
  private readonly _unopened = new Set<() => void>();

  constructor(
    private readonly _repository: Repository,
    private readonly _place: PlaceStore,
    private readonly _browser: (uri: string) => Promise<void>,
    private readonly _held: HeldSummaries,
    private readonly _routes: RootNavigation,
  ) {}

  openStore = (slug: string, productId: string | undefined): void => {
    const link = productId ? { slug, productId } : { slug };
    if (this._place.cityId !== '') {
      this._cancelWait();
      this._open(() => this._routes.openStore(link.slug, link.productId));
      return;
    }
    this._wait(link);
    void this._chooseStoreCity(link);
  };

  openShortLink = async (uri: string, slug: string, number: number, review: boolean) => {
    const order = await this._find((o) => o.slug === slug && o.number === number);
    if (!order) return this._browser(uri);
    this._open(() => {
      this._held.hold(order);
      this._routes.openOrder(order.id, review);
    });
  };

  openTrackLink = async (uri: string, token: string) => {
    const order = await this._find((o) => o.trackToken === token);
    if (!order) return this._browser(uri);
    this._openOrder(order.id);
  };

  /** Opens an order's page, unless that order's page is already the one in front. */
  private _openOrder(orderId: string): void {
    this._open(() => this._routes.openOrder(orderId));
  }

  dispose(): void {
    this._cancelWait();
    this._unopened.forEach((drop) => drop());
    this._unopened.clear();
  }

  /** Opens a page now, or once the navigation is ready when the link came before it. */
  private _open(open: () => void): void {
    if (this._routes.container.isReady()) {
      open();
      return;
    }
    const drop = this._routes.whenNavigationReady(() => {
      this._unopened.delete(drop);
      open();
    });
    this._unopened.add(drop);
  }

  /** The customer's order that `match` picks; none when there is none or the list cannot be read. */
  private async _find(match: (order: OrderSummary) => boolean): Promise<OrderSummary | undefined> {
    try {
      return (await this._repository.orders()).find(match);
    } catch {
      return undefined;
    }
  }

  private _wait(link: StoreLink): void {
    this._cancelWait();
    this._waiting = link;
    const check = () => this._openWhenPlaced();
    const offState = this._place.subscribe(check);
    const offNavigation = this._routes.container.addListener('state', check);
    const offReady = this._routes.container.addListener('ready', check);
    this._stopWaiting = () => {
      offState();
      offNavigation();
      offReady();
    };
  }

  private _cancelWait(): void {
    this._stopWaiting?.();
    this._stopWaiting = null;
    this._waiting = null;
  }

  // The city choice closes its neighbourhood page once the city is saved; a page pushed before
  // that would be closed with it.
  private _openWhenPlaced(): void {
    const link = this._waiting;
    if (!link || this._place.cityId === '' || !this._routes.container.isReady()) return;
    const routes = this._routes.container.getRootState()?.routes ?? [];
    if (routes.some((r) => PLACE_PAGES.has(r.name))) return;
    this._cancelWait();
    this._routes.openStore(link.slug, link.productId);
  }

  /** Makes the store's city the customer's when exactly one city of the marketplace has its name. */
  private async _chooseStoreCity(link: StoreLink): Promise<void> {
    const city = await this._storeCity(link.slug);
    if (!city || this._waiting !== link || this._place.cityId !== '') return;
    await this._place.setCity(city);
  }

  private async _storeCity(slug: string): Promise<City | undefined> {
    try {
      const [store, cities] = await Promise.all([
        this._repository.store(slug),
        this._repository.cities(),
      ]);
      const name = norm(store.city);
      const named = name === '' ? [] : cities.filter((c) => norm(c.name) === name);
      return named.length === 1 ? named[0] : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * The root's links and update check: links are listened to after the first frame has been
 * drawn, and the update check runs a few seconds after the start. Both end with the root.
 */
export function useLinkRouting(
  repository: Repository,
  place: PlaceStore,
  routes: RootNavigation,
  { storeLinks, updater, held }: { storeLinks: StoreLinks; updater: Updater; held: HeldSummaries },
): void {
  useEffect(() => {
    const routing = new LinkRouting(repository, place, storeLinks.openInBrowser, held, routes);
    const frame = requestAnimationFrame(() => {
      void storeLinks.listen(routing.openStore, routing.openShortLink, routing.openTrackLink);
    });
    const update = setTimeout(() => void updater.check(dialogPlace), UPDATE_CHECK_DELAY_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(update);
      storeLinks.cancel();
      routing.dispose();
    };
  }, [repository, place, routes, storeLinks, updater, held]);
}
