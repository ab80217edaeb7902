/*
 * Drives the city and neighbourhood pages as a customer would, over HTTP to local servers, and
 * checks the screen, the saved place and the bag. The first groups of tests read one seeded
 * marketplace; the last group uses a server whose replies are set by the test, for orders,
 * failures and delays that need exact control. `services` builds a fresh repository and stores for
 * a render and can save a place beforehand, and `firstRun` renders the page and waits until its
 * lists are in. The servers are shared between tests while the stores are not, so a choice made in
 * one test does not carry over through them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'http';
import { AccessibilityInfo, Linking } from 'react-native';

import { startServer, type SeenRequest, type TestServer } from '../../../test/http_server';
import { startMarketplace, type Marketplace } from '../../../test/marketplace';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { repositoryAt } from '../../../test/fakes/repositories';
import { OpenerPage, renderWithApp } from '../../../test/render';
import { AppConfig } from '../../core/config';
import { palette } from '../../core/theme';
import { City, Product, StoreDetail } from '../../data/models';
import { createStores } from '../../state/stores';
import { CartItem } from '../../state/cart';
import { CityRoute, CityScreen, NeighborhoodScreen } from './city_screen';

const routes = { City: CityRoute, Neighborhood: NeighborhoodScreen };

let market: Marketplace;
// One marketplace serves the whole file. The hook has its own limit of 30,000 ms, so the default
// timeout does not cut the start short.
beforeAll(async () => {
  market = await startMarketplace();
}, 30_000);
afterAll(() => market.stop());

/**
 * The cast holds only if `Linking.openURL` is already a Jest mock when this module loads.
 * `mockReset` drops the implementation as well as the calls, so a test that depends on how the
 * launch ends must set that itself.
 */
const openURL = Linking.openURL as jest.Mock;
afterEach(() => openURL.mockReset());

/** The app over `origin`, with the customer's place already saved when `place` is given. */
async function services(origin: string, place?: { city: string; neighborhood?: string }) {
  const repository = await repositoryAt(origin);
  const stores = createStores(repository, await memoryPreferences());
  // The save is awaited before anything renders, so the page's first draw already has a current
  // city. The id doubles as the name here ('rio-verde', not 'Rio Verde'), which lets a test tell
  // this saved place from one chosen on the page.
  if (place) {
    await stores.place.setCity(
      City.fromJson({ id: place.city, name: place.city, state: 'GO' }),
      place.neighborhood ? { id: place.neighborhood, name: place.neighborhood } : null,
    );
  }
  return { repository, stores };
}

async function firstRun(origin: string, place?: { city: string; neighborhood?: string }) {
  const app = await renderWithApp(<CityScreen mode="first-run" />, {
    ...(await services(origin, place)),
    routes,
  });
  // This text appears once the lists have loaded, even when there are no cities, but not after a
  // failed load. A test of a failing server therefore has to render the page itself instead of
  // calling this helper.
  await screen.findByText('Não encontrou sua cidade?');
  return app;
}

/** A page that opens the city choice, as the home and the profile do. */
const Opener = ({ onClosed }: { onClosed: () => void }) => (
  <OpenerPage
    label="Trocar cidade"
    open={(navigation, routes) => routes.openCity(navigation).then(onClosed)}
  />
);

/**
 * The pattern tells state headers from city cells by the end of the label: "Goiás, 3 cidades"
 * matches and "Jataí, 2 lojas" does not. The `queryAll` form gives an empty list when nothing
 * matches, so the no-match test can compare with [].
 */
const stateHeaders = () =>
  screen.queryAllByRole('button', { name: /, \d+ cidades?$/ }).map((b) => ({
    name: b.props.accessibilityLabel as string,
    expanded: b.props.accessibilityState?.expanded as boolean,
  }));

const SEEDED = ['Rio Verde', 'Jataí', 'Mineiros', 'Uberlândia', 'Ribeirão Preto'];
/**
 * The result follows the order of `SEEDED`, not that of the screen, so it tells which cities are
 * shown and nothing about their order.
 */
