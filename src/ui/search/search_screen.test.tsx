/*
 * Renders the search screen over a repository that talks to a local HTTP server, and checks what
 * is drawn against what was typed. The first group steps fake timers through the screen's 350 ms
 * debounce, against a small server whose answers a test can hold back. The second runs in real
 * time against the marketplace, with pauses just longer than the debounce. The `ready` helpers
 * wait for the Pizza tile, so that typing starts with the categories already loaded. The stores
 * `showSearch` returns are the ones the screen reads, which lets a test change the city under a
 * mounted screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'http';
import { Dimensions, StyleSheet } from 'react-native';

import { testDevice } from '../../../test/fakes/device_services';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { repositoryAt } from '../../../test/fakes/repositories';
import { startServer, type TestServer } from '../../../test/http_server';
import { withMarketplace } from '../../../test/marketplace';
import { City } from '../../data/models';
import type { Repository } from '../../data/repository';
import { createStores } from '../../state/stores';
import { ServicesProvider } from '../kit/services';
import { SearchScreen } from './search_screen';

const RIO_VERDE = City.fromJson({ id: 'rio-verde', name: 'Rio Verde', state: 'GO' });
const JATAI = City.fromJson({ id: 'jatai', name: 'Jataí', state: 'GO' });

/**
 * The city is set before the render, so the first load of the categories is already for that city.
 */
async function showSearch(repository: Repository, city = RIO_VERDE) {
  const stores = createStores(repository, await memoryPreferences());
  await stores.place.setCity(city);
  render(
    <ServicesProvider repository={repository} stores={stores} device={testDevice()}>
      <SearchScreen />
    </ServicesProvider>,
  );
  return stores;
}

/**
 * The placeholder ends in the city's name, so only its start is matched and the same lookup works
 * after a change of city.
 */
const field = () => screen.getByPlaceholderText(/^Buscar em /);
const typeText = (text: string) => fireEvent.changeText(field(), text);
/**
 * The clock moves inside `act`, so what a timer sets is drawn before the next line looks at the
 * screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The heading stands whenever no search is in force, even over a loader or an empty grid. This
 * tells which view is drawn, not whether tiles have arrived.
 */
const categoriesShown = () => screen.queryByRole('header', { name: 'Categorias' }) !== null;

// Runs before each render, so the debounce timer is set on the fake clock. The marketplace group
// switches back in its own `beforeEach`, which runs after this one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('as the customer types', () => {
  // Answers every search with one store named after the text; a search in `holding` waits until
  // the test calls the answer it is handed.
  let server: TestServer;
  const holding = new Map<string, (answer: () => void) => void>();
  const json = (res: ServerResponse, body: unknown) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  beforeAll(async () => {
    server = await startServer((req, res) => {
      const url = new URL(req.url, 'http://app');
      if (url.pathname === '/api/public/cuisines') {
        return json(res, { cuisines: [{ id: 'pizza', name: 'Pizza', icon: '🍕', stores: 2 }] });
      }
      // Whatever is not the categories' path is answered as a store search. The text comes back in
      // the name, so "Loja de pizza" on the screen shows which search was drawn.
      const search = url.searchParams.get('search') ?? '';
      const answer = () => json(res, { stores: [{ slug: search, name: `Loja de ${search}` }] });
      // Looked up when the request arrives: a test must fill `holding` before the debounce lets
      // the search go.
      const hold = holding.get(search);
      if (hold) hold(answer);
      else answer();
    });
  });
  afterAll(() => server.close());
  // One server serves the whole group, so the requests and holds of one test would otherwise count
  // in the next.
  beforeEach(() => {
    server.seen.length = 0;
    holding.clear();
  });

  // The texts searched for, in order of arrival; requests for the categories are left out.
  const searches = () =>
    server.seen
      .filter((r) => r.url.startsWith('/api/public/stores'))
      .map((r) => new URL(r.url, 'http://app').searchParams.get('search'));

  // Returns the screen's own repository, so that a test can join a request the screen has under
  // way.
  async function ready() {
    const repository = await repositoryAt(server.origin);
    await showSearch(repository);
    await screen.findByRole('button', { name: 'Pizza' });
    return repository;
  }

  it('typing quickly sends one search, for the whole text, 350 ms after the last key', async () => {
    await ready();
    for (const text of ['p', 'pi', 'piz', 'pizz', 'pizza']) {
      typeText(text);
      wait(100);
    }
    // The loop already waited 100 ms after the last key, so this makes 349 ms: one short of the
    // debounce. The next millisecond fires it.
    wait(249);
    expect(categoriesShown()).toBe(true);
    wait(1);
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(await screen.findByText('Loja de pizza')).toBeOnTheScreen();
    expect(screen.getByText('1 loja')).toBeOnTheScreen();
    // A single entry shows that each key cancelled the timer of the one before: "pi", "piz" and
    // "pizz" are long enough to be searched, but never left.
    expect(searches()).toEqual(['pizza']);
  });

  // The length is taken after trimming, and a search needs 2: "  p  " counts as 1 and five blanks
  // as 0.
  it.each([
    ['one letter', 'p'],
    ['one letter between blanks', '  p  '],
    ['only blanks', '     '],
  ])('%s searches nothing and keeps the categories', async (_name, text) => {
    await ready();
    typeText(text);
    // Well past 350 ms, so the debounce has fired and chosen the categories; it is not merely
    // still waiting.
    wait(1000);
    expect(categoriesShown()).toBe(true);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('going back to one letter after a search brings the categories back', async () => {
    await ready();
    typeText('pi');
    wait(350);
    await screen.findByText('Loja de pi');
    typeText('p');
    // Results stay while the debounce runs: at 349 ms the old store is still drawn, and at 350 the
    // short text clears the search.
    wait(349);
    expect(screen.getByText('Loja de pi')).toBeOnTheScreen();
    wait(1);
    expect(categoriesShown()).toBe(true);
  });

  // Each row gives the text typed next and a check of what it brings, made both before and after
  // the late answer.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a newer search', 'pizza', () => screen.findByText('Loja de pizza')],
    ['the categories', 'p', async () => expect(categoriesShown()).toBe(true)],
  ])('a late answer never replaces %s', async (_name, next, newerShown) => {
    const repository = await ready();
    // Resolves with the held answer once the server has received the search for "pi".
    const release = new Promise<() => void>((resolve) => holding.set('pi', resolve));
    typeText('pi');
    wait(350);
    typeText(next);
    wait(350);
    await newerShown();
    // Waiting for `release` makes sure the old request did reach the server; the call then lets
    // its answer out, after the newer view is already drawn.
    (await release)();
    // The repository shares a request that is still under way, so this settles with the screen's.
    await act(() => repository.stores('rio-verde', { search: 'pi' }).then(() => undefined));
    // The old request has settled by now, so the absence of its store means it was ignored, not
    // that it is still on its way.
    await newerShown();
    expect(screen.queryByText('Loja de pi')).toBeNull();
  });
});

