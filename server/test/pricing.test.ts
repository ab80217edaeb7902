/*
 * Checks the price arithmetic against amounts worked out by hand, first by calling `unitPrice`,
 * `round` and `deliveryFee` directly, then through a placed order. The order in the last block
 * repeats the 21.06 per unit of the first example, so a difference between the two points at the
 * server's handling of the order rather than at the formula.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deliveryFee, round, unitPrice } from '../src/pricing';
import type { ProductSeed, StoreSeed } from '../src/types';
import { Catalogue } from '../src/catalogue';
import { pizzaOrder, startServer, type Running } from './helpers';

/**
 * The promotional 27.90 applies, not 30. `Caldas` names no `pricing` and is summed.
 */
const perKg: ProductSeed = {
  id: 'p',
  name: 'Sorvete',
  price: 30,
  promo_price: 27.9,
  sale_unit: 'kg',
  weight_default: 300,
  groups: [
    { id: 'sum', name: 'Caldas', options: [{ id: 'A', name: 'A', price: 2 }] },
    {
      id: 'avg',
      name: 'Frutas',
      pricing: 'average',
      options: [
        { id: 'B', name: 'B', price: 3 },
        { id: 'C', name: 'C', price: 6 },
      ],
    },
  ],
};

const withGroup = (pricing: 'sum' | 'highest' | 'average'): ProductSeed => ({
  id: 'q',
  name: 'Lanche',
  price: 10,
  groups: [
    {
      id: 'g',
      name: 'Molhos',
      pricing,
      options: [
        { id: 'x', name: 'x', price: 5 },
        { id: 'y', name: 'y', price: 7.5 },
      ],
    },
  ],
});

describe('unit price', () => {
  // 27.90 × 0.450 = 12.555, rounded to 12.56. Two toppings at 2.00 give 16.56, and the average of
  // 3 and 6 adds 4.50 for 21.06. Options are added after the weight, not multiplied by it.
  it('follows the worked example step by step', () => {
    assert.equal(unitPrice(perKg, {}, 450), 12.56);
    assert.equal(unitPrice(perKg, { sum: ['A', 'A'] }, 450), 16.56);
    assert.equal(unitPrice(perKg, { sum: ['A', 'A'], avg: ['B', 'C'] }, 450), 21.06);
    assert.equal(round(unitPrice(perKg, { sum: ['A', 'A'], avg: ['B', 'C'] }, 450) * 3), 63.18);
  });

  // Ids that match nothing add 0, even `A` when it is sent under the wrong group. 27.90 × 0.300 =
  // 8.37.
  it('prices a weightless per-kg line at the default weight and ignores unknown ids and groups', () => {
    assert.equal(unitPrice(perKg, { sum: ['gone'], other: ['A'] }), unitPrice(perKg, {}, 300));
    assert.equal(unitPrice(perKg, {}), 8.37);
  });

  // On a base of 10.00 the repeated `y` counts twice: the average is 20 / 3 = 6.67, where distinct
  // options would give 6.25.
  for (const [pricing, expected] of [
    ['highest', 17.5],
    ['average', 16.67],
    ['sum', 30],
  ] as const) {
    it(`"${pricing}" over 5.00, 7.50, 7.50 gives ${expected}`, () => {
      assert.equal(unitPrice(withGroup(pricing), { g: ['x', 'y', 'y'] }), expected);
    });
  }

  // 39.90 × 0.250 = 9.975 becomes 9.98, and three make 29.94. Rounding at the end would give
  // 29.93.
  it('rounds the unit before multiplying by the quantity', () => {
    const bread: ProductSeed = { id: 'b', name: 'Pão de queijo', price: 39.9, sale_unit: 'kg' };
    assert.equal(unitPrice(bread, {}, 250), 9.98);
    assert.equal(round(unitPrice(bread, {}, 250) * 3), 29.94);
  });

  // `Math.round` alone would take -12.5 to -12. In floating point 2.675 * 100 is 267.5 but 1.005 *
  // 100 is just under 100.5, hence 1. `map` also passes the index, so a second parameter on
  // `round` would change these results.
  it('rounds halves away from zero', () => {
    assert.deepEqual([0.125, -0.125, 2.675, 1.005].map(round), [0.13, -0.13, 2.68, 1]);
  });
});

describe('delivery fee', () => {
  const cat = new Catalogue();
  const flat = {
    ...cat.bySlug.get('pizzaria')!,
    free_delivery_from: 50,
    delivery_fee: 7,
  } as StoreSeed;
  const zones = cat.bySlug.get('acai-da-serra')!;

  // 55 − 10 = 45 stays under the threshold of 50 and pays 7, while exactly 50 is free.
  it('compares the free-delivery threshold with the amount after the coupon', () => {
    assert.equal(deliveryFee(flat, 'delivery', '', 55 - 10), 7);
    assert.equal(deliveryFee(flat, 'delivery', '', 50), 0);
    assert.equal(deliveryFee(flat, 'pickup', '', 10), 0);
  });

  // 0 is a zone with free delivery and `undefined` is no delivery at all, so callers must not
  // treat them alike.
  it('matches zones with accents and case folded, and knows no fee outside them', () => {
    assert.equal(deliveryFee(zones, 'delivery', 'jardim america', 20), 0);
    assert.equal(deliveryFee(zones, 'delivery', 'CENTRO', 20), 4);
    assert.equal(deliveryFee(zones, 'delivery', 'Vila Amália', 20), undefined);
  });
});

describe('server-side pricing of a placed order', () => {
  let server: Running;
  before(async () => (server = await startServer()));
  after(() => server.close());

  it('prices the lines itself and ignores any price the client sends', async () => {
    const c = server.client();
    await c.signInByCode('64981112222');
    const placed = await c.post('/api/public/orders', {
      ...pizzaOrder('pricing-0001'),
      slug: 'acai-da-serra',
      mode: 'pickup',
      address: undefined,
      items: [
        {
          product_id: 'aca-sorvete-peso',
          qty: 3,
          weight: 450,
          sel: {
            'sorv-caldas': ['sorv-calda-chocolate', 'sorv-calda-chocolate'],
            'sorv-frutas': ['sorv-kiwi', 'sorv-manga'],
          },
          price: 0.01,
        },
        { product_id: 'aca-peso', qty: 1, sel: { 'aca-peso-comp': ['aca-granola'] } },
      ],
      total: 1,
    });
    assert.equal(placed.status, 201, JSON.stringify(placed.body));
    const { body } = await c.get(`/api/customer/orders/${placed.body.id}`);
    // 3 × 21.06, then the açaí at its promotional 54.90/kg for the default 300 g (16.47) plus granola.
    assert.deepEqual(
      body.order.items.map((l: any) => [l.total, l.choices.map((x: any) => x.name)]),
      [
        [63.18, ['450 g', '2x Calda de chocolate', 'Kiwi', 'Manga']],
        [18.47, ['300 g', 'Granola']],
      ],
    );
    // 63.18 + 18.47 = 81.65, and pickup adds no fee. The `price` of 0.01 and the `total` of 1 in
    // the body had no effect.
    assert.equal(body.order.subtotal, 81.65);
    assert.equal(body.order.total, 81.65);
  });
});