const shownCities = () => SEEDED.filter((name) => screen.queryByText(name) !== null);

/**
 * `fireEvent` runs inside `act`, so the filtered list is already drawn when this returns and the
 * tests can check it without waiting.
 */
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Buscar cidade ou estado'), text);

describe('the city list of the local marketplace', () => {
  // A closed group does not draw its cities, which is why the first case expects three headers and
  // no city. The count in a header follows the search: 'verde' leaves one of the three cities of
  // Goiás, so it reads "1 cidade".
  it.each([
    [
      'no search: states by name, the nameless one by its code, all folded',
      '',
      [
        { name: 'Goiás, 3 cidades', expanded: false },
        { name: 'Minas Gerais, 1 cidade', expanded: false },
        { name: 'SP, 1 cidade', expanded: false },
      ],
      [],
    ],
    [
      'a state name matches every city of it, even when no city name does',
      'goias',
      [{ name: 'Goiás, 3 cidades', expanded: true }],
      ['Rio Verde', 'Jataí', 'Mineiros'],
    ],
    [
      'the search is trimmed and folded',
      '  GOIÁS ',
      [{ name: 'Goiás, 3 cidades', expanded: true }],
      ['Rio Verde', 'Jataí', 'Mineiros'],
    ],
    [
      'a state without a name matches by its code',
      'sp',
      [{ name: 'SP, 1 cidade', expanded: true }],
      ['Ribeirão Preto'],
    ],
    [
      'a city name matches without its accents',
      'ribeirao',
      [{ name: 'SP, 1 cidade', expanded: true }],
      ['Ribeirão Preto'],
    ],
    [
      'a group counts only the cities kept',
      'verde',
      [{ name: 'Goiás, 1 cidade', expanded: true }],
      ['Rio Verde'],
    ],
  ])('%s', async (_case, query, groups, cities) => {
    await firstRun(market.origin);
    search(query);
    expect(stateHeaders()).toEqual(groups);
    expect(shownCities()).toEqual(cities);
  });

  it('with no match it says so and still offers to ask for the city', async () => {
    await firstRun(market.origin);
    search('Xique-Xique');
    expect(screen.getByText('Nenhuma cidade com esse nome.')).toBeOnTheScreen();
    expect(stateHeaders()).toEqual([]);
    // The offer sits outside the filtered list, so a search that removes every group must not
    // remove it.
    expect(screen.getByText('Não encontrou sua cidade?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nos leve para aí!' })).toBeOnTheScreen();
  });

  it('opens the current state, highlights the current city, and lets the customer fold groups while searching', async () => {
    // Jataí belongs to GO, so with no search its state is the one that starts open.
    await firstRun(market.origin, { city: 'jatai' });
    expect(stateHeaders()).toEqual([
      { name: 'Goiás, 3 cidades', expanded: true },
      { name: 'Minas Gerais, 1 cidade', expanded: false },
      { name: 'SP, 1 cidade', expanded: false },
    ]);
    const current = screen.getByRole('button', { name: 'Jataí, 2 lojas' });
    expect(current).toBeSelected();
    expect(current).toHaveStyle({ backgroundColor: '#FBEDEA', borderColor: palette.red });
    expect(screen.getByText('2 lojas')).toHaveStyle({ color: palette.red });
    expect(screen.getByText('9 lojas')).toHaveStyle({ color: palette.muted });
    expect(screen.getByRole('button', { name: 'Rio Verde, 9 lojas' })).not.toHaveStyle({
      backgroundColor: '#FBEDEA',
    });

    // 'g' is in "goias" and in "minas gerais" but not in the SP group, so two groups remain. Both
    // open because a search has started, whatever their state was before.
    search('g');
    expect(stateHeaders().map((g) => g.expanded)).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Minas Gerais, 1 cidade' }));
    // The search goes on from 'g' to 'ge', so the Minas Gerais group keeps its id and with it the
    // fold the customer made. `groupCities` still marks it as expanded; that value is just the
    // starting state, and the header must show the customer's choice.
    search('ge');
    expect(stateHeaders()).toEqual([{ name: 'Minas Gerais, 1 cidade', expanded: false }]);

    // Clearing the search starts the groups over.
    search('');
    // The ids change back when the search ends, so the manual fold is forgotten and only the
    // current city's state is open.
    expect(stateHeaders().map((g) => g.expanded)).toEqual([true, false, false]);
  });

  it('counts stores and cities in the singular and plural, and a city without stores cannot be chosen', async () => {
    await firstRun(market.origin);
    // 'o' opens the Goiás and SP groups and drops Minas Gerais, whose state and city names have no
    // such letter. That matters below: `getByText` throws on two matches, and a second group of
    // one city would repeat "1 cidade".
    search('o');
    expect(screen.getByText('9 lojas')).toBeOnTheScreen();
    expect(screen.getByText('1 loja')).toBeOnTheScreen();
    expect(screen.getByText('1 cidade')).toBeOnTheScreen();
    expect(screen.getByText('3 cidades')).toBeOnTheScreen();

    expect(screen.getByRole('button', { name: 'Mineiros, Em breve' })).toBeDisabled();
    // The presses land on the texts inside the disabled cell, so they also check that no inner
    // element reacts by itself.
    fireEvent.press(screen.getByText('Mineiros'));
    fireEvent.press(screen.getByText('Em breve'));
    // Nothing on screen announces that a page did not open, so the test gives a wrong navigation
    // 50 ms to show up before it looks. Without the pause the check could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Encontre seu bairro')).toBeNull();
  });
});

