/*
 * Checks when the bag's suggestions are asked for, which are kept, and what pressing one does. The
 * repository's answers are replaced by the test and the debounce runs on a fake clock, so nothing
 * is asked until a test moves the time. The usual order is to render, fill the bag, advance 0.3
 * seconds and then look at the buttons on screen. Bag changes and clock moves are wrapped in `act`
 * so that React has settled before each check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeTimers } from '../../../test/fakes/timers';
import { offlineRepository } from '../../../test/fakes/repositories';
import { renderWithApp } from '../../../test/render';
import { ProductSuggestion, StoreDetail } from '../../data/models';
import type { RootParams } from '../../navigation/routes';
import { CartItem, type Cart } from '../../state/cart';
import { CartSuggestions } from './cart_suggestions';
import { useCart } from '../kit/services';

/**
 * Products differ by the rule they exercise: `agua` has no stock left, `refri` has an option group
 * with no options, `acai` is sold by weight, and `pudim` and `bolo` are plain.
 */
const store = StoreDetail.fromJson({
  mode: 'store',
  store: { id: 'st-piz', slug: 'pizzaria', name: 'Pizzaria', is_open: true },
  menu: [
    {
      id: 'cat',
      name: 'Tudo',
      products: [
        { id: 'pizza', name: 'Pizza média', price: 40 },
        { id: 'suco', name: 'Suco', price: 9.9, promo_price: 8.5 },
        { id: 'agua', name: 'Água', price: 4, stock_left: 0 },
        {
          id: 'refri',
          name: 'Refri',
          price: 14,
          groups: [{ id: 'sabor', name: 'Sabor', options: [] }],
        },
        { id: 'acai', name: 'Açaí', price: 50, sale_unit: 'kg', weight_default: 300 },
        { id: 'pudim', name: 'Pudim', price: 12 },
        { id: 'bolo', name: 'Bolo', price: 15 },
      ],
    },
  ],
});
const product = (id: string) => store.products.find((p) => p.id === id)!;
/**
 * Each pair is the suggested product first, then the bag product it comes from.
 */
const pairs = (...items: [string, string][]) =>
  items.map(([productId, from]) => new ProductSuggestion({ productId, from }));

/**
 * `useCart` is a hook, so the cart has to be read inside a component rendered within the app's
 * providers.
 */
function Suggestions({ timers }: { timers: FakeTimers }) {
  return <CartSuggestions cart={useCart()} timers={timers} />;
}

/** The suggestions under a bag holding `ids`, with the server's answers in the test's hands. */
async function shown(ids: string[], answer: (ids: readonly string[]) => ProductSuggestion[]) {
  const timers = new FakeTimers();
  const repository = await offlineRepository();
  const asked: string[][] = [];
  // Records a copy of the ids of each request, so comparing `asked` checks both how many requests
  // were made and what they held.
  jest.spyOn(repository, 'suggestions').mockImplementation(async (_, productIds) => {
    asked.push([...productIds]);
    return answer(productIds);
  });
  const opened: RootParams['Product'][] = [];
  // Stands in for the product page and records the params it was opened with.
  const ProductPage = ({ route }: { route: { params: RootParams['Product'] } }) => {
    opened.push(route.params);
    return null;
  };
  const app = await renderWithApp(<Suggestions timers={timers} />, {
    repository,
    routes: { Product: ProductPage },
  });
  // The bag is filled after the render, so the section sees it change from empty. No request has
  // gone out when this helper returns, as the clock has not moved.
  act(() => {
    for (const id of ids) app.cart.add(store, new CartItem(product(id), {}, 1));
  });
  return { ...app, timers, asked, opened };
}

/**
 * Takes seconds, while the debounce is in milliseconds: 0.3 here is its 300. The asynchronous
 * `act` also lets the promises that follow the timer settle.
 */
async function wait(timers: FakeTimers, seconds: number) {
  await act(async () => timers.advance(seconds));
}

/**
 * The query variant returns an empty list when there is no button, which the checks for hidden
 * suggestions rely on.
 */
const products = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

