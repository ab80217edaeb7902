// What the tests of placing orders fill in: the checkout's form, an address, the bakery's order.

import { Address } from '../src/data/models';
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
