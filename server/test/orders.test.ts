/*
 * Sends orders over HTTP to a real server and checks how they are refused, priced, counted against
 * stock, moved through their stages, paid, cancelled and reviewed. Within a describe the tests
 * share one server, and a reset before each test brings its data back to the seed, which is why
 * exact order numbers, stock counts and empty order lists can be asserted. Time comes from a
 * manual clock, so stages change when a test advances it or calls a `/api/_test` route, not by
 * waiting. Most checks read the order back through the customer's own routes, so they cover what
 * was stored and not just the reply to the post.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  address,
  manualClock,
  pizzaOrder,
  startServer,
  type Client,
  type Running,
} from './helpers';

// Only `now` of the manual clock is kept, so no test in this block can advance the time. Which
// stores are open and which slots are offered therefore does not depend on when the suite runs.
describe('placing an order', () => {
  let server: Running;
  let c: Client;
  before(async () => {
    server = await startServer({ clock: manualClock().now });
  });
  after(() => server.close());
  // Reset first, then sign in, so that the session belongs to the fresh data. Without the reset,
  // orders of an earlier test would break the order numbers and the counts of listed orders below.
  beforeEach(async () => {
    c = server.client();
    await c.post('/api/_test/reset');
    await c.signInByCode('64981112222');
  });

  // Uses a new client because `c` is already signed in by the hook.
  it('refuses a signed-out customer', async () => {
    const res = await server.client().post('/api/public/orders', pizzaOrder('anon-0001'));
    assert.equal(res.status, 401);
    assert.match(res.body.error, /Entre/);
  });

  const rules: [string, Record<string, unknown>, string, RegExp][] = [
    [
      'a closed store without scheduling',
      { slug: 'deposito-gelada', items: [{ product_id: 'dep-cerveja', qty: 1, sel: {} }] },
      'closed',
      /^A loja está fechada agora\.$/,
    ],
    [
      'a closed store that schedules, without a slot',
      { slug: 'sushi-kenzo', items: [{ product_id: 'sus-combo-40', qty: 1, sel: {} }] },
      'closed',
      /Agendar/,
    ],
    [
      'a slot the store never offered',
      { scheduled_for: '2025-03-12T03:00:00-03:00' },
      'slot',
      /horário/,
    ],
    [
      'a fractional quantity',
      { items: [{ product_id: 'piz-calabresa-ind', qty: 0.5 }] },
      '',
      /Quantidade/,
    ],
    [
      'a subtotal under the minimum order',
      { items: [{ product_id: 'piz-mussarela-ind', qty: 1, sel: {} }] },
      'min_order',
      /mínimo desta loja é R\$\u00a030,00\. Faltam R\$\u00a05,10/,
    ],
    [
      'a district outside the zones',
      {
        slug: 'acai-da-serra',
        items: [{ product_id: 'aca-700', qty: 1 }],
        address: address('Vila Amália'),
      },
      'zone',
      /não entrega no bairro "Vila Amália"/,
    ],
    [
      'a payment method the store does not take',
      {
        slug: 'sushi-kenzo',
        items: [{ product_id: 'sus-combo-40', qty: 1 }],
        payment_method: 'cash',
      },
      'payment',
      /forma de pagamento/,
    ],
    [
      'change not above the total',
      { payment_method: 'cash', change_for: '70.80' },
      'change',
      /maior que R\$\u00a070,80/,
    ],
    ['a phone without area code', { phone: '981112222' }, 'phone', /celular com DDD/],
    [
      'too few options in a group',
      { items: [{ product_id: 'piz-grande', qty: 1, sel: {} }] },
      'options',
      /falta escolher "Sabores"/,
    ],
    [
      'a repeated option in a group without repeats',
      {
        items: [
          {
            product_id: 'piz-grande',
            qty: 1,
            sel: { 'piz-grande-sabores': ['pg-calabresa', 'pg-calabresa'] },
          },
        ],
      },
      'options',
      /uma vez só/,
    ],
    [
      'a weight out of range',
      {
        slug: 'acai-da-serra',
        mode: 'pickup',
        items: [{ product_id: 'aca-peso', qty: 1, weight: 1500 }],
      },
      'weight',
      /entre 200 g e 1000 g/,
    ],
    [
      'more units than left',
      { items: [{ product_id: 'piz-romeu', qty: 4 }] },
      'stock',
      /Só restam 3/,
    ],
    [
      'pickup at a delivery-only store',
      { slug: 'sabor-caseiro', mode: 'pickup', items: [{ product_id: 'mar-feijoada', qty: 1 }] },
      'mode',
      /não tem retirada/,
    ],
    ['a WhatsApp-only store', { slug: 'doceria-brigadeiro' }, 'whatsapp', /só pelo WhatsApp/],
    [
      'a group the product does not have',
      {
        items: [
          {
            product_id: 'piz-calabresa-ind',
            qty: 2,
            sel: Object.fromEntries(
              Array.from({ length: 90 }, (_, i) => [`grupo-${i}`, ['x'.repeat(90)]]),
            ),
          },
        ],
      },
      '',
      /^Uma opção escolhida em Pizza individual de calabresa não existe mais\. Remova da sacola e adicione de novo\.$/,
    ],
    [
      'an option its group does not have',
      {
        items: [
          {
            product_id: 'piz-grande',
            qty: 1,
            sel: { 'piz-grande-sabores': ['pg-calabresa', 'pg-inventado'] },
          },
        ],
      },
      '',
      /^Uma opção escolhida em Pizza grande .*não existe mais/,
    ],
  ];
  // The rows become separate tests, so each starts from its own reset and one failing rule does
  // not hide the others.
  for (const [name, change, code, message] of rules) {
    it(`refuses ${name}`, async () => {
      const res = await c.post(
        '/api/public/orders',
        pizzaOrder(`rule-${code || 'bad'}-${name.length}`, change),
      );
      // Any 4xx will do, since the rows pin the code and the message but not the status. A 500
      // still fails, with the body in the output.
      assert.ok(res.status >= 400 && res.status < 500, `${res.status} ${JSON.stringify(res.body)}`);
      assert.match(res.body.error, message);
      if (code) assert.equal(res.body.code, code);
      // A refusal must leave nothing behind: an order stored before the failing check would show
      // up in this list.
      const { body } = await c.get('/api/customer/orders');
      assert.equal(body.orders.length, 0);
    });
  }

  // `identify` gives a session from a name and phone without a code, unlike `signInByCode`. That
  // is enough for an ordinary order, but not for a store that demands verification or for a
  // coupon.
  it('asks an unverified customer to verify for a store that requires it and for a coupon', async () => {
    const guest = server.client();
    await guest.post('/api/customer/identify', { name: 'Sem Código', phone: '64983334444' });
    const lanche = {
      slug: 'lanches-do-ze',
      items: [
        { product_id: 'lan-x-bacon', qty: 1, sel: { 'lan-x-bacon-ponto': ['lan-x-bacon-mal'] } },
      ],
    };
    // The number of changed fields keeps the two client keys apart: `verify-2x` for the store,
    // `verify-1x` for the coupon.
    for (const change of [lanche, { coupon: 'PIZZA5' }]) {
      const res = await guest.post(
        '/api/public/orders',
        pizzaOrder(`verify-${Object.keys(change).length}x`, change),
      );
      assert.equal(res.status, 403);
      assert.equal(res.body.code, 'verify');
    }
    // The same guest succeeds with a plain order, which shows that the 403 came from the store or
    // the coupon and not from the guest session itself.
    const ok = await guest.post('/api/public/orders', pizzaOrder('verify-none-1'));
    assert.equal(ok.status, 201);
  });

  // The coupon is typed in lower case and comes back as `BEMVINDO10`, both from the preview route
  // and on the stored order. Two pizzas at 45.90 make 91.80 and a tenth of that is 9.18. The
  // preview and the placed order must agree on that discount.
  it('applies the coupon, the free-delivery threshold after it and the change', async () => {
    const coupon = await c.post('/api/public/coupon', {
      slug: 'pizzaria',
      code: 'bemvindo10',
      subtotal: 91.8,
    });
    assert.deepEqual(coupon.body, { code: 'BEMVINDO10', discount: 9.18 });
    // 91.80 − 9.18 = 82.62 ≥ 80.00: free delivery.
    const placed = await c.post(
      '/api/public/orders',
      pizzaOrder('coupon-0001', {
        items: [{ product_id: 'piz-brigadeiro', qty: 2 }],
        coupon: 'bemvindo10',
        payment_method: 'cash',
        change_for: '100.00',
      }),
    );
    const { body } = await c.get(`/api/customer/orders/${placed.body.id}`);
    assert.deepEqual(
      [
        body.order.subtotal,
        body.order.discount,
        body.order.delivery_fee,
        body.order.total,
        body.order.change_for,
        body.order.coupon,
      ],
      [91.8, 9.18, 0, 82.62, 100, 'BEMVINDO10'],
    );
  });

  it('accepts an offered slot at a closed store and numbers orders per store', async () => {
    const { body } = await c.get('/api/public/slots?slug=sushi-kenzo');
    // A day may be listed without slots, so this takes the first day that has one.
    const slot = body.days.find((d: any) => d.slots.length > 0).slots[0];
    const sushi = {
      slug: 'sushi-kenzo',
      items: [{ product_id: 'sus-combo-40', qty: 1 }],
      scheduled_for: slot.at,
      payment_method: 'credit',
    };
    // Both sushi orders use the same slot, so one order does not use it up. The keys differ, as a
    // repeated key would return the first order instead of number 2.
    const first = await c.post('/api/public/orders', pizzaOrder('slot-0001', sushi));
    const second = await c.post('/api/public/orders', pizzaOrder('slot-0002', sushi));
    const pizza = await c.post('/api/public/orders', pizzaOrder('slot-0003'));
    assert.deepEqual([first.body.number, second.body.number], [1, 2]);
    // The pizzaria already has the demo customer's seeded order #1.
    assert.equal(pizza.body.number, 2);
  });

  // `client_key` makes placing idempotent, so a client that got no answer can send the order
  // again. Four overlapping posts must give one id, with one 201 for the attempt that created the
  // order and 200 for the rest. The statuses are sorted because any of the four may win.
  it('treats a repeated client_key as the same order, also when the attempts overlap', async () => {
    const attempts = await Promise.all(
      [1, 2, 3, 4].map(() => c.post('/api/public/orders', pizzaOrder('same-key-0001'))),
    );
    assert.equal(new Set(attempts.map((a) => a.body.id)).size, 1);
    assert.deepEqual(attempts.map((a) => a.status).sort(), [200, 200, 200, 201]);
    // A replay with other contents still returns the first order and changes nothing in it: the
    // total stays 70.80 although this body asks for five pizzas at 45.90.
    const later = await c.post(
      '/api/public/orders',
      pizzaOrder('same-key-0001', { items: [{ product_id: 'piz-brigadeiro', qty: 5 }] }),
    );
    assert.equal(later.body.id, attempts[0].body.id);
    const { body } = await c.get('/api/customer/orders');
    assert.equal(body.orders.length, 1);
    assert.equal(body.orders[0].total, 70.8);

    // The key is not scoped to the account. Another customer who sends it gets a 409, not the
    // first customer's order and not a new one.
    const other = server.client();
    await other.signInByCode('64985556666');
    const stolen = await other.post('/api/public/orders', pizzaOrder('same-key-0001'));
    assert.equal(stolen.status, 409);
  });

  it('loses control and direction-override characters, and keeps accents and emoji', async () => {
    const family = '\u{1f469}\u200d\u{1f469}\u200d\u{1f467}';
    const placed = await c.post(
      '/api/public/orders',
      pizzaOrder('clean-text-0001', {
        name: 'Ana\u0000 Conceição\u202e',
        items: [
          { product_id: 'piz-calabresa-ind', qty: 2, note: `Sem cebola\r\nBem assada 🍕\ud800` },
        ],
        address: {
          ...address('Centro'),
          street: 'Rua\nGoiás\u2066',
          complement: `\u202eCasa ${family}\u0007`,
          lat: -17.79,
          lng: -50.92,
        },
        notes: 'Tocar\u0085 a campainha\udc00 \u200fduas vezes',
      }),
    );
    assert.equal(placed.status, 201, JSON.stringify(placed.body));
    const { order } = (await c.get(`/api/customer/orders/${placed.body.id}`)).body;
    assert.deepEqual(
      [
        order.customer.name,
        order.items[0].note,
        order.address.street,
        order.address.complement,
        order.notes,
      ],
      [
        'Ana Conceição',
        'Sem cebola Bem assada 🍕',
        'Rua Goiás',
        `Casa ${family}`,
        'Tocar a campainha duas vezes',
      ],
    );
    // The profile name goes through another route and has to come out equally clean.
    assert.equal(
      (await c.put('/api/customer/me', { name: '\u202eAna\r\nSouza' })).body.name,
      'Ana Souza',
    );
  });

  // The limits are inclusive: -90 and 180 are accepted, while -90.5 and 180.01 are not. 1e308 is a
  // finite number, so a check for finiteness alone would let it through.
  const positions: [string, Record<string, unknown>, number][] = [
    ['a latitude of 1e308', { lat: 1e308, lng: -50.92 }, 400],
    ['a latitude past the pole', { lat: -90.5, lng: -50.92 }, 400],
    ['a longitude past 180', { lat: -17.79, lng: 180.01 }, 400],
    ['the edges of the ranges', { lat: -90, lng: 180 }, 201],
  ];
  for (const [name, position, status] of positions) {
    it(`answers ${name} with ${status}`, async () => {
      // `position` is spread last so that its coordinates win over any that `address` brings.
      const res = await c.post(
        '/api/public/orders',
        pizzaOrder(`position-${name.length}`, { address: { ...address('Centro'), ...position } }),
      );
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (status === 400) assert.equal(res.body.error, 'A posição do endereço é inválida.');
    });
  }
});

describe('stock', () => {
  let server: Running;
  let c: Client;
  before(async () => (server = await startServer({ clock: manualClock().now })));
  after(() => server.close());
  beforeEach(async () => {
    c = server.client();
    await c.post('/api/_test/reset');
    await c.signInByCode('64981112222');
  });

  // Reads the stock from the public menu. `find` must hit, or reading `stock_left` throws, so the
  // later check for 0 also shows that a sold-out product stays on the menu.
  const left = async (id: string) =>
    (await c.get('/api/public/context?slug=pizzaria')).body.menu
      .flatMap((m: any) => m.products)
      .find((p: any) => p.id === id).stock_left;
  // The order holds nothing but this product, so a single unit has to reach the store's 30.00
  // minimum by itself. If its price fell below that, the tests would fail with `min_order` instead
  // of `stock`.
  const romeu = (key: string, qty: number) =>
    pizzaOrder(key, { items: [{ product_id: 'piz-romeu', qty }] });

  // Starts at 3. The first order of 2 leaves 1, and its replay answers 200 and takes nothing.
  // Another 2 is refused with the remaining amount in the message, 1 more empties the stock, and
  // from then on the message says sold out instead.
  it('counts placed units down, not again for a replay, and refuses more than is left', async () => {
    assert.equal(await left('piz-romeu'), 3);
    assert.equal((await c.post('/api/public/orders', romeu('stock-0001', 2))).status, 201);
    assert.equal((await c.post('/api/public/orders', romeu('stock-0001', 2))).status, 200);
    assert.equal(await left('piz-romeu'), 1);
    const over = await c.post('/api/public/orders', romeu('stock-0002', 2));
    assert.deepEqual(
      [over.status, over.body.code, over.body.error],
      [422, 'stock', 'Só resta 1 unidade de Pizza Romeu e Julieta. Ajuste a quantidade na sacola.'],
    );
    assert.equal((await c.post('/api/public/orders', romeu('stock-0003', 1))).status, 201);
    assert.equal(await left('piz-romeu'), 0);
    const sold = await c.post('/api/public/orders', romeu('stock-0004', 1));
    assert.deepEqual([sold.status, sold.body.code], [422, 'stock']);
    assert.match(sold.body.error, /^Pizza Romeu e Julieta esgotou\./);
    // A product without a stock has no limit to count down.
    assert.equal(await left('piz-calabresa-ind'), null);
  });

  // The orders of 2 and 1 use up the stock of 3. The customer's cancel brings it to 2 and the
  // store's cancel to 3.
  it('gives the units back when the customer or the store cancels', async () => {
    const { body: a } = await c.post('/api/public/orders', romeu('stock-0005', 2));
    const { body: b } = await c.post('/api/public/orders', romeu('stock-0006', 1));
    assert.equal(await left('piz-romeu'), 0);
    await c.post(`/api/customer/orders/${a.id}/cancel`, { reason: 'Mudei de ideia' });
    assert.equal(await left('piz-romeu'), 2);
    await c.post(`/api/_test/orders/${b.id}/advance`, { status: 'cancelado' });
    // Cancelling the same order again must not return its unit twice, which would make 4 out of a
    // stock of 3.
    await c.post(`/api/_test/orders/${b.id}/advance`, { status: 'cancelado' });
    assert.equal(await left('piz-romeu'), 3);
    await c.post('/api/_test/reset');
    assert.equal(await left('piz-romeu'), 3);
  });
});

// Here the clock itself is kept so that tests can move it, and a step lasts 60 seconds. The server
// receives just `now`, so the reset does not turn the time back: each test starts at whatever time
// the previous ones left and must reason in differences.
describe('order life', () => {
  let server: Running;
  let clock: ReturnType<typeof manualClock>;
  let c: Client;
  before(async () => {
    clock = manualClock();
    server = await startServer({ clock: clock.now, settings: { orderStepSeconds: 60 } });
  });
  after(() => server.close());
  beforeEach(async () => {
    c = server.client();
    await c.post('/api/_test/reset');
    await c.signInByCode('64981112222');
  });

  // Returns the whole body, because `delivery`, `pix` and `store` sit beside `order` and not
  // inside it.
  const detail = async (id: string) => (await c.get(`/api/customer/orders/${id}`)).body;

  it('walks a delivery through the store stages on the clock, with courier, code and route', async () => {
    const { body: placed } = await c.post('/api/public/orders', pizzaOrder('life-0001'));
    const seen: [string, string | undefined][] = [];
    // Reads before it advances, so the first entry is the order at zero seconds and the fifth at
    // 240. There is no `delivery` while the order is `novo`; the courier search starts once the
    // store is preparing it.
    for (let i = 0; i < 5; i++) {
      const d = await detail(placed.id);
      seen.push([d.order.status, d.delivery?.stage]);
      clock.advance(60_000);
    }
    assert.deepEqual(seen, [
      ['novo', undefined],
      ['preparo', 'procurando'],
      ['pronto', 'indo_loja'],
      ['saiu', 'a_caminho'],
      ['concluido', 'entregue'],
    ]);
    const d = await detail(placed.id);
    assert.equal(d.order.status_text, 'Entregue');
    assert.match(d.delivery.code, /^\d{4}$/);
    // `novo` and `concluido` are not among the store's own stages. `saiu` is marked as delivery
    // only, which is what lets a pickup order pass over it.
    assert.deepEqual(
      d.store.stages.map((s: any) => [s.key, s.delivery_only]),
      [
        ['preparo', false],
        ['pronto', false],
        ['saiu', true],
      ],
    );
  });

  it('reports the route while the courier is on the way', async () => {
    const { body: placed } = await c.post('/api/public/orders', pizzaOrder('life-0002'));
    // Jumps straight to `saiu` instead of walking there. The 40 seconds that follow are shorter
    // than the 60-second step, so the order is still on its way at the second reading, with the
    // one stop ahead done and the estimate down from 14 minutes to 5.
    await c.post(`/api/_test/orders/${placed.id}/advance`, { status: 'saiu' });
    const start = await c.get(`/api/public/track/${encodeURIComponent(placed.track_token)}`);
    clock.advance(40_000);
    const later = await c.get(`/api/public/track/${encodeURIComponent(placed.track_token)}`);
    assert.deepEqual([start.body.route, start.body.eta_min], [{ seq: 2, stops: 3, ahead: 1 }, 14]);
    assert.deepEqual([later.body.route.ahead, later.body.eta_min], [0, 5]);
    assert.equal((await c.get('/api/public/track/nao-existe')).status, 404);
  });

  it('skips delivery-only stages for pickup and uses the pickup labels', async () => {
    // The explicit `undefined` replaces the default address, and JSON leaves such a field out of
    // the body.
    const { body: placed } = await c.post(
      '/api/public/orders',
      pizzaOrder('life-0003', { mode: 'pickup', address: undefined }),
    );
    const statuses: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Without a `status` the control moves the order to its next stage, with no need for the
      // clock. After `pronto` that is `concluido`, as pickup has no `saiu`.
      const advanced = await c.post(`/api/_test/orders/${placed.id}/advance`);
      const d = await detail(placed.id);
      statuses.push(`${advanced.body.status}:${d.order.status_text}`);
      assert.equal(d.delivery, undefined);
    }
    assert.deepEqual(statuses, [
      'preparo:Preparando seu pedido',
      'pronto:Pronto para retirar',
      'concluido:Concluído',
    ]);
    // A concluded order has no next stage, so a further advance is a conflict.
    assert.equal((await c.post(`/api/_test/orders/${placed.id}/advance`)).status, 409);
  });

  it('cancels only while the store has not accepted', async () => {
    const { body: a } = await c.post('/api/public/orders', pizzaOrder('life-0004'));
    const { body: b } = await c.post('/api/public/orders', pizzaOrder('life-0005'));
    // One advance takes `b` to `preparo`, which counts as accepted, while `a` stays `novo` and can
    // still be cancelled.
    await c.post(`/api/_test/orders/${b.id}/advance`);
    assert.equal(
      (await c.post(`/api/customer/orders/${a.id}/cancel`, { reason: '  Pedi por engano ' }))
        .status,
      200,
    );
    const refused = await c.post(`/api/customer/orders/${b.id}/cancel`, { reason: 'Outro motivo' });
    assert.deepEqual(
      [refused.status, refused.body.code, refused.body.error],
      [
        409,
        'accepted',
        'A loja já aceitou o pedido. Para cancelar, fale com a loja pelo WhatsApp.',
      ],
    );
    // The reason is stored trimmed. Payment and delivery data vanish from the answer, so nobody is
    // asked to pay for a cancelled order.
    const cancelled = await detail(a.id);
    assert.deepEqual(
      [cancelled.order.status, cancelled.order.cancel_reason, cancelled.pix, cancelled.delivery],
      ['cancelado', 'Pedi por engano', undefined, undefined],
    );
    // Ten steps' worth of time must not carry a cancelled order onward through the stages.
    clock.advance(10 * 60_000);
    assert.equal((await detail(a.id)).order.status, 'cancelado');
  });

  it('shows a Pix payload with its QR image, takes a receipt and is confirmed a step later', async () => {
    const { body: placed } = await c.post('/api/public/orders', pizzaOrder('life-0006'));
    const before = await detail(placed.id);
    assert.match(
      before.pix.payload,
      /^000201.*br\.gov\.bcb\.pix.*5406?\d*\.?\d*.*6304[0-9A-F]{4}$/,
    );
    // The pattern above is loose about the amount, so this pins it: field 54, length 05, then the
    // five characters of `70.80`.
    assert.ok(before.pix.payload.includes('540570.80'));
    assert.match(before.pix.qr, /^data:image\/png;base64,iVBOR/);
    // Just the eight-byte PNG signature and three filler bytes. This is no image that could be
    // drawn, yet it is accepted as a receipt.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const sent = await c.upload(
      `/api/customer/orders/${placed.id}/receipt`,
      png,
      'comprovante.png',
    );
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    const after = await detail(placed.id);
    // Sending a receipt records its time but does not make the order paid. That follows one
    // 60-second step later.
    assert.deepEqual([after.order.receipt_at !== '', after.order.paid], [true, false]);
    clock.advance(60_000);
    assert.equal((await detail(placed.id)).order.paid, true);
  });

  it('checks receipts by content and size', async () => {
    const { body: placed } = await c.post('/api/public/orders', pizzaOrder('life-0007'));
    const path = `/api/customer/orders/${placed.id}/receipt`;
    // `%PDF-1.7\n` is 9 bytes long, so the buffer is exactly 12 × 1024 × 1024 bytes, the largest
    // size accepted. One more byte gives the 413 below.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(12 * 1024 * 1024 - 9)]);
    assert.equal((await c.upload(path, pdf, 'comprovante.pdf')).status, 200);
    const tooBig = await c.upload(path, Buffer.concat([pdf, Buffer.from([0])]), 'comprovante.pdf');
    assert.equal(tooBig.status, 413);
    assert.match(tooBig.body.error, /12 MB/);
    // The name ends in `.png` but the content is text, so the refusal shows that the extension
    // does not decide.
    const text = await c.upload(path, Buffer.from('não é imagem'), 'comprovante.png');
    assert.equal(text.status, 400);
    const cashOrder = await c.post(
      '/api/public/orders',
      pizzaOrder('life-0008', { payment_method: 'cash' }),
    );
    // The 20 bytes keep the PDF header and are far below the limit, which leaves the cash payment
    // as the reason for the 409.
    assert.equal(
      (
        await c.upload(
          `/api/customer/orders/${cashOrder.body.id}/receipt`,
          pdf.subarray(0, 20),
          'x.pdf',
        )
      ).status,
      409,
    );
  });

  it('takes one review of a concluded order, with stars per product', async () => {
    const { body: placed } = await c.post(
      '/api/public/orders',
      pizzaOrder('life-0009', {
        items: [
          { product_id: 'piz-calabresa-ind', qty: 2 },
          { product_id: 'piz-suco', qty: 1 },
        ],
      }),
    );
    const path = `/api/customer/orders/${placed.id}/review`;
    // `delivery: null` means not rated, and `extra` maps product names, not ids, to stars.
    const review = {
      food: 5,
      delivery: null,
      comment: 'Muito boa',
      kind: 'elogio',
      extra: { 'Suco natural 500 ml': 4 },
    };
    // Conflict and bad input are told apart: 409 before the order is concluded and again once it
    // has a review, 400 for a product that was not ordered, for 6 stars and for a review with
    // nothing in it. The bad ones come before the good one, which also shows that a refused
    // attempt does not use up the single review.
    assert.equal((await c.post(path, review)).status, 409);
    await c.post(`/api/_test/orders/${placed.id}/advance`, { status: 'concluido' });
    assert.deepEqual((await c.get(path)).body, {
      items: ['Pizza individual de calabresa', 'Suco natural 500 ml'],
      review: null,
    });
    assert.equal((await c.post(path, { ...review, extra: { Outro: 3 } })).status, 400);
    assert.equal((await c.post(path, { ...review, food: 6 })).status, 400);
    assert.equal(
      (await c.post(path, { food: null, delivery: null, comment: '', kind: 'elogio', extra: {} }))
        .status,
      400,
    );
    assert.equal((await c.post(path, review)).status, 200);
    const { body } = await c.get(path);
    assert.deepEqual(
      [body.review.food, body.review.delivery, body.review.extra],
      [5, null, { 'Suco natural 500 ml': 4 }],
    );
    assert.equal((await c.post(path, review)).status, 409);
  });

  // The answer is 404 and not 403, so it does not reveal that an order with this id exists.
  it("keeps other customers' orders out of reach", async () => {
    const { body: placed } = await c.post('/api/public/orders', pizzaOrder('life-0010'));
    const other = server.client();
    await other.signInByCode('64985556666');
    for (const path of [
      `/api/customer/orders/${placed.id}`,
      `/api/customer/orders/${placed.id}/review`,
    ]) {
      assert.equal((await other.get(path)).status, 404);
    }
    assert.equal(
      (await other.post(`/api/customer/orders/${placed.id}/cancel`, { reason: 'x' })).status,
      404,
    );
  });
});

describe('the test control that places an order', () => {
  let server: Running;
  before(async () => {
    server = await startServer({ clock: manualClock().now });
  });
  after(() => server.close());
  beforeEach(() => server.client().post('/api/_test/reset'));

  // A session from `identify` is enough here, and the body names just a payment method, so the
  // control must fill in the rest itself, with items that reach the store's minimum of 30.00. The
  // public route would refuse a closed store.
  it('places an order for the signed-in customer, even at a closed store', async () => {
    const c = server.client();
    await c.post('/api/customer/identify', { name: 'Bia', phone: '64981113333' });
    await c.post('/api/_test/stores/pizzaria', { is_open: false });
    const placed = await c.post('/api/_test/orders', { payment_method: 'pix' });
    assert.equal(placed.status, 200);
    const listed = await c.get('/api/customer/orders');
    assert.deepEqual(
      listed.body.orders.map((o: { id: string }) => o.id),
      [placed.body.id],
    );
    const read = await c.get(`/api/customer/orders/${placed.body.id}`);
    assert.equal(read.body.order.payment_method, 'pix');
    assert.ok(read.body.order.subtotal >= 30, 'the store minimum is met');
    // The store stays as the test left it.
    const store = await c.get('/api/public/context?slug=pizzaria');
    assert.equal(store.body.store.is_open, false);
  });

  it('places an order for the account of a phone, and refuses with neither', async () => {
    const c = server.client();
    // Signing in first creates the account that the control then finds by phone. The order is
    // posted from a client without a session, so the phone is all that links it to this customer.
    await c.signInByCode('64981114444');
    const placed = await server.client().post('/api/_test/orders', {
      phone: '64981114444',
      mode: 'pickup',
    });
    assert.equal(placed.status, 200);
    const listed = await c.get('/api/customer/orders');
    assert.equal(listed.body.orders[0].id, placed.body.id);
    assert.equal((await server.client().post('/api/_test/orders', {})).status, 400);
  });
});
