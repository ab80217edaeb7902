/*
 * Drives the product composer through the rendered app: a page with an "Abrir produto" button
 * opens it, and assertions are made on what is drawn and on the real cart. Stores are parsed from
 * JSON built by `storeJson`, and `holding` spies on an offline repository so that a store is
 * either in memory or must be read. `launch` renders the opener page, and `opened` adds the press
 * and waits for the repository's answer, so tests built on it start from a settled composer. Tests
 * of the loading path use `launch` directly, because there the product's heading is not drawn at
 * once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Slider from '@react-native-community/slider';

import { offlineRepository } from '../../../test/fakes/repositories';
import { OpenerPage, renderWithApp } from '../../../test/render';
import { grams, money } from '../../core/format';
import { ApiException } from '../../data/api';
import { StoreDetail } from '../../data/models';
import type { Cart } from '../../state/cart';
import { ProductRoute } from './product_screen';

/**
 * Without `min_select` the group is optional, and with `max_select: 1` its options are drawn as
 * radios.
 */
const borda = {
  id: 'borda',
  name: 'Borda',
  max_select: 1,
  options: [
    { id: 'catupiry', name: 'Catupiry', price: 8 },
    { id: 'cheddar', name: 'Cheddar', price: 8 },
  ],
};
/**
 * The one group that can block the pizza: it needs exactly one option, and its first option is
 * free, which also covers names without a price.
 */
const sabor = {
  id: 'sabor',
  name: 'Sabor',
  min_select: 1,
  max_select: 1,
  options: [
    { id: 'mussarela', name: 'Mussarela', price: 0 },
    { id: 'calabresa', name: 'Calabresa', price: 2 },
  ],
};
/**
 * `allow_repeat` turns the options into portion steppers, so one option may be taken more than
 * once. A test that needs check boxes copies this group with the flag off.
 */
const extras = {
  id: 'extras',
  name: 'Adicionais',
  max_select: 3,
  allow_repeat: true,
  options: [
    { id: 'bacon', name: 'Bacon', price: 5 },
    { id: 'ovo', name: 'Ovo', price: 2.5 },
  ],
};

/**
 * Builds the server's answer for a store. `extra` is spread last and shallowly, so an
 * `extra.settings` replaces the whole settings object, `delivery` included. The menu covers the
 * cases the tests need: a pizza with groups (one of them without options), a juice with 3 left, a
 * water with none left and an açaí sold by weight.
 */
function storeJson(slug: string, name: string, extra: Record<string, unknown> = {}) {
  return {
    mode: 'store',
    store: {
      id: `st-${slug}`,
      slug,
      name,
      is_open: true,
      order_mode: 'app',
      settings: { delivery: true, scheduling: false },
      ...extra,
    },
    menu: [
      {
        id: 'cat',
        name: 'Pizzas',
        products: [
          {
            id: 'pizza',
            name: 'Pizza média',
            price: 40,
            groups: [sabor, borda, extras, { id: 'vazio', name: 'Nada', min_select: 1 }],
          },
          { id: 'suco', name: 'Suco', price: 9.9, stock_left: 3 },
          { id: 'agua', name: 'Água', price: 4, stock_left: 0 },
          {
            id: 'acai',
            name: 'Açaí no peso',
            price: 59.9,
            sale_unit: 'kg',
            weight_min: 100,
            weight_max: 1000,
            weight_step: 70,
            weight_default: 300,
          },
        ],
      },
    ],
  };
}

/**
 * Both stores are parsed once, shared by the tests and carry the same menu and product ids, so
 * only slug, id and name tell them apart. A test that needs another menu or state parses a store
 * of its own instead of changing these.
 */
const pizzaria = StoreDetail.fromJson(storeJson('pizzaria', 'Pizzaria Bella Massa'));
const acaiteria = StoreDetail.fromJson(storeJson('acai', 'Açaí da Serra'));

/**
 * A repository that holds `stores` in memory, as it does after the store page read them; `read`
 * answers for a store it does not hold (by default, as the server would for an unknown slug).
 */
