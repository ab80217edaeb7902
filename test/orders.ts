// What the tests of placing orders fill in: the checkout's form, an address, a bag, the bakery's
// order.

import { Address, Product, type StoreDetail } from '../src/data/models';
import { Cart, type CartItem } from '../src/state/cart';
import type { CheckoutForm, OrderRequest } from '../src/state/order_request';

/** Ana's checkout form, a Pix delivery for now, with `fields` changed. */
export const checkoutForm = (fields: Partial<CheckoutForm> = {}): CheckoutForm => ({
  mode: 'delivery',
  when: 'now',
  slot: null,
  method: 'pix',
  noChange: true,
  change: '',
  name: 'Ana Souza',
  phone: '(64) 98111-2222',
  notes: '',
  ...fields,
});

/** A house in the Centro, with `fields` changed. */
export const houseAddress = (fields: Record<string, unknown> = {}) =>
  Address.fromJson({
    street: 'Rua A',
    number: '10',
    district: 'Centro',
    complement: '',
    reference: '',
    cep: '75900000',
    label: 'Casa',
    ...fields,
  });

/** Ana's order of cheese bread from the seeded bakery, picked up and paid by Pix. */
export const breadOrder = (phone: string, change: Partial<OrderRequest> = {}): OrderRequest => ({
  slug: 'padaria-pao-dourado',
  items: [{ product_id: 'pad-pao-queijo', qty: 1, sel: {}, weight: 500 }],
  name: 'Ana Souza',
  phone,
  mode: 'pickup',
  address: null,
  paymentMethod: 'pix',
  changeFor: null,
  coupon: null,
  scheduledFor: null,
  notes: null,
  ...change,
});

/** A large pizza with a stuffed crust to choose (summed), and a juice. */
export const pizza = Product.fromJson({
  id: 'pz',
  name: 'Pizza grande',
  price: 40,
  groups: [
    {
      id: 'borda',
      pricing: 'sum',
      options: [
        { id: 'cat', name: 'Catupiry', price: 5 },
        { id: 'ched', name: 'Cheddar', price: 6 },
      ],
    },
  ],
});
export const suco = Product.fromJson({ id: 'sc', name: 'Suco', price: 8 });

/** A bag of `lines` at `store`, with its coupon. */
export function bagAt(store: StoreDetail, lines: CartItem[], coupon?: [string, number]) {
  const cart = new Cart();
  for (const line of lines) cart.add(store, line);
  if (coupon) cart.applyCoupon(...coupon);
  return cart;
}
