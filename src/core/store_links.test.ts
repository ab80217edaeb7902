/*
 * Sends links through a fake device source into StoreLinks and checks where each one ends up: at
 * the store, short-order or tracking handler, in the browser view, or nowhere. The handlers and
 * the fake browser are read back as one list of tuples, so a test compares the whole outcome, not
 * just the call it expects. One block covers the meaning of single addresses, the other the life
 * of the subscription: launch link, failures, listening twice and no source. The fakes and
 * `storeLinks` are rebuilt before each test; a test that swaps `storeLinks` must do it before
 * calling `listening`, which reads the shared variable.
 */
import { FakeIncomingLinks } from '../../test/fakes/incoming_links';
import { FakeExternalApps } from '../../test/fakes/links';
import { Links } from './links';
import { StoreLinks } from './store_links';

/**
 * The rows put their prefix straight before this host, so the dot is part of the case: "pizzaria"
 * without it gives a host that does not end in "." plus H, and is no store.
 */
const H = 'quiteco.com.br';

/**
 * The first element names the receiver, the rest are its arguments in order. 'browser' stands for
 * no handler: `send` adds it from the addresses the fake browser opened.
 */
type Seen =
  | ['store', string, string | undefined]
  | ['short', string, string, number, boolean]
  | ['track', string, string]
  | ['browser', string];

/** Listens as the root does, recording which handler each link reached. */
async function listening(links: FakeIncomingLinks, browser: FakeExternalApps) {
  const seen: Seen[] = [];
  // Awaited because `listen` subscribes only after the launch link has been read; a link sent
  // earlier would find no subscription.
  await storeLinks.listen(
    (slug, productId) => seen.push(['store', slug, productId]),
    (uri, slug, number, review) => seen.push(['short', uri, slug, number, review]),
    (uri, token) => seen.push(['track', uri, token]),
  );
  return {
    seen,
    /** What the link led to, the browser view's pages included. */
    async send(uri: string): Promise<Seen[]> {
      links.send(uri);
      // The browser view opens asynchronously.
      await Promise.resolve();
      // StoreLinks does not wait for the opener it calls, so there is no promise to await here.
      // The turns of the microtask queue give that call time to reach the fake browser.
      await Promise.resolve();
      // Browser entries follow the handler entries whatever the real order was, and both parts
      // keep growing over several sends.
      return [...seen, ...browser.opened.map((url): Seen => ['browser', url])];
    },
  };
}

let links: FakeIncomingLinks;
let browser: FakeExternalApps;
let storeLinks: StoreLinks;

/** The app's links over the device's incoming `source` and the browser view of the test. */
function storeLinksOf(source: FakeIncomingLinks | null, host: string): StoreLinks {
  // The real Links stands between StoreLinks and the fake browser. StoreLinks passes on whatever
  // fits no handler, whatever its scheme, so the rows expecting an empty list depend on what lies
  // behind `openInApp`.
  return new StoreLinks(source, new Links(null, browser.open).openInApp, host);
}

beforeEach(() => {
  links = new FakeIncomingLinks();
  browser = new FakeExternalApps();
  storeLinks = storeLinksOf(links, H);
});

