/*
 * Covers the order attempt kept on a device, first alone and then while placing orders. The first
 * part uses preferences in memory, a fake clock and a small session to see when an attempt is kept
 * or let go. The second talks to a test marketplace whose faults are set through `control`, and
 * compares the orders stored there with the keys the device made, which tells a retry that found
 * its order from one that made a second.
 */
import { FakeClock } from '../../test/fakes/clock';
import { MemoryKeyValue, memoryPreferences } from '../../test/fakes/preferences';
import { clientAt } from '../../test/fakes/repositories';
import { nodeRandom } from '../../test/fakes/secrets';
import { withMarketplace } from '../../test/marketplace';
import { breadOrder } from '../../test/orders';
import { ApiException, type Json } from '../data/api';
import type { Customer } from '../data/models';
import { Observable } from './observable';
import type { OrderRequest } from './order_request';
import {
  OrderPlacing,
  PENDING_TTL_MS,
  PendingOrder,
  type CustomerSource,
  type PendingAttempt,
} from './pending_order';

/**
 * `since` defaults to the present, so the attempt is fresh for tests that read it by the real
 * clock.
 */
const attempt = (customerId: string, since = Date.now()): PendingAttempt => ({
  key: 'chave-1234',
  body: { slug: 'loja', client_key: 'chave-1234', items: [] },
  customerId,
  since,
});

/** Who is signed in, changed by the test as sign-in and sign-out change it. */
class Session extends Observable implements CustomerSource {
  customer: { id: string } | null = null;
  /**
   * The customer is set before notifying because listeners run synchronously and read it at once.
   */
  set(id: string | null) {
    this.customer = id === null ? null : { id };
    this.notify();
  }
}

describe('the attempt kept on the device', () => {
  it('is read back by the next start, and forgotten there too', async () => {
    const device = new MemoryKeyValue();
    await new PendingOrder(await memoryPreferences(device)).remember(attempt('c1'));
    const restarted = new PendingOrder(await memoryPreferences(device));
    // `since` is taken from the restored attempt: this second call to `attempt` would otherwise
    // read the clock again and could differ by some milliseconds.
    expect(restarted.attempt).toEqual(attempt('c1', restarted.attempt!.since));
    await restarted.forget();
    // A third object over the same device shows that the removal reached storage and not only the
    // memory of the second.
    expect(new PendingOrder(await memoryPreferences(device)).attempt).toBeNull();
  });

  it('holds for this run when the device cannot write it', async () => {
    const device = new MemoryKeyValue();
    const pending = new PendingOrder(await memoryPreferences(device));
    // One write is set to fail; `remember` must still resolve and leave the attempt readable in
    // memory.
    device.failingWrites = 1;
    await pending.remember(attempt('c1'));
    expect(pending.attempt?.key).toBe('chave-1234');
  });

  it.each([
    ['not JSON', '{'],
    ['no key', JSON.stringify({ body: {}, since: 1 })],
    ['a body that is no object', JSON.stringify({ key: 'k', body: [1], since: 1 })],
  ])('is none when what is stored is %s', async (_, text) => {
    const device = new MemoryKeyValue();
    // The stored value is a JSON string that itself holds JSON, hence the second `stringify`. With
    // a bare '{' the outer layer would already fail, and the inner text would never be tried.
    device.data.set('quiteco.pending_order', JSON.stringify(text));
    expect(new PendingOrder(await memoryPreferences(device)).attempt).toBeNull();
  });

  it('is let go once it is too old to place on the customer’s behalf', async () => {
    const clock = new FakeClock();
    const device = new MemoryKeyValue();
    const pending = new PendingOrder(await memoryPreferences(device), clock.now);
    await pending.remember(attempt('c1', clock.now()));
    // The limit is inclusive: at an age of exactly PENDING_TTL_MS the attempt is still held, and
    // one millisecond more lets it go.
    clock.ms += PENDING_TTL_MS;
    expect(pending.attempt).not.toBeNull();
    clock.ms += 1;
    expect(pending.attempt).toBeNull();
    // The getter answers null at once, while the removal from storage is asynchronous and has no
    // promise to await here; `setImmediate` lets it finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(device.data.has('quiteco.pending_order')).toBe(false);
  });

  // The last column is the sequence of sessions seen. A null after 'c1' is a sign-out and drops
  // the attempt, while a null alone only means that nobody is known yet. An empty owner belongs to
  // no other customer, so 'c2' does not drop it.
  it.each<[string, boolean, string, (string | null)[]]>([
    ['its customer signs out', false, 'c1', ['c1', null]],
    ['another customer signs in', false, 'c1', ['c1', 'c2']],
    ['another customer is found at the start', false, 'c1', ['c2']],
    ['its customer is found at the start', true, 'c1', ['c1']],
    ['the start cannot tell who is signed in', true, 'c1', [null]],
    ['it was made before the customer was known', true, '', ['c2']],
  ])('when %s, it is kept: %p', async (_, kept, owner, changes) => {
    const session = new Session();
    const pending = new PendingOrder(await memoryPreferences());
    await pending.remember(attempt(owner));
    pending.follow(session);
    for (const id of changes) session.set(id);
    await new Promise((resolve) => setImmediate(resolve));
    expect(pending.attempt !== null).toBe(kept);
  });
});

