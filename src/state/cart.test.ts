/*
 * Checks pricing, order serialisation, coupon handling and repricing of the bag on products and
 * stores built with `fromJson`, as they are from server data. The expected amounts are worked out
 * by hand, so a change in the order of rounding shows up as a cent of difference. Notifications
 * are part of the contract: several cases subscribe to the cart and count how often listeners are
 * called. Each case builds its own `Cart`, while the product fixtures are shared and must not be
 * changed by a case.
 */
import { Product, StoreDetail } from '../data/models';
import { Cart, CartItem, unitPrice, roundCents } from './cart';

/**
 * The id differs from the slug on purpose: `belongsTo` compares slugs, while `reprice` compares
 * ids.
 */
const store = (slug: string) =>
  StoreDetail.fromJson({ store: { id: `id-${slug}`, slug, name: slug } });

/**
 * Covers the whole price path at once: a price per kilogram, a promotion that replaces the regular
 * 30, a default weight, and one summed and one averaged group.
 */
const acai = Product.fromJson({
  id: 'sorvete',
  name: 'Sorvete no quilo',
  sale_unit: 'kg',
  price: 30,
  promo_price: 27.9,
  weight_default: 300,
  groups: [
    { id: 'g1', pricing: 'sum', options: [{ id: 'A', name: 'Granola', price: 2 }] },
    {
      id: 'g2',
      pricing: 'average',
      options: [
        { id: 'B', name: 'Morango', price: 3 },
        { id: 'C', name: 'Kiwi', price: 6 },
      ],
    },
  ],
});

const withGroup = (pricing: string) =>
  Product.fromJson({
    id: 'p',
    name: 'Pizza',
    price: 10,
    groups: [
      {
        id: 'g',
        pricing,
        options: [
          { id: 'x', name: 'X', price: 5 },
          { id: 'y', name: 'Y', price: 7.5 },
        ],
      },
    ],
  });

describe('unitPrice', () => {
  it('follows the worked example step by step', () => {
    // 27.90 × 450 / 1000 = 12.555, which is rounded to 12.56 before any option is added.
    expect(unitPrice(acai, {}, 450)).toBe(12.56);
    // Options are not scaled by weight, and a repeated id is charged per portion: 12.56 + 2 + 2 =
    // 16.56.
    expect(unitPrice(acai, { g1: ['A', 'A'] }, 450)).toBe(16.56);
    // The second group adds the mean of 3 and 6, so 16.56 + 4.50 = 21.06.
    expect(unitPrice(acai, { g1: ['A', 'A'], g2: ['B', 'C'] }, 450)).toBe(21.06);
    const line = new CartItem(acai, { g1: ['A', 'A'], g2: ['B', 'C'] }, 3, '', 450);
    expect(line.total).toBe(63.18);
  });

  // The base is 10 and `y` is taken twice. The highest adds 7.50, the average adds 20 / 3 before
  // the final rounding, and the sum adds 20. An empty or unknown pricing rule falls through to the
  // sum.
  it.each([
    ['highest', 17.5],
    ['average', 16.67],
    ['sum', 30],
    ['', 30],
    ['desconhecido', 30],
  ])('a group priced %p over 5.00, 7.50, 7.50 gives %p', (pricing, price) => {
    expect(unitPrice(withGroup(pricing), { g: ['x', 'y', 'y'] })).toBe(price);
  });

  // All three rows end at the bare weight price, 27.90 × 300 / 1000 = 8.37: a null weight falls
  // back to the default, and a selection that matches nothing leaves its group without a charge.
  it.each<[string, Record<string, string[]>, number | null, number]>([
    ['a per-kilogram line without a weight uses the default weight', {}, null, 8.37],
    ['an option that no longer exists adds nothing', { g1: ['gone'] }, 300, 8.37],
    ['a key that is no group of the product is ignored', { other: ['A'] }, 300, 8.37],
  ])('%s', (_name, sel, weight, price) => expect(unitPrice(acai, sel, weight)).toBe(price));

  // 39.90 × 250 / 1000 = 9.975 becomes 9.98 per unit, and three units make 29.94. Multiplying
  // first would give 29.925, which cannot round to 29.94.
  it('rounds the unit before multiplying by the quantity', () => {
    const bread = Product.fromJson({ id: 'pao', sale_unit: 'kg', price: 39.9 });
    const line = new CartItem(bread, {}, 3, '', 250);
    expect([line.unit, line.total]).toEqual([9.98, 29.94]);
  });

  // The sign is set aside before rounding because `Math.round(-12.5)` gives -12. The last row
  // shows the floating-point limit: 1.005 × 100 comes out just below 100.5, so it rounds down.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1],
  ])('roundCents(%p) is %p, halves away from zero', (x, r) => expect(roundCents(x)).toBe(r));
});