describe('against the marketplace', () => {
  const marketplace = withMarketplace();
  // Real time here: the marketplace answers in real time, and fake time would let the waits for
  // its answers run out long before a busy machine has them.
  beforeEach(() => jest.useRealTimers());
  // Callers pass 360, just over the 350 ms debounce. Time for the answer itself comes from the
  // `findBy` calls that follow.
  const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

  async function ready(city = RIO_VERDE) {
    const stores = await showSearch(await repositoryAt(marketplace.current.origin), city);
    await screen.findByRole('button', { name: 'Pizza' });
    return stores;
  }

  it('shows only the categories that have stores, and a tap searches for one', async () => {
    await ready();
    expect(screen.getByRole('button', { name: 'Lanches' })).toBeOnTheScreen();
    // The screen drops categories with fewer than one store. Pizza is already drawn, so the
    // absence is not that of a list still loading.
    expect(screen.queryByRole('button', { name: 'Churrasco' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pastel' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sorvetes' }));
    expect(field()).toHaveDisplayValue('Sorvetes');
    // "Sorvetes" has 8 letters: a tap puts the caret after the last one, as if the name had been
    // typed.
    expect(field().props.selection).toEqual({ start: 8, end: 8 });
    // A tapped category goes through the same debounce as typed text.
    await pause(360);
    expect(await screen.findByRole('button', { name: 'Açaí da Serra' })).toBeOnTheScreen();
  });

  /** The rows of the category grid: the tiles' names, row by row. */
  function gridRows(): string[][] {
    // Takes every button as a tile, so it holds only while the grid has the only buttons on the
    // screen.
    const tiles = screen.getAllByRole('button');
    // The nearest view around the tile that lays its children out side by side.
    const rowOf = (tile: (typeof tiles)[number]) => {
      // Starts above the tile, because the tile itself lays out its name and picture as a row.
      let at = tile.parent;
      while (
        at &&
        !(at.type === 'View' && StyleSheet.flatten(at.props.style)?.flexDirection === 'row')
      )
        at = at.parent;
      return at;
    };
    // Tiles of one row share the same view as key, and a Map keeps insertion order, so the rows
    // come out in the order drawn.
    const rows = new Map<unknown, string[]>();
    for (const tile of tiles) {
      const row = rowOf(tile);
      rows.set(row, [...(rows.get(row) ?? []), tile.props.accessibilityLabel as string]);
    }
    return [...rows.values()];
  }

  // The screen divides width by text scale and needs 300 for two columns: 390 / 1 = 390 gives two,
  // 390 / 2 = 195 gives one.
  it.each([
    [1, 2],
    [2, 1],
  ])(
    'at text scale %s the categories go %s to a row, under a level-2 heading',
    async (scale, perRow) => {
      const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
      Dimensions.set({ ...original, window: { ...original.window, width: 390, fontScale: scale } });
      try {
        await ready();
        expect(screen.getByRole('header', { name: 'Categorias' })).toHaveProp('aria-level', 2);
        const rows = gridRows();
        // With a single row the loop below would have nothing to check and pass.
        expect(rows.length).toBeGreaterThan(1);
        // The last row is left out: an odd number of tiles leaves it short.
        for (const row of rows.slice(0, -1)) expect(row).toHaveLength(perRow);
      } finally {
        // The dimensions are global to the file's tests, so they go back even when an expectation
        // fails; `act` covers the redraw of the mounted screen.
        act(() => Dimensions.set(original));
      }
    },
  );

  // The screen passes "acai" on as typed, so the folding happens beyond it; the singular or plural
  // of the count is the screen's own.
  it.each([
    ['folds accents', 'acai', '2 lojas', ['Açaí da Serra', 'Empório Goiano']],
    ['says "loja" for a single store', 'sushi', '1 loja', ['Sushi Kenzo']],
  ])('the search %s', async (_name, text, count, names) => {
    await ready();
    typeText(text);
    await pause(360);
    expect(await screen.findByText(count)).toBeOnTheScreen();
    for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('finding nothing says so, naming the text and the city', async () => {
    await ready();
    // The blanks at both ends are trimmed before the search, and the message quotes the trimmed
    // text.
    typeText('  feijoada de polvo ');
    await pause(360);
    expect(await screen.findByText('Nada por aqui')).toBeOnTheScreen();
    expect(
      screen.getByText('Não encontramos "feijoada de polvo" em Rio Verde. Tente outra palavra.'),
    ).toBeOnTheScreen();
  });

  it('a change of city repeats the search there and brings that city’s categories', async () => {
    const stores = await ready();
    typeText('pizza');
    await pause(360);
    await screen.findByRole('button', { name: 'Pizzaria Bella Massa' });

    // Nothing is typed here: the results depend on the city as well as the text, so the change
    // alone starts the search again, without the debounce.
    await act(() => stores.place.setCity(JATAI));
    expect(field()).toHaveDisplayValue('pizza');
    expect(screen.getByPlaceholderText('Buscar em Jataí')).toBeOnTheScreen();
    await pause(360);
    expect(await screen.findByRole('button', { name: 'Pizzaria Forno a Lenha' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pizzaria Bella Massa' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    expect(field()).toHaveDisplayValue('');
    await pause(360);
    expect(await screen.findByRole('button', { name: 'Sorvetes' })).toBeOnTheScreen();
    // Lanches is among the categories of Rio Verde, so its absence shows that the grid is no
    // longer that city's.
    expect(screen.queryByRole('button', { name: 'Lanches' })).toBeNull();
  });

  it('a failed search shows the server’s message, and trying again searches again', async () => {
    await ready();
    // Set once the screen is ready and for one request only: the first search fails and the retry
    // gets a real answer.
    await marketplace.current.control('POST', 'faults', {
      force: [
        { prefix: '/api/public/stores', status: 503, body: { error: 'Manutenção' }, times: 1 },
      ],
    });
    typeText('sushi');
    await pause(360);
    expect(await screen.findByText('Manutenção')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await pause(360);
    expect(await screen.findByRole('button', { name: 'Sushi Kenzo' })).toBeOnTheScreen();
  });

  it('a city whose categories cannot load still searches', async () => {
    // Set before the render, because the categories are requested as soon as the screen mounts.
    await marketplace.current.control('POST', 'faults', {
      force: [{ prefix: '/api/public/cuisines', status: 503, body: { error: 'Manutenção' } }],
    });
    // `ready` cannot be used here: it would wait for a Pizza tile that does not come.
    await showSearch(await repositoryAt(marketplace.current.origin));
    typeText('sushi');
    await pause(360);
    expect(await screen.findByRole('button', { name: 'Sushi Kenzo' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    await pause(360);
    // The screen turns a failed load of categories into an empty list, so the heading stands over
    // an empty grid with no message.
    expect(categoriesShown()).toBe(true);
    expect(screen.queryByText('Manutenção')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pizza' })).toBeNull();
  });
});
