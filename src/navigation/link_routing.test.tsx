/*
 * Exercises the link routing on a real root stack, with probe pages in place of the app's own, so
 * a test reads the outcome from the stack's routes and params and from the addresses handed to a
 * fake browser view. Most tests build a customer with or without a city, render the stack, call
 * the routing as an incoming link would, and then look at the page in front. The order of
 * rendering and routing matters: a routing called before the render queues its pages, one called
 * after it opens them directly. One root navigation is shared by the whole file. The last group
 * runs the hook alone on fake timers to check when it listens and when it looks for an update.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { FakeIncomingLinks } from '../../test/fakes/incoming_links';
import { FakeExternalApps } from '../../test/fakes/links';
import { FakePackageInfo } from '../../test/fakes/package_info';
import { memoryPreferences } from '../../test/fakes/preferences';
import { offlineRepository, repositoryAt } from '../../test/fakes/repositories';
import { withMarketplace } from '../../test/marketplace';
import { renderWithApp } from '../../test/render';
import { Links } from '../core/links';
import { StoreLinks } from '../core/store_links';
import { Updater } from '../core/updater';
import { City } from '../data/models';
import type { Repository } from '../data/repository';
import { LinkRouting, useLinkRouting } from './link_routing';
import { RootNavigation } from './routes';
import { HeldSummaries } from '../state/held_summaries';
import { createStores, type Stores } from '../state/stores';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
/**
 * The same container the routing pushes on, so the tests see its stack without going through any
 * screen.
 */
const navigationRef = root.container;

const market = withMarketplace();
const MARIA = '64999991234';
const RIO_VERDE = City.fromJson({ id: 'rio-verde', name: 'Rio Verde', state: 'GO', stores: 9 });

/** A page that shows which route it is and what it was opened with. */
function Probe() {
  // The text carries name and params together, as in `Store {"slug":"pizzaria"}`. JSON leaves out
  // undefined values, so a product id that was not given does not show.
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const pages = { Store: Probe, Order: Probe, Neighborhood: Probe };

/**
 * A null `cityId` leaves the place without a city, which is what sends `openStore` down its
 * waiting path. The name stays Jataí whichever id is passed: the routing only looks at whether the
 * id is empty.
 */
async function customerIn(repository: Repository, cityId: string | null) {
  const stores = createStores(repository, await memoryPreferences());
  if (cityId) await stores.place.setCity(City.fromJson({ id: cityId, name: 'Jataí', state: 'GO' }));
  return stores;
}

/** The root's routing over a start page and probes for the pages links open. */
async function routed(repository: Repository, stores: Stores) {
  // The stack is rendered before the routing is built, so the container is ready and pages open
  // during the call instead of being queued.
  const browser = new FakeExternalApps();
  await renderWithApp(<Text>Início</Text>, {
    repository,
    stores,
    routes: pages,
    device: { routes: root },
  });
  const held = new HeldSummaries();
  const routing = new LinkRouting(
    repository,
    stores.place,
    async (uri) => {
      await browser.open(uri);
    },
    held,
    root,
  );
  return { routing, browser, held };
}

/**
 * Name and params of the topmost route, read from the root state at the time of the call; both are
 * undefined while there is no state.
 */
const front = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  return [top?.name, top?.params];
};

describe('a store link', () => {
  it('opens the store and its product at once for a customer with a city', async () => {
    const repository = await repositoryAt(market.current.origin);
    const { routing } = await routed(repository, await customerIn(repository, 'jatai'));
    act(() => routing.openStore('pizzaria', 'piz-grande'));
    expect(front()).toEqual(['Store', { slug: 'pizzaria', productId: 'piz-grande' }]);
  });

  it("on a first run opens at once in the store's city, which becomes the customer's", async () => {
    const repository = await repositoryAt(market.current.origin);
    const stores = await customerIn(repository, null);
    const { routing } = await routed(repository, stores);
    // Nothing opens inside this call. The store and the city list are fetched first, then setting
    // the matching city notifies the waiting link, which opens the store; that is why the next
    // line waits for the text to appear.
    act(() => routing.openStore('pizzaria', undefined));
    expect(await screen.findByText('Store {"slug":"pizzaria"}')).toBeOnTheScreen();
    expect([stores.place.cityId, stores.place.city, stores.place.cityState]).toEqual([
      'rio-verde',
      'Rio Verde',
      'GO',
    ]);
  });

  it("on a first run waits, when the store's city cannot be told, until a city is chosen and its page has closed", async () => {
    const repository = await offlineRepository();
    const stores = await customerIn(repository, null);
    const { routing } = await routed(repository, stores);
    // Offline, the look-up of the store's city ends with no city, so the link stays waiting and
    // only the customer's own choice can release it.
    act(() => routing.openStore('pizzaria', 'piz-grande'));
    act(() =>
      navigationRef.navigate('Neighborhood', {
        city: { id: 'rio-verde', name: 'Rio Verde', state: 'GO', stores: 9 },
        firstRun: true,
      }),
    );
    // Let the store's failed look-up settle: it must not open the store.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The city is now set, but the stack still holds the neighbourhood page. Opening the store
    // here would put it above a page about to close, and the closing would take the store away
    // instead.
    await act(() => stores.place.setCity(RIO_VERDE));
    expect(front()[0]).toBe('Neighborhood');
    // Going back changes the stack's state, and that event, not the city, triggers the check that
    // finally opens the store.
    act(() => navigationRef.goBack());
    expect(front()).toEqual(['Store', { slug: 'pizzaria', productId: 'piz-grande' }]);
    // Once only.
    await act(() => stores.place.setCity(RIO_VERDE));
    // The wait drops its listeners before it opens the store, so saving the city again finds no
    // link to open.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['_Start', 'Store']);
  });

  it('a newer store link replaces the one waiting', async () => {
    const repository = await offlineRepository();
    const stores = await customerIn(repository, null);
    const { routing } = await routed(repository, stores);
    act(() => routing.openStore('pizzaria', undefined));
    // Each new wait cancels the one before it, listeners included, so choosing a city opens one
    // store and not two.
    act(() => routing.openStore('acai-da-serra', undefined));
    await act(() => stores.place.setCity(RIO_VERDE));
    expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['_Start', undefined],
      ['Store', { slug: 'acai-da-serra' }],
    ]);
  });
});