describe('lines', () => {
  it('names the chosen options, repeats counted, in first-appearance order; unknown ids skipped', () => {
    // The selection lists `g2` first, yet Granola leads, because groups follow the product's
    // order; only within a group does the order of choice count.
    const line = new CartItem(acai, { g2: ['C', 'B', 'C'], g1: ['A', 'gone'] }, 1);
    expect(line.choiceNames).toEqual(['Granola', '2x Kiwi', 'Morango']);
  });

  it('sends product, quantity and choices, and note and weight only when set', () => {
    // The unknown id `gone` is still sent, since `toJson` copies the selection without looking it
    // up in the product.
    expect(new CartItem(acai, { g1: ['A', 'gone'] }, 2, '  sem açúcar ', 450).toJson()).toEqual({
      product_id: 'sorvete',
      qty: 2,
      sel: { g1: ['A', 'gone'] },
      note: 'sem açúcar',
      weight: 450,
    });
    // A note of blanks is trimmed to nothing by the constructor, so its key is left out.
    expect(Object.keys(new CartItem(acai, {}, 1, '   ').toJson())).toEqual([
      'product_id',
      'qty',
      'sel',
    ]);
  });
});

describe('the bag', () => {
  function watched() {
    const cart = new Cart();
    // An object rather than a plain number, so that a case can reset the count the listener
    // shares.
    const seen = { n: 0 };
    cart.subscribe(() => seen.n++);
    return { cart, seen };
  }

  it('adding from another store empties the bag and its coupon and notifies twice', () => {
    const { cart, seen } = watched();
    cart.add(store('a'), new CartItem(acai, {}, 1));
    cart.applyCoupon('BEMVINDO10', 5);
    // Leaves out the notifications of the setup. The two that follow come from `clear`, called
    // inside `add`, and from `add` itself.
    seen.n = 0;
    cart.add(store('b'), new CartItem(acai, {}, 2));
    expect(seen.n).toBe(2);
    expect([cart.store?.slug, cart.items.length, cart.count, cart.coupon, cart.discount]).toEqual([
      'b',
      1,
      2,
      null,
      0,
    ]);
  });

  it('the same product twice makes two lines', () => {
    const { cart } = watched();
    cart.add(store('a'), new CartItem(acai, {}, 1));
    cart.add(store('a'), new CartItem(acai, {}, 1));
    expect([cart.items.length, cart.count]).toEqual([2, 2]);
  });

  it('removing the last line leaves a bag that belongs to any store', () => {
    const { cart } = watched();
    const line = new CartItem(acai, {}, 1);
    cart.add(store('a'), line);
    // A quantity of zero or less removes the line by object identity, so the very line that was
    // added must be passed.
    cart.setQty(line, 0);
    expect([cart.isEmpty, cart.store, cart.belongsTo(store('z'))]).toEqual([true, null, true]);
  });

  it('any change of lines drops the coupon', () => {
    const { cart } = watched();
    const line = new CartItem(acai, {}, 1, '', 450);
    cart.add(store('a'), line);
    cart.applyCoupon('X', 3);
    cart.setQty(line, 4);
    // 12.56 × 4 = 50.24.
    expect([cart.coupon, cart.discount, cart.subtotal]).toEqual([null, 0, 50.24]);
  });

  // Each row starts from one line with coupon X. A change that leaves lines of the same store
  // keeps the code to be told; emptying the bag, even on the way to another store, clears it.
  it.each<[string, string | null, (cart: Cart, line: CartItem) => void]>([
    ['a quantity changed', 'X', (cart, line) => cart.setQty(line, 2)],
    ['a line added', 'X', (cart) => cart.add(store('a'), new CartItem(acai, {}, 1))],
    [
      'a second change before the customer was told',
      'X',
      (cart, line) => {
        // The first change already moved X out of `coupon`, so the second must carry over the code
        // still waiting.
        cart.setQty(line, 2);
        cart.add(store('a'), new CartItem(acai, {}, 1));
      },
    ],
    ['the last line removed', null, (cart, line) => cart.setQty(line, 0)],
    ['the bag emptied', null, (cart) => cart.clear()],
    ['the coupon removed by the customer', null, (cart) => cart.removeCoupon()],
    ['a line of another store', null, (cart) => cart.add(store('b'), new CartItem(acai, {}, 1))],
    [
      'a change once the customer was told',
      null,
      (cart, line) => {
        cart.setQty(line, 2);
        cart.couponDropTold();
        cart.setQty(line, 3);
      },
    ],
    [
      'another coupon applied since',
      null,
      (cart, line) => {
        cart.setQty(line, 2);
        cart.applyCoupon('Y', 1);
      },
    ],
  ])('%s: the coupon to tell the customer about is %p', (_, told, change) => {
    const { cart } = watched();
    const line = new CartItem(acai, {}, 1);
    cart.add(store('a'), line);
    cart.applyCoupon('X', 3);
    change(cart, line);
    expect(cart.droppedCoupon).toBe(told);
  });
});