// `as const` keeps 'first-run' and 'change' as literal types instead of widening them to string
// when they are passed as `mode`.
it.each([
  ['the first run, as the page title', 1, 'first-run'],
  ['a change, under the top bar of "Sua cidade"', 2, 'change'],
] as const)('the heading "Encontre sua cidade" on %s is level %p', async (_, level, mode) => {
  await renderWithApp(<CityScreen mode={mode} />, { ...(await services(market.origin)), routes });
  await screen.findByText('Não encontrou sua cidade?');
  expect(screen.getByRole('header', { name: 'Encontre sua cidade' })).toHaveProp(
    'aria-level',
    level,
  );
});

describe('choosing the place', () => {
  it('from the change page: the neighbourhood list, its search and check mark, then both pages close', async () => {
    const closed = jest.fn();
    // `closed` is called when the promise of `openCity` resolves, so it stands for the moment the
    // opener gets control back.
    const { stores } = await renderWithApp(<Opener onClosed={closed} />, {
      ...(await services(market.origin, { city: 'rio-verde', neighborhood: 'rv-vila-maria' })),
      routes,
    });
    // The spy is set after `services` has saved the starting place, so it counts the customer's
    // choice alone.
    const setCity = jest.spyOn(stores.place, 'setCity');
    fireEvent.press(screen.getByRole('button', { name: 'Trocar cidade' }));
    expect(await screen.findByRole('header', { name: 'Sua cidade' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Fechar')).toBeOnTheScreen();

    // Going back from the neighbourhoods keeps the city page.
    fireEvent.press(await screen.findByRole('button', { name: 'Jataí, 2 lojas' }));
    expect(await screen.findByRole('header', { name: 'Jataí' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The page may stay in the tree for a while after the press, so its header is polled until it
    // has gone.
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Jataí' })).not.toBeOnTheScreen(),
    );
    expect(screen.getByRole('header', { name: 'Sua cidade' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Rio Verde, 9 lojas' }));
    expect(await screen.findByRole('header', { name: 'Rio Verde' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Encontre seu bairro' })).toHaveProp('aria-level', 2);
    // The chosen city is also the saved one, so the saved neighbourhood, rv-vila-maria, carries
    // the check mark.
    expect(await screen.findByRole('button', { name: 'Vila Maria' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Centro' })).not.toBeSelected();

    const field = screen.getByPlaceholderText('Buscar bairro');
    fireEvent.changeText(field, ' jardim ');
    // The field holds ' jardim ' with spaces on both sides, so two results show that the search is
    // trimmed. The labels are compared as an array, which also fixes their order.
    expect(
      screen.getAllByRole('button', { name: /^Jardim/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Jardim América', 'Jardim Goiás']);
    fireEvent.changeText(field, 'sao jorge');
    expect(screen.getByRole('button', { name: 'Parque São Jorge' })).toBeOnTheScreen();
    fireEvent.changeText(field, 'Zona Rural');
    expect(screen.getByText('Nenhum bairro com esse nome.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Meu bairro não está na lista' })).toBeOnTheScreen();
    // The last search matched nothing, so the field must be cleared before Centro can be found and
    // pressed.
    fireEvent.changeText(field, '');

    const centro = screen.getByRole('button', { name: 'Centro' });
    fireEvent.press(centro);
    // The second press comes before the first one's save has been waited for. It must not save or
    // close again, which the two counts of 1 below confirm.
    fireEvent.press(centro);
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Trocar cidade' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Sua cidade' })).toBeNull();
    expect(setCity).toHaveBeenCalledTimes(1);
    expect(stores.place.cityId).toBe('rio-verde');
    // The starting place was saved under the name 'rio-verde', so 'Rio Verde' here proves that the
    // city from the server's list was stored.
    expect(stores.place.city).toBe('Rio Verde');
    expect(stores.place.cityState).toBe('GO');
    expect(stores.place.neighborhoodId).toBe('rv-centro');
  });

  it('closing the change page resolves its opening with nothing saved', async () => {
    const closed = jest.fn();
    const { stores } = await renderWithApp(<Opener onClosed={closed} />, {
      ...(await services(market.origin)),
      routes,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Trocar cidade' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Fechar' }));
    // Closing has to resolve the promise and not leave it pending, or the page that opened the
    // choice would wait forever.
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(stores.place.cityId).toBe('');
  });

  it('a city without a neighbourhood list explains it and saves the city alone', async () => {
    // The old neighbourhood 'x' gives the last check something to clear: it must not survive under
    // a city it was not chosen for.
    const { stores } = await firstRun(market.origin, { city: 'rio-verde', neighborhood: 'x' });
    search('uber');
    fireEvent.press(screen.getByRole('button', { name: 'Uberlândia, 3 lojas' }));
    expect(
      await screen.findByText(
        'Ainda não temos a lista de bairros de Uberlândia. Você informa o bairro no endereço de entrega.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Buscar bairro')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Meu bairro não está na lista' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // The first run goes back to the city page; the start gate takes it from there.
    await waitFor(() => expect(screen.queryByText('Encontre seu bairro')).not.toBeOnTheScreen());
    expect(screen.getByText('Encontre sua cidade')).toBeOnTheScreen();
    expect(stores.place.cityId).toBe('uberlandia');
    expect(stores.place.neighborhoodId).toBe('');
  });

  it.each([
    ['the same city keeps the bag', 'Rio Verde, 9 lojas', false],
    ['another city empties the bag', 'Jataí, 2 lojas', true],
  ])('%s', async (_case, cell, emptied) => {
    // Rio Verde is the saved city in both cases, so pressing Jataí is a change and pressing Rio
    // Verde is not.
    const { cart, stores } = await firstRun(market.origin, { city: 'rio-verde' });
    const store = StoreDetail.fromJson({ store: { id: 's1', slug: 'pizzaria', name: 'Pizzaria' } });
    // Adding to the bag can update components that are already on screen, so it runs inside `act`.
    act(() => cart.add(store, new CartItem(Product.fromJson({ id: 'p', price: 30 }), {}, 1)));
    // Starts as null so that a save that never happens fails the comparison below instead of
    // passing for "not empty".
    let bagWhenSaved: boolean | null = null;
    // The real method is bound before the spy replaces it. Calling `stores.place.setCity` from
    // inside the mock would call the mock again without end.
    const setCity = stores.place.setCity.bind(stores.place);
    jest.spyOn(stores.place, 'setCity').mockImplementation((city, neighborhood) => {
      bagWhenSaved = cart.isEmpty;
      return setCity(city, neighborhood);
    });

    fireEvent.press(screen.getByRole('button', { name: cell }));
    fireEvent.press(await screen.findByRole('button', { name: 'Meu bairro não está na lista' }));
    await waitFor(() => expect(screen.queryByText('Encontre seu bairro')).not.toBeOnTheScreen());
    expect(cart.isEmpty).toBe(emptied);
    // Checks order as well as outcome: when the city changes, the bag must already be empty at the
    // moment the new place is saved. Emptying it afterwards would pass the line above and fail
    // here.
    expect(bagWhenSaved).toBe(emptied);
  });
});

describe('asking for a new city', () => {
  // The text in URL-encoded form: spaces become %20 and the colon %3A, while the exclamation mark
  // stays as it is. The closing %20 leaves a space after which the customer can type the city.
  const message = 'Oi!%20Quero%20o%20Quiteco%20na%20minha%20cidade%3A%20';

  // The launch results are functions, so the rejected promise is created when `openURL` is called.
  // A promise built in the table would reject before any code was there to handle it.
  it.each([
    ['WhatsApp opens: no sheet', () => Promise.resolve(), false],
    ['WhatsApp cannot open: the sheet', () => Promise.reject(new Error('no app')), true],
  ])('%s', async (_case, launch, sheet) => {
    openURL.mockImplementation(launch);
    await firstRun(market.origin);
    fireEvent.press(screen.getByRole('button', { name: 'Nos leve para aí!' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith(`${AppConfig.whatsappUrl}5564999990000?text=${message}`);
    // The sheet's presence can be awaited with `findBy`, but its absence cannot, so the other
    // branch lets 50 ms pass before looking.
    if (sheet) expect(await screen.findByPlaceholderText('Sua cidade')).toBeOnTheScreen();
    else {
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByPlaceholderText('Sua cidade')).toBeNull();
    }
  });
});

describe('a server of our own making', () => {
  let server: TestServer;
  let answer: (req: SeenRequest, res: ServerResponse) => void;
  beforeAll(async () => {
    // The handler looks up `answer` on each request, so a test can replace it while the server
    // runs. Passing `answer` itself would hand over the undefined value it has at this point.
    server = await startServer((req, res) => answer(req, res));
  });
  afterAll(() => server.close());
  // Empties the same array in place, so the checks on sent requests do not count those of earlier
  // tests.
  beforeEach(() => server.seen.splice(0));

  const json = (res: ServerResponse, status: number, body: unknown) =>
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));

  /** Answers the place lists; `held` keeps the suggestion's answer until the test lets it go. */
  function places(
    states: { uf: string; name: string }[],
    cities: { id: string; name: string; state: string; stores: number }[],
    suggestion: (res: ServerResponse) => void = (res) => json(res, 200, { ok: true }),
  ) {
    // Replaces the whole handler, so a later call within a test overrides the one made in a
    // `beforeEach`.
    answer = (req, res) => {
      // Addresses are compared in full, so a request with a query string would end in the 404
      // below.
      if (req.url === '/api/public/states') json(res, 200, { states, support_whatsapp: '' });
      else if (req.url === '/api/public/cities') json(res, 200, { cities });
      else if (req.url === '/api/public/city-suggestions') suggestion(res);
      else json(res, 404, { error: 'Não encontrado.' });
    };
  }

  // MS is left out of the states so that its code takes its place in the order, between "goias"
  // and "sao paulo". Rio Verde precedes Anápolis and go2 precedes go1, so sorting cities by name
  // or by id would show.
  it('sorts states by folded name, an unknown state by its code, and keeps the server order of cities', async () => {
    places(
      [
        { uf: 'SP', name: 'São Paulo' },
        { uf: 'AC', name: 'Acre' },
        { uf: 'GO', name: 'Goiás' },
      ],
      [
        { id: 'sp1', name: 'Santos', state: 'SP', stores: 2 },
        { id: 'go2', name: 'Rio Verde', state: 'GO', stores: 2 },
        { id: 'xx', name: 'Bonito', state: 'MS', stores: 1 },
        { id: 'go1', name: 'Anápolis', state: 'GO', stores: 2 },
        { id: 'ac', name: 'Rio Branco', state: 'AC', stores: 2 },
      ],
    );
    await firstRun(server.origin);
    expect(stateHeaders().map((g) => g.name)).toEqual([
      'Acre, 1 cidade',
      'Goiás, 2 cidades',
      'MS, 1 cidade',
      'São Paulo, 1 cidade',
    ]);
    // With four groups, no search and no current city, all start closed. Opening one means the
    // "lojas" buttons found below can come from Goiás alone.
    fireEvent.press(screen.getByRole('button', { name: 'Goiás, 2 cidades' }));
    expect(
      screen.getAllByRole('button', { name: /lojas?$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Rio Verde, 2 lojas', 'Anápolis, 2 lojas']);
  });

  it('opens the only state without a search', async () => {
    places(
      [{ uf: 'GO', name: 'Goiás' }],
      [
        { id: 'a', name: 'Rio Verde', state: 'GO', stores: 2 },
        { id: 'b', name: 'Jataí', state: 'GO', stores: 1 },
        { id: 'c', name: 'Mineiros', state: 'GO', stores: 0 },
      ],
    );
    await firstRun(server.origin);
    // Three cities in one state still make one group, and one group is what opens by itself.
    // Mineiros counts towards the 3 although it has no stores.
    expect(stateHeaders()).toEqual([{ name: 'Goiás, 3 cidades', expanded: true }]);
    expect(screen.getByText('Em breve')).toBeOnTheScreen();
  });

  it('with no city at all it says the marketplace is on its way', async () => {
    places([{ uf: 'GO', name: 'Goiás' }], []);
    await firstRun(server.origin);
    expect(screen.getByText('Estamos chegando')).toBeOnTheScreen();
    expect(
      screen.getByText('O Quiteco ainda não atende nenhuma cidade. Volte em breve!'),
    ).toBeOnTheScreen();
    // An empty marketplace and a search without results are different cases, and the message of
    // the second must not appear for the first.
    expect(screen.queryByText('Nenhuma cidade com esse nome.')).toBeNull();
  });

  it('a failed load shows its message with a retry, and nothing else until it loads', async () => {
    // The handler reads `fail` at each request, so turning it off lets the same server answer the
    // retry.
    let fail = true;
    answer = (req, res) => {
      // Only the cities fail while the states load, which shows that one failed list is enough to
      // put the page in its error state.
      if (fail && req.url === '/api/public/cities')
        json(res, 500, { error: 'Cidades fora do ar.' });
      else if (req.url === '/api/public/cities')
        json(res, 200, { cities: [{ id: 'a', name: 'Jataí', state: 'GO', stores: 1 }] });
      else json(res, 200, { states: [{ uf: 'GO', name: 'Goiás' }] });
    };
    await renderWithApp(<CityScreen mode="first-run" />, {
      ...(await services(server.origin)),
      routes,
    });
    // The message comes from the `error` field of the 500 answer, not from a general text of the
    // app.
    expect(await screen.findByText('Cidades fora do ar.')).toBeOnTheScreen();
    expect(screen.getByText('Encontre sua cidade')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Buscar cidade ou estado')).toBeOnTheScreen();
    expect(screen.queryByText('Não encontrou sua cidade?')).toBeNull();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByRole('button', { name: 'Jataí, 1 loja' })).toBeOnTheScreen();
    expect(screen.getByText('Não encontrou sua cidade?')).toBeOnTheScreen();
  });

  describe('the suggestion sheet (no support number)', () => {
    let release: () => void;
    beforeEach(() => {
      places(
        [{ uf: 'GO', name: 'Goiás' }],
        [{ id: 'a', name: 'Jataí', state: 'GO', stores: 1 }],
        (res) => {
          // The answer is held back: the request stays open until the test calls `release`, which
          // keeps the sending state on screen long enough to check.
          release = () => json(res, 200, { ok: true });
        },
      );
    });

    async function openSheet() {
      await firstRun(server.origin);
      fireEvent.press(screen.getByRole('button', { name: 'Nos leve para aí!' }));
      // The sheet's title and the button that opens it share the same words, so the role is what
      // shows that the sheet is open.
      expect(await screen.findByRole('header', { name: 'Nos leve para aí!' })).toBeOnTheScreen();
      expect(openURL).not.toHaveBeenCalled();
    }

    it('sends the three fields trimmed, says "Enviando…" meanwhile, then closes with a thank-you', async () => {
      await openSheet();
      // The pattern fits both "Enviar" and "Enviando…", and the button is looked up afresh on each
      // call, so one helper follows it through the change of label.
      const enviar = () => screen.getByRole('button', { name: /^Envia/ });
      expect(enviar()).toBeDisabled();
      // Spaces alone count as no city, so the button stays disabled until there is something left
      // after trimming.
      fireEvent.changeText(screen.getByPlaceholderText('Sua cidade'), '   ');
      expect(enviar()).toBeDisabled();
      fireEvent.changeText(screen.getByPlaceholderText('Sua cidade'), ' Goiânia ');
      expect(enviar()).toBeEnabled();
      fireEvent.changeText(screen.getByPlaceholderText('Estado (ex.: GO)'), ' GO');

      fireEvent.press(enviar());
      expect(await screen.findByRole('button', { name: 'Enviando…' })).toBeBusy();
      // `release` is assigned when the request reaches the handler, so the test waits for it to
      // arrive before calling it.
      await waitFor(() =>
        expect(server.seen.some((r) => r.url.endsWith('suggestions'))).toBe(true),
      );
      act(() => release());
      expect(await screen.findByText('Recebemos seu pedido. Obrigado!')).toBeOnTheScreen();
      expect(screen.queryByPlaceholderText('Sua cidade')).toBeNull();
      const sent = server.seen.filter((r) => r.url === '/api/public/city-suggestions');
      // `r.body` holds one character per byte, so it is turned back into bytes and read as UTF-8.
      // Otherwise the "â" of Goiânia, two bytes long, would come out as two characters. The
      // contact was never filled in and is still sent, as an empty string.
      expect(sent.map((r) => JSON.parse(Buffer.from(r.body, 'latin1').toString('utf8')))).toEqual([
        { city: 'Goiânia', state: 'GO', contact: '' },
      ]);
    });

    it('closing it gives the screen reader back the button that opened it', async () => {
      const announce = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
      // Clears calls left by earlier tests, since the check below expects exactly one.
      announce.mockClear();
      await openSheet();
      // `requestClose` is the event a React Native `Modal` receives from the Android back button,
      // so this closes the sheet without pressing anything in it.
      fireEvent(screen.UNSAFE_getByProps({ 'aria-label': 'Nos leve para aí!' }), 'requestClose');
      await waitFor(() =>
        expect(screen.queryByPlaceholderText('Sua cidade')).not.toBeOnTheScreen(),
      );
      const button = screen.getByRole('button', { name: 'Nos leve para aí!' });
      // The view the app holds is the one drawn for the button (its host's owner under Jest).
      expect(announce.mock.calls).toHaveLength(1);
      expect(announce.mock.calls[0][0]).toBe(button.parent?.instance);
      expect(announce.mock.calls[0][1]).toBe('focus');
    });

    it('a refused suggestion shows the server message and keeps what was typed', async () => {
      // Takes the place of the held answer set in `beforeEach`: this one refuses the suggestion at
      // once with status 429.
      places(
        [{ uf: 'GO', name: 'Goiás' }],
        [{ id: 'a', name: 'Jataí', state: 'GO', stores: 1 }],
        (res) => json(res, 429, { error: 'Muitos pedidos. Tente mais tarde.' }),
      );
      await openSheet();
      // The city is filled in and the state is not, which is enough to enable sending.
      fireEvent.changeText(screen.getByPlaceholderText('Sua cidade'), 'Goiânia');
      fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
      expect(await screen.findByText('Muitos pedidos. Tente mais tarde.')).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('Sua cidade')).toHaveDisplayValue('Goiânia');
      // The button must come back from its sending state after a refusal, so the customer can try
      // again without typing the city anew.
      expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    });
  });
});