/** The demo customer, signed in, and her order at the pizzaria. */
async function signedInMaria() {
  // The customer's orders are read after the sign-in with the code the marketplace last sent to
  // her phone. The tests need her to have an order at the pizzaria: its id, number and token build
  // their links.
  const repository = await repositoryAt(market.current.origin);
  const challenge = await repository.sendCode(MARIA);
  await repository.verify(challenge.challengeId, await market.current.lastCode(MARIA));
  const orders = await repository.orders();
  const own = orders.find((o) => o.slug === 'pizzaria')!;
  return { repository, own };
}

describe('a link that comes before the navigation is ready', () => {
  it('opens its page once it is: a product, an order, a tracked order', async () => {
    const { repository, own } = await signedInMaria();
    const stores = await customerIn(repository, 'rio-verde');
    const browser = new FakeExternalApps();
    const routing = new LinkRouting(
      repository,
      stores.place,
      async (uri) => {
        await browser.open(uri);
      },
      new HeldSummaries(),
      root,
    );
    // Guards the premise of the test: with a ready container the calls below would open their
    // pages directly and the queue would go untested.
    expect(navigationRef.isReady()).toBe(false);
    routing.openStore('pizzaria', 'piz-grande');
    // Awaited because the order list is read before the page is queued. Without the waits the two
    // order pages could be queued in either order, and the stack below is compared in sequence.
    await routing.openTrackLink(
      `http://pizzaria.localhost:8080/rastreio/${own.trackToken}`,
      own.trackToken,
    );
    await routing.openShortLink(
      `http://pizzaria.localhost:8080/r/${own.number}`,
      'pizzaria',
      own.number,
      true,
    );
    await renderWithApp(<Text>Início</Text>, {
      repository,
      stores,
      routes: pages,
      device: { routes: root },
    });
    // Queued pages open in the order they were asked for. The order appears twice because the page
    // in front was not opened for the review, so the review link gets a page of its own.
    expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['_Start', undefined],
      ['Store', { slug: 'pizzaria', productId: 'piz-grande' }],
      ['Order', { orderId: own.id }],
      ['Order', { orderId: own.id, review: true }],
    ]);
    expect(browser.opened).toEqual([]);
  });

  it('a routing that ended before then opens nothing', async () => {
    const repository = await offlineRepository();
    const stores = await customerIn(repository, 'rio-verde');
    const routing = new LinkRouting(
      repository,
      stores.place,
      async () => {},
      new HeldSummaries(),
      root,
    );
    routing.openStore('pizzaria', undefined);
    // Drops the store page still queued, so the container becoming ready in the render below no
    // longer opens it.
    routing.dispose();
    await renderWithApp(<Text>Início</Text>, {
      repository,
      stores,
      routes: pages,
      device: { routes: root },
    });
    expect(front()[0]).toBe('_Start');
  });
});