it('asks once for quick changes, 300 ms after the last, and hides them at each change', async () => {
  const { cart, timers, asked } = await shown(['pizza'], (ids) =>
    ids.includes('suco') ? pairs(['pudim', 'suco']) : pairs(['bolo', 'pizza']),
  );
  // The change at 0.2 s restarts the wait. At 0.49 s only 0.29 s have passed since it, so nothing
  // is asked; the last 0.01 s completes the 0.3 s and sends a single request.
  await wait(timers, 0.2);
  act(() => cart.setQty(cart.items[0], 2));
  await wait(timers, 0.29);
  expect(asked).toEqual([]);
  await wait(timers, 0.01);
  expect(asked).toEqual([['pizza']]);
  expect(products()).toEqual(['Adicionar Bolo']);
  expect(screen.getByText('Pizza média')).toBeTruthy();

  // A change hides them at once; an answer to the contents before it is not shown.
  act(() => cart.add(store, new CartItem(product('suco'), {}, 1)));
  // Checked before the clock moves: the old suggestion must go with the change itself, not when
  // the next answer comes.
  expect(products()).toEqual([]);
  await wait(timers, 0.3);
  expect(products()).toEqual(['Adicionar Pudim']);
});

it('an answer for older contents that arrives late is not shown', async () => {
  const answers: ((items: ProductSuggestion[]) => void)[] = [];
  const timers = new FakeTimers();
  const repository = await offlineRepository();
  jest
    .spyOn(repository, 'suggestions')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const { cart } = await renderWithApp(<Suggestions timers={timers} />, { repository });
  act(() => cart.add(store, new CartItem(product('pizza'), {}, 1)));
  await wait(timers, 0.3);
  act(() => cart.add(store, new CartItem(product('suco'), {}, 1)));
  await wait(timers, 0.3);
  // The newer request is answered first and the older one after it, so a late "Bolo" would replace
  // "Pudim" if stale answers were let through.
  await act(async () => answers[1](pairs(['pudim', 'suco'])));
  await act(async () => answers[0](pairs(['bolo', 'pizza'])));
  expect(products()).toEqual(['Adicionar Pudim']);
});

it('keeps three products of the menu, in stock, not in the bag, from a bag product', async () => {
  // The first four pairs are each refused for the reason beside them. Then `refri`, `acai` and
  // `pudim` fill the three places, so `bolo` is not reached. On screen `pudim` comes before
  // `acai`, because both `refri` and `pudim` belong to the pizza's group.
  const { timers } = await shown(['pizza', 'suco'], () =>
    pairs(
      ['agua', 'pizza'], // sold out
      ['suco', 'pizza'], // already in the bag
      ['sumido', 'pizza'], // not on the menu
      ['pudim', 'outro'], // from nothing in the bag
      ['refri', 'pizza'],
      ['refri', 'suco'], // kept once
      ['acai', 'suco'],
      ['pudim', 'pizza'],
      ['bolo', 'pizza'], // a fourth
    ),
  );
  await wait(timers, 0.3);
  // Shown under the bag product each comes from.
  expect(products()).toEqual(['Adicionar Refri', 'Adicionar Pudim', 'Adicionar Açaí']);
  expect(screen.getByText('R$\u00a050,00/kg')).toBeTruthy();
  // One heading per bag product, in order of first appearance.
  expect(screen.getAllByRole('header').map((h) => h.props.children[1].props.children)).toEqual([
    'Pizza média',
    'Suco',
  ]);
});

it.each([
  ['pudim', 'adds a plain product to the bag', 'add'],
  ['refri', 'opens a product with an option group, even an empty one', 'open'],
  ['acai', 'opens a product sold by the kilogram', 'open'],
])('"Adicionar" on %s %s', async (id, _, outcome) => {
  // The middle column of the table only completes the test's name; the outcome column picks the
  // branch below.
  const { timers, cart, opened } = await shown(['pizza'], () => pairs([id, 'pizza']));
  await wait(timers, 0.3);
  fireEvent.press(screen.getByLabelText(`Adicionar ${product(id).name}`));
  const ids = (c: Cart) => c.items.map((item) => item.product.id);
  if (outcome === 'add') {
    expect(ids(cart)).toEqual(['pizza', id]);
    expect(cart.items[1].qty).toBe(1);
  } else {
    // Opening the page must leave the bag as it was, since the options or the weight are still to
    // be chosen.
    expect(ids(cart)).toEqual(['pizza']);
    expect(opened).toEqual([{ slug: 'pizzaria', productId: id }]);
  }
});
