/*
 * Checks how a typed change amount is read and how the checkout's choices become the JSON body
 * sent. Amounts are tried with fixed samples and with random ones formatted by `money` and read
 * back. Bodies go through `orderRequest` and then `orderJson`, and are compared by value and by
 * the order of their keys.
 */
import * as fc from 'fast-check';

import {
  bagAt,
  checkoutForm as form,
  houseAddress as address,
  pizza,
  suco,
} from '../../test/orders';
import { money } from '../core/format';
import { StoreDetail } from '../data/models';
import { CartItem } from './cart';
import { orderJson, orderRequest, readChange } from './order_request';

/** The one store of these orders; the request names only its slug. */
const store = () => StoreDetail.fromJson({ store: { id: 'st-1', slug: 'loja', name: 'Loja' } });

/** A bag of `lines` at the store, with its coupon. */
const bag = (lines: CartItem[], coupon?: [string, number]) => bagAt(store(), lines, coupon);

describe('the change amount', () => {
  it.each([
    ['60', 60, '60'],
    ['50.00', 50, '50.00'],
    ['52,5', 52.5, '52.5'],
    ['1.500', 1500, '1500'],
    ['1.500,00', 1500, '1500.00'],
    ['1.234.567,89', 1234567.89, '1234567.89'],
    ['100.5', 100.5, '100.5'],
    [' 70,00 ', 70, '70.00'],
    ['50,', 50, '50'],
  ])('%p reads %p, sent as %p', (typed, value, text) => {
    // The text keeps the zeros that the number loses. In "1.500,00" the point has three digits
    // after it and is dropped, then the comma becomes a point: "1500.00", read as 1500.
    expect(readChange(typed)).toEqual({ value, text });
  });

  // Both '50,00,00' and '1,500.00' end up with two decimal points ("50.00.00", "1.500.00") and
  // fail the final pattern; the others hold characters that are not digits, or nothing at all.
  it.each(['', 'cinquenta', '50,00,00', '1,500.00', '-50', 'R$ 50'])('%p is no amount', (typed) => {
    expect(readChange(typed)).toBeNull();
  });

  it('reads back any amount written the Brazilian way', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 99_999_999_999 }), fc.boolean(), (cents, grouped) => {
        // `money` puts a no-break space after "R$", so a plain space here would match nothing and
        // leave the prefix in place. 123456789 cents gives "1.234.567,89", or "1234567,89"
        // ungrouped.
        const written = money(cents / 100).replace('R$\u00a0', '');
        const typed = grouped ? written : written.replaceAll('.', '');
        // Exact equality holds because dividing whole cents by 100 and parsing the two-decimal
        // text both round to the nearest double.
        expect(readChange(typed)?.value).toBe(cents / 100);
      }),
    );
  });
});

describe('the order sent', () => {
  const lines = () => [
    new CartItem(pizza, { borda: ['cat'] }, 2, 'sem cebola'),
    new CartItem(suco, {}, 1),
  ];

  it('carries every key, in order, for a scheduled cash delivery with a coupon and a note', () => {
    const body = orderJson(
      orderRequest(
        store(),
        bag(lines(), ['DEZ', 10]),
        form({
          method: 'cash',
          noChange: false,
          change: '1.500,00',
          when: 'later',
          slot: '2030-01-01T19:30:00-03:00',
          notes: '  interfone quebrado ',
        }),
        address({ district_id: 'centro', lat: -17.8, lng: -50.9 }),
      ),
      'key-1',
    );
    expect(body).toEqual({
      slug: 'loja',
      client_key: 'key-1',
      items: [
        { product_id: 'pz', qty: 2, sel: { borda: ['cat'] }, note: 'sem cebola' },
        { product_id: 'sc', qty: 1, sel: {} },
      ],
      name: 'Ana Souza',
      phone: '64981112222',
      mode: 'delivery',
      address: {
        street: 'Rua A',
        number: '10',
        district: 'Centro',
        district_id: 'centro',
        complement: '',
        reference: '',
        cep: '75900000',
        lat: -17.8,
        lng: -50.9,
      },
      payment_method: 'cash',
      change_for: '1500.00',
      coupon: 'DEZ',
      scheduled_for: '2030-01-01T19:30:00-03:00',
      notes: 'interfone quebrado',
    });
    // `toEqual` on objects ignores the order of keys, so the order is checked apart, as an array.
    expect(Object.keys(body)).toEqual([
      'slug',
      'client_key',
      'items',
      'name',
      'phone',
      'mode',
      'address',
      'payment_method',
      'change_for',
      'coupon',
      'scheduled_for',
      'notes',
    ]);
  });

  // Each row fills in something its other choices make void: blank notes that trim to nothing, a
  // typed "60" when no change is wanted, a slot without `when` being 'later'.
  it.each([
    ['a pickup paid by Pix', form({ mode: 'pickup', notes: '   ' })],
    ['cash without change', form({ mode: 'pickup', method: 'cash', change: '60' })],
    [
      'a slot left over from "Agendar"',
      form({ mode: 'pickup', slot: '2030-01-01T19:30:00-03:00' }),
    ],
  ])('leaves out what %s does not have', (_, f) => {
    // An address is passed although each form is a pickup, which shows that the mode decides
    // whether it is sent.
    const body = orderJson(orderRequest(store(), bag(lines()), f, address()), 'key-1');
    expect(Object.keys(body)).toEqual([
      'slug',
      'client_key',
      'items',
      'name',
      'phone',
      'mode',
      'payment_method',
    ]);
  });
});
