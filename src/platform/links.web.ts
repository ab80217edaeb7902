import { BROWSER_WINDOW } from './browser_window';

/**
 * Opens `url` in a tab named `name`; false when the browser refused (a pop-up blocker answers
 * with no window). The tab is opened without "noopener", with which every browser answers with no
 * window even when it opened one, and is cut off from this page right after instead.
 */
function openTab(url: string, name: string): boolean {
  let tab: Window | null;
  try {
    tab = window.open(url, name);
  } catch {
    return false;
  }
  if (!tab) return false;
  try {
    tab.opener = null;
  } catch {
    // A tab that already left for another site no longer lets this page reach it.
  }
  return true;
}

/** Opens an address in a new tab (WhatsApp's page, a promotion); false when it was refused. */
export async function openExternal(url: string): Promise<boolean> {
  return openTab(url, '_blank');
}

/**
 * Where the browser view shows a link, for a page at `page`. The marketplace serves this app on
 * every sub-domain of its host, and the app opened there would send its server calls to the
 * marketplace's own address, which refuses them: a link on a sub-domain is shown at the
 * marketplace's own address (where this page is), with its path. Any other link is shown as it is.
 */
export function browserViewAddress(
  url: string,
  page: { origin: string; hostname: string },
): string {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return url;
  }
  const onSubDomain = link.hostname.toLowerCase().endsWith(`.${page.hostname.toLowerCase()}`);
  if (!onSubDomain || (link.protocol !== 'http:' && link.protocol !== 'https:')) return url;
  return `${page.origin}${link.pathname}${link.search}${link.hash}`;
}

/**
 * Shows a web page in the browser view: one tab of its own, reused by each page it shows; false
 * when the browser refused to open it.
 */
export async function openInApp(url: string): Promise<boolean> {
  return openTab(browserViewAddress(url, window.location), BROWSER_WINDOW);
}

/** The browser has no settings page of this app. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
