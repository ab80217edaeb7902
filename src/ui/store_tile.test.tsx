/*
 * Component tests that render the store row, the rail card and the bag bar inside the app wrapper
 * and check the Portuguese text a customer would read. Stores, their detail and products are built
 * through the models' fromJson, so each case starts from server-style JSON and also passes through
 * the parsing. Tests that change state take appState or cart from the renderWithApp result, act
 * through the screen or that object, then check the other side.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { Product, StoreDetail, StoreSummary } from '../data/models';
import { CartItem } from '../state/cart';
import { CartBar, StoreCard, StoreTile } from './store_tile';

/**
 * Defaults come first in the spread, so a case names just the fields it is about and may still
 * override slug or name.
 */
const summary = (json: Record<string, unknown>) =>
  StoreSummary.fromJson({ slug: 'loja', name: 'Loja do Zé', ...json });

describe('StoreTile', () => {
  // Each row holds the case name, the JSON fields, the texts that must appear and the texts that
  // must not. The bullet pattern checks separators: a single part or none must show no bullet.
  it.each<[string, Record<string, unknown>, (string | RegExp)[], (string | RegExp)[]]>([
    ['a closed store without rating or location', { is_open: false }, ['Fechada'], [/•/]],
    [
      'an open store without prep time, rating or location',
      { is_open: true, prep_time: '' },
      [],
      ['Fechada', /•/],
    ],
    [
      'an open store with a rating and its prep time',
      { is_open: true, prep_time: '30-40 min', rating: { avg: 4.5, count: 12 } },
      [/4,5/, '30-40 min', /•/],
      ['Fechada'],
    ],
  ])('status line of %s', async (_name, json, shown, absent) => {
    await renderWithApp(<StoreTile store={summary(json)} />);
    for (const text of shown) expect(screen.queryAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryAllByText(text)).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['delivery with the fee by neighbourhood', { delivery: true }, 'Taxa por bairro'],
    ['free delivery', { delivery: true, delivery_fee: 0 }, 'Entrega grátis'],
    [
      'a fee and a minimum',
      { delivery: true, delivery_fee: 7, min_order: 30 },
      'Entrega R$\u00a07,00 • Mín. R$\u00a030,00',
    ],
    ['pickup only, even with a fee', { delivery: false, delivery_fee: 5 }, 'Só retirada'],
  ])('fee line for %s', async (_name, json, line) => {
    await renderWithApp(<StoreTile store={summary(json)} />);
    // The whole line is compared, so a stray separator or a missing minimum fails the case.
    expect(flatText(screen.getByText(/Taxa|grátis|Entrega|retirada/))).toBe(line);
  });

  it('the heart adds the store to the favourites and takes it out again', async () => {
    const { appState } = await renderWithApp(<StoreTile store={summary({})} />);
    fireEvent.press(screen.getByRole('button', { name: 'Favoritar' }));
    // The find query waits for the relabelled heart before the favourites list is read, since the
    // press handler does not await the toggle.
    expect(await screen.findByRole('button', { name: 'Remover dos favoritos' })).toBeOnTheScreen();
    expect(appState.favorites).toEqual(['loja']);
    fireEvent.press(screen.getByRole('button', { name: 'Remover dos favoritos' }));
    expect(await screen.findByRole('button', { name: 'Favoritar' })).toBeOnTheScreen();
    expect(appState.favorites).toEqual([]);
  });

  it('a WhatsApp-only store carries its pill', async () => {
    await renderWithApp(<StoreTile store={summary({ order_mode: 'whatsapp' })} />);
    expect(screen.getByText('Pedido pelo WhatsApp')).toBeOnTheScreen();
  });
});

it('a card of a store with free delivery shows the green pill', async () => {
  await renderWithApp(<StoreCard store={summary({ delivery: true, delivery_fee: 0 })} />);
  expect(screen.getAllByText('Entrega grátis').length).toBeGreaterThan(0);
});

describe('CartBar', () => {
  const store = StoreDetail.fromJson({ store: { id: 's1', slug: 'loja', name: 'Loja do Zé' } });
  const product = Product.fromJson({ id: 'p', name: 'Pastel', price: 8.5 });

  it('is hidden while the bag is empty and shows units, store and subtotal when not', async () => {
    const { cart } = await renderWithApp(<CartBar />);
    expect(screen.queryByText('Ver sacola')).toBeNull();
    // Changes made outside a press need act so the bar has re-rendered before the queries. Adding
    // 3 and then 2 units at 8.50 gives 5 units and 42.50.
    act(() => {
      cart.add(store, new CartItem(product, {}, 3));
      cart.add(store, new CartItem(product, {}, 2));
    });
    expect(screen.getByText('Ver sacola')).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('Loja do Zé')).toBeOnTheScreen();
    expect(screen.getByText('R$\u00a042,50')).toBeOnTheScreen();
    act(() => cart.clear());
    expect(screen.queryByText('Ver sacola')).toBeNull();
  });
});

/** The text a line reads as, nested texts joined. */
function flatText(node: { props: { children?: unknown } }): string {
  // Arrays are joined without spaces and elements are entered through their children. Null,
  // undefined and booleans give an empty string, while the number 0 is kept because the type test
  // precedes the truthiness test.
  const walk = (c: unknown): string =>
    Array.isArray(c)
      ? c.map(walk).join('')
      : typeof c === 'string' || typeof c === 'number'
        ? String(c)
        : c && typeof c === 'object' && 'props' in c
          ? walk((c as { props: { children?: unknown } }).props.children)
          : '';
  return walk(node.props.children);
}
