/**
 * @jest-environment ./test/browser_environment.js
 */
import { BROWSER_WINDOW } from './browser_window';
import { launchLinkOf, marketplaceAddressOf } from './incoming_links.web';
import type { IncomingLinks } from './types';

// React Native's test setup puts its own URL, which reads no host, where the browser has its own.
globalThis.URL = jest.requireActual<typeof import('url')>('url').URL as unknown as typeof URL;

/**
 * The host has to be a sub-domain of the `localhost` used in `carrying`, since `launchLinkOf`
 * compares the two hosts.
 */
const LINK = 'http://pizzaria.localhost:8080/?produto=42';
/**
 * Encoded the way `marketplaceAddressOf` encodes it, because the tests on moving a page compare
 * the whole string. The link's own query thus stays inside the single `link` value.
 */
const carrying = (link: string) => `http://localhost:8080/?link=${encodeURIComponent(link)}`;

describe("the web build's launch link", () => {
  // The refused rows stop at different checks: the app's own address carries no `link`; the script
  // ends in ".localhost" but has neither http nor https as its protocol; `evillocalhost` fails
  // because the suffix looked for begins with a dot; the browser view is told apart by the tab's
  // name alone.
  it.each<[string, string, string, string | null]>([
    ['a store link carried from its sub-domain', carrying(LINK), '', LINK],
    [
      'a short order link carried',
      carrying('http://pizzaria.localhost:8080/p/3'),
      '',
      'http://pizzaria.localhost:8080/p/3',
    ],
    ["the app's own address", 'http://localhost:8080/loja/pizzaria', '', null],
    ['a carried address of another site', carrying('https://example.com/x'), '', null],
    ['a carried address of a look-alike host', carrying('http://evillocalhost:8080/'), '', null],
    ['a carried script', carrying('javascript:alert(1)//.localhost'), '', null],
    ['a page in the browser view', carrying(LINK), BROWSER_WINDOW, null],
  ])('%s', (_case, address, windowName, link) => {
    expect(launchLinkOf({ address, windowName })).toBe(link);
  });
});

describe("a store's sub-domain moves to the marketplace's own address", () => {
  const ORIGIN = 'http://localhost:8080';

  // The last row uses the same address as the first, so only the tab's name can account for the
  // null.
  it.each<[string, string, string, string | null]>([
    ["a store's page", LINK, '', carrying(LINK)],
    ["the marketplace's own page", 'http://localhost:8080/?produto=42', '', null],
    ['a page of another site', 'http://example.com/', '', null],
    ['a page in the browser view', LINK, BROWSER_WINDOW, null],
  ])('%s', (_case, address, windowName, moved) => {
    expect(marketplaceAddressOf({ address, windowName }, ORIGIN)).toBe(moved);
  });

  // The two functions must agree on the query's name and its encoding: what one writes, the other
  // has to read back unchanged.
  it('and the link it carries there is the launch link, once moved', () => {
    const moved = marketplaceAddressOf({ address: LINK, windowName: '' }, ORIGIN)!;
    expect(launchLinkOf({ address: moved, windowName: '' })).toBe(LINK);
  });
});

describe('a tab of the web build', () => {
  /** The module as a fresh page loads it, at `path` of the marketplace's own address. */
  function loadedAt(path: string): IncomingLinks {
    // Has to come before the module is loaded, because the module reads the address once, while it
    // is being evaluated.
    window.history.replaceState(null, '', path);
    let links!: IncomingLinks;
    // The module imported at the top has already read its address. A registry of its own makes it
    // evaluate again, so it sees `path`.
    jest.isolateModules(() => {
      links = jest
        .requireActual<typeof import('./incoming_links.web')>('./incoming_links.web')
        .openIncomingLinks();
    });
    return links;
  }

  it('reads its launch link once, from the address it was opened at', async () => {
    const links = loadedAt(`/?link=${encodeURIComponent('http://pizzaria.localhost/?p=42')}`);
    // The navigation then writes its own page into the address bar.
    window.history.replaceState(null, '', '/');
    // The address bar no longer holds the link at this point; the answer comes from what the
    // module kept when it loaded.
    expect(await links.launchLink()).toBe('http://pizzaria.localhost/?p=42');
    expect(await links.launchLink()).toBeNull();
  });

  it('takes no message another window posts for a link', () => {
    const links = loadedAt('/');
    const received: string[] = [];
    const stop = links.subscribe((url) => received.push(url));
    // `dispatchEvent` runs its listeners before it returns, so a subscription that took messages
    // for links would have filled `received` before the check.
    window.dispatchEvent(
      new MessageEvent('message', { data: { url: 'http://pizzaria.localhost/' } }),
    );
    window.postMessage({ url: 'http://pizzaria.localhost/p/3' }, '*');
    stop();
    expect(received).toEqual([]);
  });
});
