/*
 * Runs the home screen against a marketplace that the tests can steer: they close stores, force
 * errors and delay answers through `control`. Most tests call `home`, which chooses the city
 * before rendering and returns once the placeholders are gone and the lists have drawn their
 * batches. Expected store orders are not written down; the repository is asked the same query and
 * its names are compared with the rows on screen. Tests that need fake timers or a slow answer
 * render the screen themselves, because `home` would wait on exactly what they control.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { memoryPreferences } from '../../../test/fakes/preferences';
import { repositoryAt } from '../../../test/fakes/repositories';
import { withMarketplace } from '../../../test/marketplace';
import { renderWithApp } from '../../../test/render';
import { money } from '../../core/format';
import type { Repository, StoreQuery } from '../../data/repository';
import { createStores, type Stores } from '../../state/stores';
import { Tabs, TabsContext } from '../../navigation/tabs';
import { greeting, HomeScreen } from './home_screen';

/**
 * Read `current` inside a test rather than at load, so that each test uses the marketplace in
 * place at that moment.
 */
const marketplace = withMarketplace();

/**
 * Banner titles double as button labels, since the carousel names each button after its title.
 * They must match the marketplace's data letter for letter.
 */
const PIZZA_BANNER = 'Pizza grande com borda grátis na quarta';
const LANCHES_BANNER = 'Bateu a fome? Lanches perto de você';
/**
 * Given to both `sendCode` and `lastCode`, so the code read back belongs to the sign-in that asked
 * for it.
 */
const MARIA = '64999991234';

/**
 * One line of text is enough to show that navigation reached the City route.
 */
const CityPage = () => <Text>Página da cidade</Text>;

/**
 * The id must be among the repository's cities: the `!` only quiets the type checker, and an
 * unknown id would hand `undefined` to `setCity`.
 */
async function moveTo(stores: Stores, repository: Repository, cityId: string) {
  const city = (await repository.cities()).find((c) => c.id === cityId)!;
  await stores.place.setCity(city);
}

/** The home tab of a visitor in `cityId`, once every section has its answer. */
async function home(cityId = 'rio-verde') {
  // New stores and preferences on each call, so favourites and filters do not leak from one test
  // to the next. The city is set before rendering, so the first load is already for it.
  const repository = await repositoryAt(marketplace.current.origin);
  const stores = createStores(repository, await memoryPreferences());
  await moveTo(stores, repository, cityId);
  const tabs = new Tabs();
  await renderWithApp(
    <TabsContext.Provider value={tabs}>
      <HomeScreen />
    </TabsContext.Provider>,
    { repository, stores, routes: { City: CityPage } },
  );
  await settled();
  return { repository, stores, tabs };
}

/**
 * Placeholders first, list rows second: the rows can only be drawn once the answers have replaced
 * the placeholders.
 */
async function settled() {
  // A count, not the elements: printing elements on every miss would take seconds.
  await waitFor(() => expect(screen.queryAllByLabelText('Carregando').length).toBe(0));
  await listsDrawn();
}