describe('short order links and tracking links', () => {
  async function maria() {
    const { repository, own } = await signedInMaria();
    const app = await routed(repository, await customerIn(repository, 'rio-verde'));
    return { repository, own, ...app };
  }

  it("the customer's own order opens, for review when the link asks for it", async () => {
    const { routing, own, browser, held } = await maria();
    const uri = `http://pizzaria.localhost:8080/r/${own.number}`;
    // The link is matched by store and number together against the customer's list. The summary
    // found there is held before the page is pushed, so the page can find it from its first draw.
    await act(() => routing.openShortLink(uri, 'pizzaria', own.number, true));
    expect(front()).toEqual(['Order', { orderId: own.id, review: true }]);
    // The order's page draws what the list said while it loads the rest.
    expect(held.get(own.id)).toEqual(own);
    expect(browser.opened).toEqual([]);
  });

  it("another customer's order, or one of another store, opens the link in the browser view", async () => {
    const { routing, own, browser } = await maria();
    // An order placed under another phone number, so its number is not one of Maria's at this
    // store. The second link turns the case round: her own number under a store it does not belong
    // to.
    const foreign = await market.current.control('POST', 'orders', { phone: '64981110000' });
    const first = `http://pizzaria.localhost:8080/p/${foreign.number}`;
    const second = `http://sushi-kenzo.localhost:8080/p/${own.number}`;
    await act(() => routing.openShortLink(first, 'pizzaria', foreign.number, false));
    await act(() => routing.openShortLink(second, 'sushi-kenzo', own.number, false));
    expect(browser.opened).toEqual([first, second]);
    expect(front()[0]).toBe('_Start');
  });

  it('nobody signed in, or no connection: the link opens in the browser view', async () => {
    const signedOut = await repositoryAt(market.current.origin);
    const { routing, browser } = await routed(signedOut, await customerIn(signedOut, 'rio-verde'));
    await act(() =>
      routing.openShortLink('http://pizzaria.localhost:8080/p/1', 'pizzaria', 1, false),
    );
    const offline = await offlineRepository();
    // A second routing, on an offline repository, shares the first one's browser, so the expected
    // list holds both links in order.
    const elsewhere = new LinkRouting(
      offline,
      (await customerIn(offline, 'rio-verde')).place,
      async (uri) => {
        await browser.open(uri);
      },
      new HeldSummaries(),
      root,
    );
    await act(() => elsewhere.openTrackLink('http://pizzaria.localhost:8080/rastreio/x', 'x'));
    expect(browser.opened).toEqual([
      'http://pizzaria.localhost:8080/p/1',
      'http://pizzaria.localhost:8080/rastreio/x',
    ]);
  });

  it('a link to the order already in front opens no second page of it, unless it asks for the review', async () => {
    const { routing, own } = await maria();
    const track = `http://pizzaria.localhost:8080/rastreio/${own.trackToken}`;
    const short = `http://pizzaria.localhost:8080/p/${own.number}`;
    const review = `http://pizzaria.localhost:8080/r/${own.number}`;
    // Five links leave two pages: the first tracking link pushes the order, the second and the
    // short link find it in front, the first review link pushes a page for the review, and the
    // last finds that one in front.
    await act(() => routing.openTrackLink(track, own.trackToken));
    await act(() => routing.openTrackLink(track, own.trackToken));
    await act(() => routing.openShortLink(short, 'pizzaria', own.number, false));
    await act(() => routing.openShortLink(review, 'pizzaria', own.number, true));
    await act(() => routing.openShortLink(review, 'pizzaria', own.number, true));
    expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['_Start', undefined],
      ['Order', { orderId: own.id }],
      ['Order', { orderId: own.id, review: true }],
    ]);
  });

  it('a tracking link opens the order with that token, and any other token the browser view', async () => {
    const { routing, own, browser } = await maria();
    // No order carries this token, so the link goes to the browser view unchanged.
    await act(() => routing.openTrackLink('http://pizzaria.localhost:8080/rastreio/nada', 'nada'));
    expect(browser.opened).toEqual(['http://pizzaria.localhost:8080/rastreio/nada']);
    const uri = `http://pizzaria.localhost:8080/rastreio/${own.trackToken}`;
    await act(() => routing.openTrackLink(uri, own.trackToken));
    expect(front()).toEqual(['Order', { orderId: own.id }]);
  });
});

describe('the root', () => {
  // Restored here and not at the end of the test, so that a failed expectation cannot leave later
  // tests on a stopped clock.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('listens to links after the first frame and checks for an update 3 s after the start', async () => {
    const repository = await offlineRepository();
    const stores = await customerIn(repository, 'rio-verde');
    const links = new FakeIncomingLinks();
    const pkg = new FakePackageInfo();
    pkg.none = true;
    const storeLinks = new StoreLinks(links, new Links(null, null).openInApp, 'localhost');
    const updater = new Updater({
      readPackageInfo: pkg.read,
      fetch: () => Promise.reject(new Error('offline')),
      serverOrigin: 'http://localhost:8080',
      openExternal: async () => false,
    });
    const held = new HeldSummaries();
    // Switched on after the awaited setup, which runs on real time, and before the hook schedules
    // its frame and its timeout, so both follow the fake clock.
    jest.useFakeTimers();
    const { unmount } = renderHook(() =>
      useLinkRouting(repository, stores.place, root, { storeLinks, updater, held }),
    );
    expect(links.listeners).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(links.listeners).toBe(1);
    // 100 + 2800 = 2900 ms, still short of the 3000 ms delay; the 200 ms that follow bring it to
    // 3100 and the check runs once.
    act(() => jest.advanceTimersByTime(2800));
    expect(pkg.reads).toBe(0);
    act(() => jest.advanceTimersByTime(200));
    expect(pkg.reads).toBe(1);
    // The hook's cleanup cancels the link listening, so the count must fall back to zero.
    unmount();
    expect(links.listeners).toBe(0);
  });
});