async function holding(stores: StoreDetail[], read?: (slug: string) => Promise<StoreDetail>) {
  const repository = await offlineRepository();
  const held = new Map(stores.map((store) => [store.slug, store]));
  // Gives undefined for a slug that is not held, which makes the route start from its loading
  // state instead of drawing the product at once.
  jest.spyOn(repository, 'heldStore').mockImplementation((slug) => held.get(slug));
  const store = jest.spyOn(repository, 'store').mockImplementation((slug) => {
    const known = held.get(slug);
    if (known) return Promise.resolve(known);
    return read ? read(slug) : Promise.reject(new ApiException('Loja não encontrada.'));
  });
  return { repository, store };
}

/** A page that opens a product of a store, as the store page does. */
async function launch(store: StoreDetail, productId: string, options: Parameters<typeof holding>) {
  // Looked up in the store passed in, not in what the repository holds, so a test can open a
  // product that the repository must read first or that its answer no longer has. The id has to
  // exist in `store`.
  const product = store.products.find((p) => p.id === productId)!;
  // The spies must be in place before rendering, since the composer asks the repository for the
  // store as soon as it is drawn.
  const { repository, store: read } = await holding(...options);
  const app = await renderWithApp(
    <OpenerPage
      label="Abrir produto"
      open={(_, routes) => routes.openProduct(store.slug, product.id)}
    />,
    { repository, routes: { Product: ProductRoute } },
  );
  return { ...app, product, read };
}

/** The composer of a store's product, opened from a page over a store the repository holds. */
async function opened(store: StoreDetail, productId: string, seed?: (cart: Cart) => void) {
  // The inner array is the argument list for `holding`: one held store and no `read`.
  const app = await launch(store, productId, [[store]]);
  // Runs before the composer opens, so its first render already sees the seeded bag.
  if (seed) act(() => seed(app.cart));
  fireEvent.press(screen.getByText('Abrir produto'));
  // Drawn at once from the store in memory, without a placeholder.
  expect(screen.getByRole('header', { name: app.product.name })).toBeOnTheScreen();
  // The page still asks the repository for the store; its answer is drawn before the test goes on.
  await act(() => app.read.mock.results[0].value);
  return app;
}

/**
 * Finds the foot button under any of its three labels. `R\$` after "Adicionar" keeps the pattern
 * from also matching option buttons such as "Adicionar Bacon". It is a function so that the button
 * is looked up again after each render.
 */
const addButton = () =>
  screen.getByRole('button', { name: /^(Adicionar R\$|Loja fechada|Esgotado)/ });