/** The lists draw their further rows in batches on a timer (50 ms apart); let those land too. */
async function listsDrawn() {
  // 300 ms leaves room for about six batches. It needs real timers; under fake ones this promise
  // would wait until someone advanced the clock.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

// What a test did last may still be drawing its list's rows when it ends.
afterEach(listsDrawn);

/**
 * The space at the end belongs to the prefix: cutting 10 characters off "Favoritar Pizzaria Bella
 * Massa" leaves the bare store name. It also keeps the chip "Favoritos" from passing as a heart.
 */
const HEART = 'Favoritar ';

/**
 * Derived from the query's return type, so it follows the testing library.
 */
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

const labelOf = (e: ReactTestInstance) => e.props.accessibilityLabel as string | undefined;
/**
 * A string must equal the whole label, while a pattern may match part of it. Pass patterns without
 * the `g` flag, since `test` would then remember its position between elements.
 */
const labelled = (name: string | RegExp) => (e: ReactTestInstance) => {
  const label = labelOf(e) ?? '';
  return typeof name === 'string' ? label === name : name.test(label);
};
const isHeart = (e: ReactTestInstance) => (labelOf(e) ?? '').startsWith(HEART);

/** Store rows by their hearts, in tree order: each heart is named after its row's store. */
function storeRows(): { name: string; heart: ReactTestInstance }[] {
  // The `queryAll` form gives an empty list when no row is drawn, so callers can poll the count
  // instead of catching an error.
  return screen
    .queryAllByRole('button')
    .filter(isHeart)
    .map((heart) => ({ name: labelOf(heart)!.slice(HEART.length), heart }));
}

/** The store rows drawn, top to bottom. */
const rows = () => storeRows().map((r) => r.name);

/** The heart of the store row of `name` (a rail may show the same store as a card). */
const heartOf = (name: string) => storeRows().find((r) => r.name === name)!.heart;

/** The names the server lists for a query, as far as the list has drawn them. */
async function expectServerOrder(repository: Repository, cityId: string, query: StoreQuery) {
  // Inside act: the screen's own answers and list batches may land while this one is awaited.
  const names = (await act(() => repository.stores(cityId, query))).stores.map((s) => s.name);
  // Needs a query that finds at least one store; with none this wait runs out and the test fails.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  // The list may have drawn only its beginning, so the comparison covers as many names as there
  // are rows: with 4 rows, the first 4 of the server's names. A row too many still fails, because
  // the slice then ends earlier.
  expect(rows()).toEqual(names.slice(0, rows().length));
}

/** The one button labelled `name`. */
function button(name: string | RegExp) {
  // The role query can also match through text inside a button, so the label itself is compared
  // once more. "Limpar" therefore does not find "Limpar filtros".
  const found = screen.getAllByRole('button', { name }).filter(labelled(name));
  // Two buttons with one label fail here instead of the first being pressed by chance.
  expect(found.length).toBe(1);
  return found[0];
}

/**
 * Gives null when there is no such header, so it serves checks for absence as well as presence.
 */
const header = (name: string | RegExp) => screen.queryByRole('header', { name });

// The times sit on both sides of noon and of 18:00, where the greeting changes. Missing, empty and
// blank names leave the name out; a padded full name is trimmed to its first word with its case
// kept.
it.each([
  ['11:59', undefined, 'Bom dia'],
  ['12:00', undefined, 'Boa tarde'],
  ['17:59', '', 'Boa tarde'],
  ['18:00', '   ', 'Boa noite'],
  ['23:59', 'Ana', 'Boa noite, Ana'],
  ['08:00', '  maria clara ', 'Bom dia, maria'],
])('at %s, a customer named %p is greeted %p', (time, name, text) => {
  // A date and time without a zone is read as local time, so the hour is the same on any machine.
  expect(greeting(new Date(`2025-03-10T${time}:00`), name)).toBe(text);
});

describe('the home of a visitor in Rio Verde', () => {
  it('greets in the city, shows the banners and the feed, and the stores in the server’s order', async () => {
    const { repository } = await home();
    // The hour comes from the real clock, so all three greetings are accepted. The full stop right
    // after the greeting shows that a visitor gets no name.
    expect(button(/^Bo(m dia|a tarde|a noite)\. Rio Verde - GO$/)).toBeOnTheScreen();
    expect(button(PIZZA_BANNER)).toBeOnTheScreen();
    expect(header('Promoções pra você')).toBeOnTheScreen();
    // A visitor's feed is not chosen for them, and they have nothing to order again.
    expect(screen.queryByText('Escolhidas pelo que você mais pede')).toBeNull();
    expect(header('Pedir de novo')).toBeNull();
    expect(header('Mais pedidas em Rio Verde')).toBeOnTheScreen();
    expect(header('Todas as lojas')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
    // An empty query stands for the unfiltered list.
    await expectServerOrder(repository, 'rio-verde', {});
  });

  it('names a promotion card by what it shows, in order, then its discount', async () => {
    const { repository } = await home();
    // The first promotion is taken from the repository, so the test does not depend on which
    // product the marketplace puts first.
    const [promo] = (await act(() => repository.feed('rio-verde'))).promotions;
    const cards = screen
      .getAllByRole('button')
      .filter((e) => (labelOf(e) ?? '').startsWith(`${promo.name}, `));
    // Comparing the whole array also proves that just one card starts with this name. The expected
    // text has no "fechada", so the promotion's store must be open.
    expect(cards.map(labelOf)).toEqual([
      `${promo.name}, ${money(promo.promoPrice)} (${money(promo.price)}), ${promo.storeName}, ` +
        `${promo.discountPct}% de desconto`,
    ]);
    // The sections are the page's second level, under its title.
    expect(header('Promoções pra você')).toHaveProp('aria-level', 2);
    expect(header('Todas as lojas')).toHaveProp('aria-level', 2);
  });

  it('a cuisine narrows the list and hides banners and feed; the same cuisine again undoes it', async () => {
    const { repository } = await home();
    fireEvent.press(button('Lanches'));
    // These checks run before any wait: the choice itself switches the title and hides the
    // sections, without needing the new store list.
    expect(button('Lanches')).toBeSelected();
    expect(header('Resultados')).toBeOnTheScreen();
    expect(button('Limpar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: PIZZA_BANNER })).toBeNull();
    expect(header('Promoções pra você')).toBeNull();
    expect(header(/^Mais pedidas/)).toBeNull();
    await settled();
    await expectServerOrder(repository, 'rio-verde', { cuisine: 'lanches' });

    fireEvent.press(button('Lanches'));
    expect(button('Lanches')).not.toBeSelected();
    expect(header('Todas as lojas')).toBeOnTheScreen();
    // Again without a wait, so banners and feed have to be back in the very render that follows
    // the press.
    expect(button(PIZZA_BANNER)).toBeOnTheScreen();
    expect(header('Promoções pra você')).toBeOnTheScreen();
    await settled();
    await expectServerOrder(repository, 'rio-verde', {});
  });

  // Each chip alone must amount to one field of the server's query.
  it.each([
    ['Abertas agora', { openOnly: true }],
    ['Entrega grátis', { freeOnly: true }],
  ])('the chip "%s" lists what the server finds for it', async (chip, query) => {
    const { repository } = await home();
    fireEvent.press(button(chip));
    expect(button(chip)).toBeSelected();
    expect(header('Resultados')).toBeOnTheScreen();
    await settled();
    await expectServerOrder(repository, 'rio-verde', query);
  });

  it('a filter says whether it is on, in the browser too (pressed), where "selected" is not read', async () => {
    await home();
    const names = ['Pizza', 'Abertas agora', 'Entrega grátis', 'Favoritos'];
    // `false`, not merely absent: a filter that is off has to say so too.
    for (const name of names) expect(button(name).props['aria-pressed']).toBe(false);
    // Each button is looked up anew, because every press renders the screen again and changes the
    // props.
    for (const name of names) fireEvent.press(button(name));
    for (const name of names) {
      expect(button(name)).toBeSelected();
      expect(button(name).props['aria-pressed']).toBe(true);
    }
    // The presses started loads; let them land before the test ends.
    await settled();
  });

  it('"Limpar" turns the cuisine and every chip off', async () => {
    const { repository } = await home();
    fireEvent.press(button('Pizza'));
    // A cuisine and all three chips are on together, so one press of "Limpar" has to undo both
    // kinds of filter.
    for (const chip of ['Abertas agora', 'Entrega grátis', 'Favoritos'])
      fireEvent.press(button(chip));
    fireEvent.press(button('Limpar'));
    for (const name of ['Pizza', 'Abertas agora', 'Entrega grátis', 'Favoritos']) {
      expect(button(name)).not.toBeSelected();
    }
    expect(header('Todas as lojas')).toBeOnTheScreen();
    expect(button(PIZZA_BANNER)).toBeOnTheScreen();
    await settled();
    await expectServerOrder(repository, 'rio-verde', {});
  });

  it('a cuisine banner applies its cuisine', async () => {
    const { repository } = await home();
    // The press goes through the carousel's `onCuisine`, which must end in the same state as
    // pressing the bubble in the rail.
    fireEvent.press(button(LANCHES_BANNER));
    expect(button('Lanches')).toBeSelected();
    expect(header('Resultados')).toBeOnTheScreen();
    await settled();
    await expectServerOrder(repository, 'rio-verde', { cuisine: 'lanches' });
  });

  it('"Favoritos" with none says how to add one and clears back; with one lists only it', async () => {
    await home();
    fireEvent.press(button('Favoritos'));
    expect(await screen.findByRole('header', { name: 'Nenhum favorito ainda' })).toBeOnTheScreen();
    expect(
      screen.getByText('Toque no coração de uma loja para encontrar ela aqui.'),
    ).toBeOnTheScreen();
    // This button belongs to the empty list's message and has to clear the filter just as "Limpar"
    // does.
    fireEvent.press(button('Limpar filtros'));
    expect(button('Favoritos')).not.toBeSelected();
    expect(header('Todas as lojas')).toBeOnTheScreen();
    await settled();

    // Whichever store comes first will do; its name is kept so that the filtered list can be
    // compared with it.
    const [first] = rows();
    expect(heartOf(first)).not.toBeSelected();
    fireEvent.press(heartOf(first));
    // The heart is found again by the same label after the press: only its selected state changes,
    // not its name.
    await waitFor(() => expect(heartOf(first)).toBeSelected());
    fireEvent.press(button('Favoritos'));
    await settled();
    // Equality with a single name shows both that the favourite is listed and that the others are
    // gone.
    await waitFor(() => expect(rows()).toEqual([first]));
  });

  it('the search box leads to the search tab', async () => {
    const { tabs } = await home();
    fireEvent.press(button('Buscar lojas e produtos'));
    // The tab model is checked rather than a page, since only the home screen is rendered here.
    expect(tabs.current).toBe('search');
  });

  it('the place opens the city choice', async () => {
    await home();
    // The pattern is tied to the end of the label, so it holds for any greeting in front of the
    // place.
    fireEvent.press(button(/Rio Verde - GO$/));
    expect(await screen.findByText('Página da cidade')).toBeOnTheScreen();
  });
});

describe('the banners', () => {
  // Fake time lets the 5 s turns be stepped to the millisecond.
  beforeEach(() => jest.useFakeTimers());
  // Hooks of this group run before the file's own `afterEach`, whose wait needs the real clock
  // back.
  afterEach(() => jest.useRealTimers());
  // Reads the label of the dots, such as "Destaque 1 de 4", which changes with every turn. The
  // pattern allows one digit on each side, so it fits up to nine banners.
  const front = () => screen.getByLabelText(/^Destaque \d de \d$/).props.accessibilityLabel;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('stand still while another tab is shown, and turn again 5 s after coming back', async () => {
    // Built by hand because `home` ends with a real-time pause that fake timers would never
    // finish.
    const repository = await repositoryAt(marketplace.current.origin);
    const stores = createStores(repository, await memoryPreferences());
    await moveTo(stores, repository, 'rio-verde');
    const tabs = new Tabs();
    await renderWithApp(
      <TabsContext.Provider value={tabs}>
        <HomeScreen />
      </TabsContext.Provider>,
      { repository, stores },
    );
    // Fake time runs on while the marketplace answers in real time.
    await waitFor(() => expect(screen.queryAllByLabelText('Carregando').length).toBe(0), {
      timeout: 120_000,
    });
    // Whatever banner is in front now: turns may already have happened while the answers were
    // awaited.
    const shown = front();
    act(() => tabs.select('search'));
    // Two turns' time: four banners would come round to the same one in four.
    wait(10_000);
    expect(front()).toBe(shown);
    act(() => tabs.select('home'));
    // 4999 ms and then 1 more make exactly 5000: the first step shows that no time was carried
    // over from before the tab was hidden, the second that the turn does come.
    wait(4999);
    expect(front()).toBe(shown);
    wait(1);
    expect(front()).not.toBe(shown);
  });
});

describe('empty and failed lists', () => {
  it('a city without stores says so and offers another city', async () => {
    // The marketplace has this city but no stores in it, which calls for another message than
    // filters that match nothing.
    await home('mineiros');
    expect(header('Nenhuma loja por aqui')).toBeOnTheScreen();
    expect(
      screen.getByText('Ainda não há lojas no app em Mineiros. Elas estão chegando!'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Trocar de cidade'));
    expect(await screen.findByText('Página da cidade')).toBeOnTheScreen();
  });

  it('filters that leave no store offer to clear them', async () => {
    // With both stores closed before the screen loads, "Abertas agora" finds none in Jataí, while
    // the unfiltered list still shows rows.
    for (const slug of ['forno-a-lenha', 'sorveteria-polar']) {
      await marketplace.current.control('POST', `stores/${slug}`, { is_open: false });
    }
    const { repository } = await home('jatai');
    const all = rows();
    fireEvent.press(button('Abertas agora'));
    expect(await screen.findByRole('header', { name: 'Nenhuma loja por aqui' })).toBeOnTheScreen();
    expect(screen.getByText('Tente outra categoria ou limpe os filtros.')).toBeOnTheScreen();
    fireEvent.press(button('Limpar filtros'));
    await settled();
    await expectServerOrder(repository, 'jatai', {});
    // The very same rows as before the filter, not only some valid order.
    expect(rows()).toEqual(all);
  });

  it('a failed store list offers to try again; the rest of the screen stays', async () => {
    // Set before rendering so that it hits the first load. `times: 1` uses the fault up there, and
    // the retry gets a real answer.
    await marketplace.current.control('POST', 'faults', {
      force: [
        {
          prefix: '/api/public/stores',
          status: 503,
          body: { error: 'Loja em manutenção' },
          times: 1,
        },
      ],
    });
    const { repository } = await home();
    expect(screen.getByText('Loja em manutenção')).toBeOnTheScreen();
    // The cuisines and the feed load apart from the stores, so one failure must not take them
    // along.
    expect(button('Lanches')).toBeOnTheScreen();
    expect(header('Promoções pra você')).toBeOnTheScreen();
    fireEvent.press(button('Tentar de novo'));
    // The error stays until the new answer.
    expect(screen.getByText('Loja em manutenção')).toBeOnTheScreen();
    await expectServerOrder(repository, 'rio-verde', {});
    expect(screen.queryByText('Loja em manutenção')).toBeNull();
  });

  it('a failed feed and failed banners leave their sections out, silently', async () => {
    await marketplace.current.control('POST', 'faults', {
      force: [
        { prefix: '/api/public/feed', status: 503, body: { error: 'Manutenção' } },
        { prefix: '/api/public/banners', status: 503, body: { error: 'Manutenção' } },
      ],
    });
    const { repository } = await home();
    // The server's error text must appear nowhere, unlike in the store list, where it is shown
    // with a retry button.
    expect(screen.queryByText('Manutenção')).toBeNull();
    expect(screen.queryByRole('button', { name: PIZZA_BANNER })).toBeNull();
    expect(header('Promoções pra você')).toBeNull();
    expect(header(/^Mais pedidas/)).toBeNull();
    // The store list does not wait for the two failed sections.
    expect(header('Todas as lojas')).toBeOnTheScreen();
    await expectServerOrder(repository, 'rio-verde', {});
  });

  it('a late answer of an older load does not replace the newer one', async () => {
    // Delays only the first store answer by 1500 ms, so the second load, started by the cuisine,
    // overtakes it.
    await marketplace.current.control('POST', 'faults', {
      latency: [{ prefix: '/api/public/stores', ms: 1500, times: 1 }],
    });
    // `home` would wait for the slow answer, and the cuisine has to be pressed before it arrives.
    const repository = await repositoryAt(marketplace.current.origin);
    const stores = createStores(repository, await memoryPreferences());
    await moveTo(stores, repository, 'rio-verde');
    await renderWithApp(
      <TabsContext.Provider value={new Tabs()}>
        <HomeScreen />
      </TabsContext.Provider>,
      { repository, stores },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Lanches' }));
    await expectServerOrder(repository, 'rio-verde', { cuisine: 'lanches' });
    const narrowed = rows();
    // 1800 ms is longer than the whole delay, so the old answer has come in by now even if counted
    // from this line.
    await act(() => new Promise((r) => setTimeout(r, 1800)));
    expect(rows()).toEqual(narrowed);
  });
});

describe('reloading', () => {
  it('another city reloads everything, forgets the cuisine and keeps the chips', async () => {
    const { repository, stores } = await home();
    fireEvent.press(button('Lanches'));
    fireEvent.press(button('Abertas agora'));
    await settled();
    // The city changes in the store, not through the screen, so this also shows that the screen
    // follows it.
    await act(() => moveTo(stores, repository, 'jatai'));
    expect(button(/Jataí - GO$/)).toBeOnTheScreen();
    await settled();
    expect(button('Abertas agora')).toBeSelected();
    // The new city may offer this cuisine as well, so the button may exist; it just must not be
    // selected.
    expect(screen.queryByRole('button', { name: 'Lanches', selected: true })).toBeNull();
    expect(button('Abertas agora')).toBeSelected();
    expect(header('Resultados')).toBeOnTheScreen();
    // The query names no cuisine, which shows that it was dropped from the request and not only
    // from the rail.
    await expectServerOrder(repository, 'jatai', { openOnly: true });
  });

  it('signing in brings the customer’s own feed and greeting', async () => {
    const { repository, stores } = await home();
    // In act: the list goes on drawing its rows while the code comes and goes.
    await act(async () => {
      // The order matters: the code exists only after it was sent, and `verify` needs the id of
      // that same challenge.
      const challenge = await repository.sendCode(MARIA);
      const code = await marketplace.current.lastCode(MARIA);
      stores.session.signedIn(await repository.verify(challenge.challengeId, code));
    });
    expect(await screen.findByRole('header', { name: 'Pedir de novo' })).toBeOnTheScreen();
    await settled();
    expect(screen.getByText('Escolhidas pelo que você mais pede')).toBeOnTheScreen();
    // The comma and name now stand where the visitor's greeting had its full stop.
    expect(button(/^Bo(m dia|a tarde|a noite), Maria\. Rio Verde - GO$/)).toBeOnTheScreen();
  });

  it('pulling down asks the server again instead of the memory', async () => {
    const { repository } = await home();
    await expectServerOrder(repository, 'rio-verde', {});
    // Pins the store in front, since closing it is what must change the order below.
    expect(rows()[0]).toBe('Pizzaria Bella Massa');
    // Closed stores go to the end of the list.
    await act(() => marketplace.current.control('POST', 'stores/pizzaria', { is_open: false }));
    // Looked up at each call, because the `refreshing` prop changes from render to render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly in place of the pull gesture.
    await act(async () => pull().props.onRefresh());
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    expect(rows()[0]).not.toBe('Pizzaria Bella Massa');
    // The expected order comes from a newly made repository, not from the one the screen has been
    // using, so an answer remembered there cannot confirm itself.
    const fresh = await act(() => repositoryAt(marketplace.current.origin));
    await expectServerOrder(fresh, 'rio-verde', {});
  });
});