describe('what a link means', () => {
  // The rows follow the order tracking, short link, store, browser. With `/p/17?pedido=1` the
  // number 17 is read, but `pedido` makes `_parse` return null; that refuses the short link and
  // the store alike, and the browser is left. With `/p/abc` only the number fails, so the store
  // opens.
  it.each<[string, string, Seen[]]>([
    ['a store with a product', `https://pizzaria.${H}/?produto=42`, [['store', 'pizzaria', '42']]],
    [
      'a store with the short product key',
      `https://pizzaria.${H}/?p=42`,
      [['store', 'pizzaria', '42']],
    ],
    [
      'an empty product key is no product',
      `https://pizzaria.${H}/?p=`,
      [['store', 'pizzaria', undefined]],
    ],
    ['a store in capitals', `https://PIZZARIA.Quiteco.com.br/`, [['store', 'pizzaria', undefined]]],
    [
      'any path of a store is the store',
      `https://pizzaria.${H}/cardapio`,
      [['store', 'pizzaria', undefined]],
    ],
    [
      'a reserved sub-domain',
      `https://www.${H}/?produto=42`,
      [['browser', `https://www.${H}/?produto=42`]],
    ],
    ['an empty label', `https://.${H}/`, [['browser', `https://.${H}/`]]],
    ['two labels', `https://a.b.${H}/`, [['browser', `https://a.b.${H}/`]]],
    ['the marketplace itself', `https://${H}/`, [['browser', `https://${H}/`]]],
    [
      'a host ending in the marketplace without the dot',
      `https://pizzaria${H}/`,
      [['browser', `https://pizzaria${H}/`]],
    ],
    [
      'an order page of the store',
      `https://pizzaria.${H}/?pedido=17`,
      [['browser', `https://pizzaria.${H}/?pedido=17`]],
    ],
    [
      'a short order link',
      `https://pizzaria.${H}/p/17`,
      [['short', `https://pizzaria.${H}/p/17`, 'pizzaria', 17, false]],
    ],
    [
      'a short review link',
      `https://pizzaria.${H}/r/17`,
      [['short', `https://pizzaria.${H}/r/17`, 'pizzaria', 17, true]],
    ],
    [
      'a short link without a number opens the store',
      `https://pizzaria.${H}/p/abc`,
      [['store', 'pizzaria', undefined]],
    ],
    [
      'a short link with more segments opens the store',
      `https://pizzaria.${H}/p/17/x`,
      [['store', 'pizzaria', undefined]],
    ],
    [
      'a short link with an order page parameter',
      `https://pizzaria.${H}/p/17?pedido=1`,
      [['browser', `https://pizzaria.${H}/p/17?pedido=1`]],
    ],
    [
      'a short link on a reserved sub-domain',
      `https://admin.${H}/p/17`,
      [['browser', `https://admin.${H}/p/17`]],
    ],
    [
      'a tracking link',
      `https://pizzaria.${H}/rastreio/Ab-9_x`,
      [['track', `https://pizzaria.${H}/rastreio/Ab-9_x`, 'Ab-9_x']],
    ],
    [
      'a tracking link on any sub-domain',
      `https://www.${H}/rastreio/abc`,
      [['track', `https://www.${H}/rastreio/abc`, 'abc']],
    ],
    [
      'a tracking link without its token opens the store',
      `https://pizzaria.${H}/rastreio/`,
      [['store', 'pizzaria', undefined]],
    ],
    [
      'a tracking link elsewhere',
      'https://example.com/rastreio/abc',
      [['browser', 'https://example.com/rastreio/abc']],
    ],
    ['an intent is never opened', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['a script is never opened', 'javascript:alert(1)', []],
    ['a file is never opened', 'file:///data/data/br.com.quiteco.app/files/x', []],
    ['no address at all', 'não é um endereço', []],
  ])('%s', async (_case, uri, expected) => {
    const app = await listening(links, browser);
    // Comparing the full list also catches a link that reached a second receiver after the right
    // one.
    expect(await app.send(uri)).toEqual(expected);
  });

  it('a store on the local marketplace with its port', async () => {
    // The host is given without a port because StoreLinks compares `hostname`, which leaves it
    // out. Cutting the 9 letters of "localhost" and the dot from "pizzaria.localhost" leaves the
    // slug.
    storeLinks = storeLinksOf(links, 'localhost');
    const app = await listening(links, browser);
    expect(await app.send('http://pizzaria.localhost:8080/?produto=42')).toEqual([
      ['store', 'pizzaria', '42'],
    ]);
  });
});

describe('where links come from', () => {
  it('the launch link is handled once, then the links that arrive while the app runs', async () => {
    // Set before `listening`, since `listen` asks for the launch link once, ahead of subscribing.
    links.launch = `https://pizzaria.${H}/?produto=42`;
    const app = await listening(links, browser);
    expect(app.seen).toEqual([['store', 'pizzaria', '42']]);
    expect(await app.send(`https://pizzaria.${H}/r/3`)).toEqual([
      ['store', 'pizzaria', '42'],
      ['short', `https://pizzaria.${H}/r/3`, 'pizzaria', 3, true],
    ]);
  });

  it('a launch link that cannot be read is written to the debug log and the stream still runs', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The failure must stay inside the `try` around the launch link; the subscription comes after
    // its `catch`, which is why the later link still arrives.
    links.launch = new Error('sem intent');
    const app = await listening(links, browser);
    expect(debug).toHaveBeenCalledWith('[links] sem intent');
    expect(await app.send(`https://pizzaria.${H}/`)).toEqual([['store', 'pizzaria', undefined]]);
    debug.mockRestore();
  });

  it('listening again replaces the earlier subscription', async () => {
    await listening(links, browser);
    const second = await listening(links, browser);
    // `listen` cancels the old subscription before making the new one. With two left, a single
    // link would be handled twice.
    expect(links.listeners).toBe(1);
    expect(await second.send(`https://pizzaria.${H}/`)).toEqual([['store', 'pizzaria', undefined]]);
  });

  it('a handler that fails does not end the stream', async () => {
    let calls = 0;
    await storeLinks.listen(
      () => {
        // Counted before the throw, so 2 shows that the second link still reached the handler
        // after the first had failed.
        calls++;
        throw new Error('tela indisponível');
      },
      () => {},
      () => {},
    );
    links.send(`https://pizzaria.${H}/`);
    links.send(`https://pizzaria.${H}/`);
    expect(calls).toBe(2);
  });

  it('without a source nothing is listened to', async () => {
    // With a null source `listen` returns before it touches any link, so the fake made in
    // `beforeEach` keeps zero listeners.
    storeLinks = storeLinksOf(null, H);
    const app = await listening(links, browser);
    expect(links.listeners).toBe(0);
    expect(app.seen).toEqual([]);
  });
});