describe('placing with the marketplace', () => {
  const market = withMarketplace();
  const PHONE = '64981117777';

  /** The bakery's order as the checkout builds it, with `change` applied. */
  const order =
    (change: Partial<OrderRequest> = {}) =>
    () =>
      breadOrder(PHONE, change);

  interface Device {
    client: Awaited<ReturnType<typeof clientAt>>;
    customer: Customer;
    backend: MemoryKeyValue;
    pending: PendingOrder;
    placing: OrderPlacing;
    keys: { made: string[]; uuid: () => string };
  }

  /** A device signed in as Ana, with its own stored preferences; given those of one, it restarts. */
  async function device(earlier?: Device): Promise<Device> {
    // A restart carries over the client's files and secrets, the customer and the stored
    // preferences, while `PendingOrder` and `OrderPlacing` are made anew, so an attempt can
    // survive only through storage.
    const client = await clientAt(market.current.origin, {
      files: earlier?.client.files,
      secrets: earlier?.client.secrets,
    });
    const customer = earlier?.customer ?? (await client.repo.identify('Ana Souza', PHONE));
    const backend = earlier?.backend ?? new MemoryKeyValue();
    const pending = new PendingOrder(await memoryPreferences(backend));
    const made: string[] = [];
    // `push` returns the new length, so the index is that of the key just added: each key is both
    // recorded and returned.
    const keys = { made, uuid: () => made[made.push(nodeRandom.uuid()) - 1] };
    const placing = new OrderPlacing(client.repo, pending, keys);
    return { client, customer, backend, pending, placing, keys };
  }

  // Orders with a "seed-" key are left out, so the counts below cover only what a test placed.
  const stored = async (): Promise<{ id: string; client_key: string; total: number }[]> =>
    ((await market.current.control('GET', 'orders')).orders as { client_key: string }[]).filter(
      (o) => !o.client_key.startsWith('seed-'),
    ) as never;

  /** The first placing, stored by the marketplace and its answer lost on the way back. */
  async function lostAnswer(d: Device) {
    await market.current.control('POST', 'faults', { drop_after_commit: 1 });
    const failure = await d.placing.place(order(), d.customer.id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // A null status means that no answer came, unlike a refusal, which carries one such as 422.
    expect((failure as ApiException).status).toBeNull();
    const [first] = await stored();
    expect(d.pending.attempt?.key).toBe(first.client_key);
    return first;
  }

  it.each<[string, Partial<OrderRequest>]>([
    ['one more of a line', { items: [{ product_id: 'pad-pao-queijo', qty: 2, weight: 500 }] }],
    ['another way to pay', { paymentMethod: 'cash' }],
    ['a coupon', { coupon: 'PIZZA5' }],
  ])(
    'after a lost answer, %s placed again is the order received, not a second one',
    async (_, change) => {
      const d = await device();
      const first = await lostAnswer(d);
      // The retry asks for something different, yet must give back the first order's id with
      // `received` true; the count of stored orders then rules out a second one.
      const placed = await d.placing.place(order(change), d.customer.id);
      expect(placed).toEqual({
        id: first.id,
        number: expect.any(Number),
        slug: 'padaria-pao-dourado',
        received: true,
      });
      expect(await stored()).toHaveLength(1);
      expect(d.pending.attempt).toBeNull();
    },
  );

  it('after a lost answer and a restart, the attempt kept on the device settles on the order', async () => {
    const before = await device();
    const first = await lostAnswer(before);
    const after = await device(before);
    expect(after.placing.pending?.key).toBe(first.client_key);
    expect(await after.placing.settle()).toMatchObject({ id: first.id, received: true });
    expect(after.placing.pending).toBeNull();
    // Settling again finds nothing left to settle and gives null.
    expect(await after.placing.settle()).toBeNull();
    expect(await stored()).toHaveLength(1);
  });

  it('an attempt that never reached the marketplace leaves room for the changed bag, under its key', async () => {
    const d = await device();
    // Unlike a lost answer, this fault cuts the request before an order is stored, as the empty
    // list below confirms.
    await market.current.control('POST', 'faults', {
      reset: [{ prefix: '/api/public/orders', method: 'POST', times: 1 }],
    });
    await expect(d.placing.place(order(), d.customer.id)).rejects.toThrow(ApiException);
    expect(await stored()).toHaveLength(0);
    const twice = { items: [{ product_id: 'pad-pao-queijo', qty: 2, weight: 500 }] };
    expect(await d.placing.place(order(twice), d.customer.id)).toMatchObject({ received: false });
    const orders = await stored();
    // The total of 39.9 is that of the changed bag with two units, stored under the first key.
    // Only one key was ever made, so the retry reused it.
    expect(orders.map((o) => [o.client_key, o.total])).toEqual([[d.keys.made[0], 39.9]]);
    expect(d.keys.made).toHaveLength(1);
  });

  it.each<[string, Json, boolean]>([
    [
      'a refusal with its reason lets the attempt go',
      { force: [{ status: 422, body: { error: 'A loja está fechada agora.' } }] },
      false,
    ],
    [
      'a failing server keeps it',
      { force: [{ status: 503, body: { error: 'Manutenção' } }] },
      true,
    ],
    ['a cut connection keeps it', { reset: [{}] }, true],
  ])('%s', async (_, fault, kept) => {
    const d = await device();
    // Takes the fault's one kind and its first rule, then limits it to a single order POST. `{
    // reset: [{}] }` gives 'reset' and an empty rule, and the second placing goes through.
    const [kind, [rule]] = Object.entries(fault)[0] as [string, Json[]];
    await market.current.control('POST', 'faults', {
      [kind]: [{ ...rule, prefix: '/api/public/orders', method: 'POST', times: 1 }],
    });
    await expect(d.placing.place(order(), d.customer.id)).rejects.toThrow(ApiException);
    expect(d.pending.attempt !== null).toBe(kept);
    await d.placing.place(order(), d.customer.id);
    const [placed] = await stored();
    // A kept attempt lends its key to the second placing, so one key is made; after a refusal a
    // new one is needed, so two. In both cases the stored order carries the last key made.
    expect(d.keys.made).toHaveLength(kept ? 1 : 2);
    expect(placed.client_key).toBe(d.keys.made.at(-1));
  });

  it('a placing while the attempt is being settled gets the order the settling found', async () => {
    const d = await device();
    const first = await lostAnswer(d);
    // The delay of 300 ms keeps the settling's request under way when the placing starts; neither
    // is awaited until both have begun.
    await market.current.control('POST', 'faults', {
      latency: [{ prefix: '/api/public/orders', method: 'POST', ms: 300, times: 1 }],
    });
    const settling = d.placing.settle();
    const placing = d.placing.place(order({ paymentMethod: 'cash' }), d.customer.id);
    // The order found goes to the placing, so the settling resolves to null and the same order is
    // not reported twice.
    expect(await settling).toBeNull();
    expect(await placing).toMatchObject({ id: first.id, received: true });
    expect(await stored()).toHaveLength(1);
  });
});