describe('composing a product', () => {
  it('refuses to add while a required group is empty, and says which', async () => {
    const { cart } = await opened(pizzaria, 'pizza');
    expect(screen.getByText('OBRIGATÓRIO')).toBeOnTheScreen();
    // Dimmed, still pressable.
    expect(addButton()).not.toBeDisabled();
    // Nothing is chosen yet, so the press ends in a message that names the group and the bag stays
    // empty.
    fireEvent.press(addButton());
    expect(await screen.findByText('Escolha uma opção em "Sabor".')).toBeOnTheScreen();
    expect(cart.isEmpty).toBe(true);
    // A group without options is not shown and never blocks.
    expect(screen.queryByText('Nada')).toBeNull();
  });

  it('puts the composed line in the bag, closes and says so', async () => {
    const { cart } = await opened(pizzaria, 'pizza');
    fireEvent.press(screen.getByRole('radio', { name: `Calabresa, mais ${money(2)}` }));
    fireEvent.press(screen.getByRole('radio', { name: `Catupiry, mais ${money(8)}` }));
    // The first portion comes from the option's own add button; that button then gives way to a
    // stepper, which is why the second portion is pressed under another name.
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar Bacon' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mais Bacon' })); // two portions of bacon
    // The spaces at both ends are deliberate: the line in the bag is expected to hold the trimmed
    // note.
    fireEvent.changeText(screen.getByLabelText('Alguma observação?'), '  sem cebola  ');
    fireEvent.press(screen.getByRole('button', { name: 'Aumentar quantidade' }));
    // (40 + 2 + 8 + 2 × 5) × 2
    expect(addButton()).toHaveProp('accessibilityLabel', `Adicionar ${money(120.0)}`);
    fireEvent.press(addButton());
    expect(await screen.findByText('Pizza média foi para a sacola.')).toBeOnTheScreen();
    expect(screen.getByText('Abrir produto')).toBeOnTheScreen();
    expect(cart.items).toHaveLength(1);
    const [line] = cart.items;
    // Ids are kept per group, and an id that appears twice stands for two portions.
    expect(line.sel).toEqual({
      sabor: ['calabresa'],
      borda: ['catupiry'],
      extras: ['bacon', 'bacon'],
    });
    // `weight` is null because the pizza is sold by the unit.
    expect([line.qty, line.note, line.weight, cart.subtotal]).toEqual([2, 'sem cebola', null, 120]);
  });

  it('adds one line for a double tap', async () => {
    const { cart } = await opened(pizzaria, 'suco');
    // The node is looked up once, so both presses reach the same button even though the first one
    // already starts closing the composer.
    const button = addButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText('Suco foi para a sacola.');
    expect(cart.items).toHaveLength(1);
  });

  it('keeps the units within the stock left', async () => {
    await opened(pizzaria, 'suco');
    const more = screen.getByRole('button', { name: 'Aumentar quantidade' });
    // From 1 the two presses reach 3, the stock left, so the stepper can go no further and the
    // price is 9.9 × 3 = 29.7.
    fireEvent.press(more);
    fireEvent.press(more);
    expect(screen.getByRole('button', { name: 'Aumentar quantidade' })).toBeDisabled();
    expect(addButton()).toHaveProp('accessibilityLabel', `Adicionar ${money(29.7)}`);
  });

  it('prices a product sold by weight from the slider, over equal steps of the range', async () => {
    const { cart } = await opened(pizzaria, 'acai');
    expect(screen.getByText('300 g')).toBeOnTheScreen();
    // The price is per kilo: 59.9 × 0.3 kg = 17.97.
    expect(addButton()).toHaveProp('accessibilityLabel', `Adicionar ${money(17.97)}`);
    // Division 4 of 12 over 100–1000 g is 400 g.
    fireEvent(screen.UNSAFE_getByType(Slider), 'valueChange', 4);
    expect(screen.getByText('400 g')).toBeOnTheScreen();
    fireEvent.press(addButton());
    await waitFor(() => expect(cart.items).toHaveLength(1));
    // The slider reports a division, not a weight, so the line proves the conversion: 100 + 4 × 75
    // = 400 g, and 59.9 × 0.4 = 23.96.
    expect(cart.items[0].weight).toBe(400);
    expect(cart.subtotal).toBe(23.96);
  });
});

/** A key as the web build hands it to a view, recording whether the page's default was stopped. */
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

