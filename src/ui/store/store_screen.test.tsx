/*
 * Renders the store page inside the app's providers and checks what a customer sees and what a
 * screen reader is told. Each store is built from JSON by `detail`, and `showStore` puts it behind
 * a gated read, so the page is first drawn while loading and gets its answer afterwards. Most
 * tests then wait on `loaded` before they look at anything. The second group covers the read
 * itself: failure and retry, a store already held, and a linked product.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { offlineRepository } from '../../../test/fakes/repositories';
import { money } from '../../core/format';
import { ApiException } from '../../data/api';
import { StoreDetail } from '../../data/models';
import { menuRows } from './store_layout';
import { ProductRoute } from '../product';
import { StoreScreen } from './store_screen';

/**
 * `store` and `settings` are laid over the defaults key by key, while `menu` replaces the default
 * menu whole. `best` and `fresh` hold product ids.
 */
interface Shape {
  store?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  menu?: unknown[];
  best?: string[];
  fresh?: string[];
}

/**
 * The default menu has a case in each corner: `doce` is low in stock, `montada` costs 0 and has an
 * option group, so its price gets a prefix, and `bebidas` has no products yet still gets a tab.
 */
function detail({ store = {}, settings = {}, menu, best = [], fresh = [] }: Shape = {}) {
  return StoreDetail.fromJson({
    mode: 'store',
    store: {
      id: 'st-casa',
      slug: 'casa',
      name: 'Casa da Pamonha',
      is_open: true,
      order_mode: 'app',
      ...store,
      settings: {
        delivery: true,
        pickup: false,
        delivery_fee: 5,
        prep_time: '30 min',
        ...settings,
      },
    },
    menu: menu ?? [
      {
        id: 'salgadas',
        name: 'Pamonhas salgadas',
        products: [
          { id: 'doce', name: 'Pamonha doce', price: 12, stock_left: 3 },
          {
            id: 'montada',
            name: 'Pamonha montada',
            price: 0,
            groups: [{ id: 'g', name: 'Recheio', options: [{ id: 'q', name: 'Queijo' }] }],
          },
          { id: 'sal', name: 'Pamonha de sal', price: 14, stock_left: 6 },
        ],
      },
      { id: 'bebidas', name: 'Bebidas', products: [] },
    ],
    badges: { best, fresh },
  });
}

/**
 * Makes the store read answer `value` only when the test lets it; letting it hands the answer to
 * the page inside `act`, as the customer would see it arrive.
 */
function answerWith(read: jest.SpyInstance<Promise<StoreDetail>>, value: StoreDetail | Error) {
  // The promise runs its callback at once, so `open` is already the real resolver when this
  // function returns.
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // All reads made under this implementation share one gate: those made before it opens wait
  // together, later ones answer without waiting. An `Error` is thrown, which makes the read reject
  // as a failed request would.
  read.mockImplementation(async () => {
    await gate;
    if (value instanceof Error) throw value;
    return value;
  });
  return () =>
    act(async () => {
      open();
      // `results` keeps every earlier call too. In the retry test the first one has rejected, and
      // `allSettled` waits past it where `Promise.all` would throw.
      await Promise.allSettled(read.mock.results.map((r) => r.value));
    });
}

/**
 * The read is replaced before rendering because the page starts it as it mounts. The product route
 * is registered so that a linked product has a screen to open on.
 */
async function showStore(store: StoreDetail | Error, productId?: string) {
  const repository = await offlineRepository();
  const read = jest.spyOn(repository, 'store');
  const answer = answerWith(read, store);
  const app = await renderWithApp(<StoreScreen slug="casa" productId={productId} />, {
    repository,
    routes: { Product: ProductRoute },
  });
  await answer();
  return { ...app, read };
}

/**
 * Until the read succeeds the page is headed "Loja", so a heading with the store's name means the
 * loaded page is drawn.
 */
const loaded = () => screen.findByRole('header', { name: 'Casa da Pamonha' });

