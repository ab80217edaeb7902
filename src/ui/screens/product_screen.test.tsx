/*
 * Drives the product composer from the outside: a small launcher page opens a product, the test
 * presses what a customer would, and the result is read from the screen and from the cart.
 * `storeJson` supplies the menu, `holding` a repository whose stores sit in memory, and `launch`
 * puts both behind a button. `opened` goes one step further and presses it, for tests that need
 * the composer already on screen. The last group uses `launch` directly, since there the store
 * isn't in memory and has to be read first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { offlineRepository } from '../../../test/fakes/repositories';
import { renderWithApp } from '../../../test/render';
import { money } from '../../core/format';
import { ApiException } from '../../data/api';
import { StoreDetail } from '../../data/models';
import type { Cart } from '../../state/cart';
import { openProduct, ProductRoute } from './product_screen';

/**
 * Without `min_select` the group is optional. With at most one choice its options are found as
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
 * The only group that blocks the pizza: one choice is required, and none is made beforehand.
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
 * `allow_repeat` lets one option be taken more than once, which the bacon pressed twice relies on.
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
 * `extra` is spread last and not merged deeply: passing `settings` replaces the whole object, so
 * `{ scheduling: true }` also drops `delivery`. The menu holds the edge cases: a required group
 * with no options, a stock of 3, a stock of 0 and a product sold by weight. The order of the
 * products matters, as one test picks the juice by its index.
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
 * Both stores carry the same menu and product ids; only the slug, the id derived from it and the
 * name differ.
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
  jest.spyOn(repository, 'heldStore').mockImplementation((slug) => held.get(slug));
  // The memory is asked first, then `read`, and with neither the promise is rejected. The spy is
  // returned so that a test can count the reads.
  const store = jest.spyOn(repository, 'store').mockImplementation((slug) => {
    const known = held.get(slug);
    if (known) return Promise.resolve(known);
    return read ? read(slug) : Promise.reject(new ApiException('Loja não encontrada.'));
  });
  return { repository, store };
}

/** A page that opens a product of a store, as the store page does. */
async function launch(store: StoreDetail, productId: string, options: Parameters<typeof holding>) {
  // The id must exist in `store`, which only supplies the product to open; what the repository
  // holds is set apart by `options`, so the two can differ.
  const product = store.products.find((p) => p.id === productId)!;
  const Launcher = () => (
    <Pressable accessibilityRole="button" onPress={() => openProduct(store, product)}>
      <Text>Abrir produto</Text>
    </Pressable>
  );
  // `options` is the argument list of `holding`, hence the double brackets in `[[store]]`: one
  // argument, a list of one store.
  const { repository, store: read } = await holding(...options);
  const app = await renderWithApp(<Launcher />, { repository, routes: { Product: ProductRoute } });
  return { ...app, product, read };
}

/** The composer of a store's product, opened from a page over a store the repository holds. */
async function opened(store: StoreDetail, productId: string, seed?: (cart: Cart) => void) {
  const app = await launch(store, productId, [[store]]);
  // The cart exists only after the first render, so it is filled here, before the composer opens.
  // `act` applies the updates this causes.
  if (seed) act(() => seed(app.cart));
  fireEvent.press(screen.getByText('Abrir produto'));
  // Drawn at once from the store in memory, without a placeholder.
  expect(screen.getByRole('header', { name: app.product.name })).toBeOnTheScreen();
  return app;
}

/**
 * Finds the main button whatever it reads. The "R\$" keeps out the options' own buttons, such as
 * "Adicionar Bacon".
 */
const addButton = () =>
  screen.getByRole('button', { name: /^(Adicionar R\$|Loja fechada|Esgotado)/ });

