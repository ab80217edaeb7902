/*
 * Checks the limits on login codes, orders and receipts, and the address key that requests are
 * counted under. The key function is tested alone, then through a server that receives requests
 * from made-up IPv6 addresses. A clock moved by hand drives the time windows, so waiting times can
 * be compared exactly and no test sleeps. Limits per customer and per address are told apart by
 * changing one while the other stays the same.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { clientKey } from '../src/limits';
import { manualClock, pizzaOrder, startServer, type Running } from './helpers';

describe('the client address a limit counts', () => {
  // IPv6 keeps its first four groups, with leading zeros dropped and '::' filled in: 2001:db8::1
  // becomes 2001:db8:0:0::/64. A zone such as %eth0 is cut off. An IPv4 address mapped into
  // ::ffff: counts as the plain IPv4 address, so both forms share one count.
  const cases: [string, string][] = [
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:0db8:000a:000b:ffff::1', '2001:db8:a:b::/64'],
    ['2001:db8:a:b::', '2001:db8:a:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.7', '64:ff9b:0:0::/64'],
  ];
  it('is an IPv4 address as it is and an IPv6 address by its /64', () => {
    for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
  });
});

describe('login codes asked from an IPv6 network', () => {
  let server: Running;
  before(async () => (server = await startServer({ clock: manualClock().now })));
  after(() => server.close());
  beforeEach(() => server.client().post('/api/_test/reset'));

  // inject hands the request to the app without a socket, which is what allows the remote address
  // to be chosen freely.
  const ask = (remoteAddress: string, phone: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/customer/otp',
      remoteAddress,
      headers: { 'x-quiteco-request': '1' },
      payload: { channel: 'whatsapp', phone },
    });

  it('are counted for the whole /64, whichever address of it asks', async () => {
    // Every round uses a new address and a new phone, from ::1 with 64981100000 to ::14 with
    // 64981100019, so only the shared /64 can add up to the limit.
    for (let i = 0; i < 20; i++) {
      const res = await ask(
        `2001:db8:1:2::${(i + 1).toString(16)}`,
        `649811${String(i).padStart(5, '0')}`,
      );
      assert.equal(res.statusCode, 200, `${i}`);
    }
    const refused = await ask('2001:db8:1:2:ffff:ffff:ffff:fffe', '64981199999');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().error, /a partir desta conexão\. Espere 60 min/);
    assert.equal(refused.headers['retry-after'], '3600');
    // The phone just refused is accepted from the neighbouring /64, so the refusal was about the
    // network.
    assert.equal((await ask('2001:db8:1:3::1', '64981199999')).statusCode, 200);
  });
});

describe('orders and receipts within a window', () => {
  let server: Running;
  let clock: ReturnType<typeof manualClock>;
  before(async () => {
    clock = manualClock();
    // Small limits keep the tests short, and 1000 bytes of receipt memory hold one 600-byte
    // receipt but not two.
    server = await startServer({
      clock: clock.now,
      settings: {
        orderLimits: { perCustomer: 2, perClient: 3, windowSeconds: 600 },
        receiptLimits: { perCustomer: 2, perClient: 3, windowSeconds: 600 },
        receiptMemoryBytes: 1000,
      },
    });
  });
  after(() => server.close());
  beforeEach(() => server.client().post('/api/_test/reset'));

  const guest = async (phone: string) => {
    const c = server.client();
    await c.post('/api/customer/identify', { name: 'Ana Teste', phone });
    return c;
  };
  // Returns exactly size bytes; size must be at least 8, because Buffer.alloc throws on a negative
  // length.
  const png = (size: number) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(size - 8, 1),
    ]);

  it('limit the orders of a customer and of its address, never a replay, and let them go after the window', async () => {
    const ana = await guest('64981112222');
    const placed = [];
    for (const key of ['limit-0001', 'limit-0002'])
      placed.push(await ana.post('/api/public/orders', pizzaOrder(key)));
    assert.deepEqual(
      placed.map((p) => p.status),
      [201, 201],
    );
    clock.advance(60_000);
    // One minute of the 600-second window has passed, so 540 seconds remain, shown to the customer
    // as 9 minutes.
    const third = await ana.post('/api/public/orders', pizzaOrder('limit-0003'));
    assert.deepEqual(
      [third.status, third.headers.get('retry-after'), third.body.error],
      [429, '540', 'Você fez muitos pedidos em pouco tempo. Espere 9 min e tente de novo.'],
    );
    // The app's retry of an answer it lost finds its order whatever the limit.
    const replay = await ana.post('/api/public/orders', pizzaOrder('limit-0002'));
    assert.deepEqual([replay.status, replay.body.id], [200, placed[1].body.id]);

    // Ana's two orders and Bia's first fill the three places of the address they share; the replay
    // took none. Bia's next order is only her second, so it is the address limit that refuses it.
    const bia = await guest('64981113333');
    assert.equal((await bia.post('/api/public/orders', pizzaOrder('limit-0004'))).status, 201);
    const fromAddress = await bia.post('/api/public/orders', pizzaOrder('limit-0005'));
    assert.deepEqual(
      [fromAddress.status, fromAddress.body.error],
      [429, 'Muitos pedidos a partir desta conexão. Espere 9 min e tente de novo.'],
    );
    assert.equal((await server.client().get('/api/_test/orders')).body.orders.length, 5);

    // 60 plus 540 seconds reaches the end of the window exactly, and the first orders no longer
    // count. The 201 also shows that the refused attempt neither restarted the wait nor stored an
    // order under this key.
    clock.advance(9 * 60_000);
    assert.equal((await ana.post('/api/public/orders', pizzaOrder('limit-0003'))).status, 201);
  });

  it('limit the receipts of a customer, and keep only the newest ones past the memory they may take', async () => {
    const ana = await guest('64981112222');
    const ids: string[] = [];
    for (const key of ['receipt-0001', 'receipt-0002'])
      ids.push((await ana.post('/api/public/orders', pizzaOrder(key))).body.id);
    const send = (id: string) =>
      ana.upload(`/api/customer/orders/${id}/receipt`, png(600), 'pix.png');
    assert.deepEqual([(await send(ids[0])).status, (await send(ids[1])).status], [200, 200]);
    // Sending again for the same order counts as another receipt. The clock has not moved, so the
    // wait is the full 600 seconds.
    const refused = await send(ids[1]);
    assert.deepEqual(
      [refused.status, refused.headers.get('retry-after'), refused.body.error],
      [
        429,
        '600',
        'Você já enviou muitos comprovantes em pouco tempo. Espere 10 min e tente de novo.',
      ],
    );
    // Two receipts make 1200 bytes against the 1000 allowed, so the older one was dropped. Its
    // order still records when a receipt arrived, as the last check shows.
    const kept = server.app.quiteco.state.receipts;
    assert.deepEqual([...kept.keys()], [ids[1]]);
    const { body } = await ana.get(`/api/customer/orders/${ids[0]}`);
    assert.notEqual(body.order.receipt_at, '');
  });
});