describe('pricing the bag again against the latest menu', () => {
  const pizza = { id: 'pz', name: 'Pizza', price: 30, groups: [] as unknown[] };
  const juice = { id: 'sc', name: 'Suco', price: 8 };
  // Every call builds a new store with the same id, which `reprice` needs to accept it as a later
  // state of the same one.
  const menu = (products: Record<string, unknown>[], settings: Record<string, unknown> = {}) =>
    StoreDetail.fromJson({
      store: { id: 'st', slug: 'loja', name: 'Loja', settings: { min_order: 20, ...settings } },
      menu: [{ id: 'c', name: 'Tudo', products }],
    });
  const withBorder = (price: number) => ({
    ...pizza,
    groups: [{ id: 'b', options: [{ id: 'cat', name: 'Catupiry', price }] }],
  });

  /** A bag of a pizza with a border and two juices in two lines, priced from `first`. */
  function bag(first = menu([withBorder(5), juice])) {
    // The subtotal starts at 30 + 5 + 8 + 8 = 51. The coupon goes on after the lines, as each
    // `add` drops it, and the listener comes last so that the setup is not counted.
    const cart = new Cart();
    const [p, j] = first.products;
    const lines = [
      new CartItem(p, { b: ['cat'] }, 1),
      new CartItem(j, {}, 1),
      new CartItem(j, {}, 1),
    ];
    for (const line of lines) cart.add(first, line);
    cart.applyCoupon('DEZ', 3);
    let told = 0;
    cart.subscribe(() => told++);
    return { cart, lines, told: () => told };
  }

  // The four values are the counts of priced, short and gone lines and whether the minimum
  // changed. A promotion counts both juice lines, but a shortage or a removal is reported once per
  // product. With one juice left, each line alone would be covered; only their sum of two is not.
  // A removed product keeps its old price, so the subtotal stays at 51.
  it.each<[string, ReturnType<typeof menu>, [number, number, number, boolean], number]>([
    [
      'a product whose price rose',
      menu([{ ...withBorder(5), price: 35 }, juice]),
      [1, 0, 0, false],
      56,
    ],
    ['an option whose price rose', menu([withBorder(7), juice]), [1, 0, 0, false], 53],
    [
      'a promotion that began',
      menu([withBorder(5), { ...juice, promo_price: 6 }]),
      [2, 0, 0, false],
      47,
    ],
    [
      'a product sold out',
      menu([withBorder(5), { ...juice, stock_left: 0 }]),
      [0, 1, 0, false],
      51,
    ],
    [
      'a stock below the units of two lines',
      menu([withBorder(5), { ...juice, stock_left: 1 }]),
      [0, 1, 0, false],
      51,
    ],
    ['a product taken off the menu', menu([withBorder(5)]), [0, 0, 1, false], 51],
    ['a new minimum', menu([withBorder(5), juice], { min_order: 60 }), [0, 0, 0, true], 51],
  ])(
    'finds %s and prices the bag with it',
    (_, fresh, [priced, short, gone, minimum], subtotal) => {
      const { cart, told } = bag();
      const found = cart.reprice(fresh);
      expect([found.priced.length, found.short.length, found.gone.length, found.minimum]).toEqual([
        priced,
        short,
        gone,
        minimum,
      ]);
      expect(cart.subtotal).toBe(subtotal);
      expect(cart.store).toBe(fresh);
      // The coupon is the caller's to check again for the new amounts.
      expect([cart.coupon, cart.discount]).toEqual(['DEZ', 3]);
      expect(told()).toBe(1);
    },
  );

  it('keeps the lines, their choices and quantities, and tells nothing when the menu is the same', () => {
    const { cart, lines, told } = bag();
    const found = cart.reprice(menu([withBorder(5), juice]));
    expect(found).toEqual({ priced: [], short: [], gone: [], minimum: false });
    // The cart holds these same line objects, so this shows that none was removed or reordered;
    // their contents are checked next.
    expect(cart.items).toEqual(lines);
    expect(cart.items[0].toJson()).toEqual({ product_id: 'pz', qty: 1, sel: { b: ['cat'] } });
    expect(told()).toBe(0);
  });

  // The first call makes `fresh` the new baseline. The juice is not reported again because a
  // shortage counts only when the previous stock still covered the units.
  it('finds a change once: priced again with the same menu, the bag is as it is', () => {
    const { cart } = bag();
    const fresh = menu([
      { ...withBorder(5), price: 35 },
      { ...juice, stock_left: 0 },
    ]);
    cart.reprice(fresh);
    expect(cart.reprice(fresh)).toEqual({ priced: [], short: [], gone: [], minimum: false });
  });

  it('leaves a bag of another store alone', () => {
    const { cart, told } = bag();
    // With an empty menu, both products would be reported as gone if the ids were not compared
    // first.
    const other = StoreDetail.fromJson({ store: { id: 'x', slug: 'x' }, menu: [] });
    expect(cart.reprice(other).gone).toEqual([]);
    expect([cart.store?.id, cart.subtotal, told()]).toEqual(['st', 51, 0]);
  });
});
