/*
 * Fills the state with one verified demo customer and two finished, paid orders. The customer must
 * come first, since both orders are placed in her name. Each order goes through placeOrder and is
 * then edited to look like a past one. Store, product and option ids must exist in the catalogue,
 * so renaming one there means changing it here.
 */
import type { Ctx } from './context';
import { newCustomer } from './customers';
import { placeOrder } from './placing';

/** The demo customer: sign in by code with this phone to see past orders and the "order again" row. */
export const DEMO_PHONE = '64999991234';

const DAY_MS = 24 * 3600 * 1000;

export function seed(ctx: Ctx) {
  const maria = newCustomer(ctx, {
    name: 'Maria Oliveira',
    phone: DEMO_PHONE,
    verified: true,
    email: 'maria.oliveira@example.com',
  });
  const address = {
    street: 'Rua Costa Gomes',
    number: '120',
    district: 'Centro',
    district_id: 'rv-centro',
    complement: 'Casa 2',
    reference: 'Perto da praça',
    cep: '75901010',
    lat: -17.7923,
    lng: -50.9192,
  };

  const pizza = placeOrder(ctx, maria, {
    slug: 'pizzaria',
    client_key: 'seed-maria-pizzaria-1',
    items: [
      {
        product_id: 'piz-grande',
        qty: 1,
        sel: {
          'piz-grande-sabores': ['pg-calabresa', 'pg-frango'],
          'piz-grande-borda': ['pg-borda-catupiry'],
        },
      },
      { product_id: 'piz-refri', qty: 1, sel: { 'piz-refri-sabor': ['piz-refri-sabor-guarana'] } },
    ],
    name: maria.name,
    phone: DEMO_PHONE,
    mode: 'delivery',
    address,
    payment_method: 'pix',
  }).order;
  // Written directly, without setStatus. This relies on placeOrder returning the stored order
  // itself; edits to a copy would be lost.
  Object.assign(pizza, {
    status: 'concluido',
    paid: true,
    created_at: new Date(ctx.now() - 3 * DAY_MS).toISOString(),
  });

  // Listing aca-granola twice chooses it two times. A pickup order carries no address, and
  // change_for is given as text.
  const acai = placeOrder(ctx, maria, {
    slug: 'acai-da-serra',
    client_key: 'seed-maria-acai-1',
    items: [
      {
        product_id: 'aca-peso',
        qty: 2,
        weight: 400,
        sel: { 'aca-peso-comp': ['aca-granola', 'aca-granola', 'aca-morango'] },
      },
    ],
    name: maria.name,
    phone: DEMO_PHONE,
    mode: 'pickup',
    payment_method: 'cash',
    change_for: '100',
  }).order;
  // The delivery rating is null because the order was picked up. The order is dated one day back,
  // the review now.
  Object.assign(acai, {
    status: 'concluido',
    paid: true,
    created_at: new Date(ctx.now() - DAY_MS).toISOString(),
    review: {
      food: 5,
      delivery: null,
      comment: 'Açaí cremoso, chegou certinho!',
      extra: { 'Açaí no peso': 5 },
      created_at: ctx.nowIso(),
    },
  });
}
