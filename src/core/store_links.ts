import type { IncomingLinks } from '../platform/types';
import { AppConfig } from './config';
import { toInt } from './format';

/** Sub-domains of the marketplace that are never a store. */
const RESERVED = new Set([
  'www',
  'app',
  'api',
  'admin',
  'painel',
  'mail',
  'email',
  'smtp',
  'ftp',
  'static',
  'cdn',
  'suporte',
  'ajuda',
  'blog',
  'quiteco',
  'fidelidade',
  'status',
  'login',
  'cadastro',
  'entrar',
]);

/** A store's address: its slug, and the product to open in it. */
export interface StoreLink {
  slug: string;
  productId?: string;
}

/** A short link to an order of a store: `/p/{number}`, or `/r/{number}` to review it. */
export interface ShortOrderLink {
  slug: string;
  number: number;
  review: boolean;
}

export type OnStore = (slug: string, productId: string | undefined) => void;
export type OnShortOrder = (uri: string, slug: string, number: number, review: boolean) => void;
export type OnTrack = (uri: string, token: string) => void;

interface Handlers {
  onStore: OnStore;
  onShortOrder: OnShortOrder;
  onTrack: OnTrack;
}

function parse(uri: string): URL | null {
  try {
    return new URL(uri);
  } catch {
    return null;
  }
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path's segments, decoded: "/" has none, "/rastreio/" has "rastreio" and an empty one. */
function segments(url: URL): string[] {
  const path = url.pathname.replace(/^\//, '');
  return path === '' ? [] : path.split('/').map(decoded);
}

/** The marketplace's host, in lower case, from the server origin. */
function marketplaceHost(): string {
  return parse(AppConfig.serverOrigin)?.hostname.toLowerCase() ?? '';
}

/**
 * What the addresses of the marketplace's stores mean to the app. Every store lives on a
 * sub-domain of the marketplace's host named by its slug; the same addresses carry short links
 * to an order and tracking links. Anything else the app is handed opens in the browser view.
 */
export class StoreLinks {
  private readonly _host: string;
  private _stop: (() => void) | null = null;

  /**
   * Start-up gives the device's incoming links (none where it has none) and the in-app browser
   * view's opener; tests give fakes. `host` is the marketplace's, the server origin's own by
   * default.
   */
  constructor(
    private readonly _source: IncomingLinks | null,
    private readonly _openInApp: (url: string) => Promise<boolean>,
    host: string = marketplaceHost(),
  ) {
    this._host = host.toLowerCase();
  }

  /**
   * Handles the link the app was opened with, then every link received while it runs, each by
   * the first handler it fits. A later call replaces the earlier subscription.
   */
  listen = async (onStore: OnStore, onShortOrder: OnShortOrder, onTrack: OnTrack) => {
    const source = this._source;
    if (!source) return;
    const handlers = { onStore, onShortOrder, onTrack };
    try {
      const launch = await source.launchLink();
      if (launch) this._handle(launch, handlers);
    } catch (e) {
      console.debug(`[links] ${e instanceof Error ? e.message : String(e)}`);
    }
    this.cancel();
    this._stop = source.subscribe((uri) => {
      try {
        this._handle(uri, handlers);
      } catch {
        // One bad link must not end the stream.
      }
    });
  };

  /** Ends the subscription of the last `listen`. */
  cancel = (): void => {
    this._stop?.();
    this._stop = null;
  };

  /** Shows a link in the in-app browser view; web pages with a host only, failures ignored. */
  openInBrowser = async (uri: string): Promise<void> => {
    await this._openInApp(uri);
  };

  /** Whether the link's host is a sub-domain of the marketplace's. */
  static _isStoreHost(uri: string, host: string): boolean {
    const url = parse(uri);
    return !!url && host !== '' && url.hostname.toLowerCase().endsWith(`.${host}`);
  }

  /** A store's address: one label before the marketplace's host, not a reserved one. */
  static _parse(uri: string, host: string): StoreLink | null {
    const url = parse(uri);
    if (!url || !StoreLinks._isStoreHost(uri, host)) return null;
    const slug = url.hostname.toLowerCase().slice(0, -(host.length + 1));
    if (slug === '' || slug.includes('.') || RESERVED.has(slug)) return null;
    // An order's page on the store's site is not the store.
    if (url.searchParams.has('pedido')) return null;
    const productId = url.searchParams.get('produto') || url.searchParams.get('p') || undefined;
    return productId ? { slug, productId } : { slug };
  }

  /** `/p/{number}` or `/r/{number}` on a store's address. */
  static _shortOrder(uri: string, host: string): ShortOrderLink | null {
    const url = parse(uri);
    if (!url) return null;
    const parts = segments(url);
    if (parts.length !== 2 || (parts[0] !== 'p' && parts[0] !== 'r')) return null;
    const number = toInt(parts[1], Number.NaN);
    if (Number.isNaN(number)) return null;
    const store = StoreLinks._parse(uri, host);
    if (!store) return null;
    return { slug: store.slug, number, review: parts[0] === 'r' };
  }

  private _handle(uri: string, { onStore, onShortOrder, onTrack }: Handlers): void {
    const url = parse(uri);
    const parts = url ? segments(url) : [];
    if (
      StoreLinks._isStoreHost(uri, this._host) &&
      parts.length >= 2 &&
      parts[0] === 'rastreio' &&
      parts[1]
    ) {
      onTrack(uri, parts[1]);
      return;
    }
    const short = StoreLinks._shortOrder(uri, this._host);
    if (short) {
      onShortOrder(uri, short.slug, short.number, short.review);
      return;
    }
    const store = StoreLinks._parse(uri, this._host);
    if (store) {
      onStore(store.slug, store.productId);
      return;
    }
    void this.openInBrowser(uri);
  }
}
