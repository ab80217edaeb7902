/**
 * @jest-environment ./test/browser_environment.js
 */
import { BROWSER_WINDOW } from './browser_window';
import { browserViewAddress, openExternal, openInApp } from './links.web';

// React Native's test setup puts its own URL, which reads no host, where the browser has its own.
globalThis.URL = jest.requireActual<typeof import('url')>('url').URL as unknown as typeof URL;

const WHATSAPP = 'https://wa.me/5564998112233?text=Ol%C3%A1';

describe('opening another app from the browser', () => {
  let open: jest.SpyInstance;
  afterEach(() => open.mockRestore());

  it('answers false when the browser blocks the new tab, and opens nothing else', async () => {
    open = jest.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternal(WHATSAPP)).toBe(false);
    // A refusal is final: no second attempt follows with another target.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('answers true for a tab that opened, and cuts that tab off from this page', async () => {
    // A plain object will do, since `openTab` only writes `opener`. It starts as this window, so
    // that a null afterwards proves the write.
    const tab = { opener: window } as unknown as Window;
    open = jest.spyOn(window, 'open').mockReturnValue(tab);
    expect(await openExternal(WHATSAPP)).toBe(true);
    // Exactly two arguments: a third one with "noopener" would make the browser answer null for a
    // tab that did open, and `openTab` would report a refusal.
    expect(open).toHaveBeenCalledWith(WHATSAPP, '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser throws instead', async () => {
    open = jest.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await openExternal(WHATSAPP)).toBe(false);
  });

  it("shows a store's link in the browser view at this page's own address", async () => {
    // The link is on a sub-domain of this page's host, so its own origin is replaced by the page's
    // and only `/p/12` is kept.
    open = jest.spyOn(window, 'open').mockReturnValue({} as Window);
    expect(await openInApp('http://pizzaria.localhost/p/12')).toBe(true);
    expect(open).toHaveBeenCalledWith(`${window.location.origin}/p/12`, BROWSER_WINDOW);
    // The same spy now refuses, which shows that `openInApp` hands on the answer of `openTab`.
    open.mockReturnValue(null);
    expect(await openInApp('https://example.com/')).toBe(false);
  });
});

describe('the address the browser view shows', () => {
  // Only these two fields are read, so the cases need no real `window.location`. The host decides
  // whether a link moves and the origin, port included, is what it moves to.
  const page = { origin: 'http://localhost:8080', hostname: 'localhost' };
  it.each([
    [
      "a store's tracking link moves to the marketplace's address",
      'http://pizzaria.localhost:8080/rastreio/abc?x=1#topo',
      'http://localhost:8080/rastreio/abc?x=1#topo',
    ],
    ['a reserved sub-domain too', 'http://www.localhost:8080/p/3', 'http://localhost:8080/p/3'],
    ['a page of another site stays', 'https://example.com/p/3', 'https://example.com/p/3'],
    ['a look-alike host stays', 'http://evillocalhost:8080/p/3', 'http://evillocalhost:8080/p/3'],
    [
      'the marketplace itself stays',
      'http://localhost:8080/termos',
      'http://localhost:8080/termos',
    ],
    ['something that is no address stays', 'não é endereço', 'não é endereço'],
  ])('%s', (_, url, shown) => {
    // An address that stays must come back as the very text given, not as `URL` would write it;
    // that includes text `URL` cannot parse at all.
    expect(browserViewAddress(url, page)).toBe(shown);
  });
});
