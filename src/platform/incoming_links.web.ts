import { BROWSER_WINDOW } from './links';
import type { IncomingLinks } from './types';

// The page's address as it was when the script started, before the navigation writes its pages
// into the address bar. It is read this once.
const pageAddress = typeof window !== 'undefined' ? window.location.href : '';
/** Where a link opened on a store's sub-domain travels to the marketplace's own address. */
const CARRIED = 'link';

let launchTaken = false;

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

// A page that the app itself opened as its browser view is only a page: taking it as a link again
// would open the same view again, for ever.
function inBrowserView(): boolean {
  return typeof window !== 'undefined' && window.name === BROWSER_WINDOW;
}

/**
 * A browser tab is opened at one address and gets no links while it runs: the launch link is the
 * store's address that a page on a store's sub-domain carried here. The app's own addresses are
 * not links; the navigation opens their pages. Messages from other windows are never links.
 */
export const incomingLinks: IncomingLinks = {
  async launchLink() {
    if (launchTaken) return null;
    launchTaken = true;
    const page = parse(pageAddress);
    const carried = page?.searchParams.get(CARRIED);
    if (!page || !carried || inBrowserView()) return null;
    const link = parse(carried);
    if (!link || !isWeb(link) || !link.hostname.endsWith(`.${page.hostname}`)) return null;
    return link.href;
  },
  subscribe() {
    return () => {};
  },
  reopenAtMarketplace(origin) {
    const page = parse(pageAddress);
    const marketplace = parse(origin);
    if (!page || !marketplace || page.origin === marketplace.origin || inBrowserView()) {
      return false;
    }
    if (!page.hostname.endsWith(`.${marketplace.hostname}`)) return false;
    window.location.replace(`${marketplace.origin}/?${CARRIED}=${encodeURIComponent(page.href)}`);
    return true;
  },
};