describe('the store page', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the facts, the pills of each product and the tabs', async () => {
    await showStore(detail({ best: ['doce'], fresh: ['montada'] }));
    await loaded();
    expect(screen.getByText('Aberta')).toBeOnTheScreen();
    expect(screen.getByText('30 min')).toBeOnTheScreen();
    expect(screen.getByText(`Entrega ${money(5)}`)).toBeOnTheScreen();
    expect(screen.getByText('Últimas 3')).toBeOnTheScreen();
    expect(screen.getByText('Mais pedido')).toBeOnTheScreen();
    expect(screen.getByText('Novo')).toBeOnTheScreen();
    // `montada` has a price of 0 and one group, the two conditions `pricePrefix` asks for.
    expect(screen.getByText(`A partir de ${money(0)}`)).toBeOnTheScreen();
    const tabs = screen.getAllByRole('tab');
    // `/./` matches any text that isn't empty, and `getByText` fails on a second match, so this
    // also holds each tab to a single text.
    expect(tabs.map((t) => within(t).getByText(/./).props.children)).toEqual([
      'Pamonhas salgadas',
      'Bebidas',
    ]);
    expect(tabs[0]).toBeSelected();
  });

  it('names each row by what it shows, and heads the page with the store at level 1', async () => {
    await showStore(
      detail({
        menu: [
          {
            id: 'salgadas',
            name: 'Pamonhas salgadas',
            products: [
              { id: 'doce', name: 'Pamonha doce', price: 12, stock_left: 3 },
              { id: 'sal', name: 'Pamonha de sal', price: 14, promo_price: 11, stock_left: 0 },
            ],
          },
        ],
      }),
    );
    const heading = await loaded();
    expect(heading.props['aria-level']).toBe(1);
    expect(screen.getByRole('header', { name: 'Pamonhas salgadas' }).props['aria-level']).toBe(2);
    expect(
      screen.getByRole('button', { name: `Últimas 3, Pamonha doce, ${money(12)}` }),
    ).toBeOnTheScreen();
    // A row's name reads pills first, then the product, then prices. The promotion of 11 is below
    // 14, so the offer comes before the old price.
    expect(
      screen.getByRole('button', {
        name: `Promoção, Esgotado, Pamonha de sal, ${money(11)}, ${money(14)}`,
      }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Favoritar Casa da Pamonha' })).toBeOnTheScreen();
  });

  it('puts the tabs in one tab list, the active one selected, and a tap selects another', async () => {
    // The tap plays a jump down the menu, and the list redraws its rows after it: on a clock the
    // test moves, all of that is over before the test ends.
    jest.useFakeTimers();
    await showStore(detail());
    await loaded();
    // The list holds the tabs without being one element for a screen reader, so it is found
    // from them.
    let list = screen.getAllByRole('tab')[0].parent;
    // Climbs from the first tab to the nearest ancestor with the role; running out of parents
    // leaves null, which the next line turns into a clear failure.
    while (list && list.props.accessibilityRole !== 'tablist') list = list.parent;
    if (!list) throw new Error('the tabs are in no tab list');
    const tabs = within(list).getAllByRole('tab');
    // Equal counts show that no tab sits outside the list.
    expect(tabs).toHaveLength(screen.getAllByRole('tab').length);
    expect(tabs.map((t) => t.props.accessibilityState)).toEqual([
      { selected: true },
      { selected: false },
    ]);
    fireEvent.press(within(list).getByText('Bebidas'));
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('tab')
          .map((t) => t.props.accessibilityState),
      ).toEqual([{ selected: false }, { selected: true }]),
    );
    await act(() => jest.advanceTimersByTimeAsync(1000));
  });

  it('draws the rows at twice the text size with the heights the list counts on', async () => {
    const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // `Dimensions` is shared by the whole test file, so only the text scale changes here and the
    // `finally` puts the original back even when an expectation fails.
    Dimensions.set({ ...original, window: { ...original.window, fontScale: 2 } });
    try {
      const store = detail();
      await showStore(store);
      await loaded();
      // Uses the page's own width and scale, so the heights can be compared. With one line each of
      // pills, name and price and no description, scale 2 gives 50 + 40 + 8 + 40 = 138, and 14
      // above and below make 166.
      const expected = menuRows(store, original.window.width, 2).rows.find(
        (r) => r.kind === 'product' && r.product.id === 'doce',
      );
      if (expected?.kind !== 'product') throw new Error('no row for the product');
      expect(expected.scale).toBe(2);
      const row = screen.getByRole('button', { name: `Últimas 3, Pamonha doce, ${money(12)}` });
      // The row's box is at least the counted height and free to grow past it.
      const styleOf = (e: typeof row | null) => StyleSheet.flatten(e?.props.style) ?? {};
      // The height is set on a wrapper around the button, so the search climbs to the first
      // ancestor that has a `minHeight`.
      let box = row.parent;
      while (box && styleOf(box).minHeight === undefined) box = box.parent;
      expect(styleOf(box)).toMatchObject({ minHeight: expected.height });
      expect(styleOf(box).height).toBeUndefined();
      // The name is never cut short.
      expect(within(row).getByText('Pamonha doce').props.numberOfLines).toBeUndefined();
    } finally {
      Dimensions.set(original);
    }
  });

  // One and two stand on either side of the limit: `menuRows` adds the rail from two highlights
  // up.
  it.each([
    ['one highlight', ['doce'], false],
    ['two highlights', ['doce', 'sal'], true],
  ])('with %s, "Mais pedidos" shows: %s', async (_, best, shown) => {
    await showStore(detail({ best }));
    await loaded();
    expect(!!screen.queryByRole('header', { name: 'Mais pedidos' })).toBe(shown);
  });

  it('an empty menu says so, without tabs or highlights', async () => {
    // An empty array is not nullish, so `??` in `detail` keeps it instead of falling back to the
    // default menu.
    await showStore(detail({ menu: [] }));
    await loaded();
    expect(screen.getByText('Cardápio vazio')).toBeOnTheScreen();
    expect(screen.getByText('Esta loja ainda não publicou produtos.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('Mais pedidos')).toBeNull();
  });

  const CLOSED_SCHEDULING =
    'A loja está fechada agora. Você pode agendar o pedido para o horário de funcionamento.';
  const CLOSED = 'A loja está fechada agora. Veja o cardápio e peça quando ela abrir.';
  const WHATSAPP =
    'Esta loja finaliza os pedidos pelo WhatsApp. Monte sua sacola aqui e envie pronto para a loja.';

  it.each([
    ['closed, taking schedules', { is_open: false }, { scheduling: true }, [CLOSED_SCHEDULING]],
    ['closed', { is_open: false }, { scheduling: false }, [CLOSED]],
    ['closed, WhatsApp only', { is_open: false, order_mode: 'whatsapp' }, {}, [CLOSED, WHATSAPP]],
    ['open', {}, {}, []],
  ])('a store %s shows its notices in order', async (_, store, settings, notices) => {
    await showStore(detail({ store, settings }));
    await loaded();
    // Looks for all three texts, so a notice that should be absent fails the test as surely as a
    // missing one.
    const all = [CLOSED_SCHEDULING, CLOSED, WHATSAPP].filter((t) => screen.queryByText(t));
    expect(all).toEqual(notices);
  });

  // The first case sets the fee to 0 as well, which alone would read as free delivery; the zone
  // mode has to win.
  it.each([
    [
      'delivery by zone, even at no flat fee',
      { delivery_fee_mode: 'zones', delivery_fee: 0 },
      'Taxa por bairro',
    ],
    ['no fee', { delivery_fee: 0 }, 'Entrega grátis'],
    ['pickup only', { delivery: false, pickup: true }, 'Só retirada'],
  ])('the delivery fact for %s', async (_, settings, text) => {
    await showStore(detail({ settings }));
    await loaded();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('shows the failure with a way to try again', async () => {
    const { read } = await showStore(new ApiException('Sem conexão com a internet.'));
    expect(await screen.findByText('Sem conexão com a internet.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Loja' })).toBeOnTheScreen();
    // The new answer must be in place before the press, since the retry calls the read again.
    const answer = answerWith(read, detail());
    fireEvent.press(screen.getByText('Tentar de novo'));
    await answer();
    await loaded();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('draws a store read moments ago at once, without waiting for the read it starts', async () => {
    const repository = await offlineRepository();
    jest.spyOn(repository, 'heldStore').mockReturnValue(detail());
    // This read never settles, so whatever is drawn can only come from `heldStore`.
    jest.spyOn(repository, 'store').mockReturnValue(new Promise(() => undefined));
    await renderWithApp(<StoreScreen slug="casa" />, { repository });
    expect(screen.getByRole('header', { name: 'Casa da Pamonha' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando a loja')).toBeNull();
  });

  it('opens the linked product once, over the store page', async () => {
    await showStore(detail(), 'sal');
    expect(await screen.findByRole('header', { name: 'Pamonha de sal' })).toBeOnTheScreen();
    // Closing returns to the store page, which must not open the linked product a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Fechar' })).not.toBeOnTheScreen(),
    );
    expect(screen.getByRole('header', { name: 'Casa da Pamonha' })).toBeOnTheScreen();
  });

  it('ignores a linked product that is not on the menu', async () => {
    await showStore(detail(), 'sumiu');
    await loaded();
    // A linked product opens on a later animation frame, so checking at once would pass even if
    // one were on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
  });
});
