/*
 * Runs the checkout's placing and repricing against a test marketplace, with a real cart, session
 * and repository. `pizzeria` builds a confirmed customer with a filled bag; the tests then change
 * prices at the marketplace through `control` and look at the bag, the stored orders and the
 * device's data.
 */
import { FakeClock } from '../../test/fakes/clock';
import { MemoryKeyValue, memoryPreferences } from '../../test/fakes/preferences';
import { clientAt } from '../../test/fakes/repositories';
import { nodeRandom } from '../../test/fakes/secrets';
import { withMarketplace } from '../../test/marketplace';
import { checkoutForm } from '../../test/orders';
import { Cart, CartItem } from './cart';
import { OrderPlacing, PendingOrder } from './pending_order';
import { CheckoutPlacing } from './placing';
import { createStores } from './stores';

const market = withMarketplace();
const form = checkoutForm({ mode: 'pickup', phone: '(64) 3622-1010' });
const PHONE = '64981112222';

/** Ana's device at the marketplace, with a bag of `qty` calabresas from the pizzeria. */
async function pizzeria(qty = 2) {
  const clock = new FakeClock();
  const { repo } = await clientAt(market.current.origin, { now: clock.now });
  const device = new MemoryKeyValue();
  const stores = createStores(repo, await memoryPreferences(device));
  // Confirmed by code: only a confirmed phone uses coupons.
  const challenge = await repo.sendCode(PHONE);
  stores.session.signedIn(
    await repo.verify(challenge.challengeId, await market.current.lastCode(PHONE)),
  );
  // The pending attempt gets preferences of its own, so `device` shows only what the stores wrote.
  const placing = new OrderPlacing(repo, new PendingOrder(await memoryPreferences()), nodeRandom);
  const store = await repo.store('pizzaria');
  const cart = new Cart();
  cart.add(
    store,
    new CartItem(
      store.products.find((p) => p.id === 'piz-calabresa-ind')!,
      {},
      qty,
    ),
  );
  return {
    clock,
    device,
    cart,
    store,
    checkout: new CheckoutPlacing(repo, placing, stores.session, stores.contactPhone),
  };
}

/**
 * The marketplace starts with orders of its own, whose keys begin with `seed-`; without them, the
 * list holds what the test placed.
 */
const stored = async (): Promise<{ client_key: string; mode: string }[]> =>
  ((await market.current.control('GET', 'orders')).orders as { client_key: string }[]).filter(
    (o) => !o.client_key.startsWith('seed-'),
  ) as never;

describe('placing from the checkout', () => {
  it.each([
    [true, JSON.stringify('6436221010')],
    [false, undefined],
  ])(
    'sends the order the choices make and empties the bag; the phone is kept only while wanted (%p)',
    async (wanted, kept) => {
      const { device, cart, store, checkout } = await pizzeria();
      const placed = await checkout.place(cart, store, form, null, () => wanted);
      // `received` is false because no earlier attempt was waiting: `place` then skips the look-up
      // of known orders.
      expect(placed).toMatchObject({ slug: 'pizzaria', received: false });
      expect(await stored()).toEqual([
        expect.objectContaining({ slug: 'pizzaria', mode: 'pickup', payment_method: 'pix' }),
      ]);
      expect(cart.isEmpty).toBe(true);
      // The form's "(64) 3622-1010" is reduced to its digits and stored as a JSON string, quotes
      // included. When `wanted` answers false, nothing is remembered and the key is absent.
      expect(device.data.get('quiteco.contact_phone')).toBe(kept);
    },
  );

  it('prices the bag again: a changed price is found and the coupon worked out for the new amounts', async () => {
    const { clock, cart, store, checkout } = await pizzeria();
    cart.applyCoupon('BEMVINDO10', 6.38);
    // Taken before the price changes: `reprice` asks for the coupon again only when the new
    // subtotal differs from this one.
    const shown = cart.subtotal;
    await market.current.control('POST', 'products/piz-calabresa-ind', { price: 45.9 });
    clock.advance(5 * 60);
    const { fresh, found } = await checkout.reprice(cart, store.slug, shown);
    expect(fresh.slug).toBe('pizzaria');
    expect(found.priced.map((item) => item.product.id)).toEqual(['piz-calabresa-ind']);
    expect(cart.subtotal).toBe(91.8);
    // Two items at 45.90 come to 91.80, and the server answers 9.18 for that amount. It differs
    // from the 6.38 applied before, so the coupon is applied again with the new discount.
    expect([cart.coupon, cart.discount]).toEqual(['BEMVINDO10', 9.18]);
  });

  it('drops a coupon the server no longer takes for the new amounts', async () => {
    const { clock, cart, store, checkout } = await pizzeria(1);
    cart.applyCoupon('BEMVINDO10', 4.59);
    const shown = cart.subtotal;
    // Below the coupon's minimum of R$ 40 now.
    await market.current.control('POST', 'products/piz-calabresa-ind', { price: 30 });
    clock.advance(5 * 60);
    await checkout.reprice(cart, store.slug, shown);
    // One item at 30 is under the minimum, so the server refuses with a status and the coupon
    // goes. A failure without a status would be thrown by `reprice` instead, with the coupon left
    // in the bag.
    expect(cart.coupon).toBeNull();
  });
});
