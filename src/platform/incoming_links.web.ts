import { BROWSER_WINDOW } from './browser_window';
import type { IncomingLinks } from './types';

/** Where a link opened on a store's sub-domain travels to the marketplace's own address. */
const CARRIED = 'link';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The page as the app found it when its script started. */
export interface PageSeen {
  address: string;
  /** The tab's name: the browser view's own tab is named BROWSER_WINDOW. */
  windowName: string;
}

/**
 * The link a page was opened with: the store's address that a page on a store's sub-domain
 * carried here. The app's own addresses are not links (the navigation opens their pages), and
 * neither is anything in the app's own browser view, which would open that view again for ever.
 */
export function launchLinkOf(page: PageSeen): string | null {
  const url = parse(page.address);
  const carried = url?.searchParams.get(CARRIED);
  if (!url || !carried || page.windowName === BROWSER_WINDOW) return null;
  const link = parse(carried);
  if (!link || (link.protocol !== 'https:' && link.protocol !== 'http:')) return null;
  return link.hostname.endsWith(`.${url.hostname}`) ? link.href : null;
}

/**
 * Where a page opened on a store's sub-domain of the marketplace `origin` goes on to: the
 * marketplace's own address, carrying the page's address; none for any other page.
 */
export function marketplaceAddressOf(page: PageSeen, origin: string): string | null {
  const url = parse(page.address);
  const marketplace = parse(origin);
  if (!url || !marketplace || page.windowName === BROWSER_WINDOW) return null;
  if (url.origin === marketplace.origin || !url.hostname.endsWith(`.${marketplace.hostname}`)) {
    return null;
  }
  return `${marketplace.origin}/?${CARRIED}=${encodeURIComponent(url.href)}`;
}

// Read once, when the script starts: the navigation then writes its pages into the address bar.
const seen: PageSeen = {
  address: typeof window !== 'undefined' ? (window.location?.href ?? '') : '',
  windowName: typeof window !== 'undefined' ? (window.name ?? '') : '',
};
/**
 * A browser tab is opened at one address and gets no links while it runs. Messages that other
 * windows post to it are never links. The launch link is handed out once.
 */
export function openIncomingLinks(): IncomingLinks {
  let launchTaken = false;
  return {
    async launchLink() {
      if (launchTaken) return null;
      launchTaken = true;
      return launchLinkOf(seen);
    },
    subscribe() {
      return () => {};
    },
    reopenAtMarketplace(origin) {
      const address = marketplaceAddressOf(seen, origin);
      if (!address) return false;
      window.location.replace(address);
      return true;
    },
  };
}