describe('composing a product', () => {
  it('refuses to add while a required group is empty, and says which', async () => {
    const { cart } = await opened(pizzaria, 'pizza');
    expect(screen.getByText('OBRIGATÓRIO')).toBeOnTheScreen();
    // Dimmed, still pressable.
    expect(addButton()).not.toBeDisabled();
    fireEvent.press(addButton());
    expect(await screen.findByText('Escolha uma opção em "Sabor".')).toBeOnTheScreen();
    expect(cart.isEmpty).toBe(true);
    // A group without options is not shown and never blocks.
    expect(screen.queryByText('Nada')).toBeNull();
  });

  it('puts the composed line in the bag, closes and says so', async () => {
    const { cart } = await opened(pizzaria, 'pizza');
    fireEvent.press(screen.getByRole('radio', { name: 'Calabresa' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Catupiry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar Bacon' }));
    // Bacon's stepper comes first on the page and the quantity of the whole line comes last, which
    // is why one is taken from the front and the other with `at(-1)`.
    const [more] = screen.getAllByRole('button', { name: 'Aumentar' });
    fireEvent.press(more); // two portions of bacon
    fireEvent.changeText(screen.getByLabelText('Alguma observação?'), '  sem cebola  ');
    const quantity = screen.getAllByRole('button', { name: 'Aumentar' }).at(-1)!;
    fireEvent.press(quantity);
    // (40 + 2 + 8 + 2 × 5) × 2
    expect(addButton()).toHaveProp('accessibilityLabel', `Adicionar ${money(120.0)}`);
    fireEvent.press(addButton());
    expect(await screen.findByText('Pizza média foi para a sacola.')).toBeOnTheScreen();
    expect(screen.getByText('Abrir produto')).toBeOnTheScreen();
    expect(cart.items).toHaveLength(1);
    const [line] = cart.items;
    expect(line.sel).toEqual({
      sabor: ['calabresa'],
      borda: ['catupiry'],
      extras: ['bacon', 'bacon'],
    });
    // The blanks around the note are trimmed, and the weight is null for a product sold by the
    // unit.
    expect([line.qty, line.note, line.weight, cart.subtotal]).toEqual([2, 'sem cebola', null, 120]);
  });

  it('adds one line for a double tap', async () => {
    const { cart } = await opened(pizzaria, 'suco');
    // Kept in a variable so that both presses hit the same button, even if the first one already
    // starts closing the page.
    const button = addButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText('Suco foi para a sacola.');
    expect(cart.items).toHaveLength(1);
  });

  it('keeps the units within the stock left', async () => {
    await opened(pizzaria, 'suco');
    const more = screen.getByRole('button', { name: 'Aumentar' });
    // From 1 unit, two presses reach the stock of 3, where the button goes disabled; 3 × 9.90 is
    // 29.70.
    fireEvent.press(more);
    fireEvent.press(more);
    expect(screen.getByRole('button', { name: 'Aumentar' })).toBeDisabled();
    expect(addButton()).toHaveProp('accessibilityLabel', `Adicionar ${money(29.7)}`);
  });

  // The step of 70 g doesn't fit the 900 g range evenly (900 / 70 is about 12.9), so there are 12
  // divisions of 75 g, and the fourth is 100 + 4 × 75 = 400 g. The default of 300 g falls between
  // two divisions and is still shown as it is. The price is per kilo: 59.90 × 0.3 is 17.97 and
  // 59.90 × 0.4 is 23.96.
  it('prices a product sold by weight from the slider, over equal steps of the range', async () => {
    const { cart } = await opened(pizzaria, 'acai');
    expect(screen.getByText('300 g')).toBeOnTheScreen();
    expect(addButton()).toHaveProp('accessibilityLabel', `Adicionar ${money(17.97)}`);
    // Division 4 of 12 over 100–1000 g is 400 g.
    fireEvent(screen.getByLabelText('Peso'), 'valueChange', 4);
    expect(screen.getByText('400 g')).toBeOnTheScreen();
    fireEvent.press(addButton());
    await waitFor(() => expect(cart.items).toHaveLength(1));
    expect(cart.items[0].weight).toBe(400);
    expect(cart.subtotal).toBe(23.96);
  });
});

describe('which store may take the order', () => {
  // A closed store refuses the order only when it can't be scheduled; with scheduling the button
  // keeps its price and stays enabled.
  it.each([
    ['closed without scheduling', { is_open: false }, 'Loja fechada', true],
    [
      'closed with scheduling',
      { is_open: false, settings: { scheduling: true } },
      `Adicionar ${money(9.9)}`,
      false,
    ],
  ])('a store %s', async (_, extra, label, disabled) => {
    const store = StoreDetail.fromJson(storeJson('pizzaria', 'Pizzaria Bella Massa', extra));
    await opened(store, 'suco');
    expect(addButton()).toHaveProp('accessibilityLabel', label);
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
    const { cart } = await opened(acaiteria, 'suco', (bag) => {
      const { CartItem } = jest.requireActual('../../state/cart');
      // Index 1 is the juice, so the bag holds the same product id as the one being added, but
      // from the other store.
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
    // The bag is read only once the question is gone, so the answer has been handled.
    await waitFor(() => expect(screen.queryByText('Começar uma nova sacola?')).toBeNull());
    // There is one line either way, the old juice or the new one, so the store's name is what
    // tells the two outcomes apart.
    expect(cart.store?.name).toBe(storeAfter);
    expect(cart.items).toHaveLength(lines);
    if (answer === 'Manter a sacola') {
      expect(screen.getByRole('header', { name: 'Suco' })).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('Suco foi para a sacola.')).toBeOnTheScreen();
    }
  });
});

describe('the store behind the composer', () => {
  it('reads the store when it is no longer held, with a way to try again', async () => {
    let answer = () => Promise.reject<StoreDetail>(new ApiException('Sem conexão com a internet.'));
    // The empty list means no store is in memory. `answer` is called through a closure, so giving
    // it a new value later changes what the second read returns.
    const app = await launch(pizzaria, 'suco', [[], () => answer()]);
    fireEvent.press(screen.getByText('Abrir produto'));
    expect(await screen.findByText('Sem conexão com a internet.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeOnTheScreen();
    answer = () => Promise.resolve(pizzaria);
    fireEvent.press(screen.getByText('Tentar de novo'));
    expect(await screen.findByRole('header', { name: 'Suco' })).toBeOnTheScreen();
    // One read that failed and one from the retry.
    expect(app.read).toHaveBeenCalledTimes(2);
    expect(app.read).toHaveBeenLastCalledWith('pizzaria');
  });

  it('closes when the store no longer has the product', async () => {
    // `menu` comes after the spread and replaces the full one, leaving the store without the
    // juice.
    const withoutJuice = StoreDetail.fromJson({
      ...storeJson('pizzaria', 'Pizzaria Bella Massa'),
      menu: [{ id: 'cat', name: 'Pizzas', products: [{ id: 'agua', name: 'Água', price: 4 }] }],
    });
    await launch(pizzaria, 'suco', [[], () => Promise.resolve(withoutJuice)]);
    fireEvent.press(screen.getByText('Abrir produto'));
    // Seen here before the read is answered, so its absence afterwards shows that the page opened
    // and then closed by itself.
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull());
    expect(screen.getByText('Abrir produto')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Suco' })).toBeNull();
  });
});