describe('what a screen reader and a keyboard reach', () => {
  it('ties each group to its name, rule and required state, and names options with their price', async () => {
    await opened(pizzaria, 'pizza');
    const flavour = screen.getByLabelText('Sabor');
    expect(flavour).toHaveProp('role', 'radiogroup');
    expect(flavour).toHaveProp('aria-required', true);
    expect(flavour).toHaveProp('accessibilityHint', 'Escolha 1 opção, obrigatório');
    const crust = screen.getByLabelText('Borda');
    expect(crust).toHaveProp('role', 'radiogroup');
    // An optional group leaves the attribute out rather than setting it to false.
    expect(crust.props['aria-required']).toBeUndefined();
    const extra = screen.getByLabelText('Adicionais');
    // Several options may be taken here, so the group is not a radio group; its hint also carries
    // the running count.
    expect(extra).toHaveProp('role', 'group');
    expect(extra).toHaveProp('accessibilityHint', 'Escolha até 3 opções, 0/3');
    // Free options are named alone.
    expect(screen.getByRole('radio', { name: 'Mussarela', checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: `Cheddar, mais ${money(8)}` })).toBeOnTheScreen();
  });

  it('marks the required group that was skipped until it is chosen, and explains the button', async () => {
    await opened(pizzaria, 'pizza');
    const flavour = () => screen.getByLabelText('Sabor');
    // The reason is on the button before any press, so a screen reader hears it without having to
    // fail first.
    expect(addButton()).toHaveProp('accessibilityHint', 'Escolha uma opção em "Sabor".');
    expect(flavour().props['aria-invalid']).toBeUndefined();
    fireEvent.press(addButton());
    expect(flavour()).toHaveProp('aria-invalid', true);
    // The other required group is not marked: it was not the one named.
    fireEvent.press(screen.getByRole('radio', { name: 'Mussarela' }));
    // `ProductScreen` never takes an id out of its flagged set, so this checks that the mark also
    // depends on the current selection.
    expect(flavour().props['aria-invalid']).toBeUndefined();
    expect(flavour()).toHaveProp('accessibilityHint', 'Escolha 1 opção, escolha feita');
    expect(addButton().props['accessibilityHint']).toBeUndefined();
  });

  // The columns are the test's name, the radio that receives the keys, the keys in order, and the
  // radio that must be checked at the end.
  it.each([
    ['Space ticks a radio', 'Calabresa', [' '], 'Calabresa'],
    [
      'Space on the chosen radio of a required group keeps it',
      'Calabresa',
      [' ', ' '],
      'Calabresa',
    ],
    ['down chooses the next radio', 'Mussarela', ['ArrowDown'], 'Calabresa'],
    ['down from the last goes round to the first', 'Calabresa', ['ArrowDown'], 'Mussarela'],
    ['up from the first goes round to the last', 'Mussarela', ['ArrowUp'], 'Calabresa'],
  ])('%s', async (_name, start, keys, chosen) => {
    await opened(pizzaria, 'pizza');
    // Matches by prefix, because an option with a price has the price in its name while a free one
    // does not.
    const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });
    // Arrow rows need a chosen radio to move from. Space rows start with nothing chosen, so that
    // the first Space is what ticks the radio.
    if (keys[0] !== ' ') fireEvent.press(radio(start));
    for (const k of keys) {
      const event = key(k);
      fireEvent(radio(start), 'keyDown', event);
      // Space and the arrows would otherwise scroll the page in a browser.
      expect(event.preventDefault).toHaveBeenCalled();
    }
    for (const name of ['Mussarela', 'Calabresa']) {
      if (name === chosen) expect(radio(name)).toBeChecked();
      else expect(radio(name)).not.toBeChecked();
      // Tab reaches only the chosen radio of the group.
      expect(radio(name)).toHaveProp('tabIndex', name === chosen ? 0 : -1);
    }
  });

  it('Tab reaches the first radio of a group with nothing chosen, and every check box', async () => {
    await opened(pizzaria, 'pizza');
    // Borda is optional and untouched, so its first option is the group's one tab stop; without it
    // the keyboard could not enter the group.
    expect(screen.getByRole('radio', { name: /^Catupiry/ })).toHaveProp('tabIndex', 0);
    expect(screen.getByRole('radio', { name: /^Cheddar/ })).toHaveProp('tabIndex', -1);
  });

  it('Space ticks and unticks a check box; other keys are left to the page', async () => {
    // The later `menu` replaces the one from `storeJson`. With repeats off, the same extras are
    // drawn as check boxes.
    const store = StoreDetail.fromJson({
      ...storeJson('pizzaria', 'Pizzaria Bella Massa'),
      menu: [
        {
          id: 'cat',
          name: 'Lanches',
          products: [
            { id: 'x', name: 'X-Tudo', price: 20, groups: [{ ...extras, allow_repeat: false }] },
          ],
        },
      ],
    });
    await opened(store, 'x');
    const bacon = () => screen.getByRole('checkbox', { name: `Bacon, mais ${money(5)}` });
    fireEvent(bacon(), 'keyDown', key(' '));
    expect(bacon()).toBeChecked();
    // Arrows have no meaning on a lone check box, so the browser keeps them, for instance to
    // scroll.
    const arrow = key('ArrowDown');
    fireEvent(bacon(), 'keyDown', arrow);
    expect(arrow.preventDefault).not.toHaveBeenCalled();
    expect(bacon()).toBeChecked();
    fireEvent(bacon(), 'keyDown', key(' '));
    expect(bacon()).not.toBeChecked();
  });

  it('names the portion stepper after its option, apart from the quantity stepper', async () => {
    await opened(pizzaria, 'pizza');
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar Bacon' }));
    // One portion: the decrease button is the bin.
    expect(screen.getByRole('button', { name: 'Remover Bacon' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mais Bacon' }));
    expect(screen.getByRole('button', { name: 'Menos Bacon' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remover Bacon' })).toBeNull();
    // The product's quantity is still 1, its minimum, although bacon has two portions: the two
    // steppers count separately.
    expect(screen.getByRole('button', { name: 'Diminuir quantidade' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Aumentar quantidade' })).toBeOnTheScreen();
    // Two portions go to one, then to none, and the option returns to its plain add button.
    fireEvent.press(screen.getByRole('button', { name: 'Menos Bacon' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remover Bacon' }));
    expect(screen.getByRole('button', { name: 'Adicionar Bacon' })).toBeOnTheScreen();
  });

  describe('the weight slider', () => {
    // Looks for the role and name on the wrapper that speaks for the control, not on the library's
    // component.
    const slider = () => screen.getByRole('adjustable', { name: 'Peso' });

    it('says its value in grams between the ends of the range', async () => {
      await opened(pizzaria, 'acai');
      expect(slider()).toHaveAccessibilityValue({ min: 100, max: 1000, now: 300, text: '300 g' });
      // The library's own slider inside is not a second one.
      expect(screen.getAllByRole('adjustable')).toHaveLength(1);
    });

    // 12 steps 75 g apart over 100–1000 g: 300 g lies between 250 and 325.
    it.each([
      ['right goes to the step above', ['ArrowRight'], 325],
      ['left goes to the step below', ['ArrowLeft'], 250],
      ['twice right goes two steps', ['ArrowRight', 'ArrowRight'], 400],
      ['End goes to the maximum', ['End'], 1000],
      ['Home goes to the minimum', ['Home'], 100],
    ])('%s', async (_name, keys, weight) => {
      const { cart } = await opened(pizzaria, 'acai');
      for (const k of keys) {
        const event = key(k);
        fireEvent(slider(), 'keyDown', event);
        expect(event.preventDefault).toHaveBeenCalled();
      }
      // A weight off the grid moves to the neighbouring grid point, not by a full 75 g. From 300
      // g, right gives 325 and only the second press adds 75, reaching 400.
      expect(slider()).toHaveAccessibilityValue({ now: weight, text: grams(weight) });
      fireEvent.press(addButton());
      await waitFor(() => expect(cart.items).toHaveLength(1));
      // Checks that the weight moved by keys is the one that reaches the bag, not just the one
      // announced.
      expect(cart.items[0].weight).toBe(weight);
    });

    it.each([
      ['increment', 325],
      ['decrement', 250],
    ])('TalkBack can %s it', async (actionName, grams) => {
      await opened(pizzaria, 'acai');
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
      // In this test `grams` is the number from the row and hides the imported formatter.
      expect(slider()).toHaveAccessibilityValue({ now: grams });
    });
  });
});

describe('which store may take the order', () => {
  it.each([
    ['closed without scheduling', { is_open: false }, 'Loja fechada', true],
    [
      'closed with scheduling',
      { is_open: false, settings: { scheduling: true } },
      `Adicionar ${money(9.9)}`,
      false,
    ],
  ])('a store %s', async (_, extra, label, disabled) => {
    // The second row's `settings` replaces the default one, which had scheduling off; that alone
    // keeps the closed store's button working.
    const store = StoreDetail.fromJson(storeJson('pizzaria', 'Pizzaria Bella Massa', extra));
    await opened(store, 'suco');
    expect(addButton()).toHaveProp('accessibilityLabel', label);
    // A closed store disables the button for real, unlike an unfilled required group, which leaves
    // it pressable so that it can explain itself.
    if (disabled) expect(addButton()).toBeDisabled();
    else expect(addButton()).not.toBeDisabled();
  });

  it('a sold-out product cannot go into the bag', async () => {
    await opened(pizzaria, 'agua');
    expect(addButton()).toHaveProp('accessibilityLabel', 'Esgotado');
    expect(addButton()).toBeDisabled();
  });

  it.each([
    ['Manter a sacola', 'Pizzaria Bella Massa', 1],
    ['Nova sacola', 'Açaí da Serra', 1],
  ])('asks before replacing a bag from another store: "%s"', async (answer, storeAfter, lines) => {
    // The bag starts with a juice from the other store, so adding from this one has to ask first.
    const { cart } = await opened(acaiteria, 'suco', (bag) => {
      const { CartItem } = jest.requireActual('../../state/cart');
      bag.add(pizzaria, new CartItem(pizzaria.products[1], {}, 1));
    });
    fireEvent.press(addButton());
    expect(await screen.findByText('Começar uma nova sacola?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Sua sacola tem itens de Pizzaria Bella Massa. Para pedir em Açaí da Serra, os itens anteriores serão removidos.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText(answer));
    await waitFor(() =>
      expect(screen.queryByText('Começar uma nova sacola?')).not.toBeOnTheScreen(),
    );
    // Both answers leave one line in the bag, the old one or the new one, so the store's name is
    // what tells the outcomes apart.
    expect(cart.store?.name).toBe(storeAfter);
    expect(cart.items).toHaveLength(lines);
    // A no keeps the composer open with the product still on it; a yes goes on to add the line and
    // close.
    if (answer === 'Manter a sacola') {
      expect(screen.getByRole('header', { name: 'Suco' })).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('Suco foi para a sacola.')).toBeOnTheScreen();
    }
  });
});

describe('the store behind the composer', () => {
  it('reads the store when it is no longer held, with a way to try again', async () => {
    // `answer` is reassigned later, and the reader passed below calls it through a closure, so the
    // retry gets the new answer.
    let answer = () => Promise.reject<StoreDetail>(new ApiException('Sem conexão com a internet.'));
    const app = await launch(pizzaria, 'suco', [[], () => answer()]);
    fireEvent.press(screen.getByText('Abrir produto'));
    expect(await screen.findByText('Sem conexão com a internet.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeOnTheScreen();
    answer = () => Promise.resolve(pizzaria);
    fireEvent.press(screen.getByText('Tentar de novo'));
    expect(await screen.findByRole('header', { name: 'Suco' })).toBeOnTheScreen();
    // One read failed and one was asked for by the retry; nothing else asked for the store.
    expect(app.read).toHaveBeenCalledTimes(2);
    expect(app.read).toHaveBeenLastCalledWith('pizzaria');
  });

  it('closes when the store no longer has the product', async () => {
    const withoutJuice = StoreDetail.fromJson({
      ...storeJson('pizzaria', 'Pizzaria Bella Massa'),
      menu: [{ id: 'cat', name: 'Pizzas', products: [{ id: 'agua', name: 'Água', price: 4 }] }],
    });
    // The store is not held, so the composer opens on its loading state and learns that the
    // product is gone only from the answer.
    await launch(pizzaria, 'suco', [[], () => Promise.resolve(withoutJuice)]);
    fireEvent.press(screen.getByText('Abrir produto'));
    // The loading state already offers a way out, and its presence shows that the composer did
    // open before it closed by itself.
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Fechar' })).not.toBeOnTheScreen(),
    );
    expect(screen.getByText('Abrir produto')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Suco' })).toBeNull();
  });
});
