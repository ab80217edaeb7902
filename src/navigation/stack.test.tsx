/*
 * Pins how the stack's pages translate into the browser's title and address, and how an address is
 * read back into pages. The title and address tables hand plain route objects straight to
 * pageTitle and pathOf, while the reload cases go through webLinking and compare the routes it
 * rebuilds. One store fixture, reached through a lookup by slug, plays the part of the stores held
 * in memory, so no navigator is mounted.
 */
import { StoreDetail } from '../data/models';
import { pageTitle, pathOf, webLinking } from './stack';

const casa = StoreDetail.fromJson({
  mode: 'store',
  store: { id: 'st-casa', slug: 'casa', name: 'Casa da Pamonha' },
  menu: [
    { id: 'doces', name: 'Doces', products: [{ id: 'doce', name: 'Pamonha doce', price: 12 }] },
  ],
});
/**
 * Any slug but casa gives undefined, which is how the cases reach the fallback for a store that is
 * not in memory.
 */
const held = (slug: string) => (slug === 'casa' ? casa : undefined);
const city = { id: 'rio-verde', name: 'Rio Verde', state: 'GO', stores: 9 };

describe('the browser title', () => {
  // The columns are label, route, the title the page set itself and the expected title. A set
  // title wins before the route is looked at. A product falls back in two steps: 'x' is not in
  // casa's menu, so the store's name is used, and Quiteco comes only when the store is missing
  // too.
  it.each<[string, { name: string; params?: object } | undefined, string | undefined, string]>([
    ['the start before the gate names it', { name: '_Start' }, undefined, 'Quiteco'],
    ['the tab the shell shows', { name: '_Start' }, 'Pedidos', 'Pedidos'],
    ['the city choice', { name: 'City' }, undefined, 'Escolha sua cidade'],
    [
      'the neighbourhood choice',
      { name: 'Neighborhood', params: { city } },
      undefined,
      'Encontre seu bairro',
    ],
    [
      'a store held in memory',
      { name: 'Store', params: { slug: 'casa' } },
      undefined,
      'Casa da Pamonha',
    ],
    ['a store not read yet', { name: 'Store', params: { slug: 'outra' } }, undefined, 'Quiteco'],
    [
      'a store page that named itself',
      { name: 'Store', params: { slug: 'outra' } },
      'Outra',
      'Outra',
    ],
    [
      'a product of a held store',
      { name: 'Product', params: { slug: 'casa', productId: 'doce' } },
      undefined,
      'Pamonha doce',
    ],
    [
      'a product the held store no longer has',
      { name: 'Product', params: { slug: 'casa', productId: 'x' } },
      undefined,
      'Casa da Pamonha',
    ],
    ['no page yet', undefined, undefined, 'Quiteco'],
  ])('%s', (_, route, title, expected) => {
    expect(pageTitle(route, title, held)).toBe(expected);
  });
});

describe('the browser addresses', () => {
  // The slash in 'a b/c' must become %2F: left bare it would split the slug into two segments, and
  // the address would no longer match a store's when read back.
  it.each<[string, { name: string; params?: object }, string]>([
    ['the start', { name: '_Start' }, '/'],
    ['a store', { name: 'Store', params: { slug: 'casa' } }, '/loja/casa'],
    [
      'a store opened for a product',
      { name: 'Store', params: { slug: 'casa', productId: 'doce' } },
      '/loja/casa',
    ],
    [
      'a product',
      { name: 'Product', params: { slug: 'casa', productId: 'doce' } },
      '/loja/casa/produto/doce',
    ],
    ['the city choice', { name: 'City' }, '/cidade'],
    [
      'a neighbourhood choice',
      { name: 'Neighborhood', params: { city, firstRun: false } },
      '/cidade/rio-verde/bairro',
    ],
    ['a slug that needs escaping', { name: 'Store', params: { slug: 'a b/c' } }, '/loja/a%20b%2Fc'],
    ['an order', { name: 'Order', params: { orderId: 'o-1' } }, '/pedido/o-1'],
  ])('%s', (_, route, path) => {
    expect(pathOf(route)).toBe(path);
  });

  // Reduces the rebuilt state to name and params pairs; `past` is the answer webLinking gets when
  // it asks whether pages may be opened.
  const opened = (path: string, past = true) => {
    const state = webLinking(() => past).getStateFromPath!(path, undefined);
    return state?.routes.map((r) => [r.name, r.params]);
  };

  it.each<[string, string, unknown]>([
    [
      'a store opens over the start',
      '/loja/casa',
      [
        ['_Start', undefined],
        ['Store', { slug: 'casa' }],
      ],
    ],
    [
      'a product opens its store, which opens the product',
      '/loja/casa/produto/doce',
      [
        ['_Start', undefined],
        ['Store', { slug: 'casa', productId: 'doce' }],
      ],
    ],
    [
      'an escaped slug is read back',
      '/loja/a%20b',
      [
        ['_Start', undefined],
        ['Store', { slug: 'a b' }],
      ],
    ],
    ['the start', '/', [['_Start', undefined]]],
    ['a page that needs what a reload lost', '/cidade/rio-verde/bairro', [['_Start', undefined]]],
    ['an unknown address', '/qualquer/coisa', [['_Start', undefined]]],
  ])('a reload on %s', (_, path, routes) => {
    expect(opened(path)).toEqual(routes);
  });

  // The same address gives two routes in the table above; here the refusal alone leaves the start.
  it('a reload on a store before the onboarding and the city choice opens the start', () => {
    expect(opened('/loja/casa', false)).toEqual([['_Start', undefined]]);
  });

  it('each page reads back as itself', () => {
    const linking = webLinking(() => true);
    const path = pathOf({ name: 'Product', params: { slug: 'casa', productId: 'doce' } });
    // Index 1 because the start is always the first route. Only the params are compared, since a
    // product's address comes back as a Store route carrying the productId.
    expect(linking.getStateFromPath!(path, undefined)?.routes[1]?.params).toEqual({
      slug: 'casa',
      productId: 'doce',
    });
  });
});
