/*
 * Checks that a product's pills, its menu row's height and its spoken label agree with one
 * another. Each case builds a small store from JSON, as a server response would, so the parsing of
 * the fields is exercised as well. The first group compares the pills with the laid-out row, the
 * second the full label text.
 */
import { StoreDetail } from '../../data/models';
import { productLabel, productPills } from './product_pills';
import { menuRows, PILLS_HEIGHT, pricePrefix } from './store_layout';

type Json = Record<string, unknown>;

/**
 * `json` is spread last, so a case can replace the default price or description. Badges refer to
 * products by id, which is why the cases use 'x'.
 */
const storeWith = (json: Json, badges: Json = {}) =>
  StoreDetail.fromJson({
    mode: 'store',
    store: { id: 's1', slug: 'cantina', name: 'Cantina', is_open: true, settings: {} },
    menu: [
      {
        id: 'c',
        name: 'Pratos',
        products: [
          {
            id: 'x',
            name: 'Lasanha',
            description: 'Molho de tomate e mussarela',
            price: 30,
            ...json,
          },
        ],
      },
    ],
    badges,
  });

/** The product's row in the menu and the height the row of a plain product would have. */
function rowOf(store: StoreDetail) {
  const row = menuRows(store, 390).rows.find((r) => r.kind === 'product');
  // Covers a missing row as well as narrowing the type, so that `pills` and `height` can be read
  // from the result.
  if (row?.kind !== 'product') throw new Error('no product row');
  return row;
}
const plainHeight = rowOf(storeWith({})).height;

describe('the pills of a product row', () => {
  // The edges matter here: a promotion has to be strictly below the price, so 30 against 30 gives
  // no pill, and stock counts up to and including 5.
  it.each<[string, Json, Json, string[]]>([
    ['a plain product', {}, {}, []],
    ['a best seller', {}, { best: ['x'] }, ['Mais pedido']],
    ['a new product', {}, { fresh: ['x'] }, ['Novo']],
    ['a promotion below the price', { promo_price: 25 }, {}, ['Promoção']],
    ['a "promotion" at the price', { promo_price: 30 }, {}, []],
    ['a "promotion" above the price', { promo_price: 35 }, {}, []],
    ['3 left in stock', { stock_left: 3 }, {}, ['Últimas 3']],
    ['5 left in stock', { stock_left: 5 }, {}, ['Últimas 5']],
    ['6 left in stock', { stock_left: 6 }, {}, []],
    ['none left', { stock_left: 0 }, {}, ['Esgotado']],
    [
      'everything at once, in order',
      { promo_price: 20, stock_left: 2 },
      { best: ['x'], fresh: ['x'] },
      ['Mais pedido', 'Novo', 'Promoção', 'Últimas 2'],
    ],
  ])('%s: %p', (_name, json, badges, texts) => {
    const store = storeWith(json, badges);
    const pills = productPills(store, store.products[0]);
    expect(pills.map((p) => p.text)).toEqual(texts);
    // The row draws the same pills, and its height has room for them exactly when there are any.
    const row = rowOf(store);
    expect(row.pills).toEqual(pills);
    // The 6 is the margin under the pills in the tile's styles. Even the case with four pills adds
    // the height of a single line.
    expect(row.height).toBe(plainHeight + (texts.length > 0 ? PILLS_HEIGHT + 6 : 0));
  });
});

describe('what a product row says', () => {
  // The space after R$ is a non-breaking one; an ordinary space would make the comparisons fail
  // though the text looks the same.
  const brl = (text: string) => `R$\u00a0${text}`;
  // Empty parts must leave no stray comma: with a blank description, 'Esgotado' and 'Lasanha' are
  // followed directly by the price. The last case has a price of 0 and an option group, which
  // brings in the prefix.
  it.each<[string, Json, Json, string]>([
    ['a plain product', {}, {}, `Lasanha, Molho de tomate e mussarela, ${brl('30,00')}`],
    [
      'an offer, with the old price after it',
      { promo_price: 25 },
      {},
      `Promoção, Lasanha, Molho de tomate e mussarela, ${brl('25,00')}, ${brl('30,00')}`,
    ],
    [
      'a sold-out product',
      { stock_left: 0, description: '' },
      {},
      `Esgotado, Lasanha, ${brl('30,00')}`,
    ],
    [
      'the last few, a best seller',
      { stock_left: 2, description: '' },
      { best: ['x'] },
      `Mais pedido, Últimas 2, Lasanha, ${brl('30,00')}`,
    ],
    [
      'a price per kg',
      { sale_unit: 'kg', price: 54.9, description: '' },
      {},
      `Lasanha, ${brl('54,90')}, preço por kg`,
    ],
    [
      'a price from its options',
      { price: 0, description: '', groups: [{ id: 'g', options: [{ id: 'o' }] }] },
      {},
      `Lasanha, A partir de ${brl('0,00')}`,
    ],
  ])('%s', (_name, json, badges, label) => {
    const store = storeWith(json, badges);
    const product = store.products[0];
    // Called with the same three arguments as the menu's tile, so this is the label the row really
    // gets.
    expect(productLabel(product, productPills(store, product), pricePrefix(product))).toBe(label);
  });
});
