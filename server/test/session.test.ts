/*
 * Drives the customer endpoints over HTTP through a started server: sign-in, orders, profile
 * photo, account deletion, code limits and session expiry. Each suite shares one server between
 * its tests, except the Google token suite, which starts one per mode. A client stands for one
 * browser, since the session cookie travels with it, and a second client is how a test plays
 * another person or device. Routes under `/api/_test` hand over login codes, move orders along and
 * reset data. Suites about time pass a manual clock to the server, so minutes and days go by
 * without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { settingsFromEnv } from '../src/env_settings';
import {
  address,
  manualClock,
  pizzaOrder,
  startServer,
  type Client,
  type Running,
} from './helpers';

describe('a customer session from sign-in to review', () => {
  let server: Running;
  // The hook returns the promise of the assignment, so no test runs before `server` is set.
  before(async () => (server = await startServer()));
  after(() => server.close());

  it('signs in by code, browses, orders once with one key, pays by Pix, cancels another and reviews', async () => {
    // One client carries the whole story, and each step builds on the one before: the session from
    // the code is what later lists, cancels and reviews the orders.
    const c = server.client();
    assert.equal((await c.get('/api/customer/me')).status, 401);
    assert.deepEqual((await c.get('/api/customer/channels')).body, {
      whatsapp: true,
      email: false,
      google: true,
    });

    const sent = await c.post('/api/customer/otp', {
      channel: 'whatsapp',
      phone: '(64) 98111-2222',
    });
    // The mask keeps the area code and the last four digits, so the answer confirms the phone
    // without repeating it whole.
    assert.equal(sent.body.masked, '(64) *****-2222');
    // The code was asked for with a formatted phone and is looked up here by digits alone, so both
    // spellings must lead to the same phone.
    const { body: otp } = await c.get('/api/_test/otp?phone=64981112222');
    const verified = await c.post('/api/customer/verify', {
      challenge_id: sent.body.challenge_id,
      code: otp.code,
    });
    assert.equal(verified.body.customer.verified, true);
    const cookie = verified.headers.getSetCookie()[0];
    // The session id must have at least 40 characters, each a letter, a digit, an underscore or a
    // hyphen, which keeps it usable in a cookie without escaping.
    assert.match(cookie, /^quiteco_sid=[\w-]{40,};/);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Lax/);
    assert.match(cookie, /Path=\//);
    await c.put('/api/customer/me', { name: 'Ana Teste' });
    assert.equal((await c.get('/api/customer/me')).body.name, 'Ana Teste');

    const { body: list } = await c.get('/api/public/stores?city_id=rio-verde&limit=100');
    assert.equal(list.stores[0].is_open, true);
    const slug = list.stores.find((s: any) => s.slug === 'pizzaria').slug;
    const { body: store } = await c.get(`/api/public/context?slug=${slug}`);
    assert.equal(store.mode, 'store');
    // Picked by position, the second product of the second menu section, so reordering the seeded
    // menu changes what is ordered. It is sent with an empty `sel`, so it has to be a product that
    // can be ordered without choices.
    const product = store.menu[1].products[1];

    const order = pizzaOrder('11111111-2222-4333-8444-555555555555', {
      items: [{ product_id: product.id, qty: 2, sel: {} }],
    });
    const first = await c.post('/api/public/orders', order);
    // Sends the very same object again, key included, as a phone does when it retries after a lost
    // answer.
    const again = await c.post('/api/public/orders', order);
    assert.equal(again.body.id, first.body.id);
    // Two failed posts would both give an undefined id and pass the comparison above; the count of
    // one proves that an order was made, and made once.
    assert.equal((await c.get('/api/customer/orders')).body.orders.length, 1);

    // Without a status the order moves one step, to "preparo"; further down the same route gets a
    // status and goes straight to "concluido", which comes before the review.
    await c.post(`/api/_test/orders/${first.body.id}/advance`);
    const { body: detail } = await c.get(`/api/customer/orders/${first.body.id}`);
    assert.equal(detail.order.status, 'preparo');
    const receipt = await c.upload(
      `/api/customer/orders/${first.body.id}/receipt`,
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
      'pix.jpg',
    );
    assert.equal(receipt.status, 200);

    // A different key makes a second order, still untouched by the store when it is cancelled.
    const other = await c.post(
      '/api/public/orders',
      pizzaOrder('22222222-2222-4333-8444-555555555555'),
    );
    assert.equal(
      (await c.post(`/api/customer/orders/${other.body.id}/cancel`, { reason: 'Pedi por engano' }))
        .status,
      200,
    );

    await c.post(`/api/_test/orders/${first.body.id}/advance`, { status: 'concluido' });
    assert.equal(
      (
        await c.post(`/api/customer/orders/${first.body.id}/review`, {
          food: 5,
          delivery: 4,
          comment: '',
          kind: 'elogio',
          extra: {},
        })
      ).status,
      200,
    );

    const { body: orders } = await c.get('/api/customer/orders');
    // Sorted by name, so the check does not depend on the order in which the server lists them.
    assert.deepEqual(orders.orders.map((o: any) => o.status).sort(), ['cancelado', 'concluido']);
  });
});

describe('signing in', () => {
  let server: Running;
  let clock: ReturnType<typeof manualClock>;
  before(async () => {
    // The clock has to exist before the server, which receives its `now`. It is created once for
    // the suite, so time added by one test is still there in the next.
    clock = manualClock();
    server = await startServer({ clock: clock.now });
  });
  after(() => server.close());
  // Returning the request makes the runner wait for the reset; without that a test could start on
  // the data of the one before.
  beforeEach(() => server.client().post('/api/_test/reset'));

  it('refuses a wrong code, a code after expiry and a challenge after too many tries', async () => {
    const c = server.client();
    const send = async () =>
      (await c.post('/api/customer/otp', { channel: 'whatsapp', phone: '64981112222' })).body
        .challenge_id;
    const code = async () => (await c.get('/api/_test/otp?phone=64981112222')).body.code as string;
    // Gives a code that is sure to be wrong: "000000", or "111111" in the one case where "000000"
    // is right.
    const wrong = (right: string) => (right === '000000' ? '111111' : '000000');

    let id = await send();
    const bad = await c.post('/api/customer/verify', {
      challenge_id: id,
      code: wrong(await code()),
    });
    assert.deepEqual(
      [bad.status, bad.body.error],
      [400, 'Código incorreto. Confira e tente de novo.'],
    );

    // The right code is read before the clock moves, and then sent 11 minutes (660,000 ms) later,
    // so the refusal can come only from its age and not from its digits.
    const right = await code();
    clock.advance(11 * 60_000);
    const late = await c.post('/api/customer/verify', { challenge_id: id, code: right });
    assert.match(late.body.error, /expirou/);

    // The first challenge has expired, so counting wrong tries needs a new one.
    id = await send();
    const w = wrong(await code());
    // Four wrong tries whose answers don't matter here; the fifth is the one that must say there
    // were too many.
    for (let i = 0; i < 4; i++) await c.post('/api/customer/verify', { challenge_id: id, code: w });
    const fifth = await c.post('/api/customer/verify', { challenge_id: id, code: w });
    assert.match(fifth.body.error, /muitas vezes/);
    // Even the right code is refused now: the challenge itself is spent, so guessing on gains
    // nothing. The 401 below confirms that none of these tries opened a session.
    const afterAll = await c.post('/api/customer/verify', { challenge_id: id, code: await code() });
    assert.match(afterAll.body.error, /não vale mais/);
    assert.equal((await c.get('/api/customer/me')).status, 401);
  });

  it('keeps an identified customer out of the verified account with the same phone', async () => {
    const c = server.client();
    // Identifying takes a name and a phone without any proof that the phone is theirs. The phone
    // is one whose verified account already has orders after a reset, so an empty list here means
    // they were held back.
    const { body } = await c.post('/api/customer/identify', {
      name: 'Intruso',
      phone: '64999991234',
    });
    assert.equal(body.customer.verified, false);
    assert.equal((await c.get('/api/customer/orders')).body.orders.length, 0);
    const { body: feed } = await c.get('/api/public/feed?city_id=rio-verde');
    assert.deepEqual([feed.reorder, feed.personalized], [[], false]);

    const maria = server.client();
    // The same phone, now proven by a code, opens the two orders and the personalised feed that
    // the first client could not see.
    await maria.signInByCode('64999991234');
    assert.equal((await maria.get('/api/customer/orders')).body.orders.length, 2);
    const { body: hers } = await maria.get('/api/public/feed?city_id=rio-verde');
    assert.deepEqual(
      [hers.reorder.map((s: any) => s.slug), hers.personalized],
      [['acai-da-serra', 'pizzaria'], true],
    );
  });

  it('shows an unverified customer its own orders, and all of them once the phone is verified', async () => {
    const c = server.client();
    await c.post('/api/customer/identify', { name: 'Ana', phone: '64981112222' });
    await c.post('/api/public/orders', pizzaOrder('unverified-0001'));
    // A second session claims the same name and phone. It sees nothing of the first one's order
    // until it signs in by code, which then brings in the order placed by the other session.
    const other = server.client();
    await other.post('/api/customer/identify', { name: 'Ana', phone: '64981112222' });
    assert.equal((await other.get('/api/customer/orders')).body.orders.length, 0);
    await other.signInByCode('64981112222');
    assert.equal((await other.get('/api/customer/orders')).body.orders.length, 1);
  });

  it('accepts only Google tokens of the local test form', async () => {
    const c = server.client();
    // A token with the three dotted parts of a real one is refused like any other that lacks the
    // test form.
    assert.equal(
      (
        await c.post('/api/customer/google', {
          id_token: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.sig',
        })
      ).status,
      401,
    );
    // The test form carries the e-mail and then the name after its prefix, split by colons, and
    // both must come back in the customer.
    const ok = await c.post('/api/customer/google', {
      id_token: 'teste-google:ana@example.com:Ana Google',
    });
    assert.deepEqual(
      [ok.body.customer.email, ok.body.customer.name],
      ['ana@example.com', 'Ana Google'],
    );
    assert.equal((await c.get('/api/customer/me')).status, 200);
  });

  it('rotates the session on sign-in and ends it on logout', async () => {
    const c = server.client();
    await c.post('/api/customer/identify', { name: 'Ana', phone: '64981112222' });
    // Kept aside to be replayed from another client: after sign-in the old id must be dead and not
    // merely replaced in this browser. Otherwise whoever knew the id from before sign-in would be
    // signed in too.
    const before = c.cookie;
    await c.signInByCode('64981112222');
    assert.notEqual(c.cookie, before);
    const stale = server.client();
    stale.cookie = before;
    assert.equal((await stale.get('/api/customer/me')).status, 401);
    const out = await c.post('/api/auth/logout', { kind: 'customer' });
    // An empty value is how the cookie is cleared in the browser; the 401 that follows shows that
    // the session is over as well.
    assert.match(out.headers.getSetCookie()[0], /quiteco_sid=;/);
    assert.equal((await c.get('/api/customer/me')).status, 401);
  });

  it('manages devices and the photo, and deletes only a verified account', async () => {
    const c = server.client();
    // Starts out unverified on purpose: devices already work at this level, while the photo and
    // the deletion answer with the code "verify".
    await c.post('/api/customer/identify', { name: 'Ana', phone: '64981112222' });
    assert.equal(
      (await c.post('/api/customer/devices', { token: 'tok-1', platform: 'android' })).status,
      200,
    );
    assert.equal((await c.del('/api/customer/devices', { token: 'tok-1' })).status, 200);
    // The PNG signature and two filler bytes. That is enough to be taken as a PNG, as the content
    // type served back shows.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
    assert.equal((await c.upload('/api/customer/photo', png, 'eu.png')).body.code, 'verify');
    const refused = await c.del('/api/customer/me');
    assert.deepEqual([refused.status, refused.body.code], [403, 'verify']);

    await c.signInByCode('64981112222');
    assert.equal((await c.upload('/api/customer/photo', png, 'eu.png')).status, 200);
    const { body: me } = await c.get('/api/customer/me');
    // The address is kept from before the removal, because the profile gives null afterwards and
    // the old address still has to be tried for its 404.
    const photo = await c.get(me.photo_url);
    assert.deepEqual([photo.status, photo.headers.get('content-type')], [200, 'image/png']);
    await c.del('/api/customer/photo');
    assert.equal((await c.get('/api/customer/me')).body.photo_url, null);
    assert.equal((await c.get(me.photo_url)).status, 404);

    // Without an order placed before the deletion, the empty list at the end would prove nothing.
    await c.post('/api/public/orders', pizzaOrder('delete-0001', { address: address('Centro') }));
    assert.equal((await c.del('/api/customer/me')).status, 200);
    assert.equal((await c.get('/api/customer/me')).status, 401);
    // Signing in again with the same phone must start a new account that does not pick up the
    // orders of the deleted one.
    const again = server.client();
    await again.signInByCode('64981112222');
    assert.equal((await again.get('/api/customer/orders')).body.orders.length, 0);
  });
});

describe('deleting an account', () => {
  let server: Running;
  before(async () => (server = await startServer()));
  after(() => server.close());

  it("anonymises the account's own orders and leaves another session's order with the same phone alone", async () => {
    // The guest only identifies and the owner signs in by code, with one phone between them. The
    // owner therefore sees both orders, but placed only the second, and that is the line the
    // deletion has to follow.
    const guest = server.client();
    await guest.post('/api/customer/identify', { name: 'Bia Guest', phone: '64981117777' });
    const { body: kept } = await guest.post('/api/public/orders', pizzaOrder('delete-own-0001'));
    const owner = server.client();
    await owner.signInByCode('64981117777');
    const { body: gone } = await owner.post('/api/public/orders', pizzaOrder('delete-own-0002'));
    assert.equal((await owner.get('/api/customer/orders')).body.orders.length, 2);
    assert.equal((await owner.del('/api/customer/me')).status, 200);

    const list = (await guest.get('/api/customer/orders')).body.orders;
    assert.deepEqual(
      list.map((o: any) => [o.id, o.status]),
      [[kept.id, 'novo']],
    );
    const detail = await guest.get(`/api/customer/orders/${kept.id}`);
    // The name is the one written on the order, "Ana Teste", and not the "Bia Guest" given when
    // identifying: the order keeps its own copy of customer and address, and the deletion must
    // leave both readable.
    assert.deepEqual(
      [detail.status, detail.body.order.customer.name, detail.body.order.address.street],
      [200, 'Ana Teste', 'Rua Costa Gomes'],
    );
    // The owner's session is gone, so the deleted order is looked up in the server's stored
    // orders. It is still there, without its address.
    const stored = (await guest.get('/api/_test/orders')).body.orders;
    const deleted = stored.find((o: any) => o.id === gone.id);
    assert.equal(deleted.address, null);
  });
});

describe('the profile photo', () => {
  let server: Running;
  before(async () => (server = await startServer()));
  after(() => server.close());

  // Builds a buffer of exactly `size` bytes: the 8 of the PNG signature and `size - 8` of filler.
  // A size under 8 would make `Buffer.alloc` throw.
  const png = (size: number) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(size - 8, 7),
    ]);

  // The first size is one byte over the limit, 5,242,881. The second also passes the larger limit
  // for receipts, and must still be refused with the photo's message and not with the receipt's.
  for (const [name, size] of [
    ['just over 5 MB', 5 * 1024 * 1024 + 1],
    ['past the 12 MB of a receipt', 13 * 1024 * 1024],
  ] as const) {
    it(`is refused ${name} with the photo's own limit, keeping the one before`, async () => {
      const c = server.client();
      await c.signInByCode('64981113333');
      assert.equal((await c.upload('/api/customer/photo', png(64), 'eu.png')).status, 200);
      // Read after the small upload, so it is the address that the refused one must leave in place
      // and still served.
      const before = (await c.get('/api/customer/me')).body.photo_url;
      const refused = await c.upload('/api/customer/photo', png(size), 'grande.png');
      assert.deepEqual([refused.status, refused.body.error], [413, 'A foto passa de 5 MB.']);
      assert.equal((await c.get('/api/customer/me')).body.photo_url, before);
      assert.equal((await c.get(before)).status, 200);
    });
  }
});

describe('Google test tokens', () => {
  const maria = { id_token: 'teste-google:maria.oliveira@example.com:Qualquer Um' };

  it("open nobody's account outside test mode, unless the setting turns them on", async () => {
    // Each row needs a server of its own, because the mode is given when it starts. The third row
    // shows the setting winning over the mode.
    for (const [options, status] of [
      [{ mode: 'demo' }, 401],
      [{ mode: 'dev' }, 401],
      [{ mode: 'demo', settings: { googleTestTokens: true } }, 200],
      [{ mode: 'test' }, 200],
    ] as const) {
      const server = await startServer(options);
      // The server is closed even when a check fails; left open, it could keep the test process
      // from ending.
      try {
        const res = await server.client().post('/api/customer/google', maria);
        assert.equal(res.status, status, JSON.stringify(options));
        if (status === 401) assert.match(res.body.error, /Google/);
      } finally {
        await server.close();
      }
    }
  });

  it('are turned on from the environment only by their variable, with a warning', () => {
    assert.deepEqual(settingsFromEnv({}), { settings: {}, warnings: [] });
    // Only "1" turns the tokens on. A value such as "true" leaves them off and adds no setting at
    // all.
    assert.deepEqual(settingsFromEnv({ QUITECO_GOOGLE_TEST_TOKENS: 'true' }).settings, {});
    const on = settingsFromEnv({
      QUITECO_GOOGLE_TEST_TOKENS: '1',
      QUITECO_ORDER_STEP_SECONDS: '5',
    });
    assert.deepEqual(on.settings, { googleTestTokens: true, orderStepSeconds: 5 });
    assert.equal(on.warnings.length, 1);
    assert.match(on.warnings[0], /QUITECO_GOOGLE_TEST_TOKENS/);
    // A number that cannot be read stops the start instead of falling back quietly to a default.
    assert.throws(() => settingsFromEnv({ QUITECO_ORDER_STEP_SECONDS: 'abc' }));
  });
});

describe('limits on login codes', () => {
  let server: Running;
  let clock: ReturnType<typeof manualClock>;
  before(async () => {
    clock = manualClock();
    server = await startServer({ clock: clock.now });
  });
  after(() => server.close());
  beforeEach(() => server.client().post('/api/_test/reset'));

  // Returns the whole answer, since these tests look at the status and the Retry-After header as
  // well as the body.
  const ask = (c: Client, phone: string) =>
    c.post('/api/customer/otp', { channel: 'whatsapp', phone });

  it('slows a phone down with a growing wait between codes, never past 5 min, instead of shutting it out', async () => {
    const c = server.client();
    const last = async () => (await c.get('/api/_test/otp?phone=64981112222')).body.challenge_id;
    // A customer who mistyped asks again at once.
    for (let i = 0; i < 2; i++) assert.equal((await ask(c, '64981112222')).status, 200);
    const sent = await last();
    const waits: [string | null, string][] = [];
    for (let i = 0; i < 5; i++) {
      // Somebody else asks for the same phone as soon as it is allowed.
      const refused = await ask(server.client(), '(64) 98111-2222');
      assert.equal(refused.status, 429);
      waits.push([refused.headers.get('retry-after'), refused.body.error]);
      // Retry-After is in seconds. With 60 the clock first moves 59,000 ms, where a request is
      // still refused, and then the last 1,000 ms, where it passes; a refused request must
      // therefore not lengthen the wait.
      clock.advance(Number(refused.headers.get('retry-after')) * 1000 - 1000);
      assert.equal((await ask(c, '64981112222')).status, 429, 'a second early');
      clock.advance(1000);
      assert.equal((await ask(c, '64981112222')).status, 200);
    }
    // The wait doubles from 60 to 120 to 240 seconds. The next would be 480, which is cut to the
    // ceiling of 300 and stays there.
    assert.deepEqual(waits, [
      ['60', 'Você já pediu muitos códigos para este celular. Espere 1 min e peça de novo.'],
      ['120', 'Você já pediu muitos códigos para este celular. Espere 2 min e peça de novo.'],
      ['240', 'Você já pediu muitos códigos para este celular. Espere 4 min e peça de novo.'],
      ['300', 'Você já pediu muitos códigos para este celular. Espere 5 min e peça de novo.'],
      ['300', 'Você já pediu muitos códigos para este celular. Espere 5 min e peça de novo.'],
    ]);
    // The refused ones never reached the phone; another phone was never slowed down.
    assert.notEqual(await last(), sent);
    assert.equal((await ask(c, '64981113333')).status, 200);
    // Signing in with the code starts the phone over.
    const { body: otp } = await c.get('/api/_test/otp?phone=64981112222');
    const verified = await c.post('/api/customer/verify', {
      challenge_id: otp.challenge_id,
      code: otp.code,
    });
    assert.equal(verified.status, 200);
    // Two codes in a row pass again, as at the start of the test, where without the sign-in this
    // phone would still have to wait.
    for (let i = 0; i < 2; i++) assert.equal((await ask(c, '64981112222')).status, 200);
  });

  it('sends one client twenty codes an hour, whatever the phones', async () => {
    const c = server.client();
    // Twenty different phones, such as 64981100007 for `i` = 7, so the limit for a single phone
    // never comes into play and only the client's own count can refuse the next one.
    for (let i = 0; i < 20; i++)
      assert.equal((await ask(c, `649811${String(i).padStart(5, '0')}`)).status, 200, `${i}`);
    const refused = await ask(c, '64981199999');
    assert.equal(refused.status, 429);
    assert.match(refused.body.error, /Espere \d+ min/);
  });

  it('starts the count again after a test reset', async () => {
    const c = server.client();
    // The answers are ignored: the first two pass and the rest are refused, which leaves the phone
    // blocked for the check that follows.
    for (let i = 0; i < 5; i++) await ask(c, '64981112222');
    assert.equal((await ask(c, '64981112222')).status, 429);
    await c.post('/api/_test/reset');
    assert.equal((await ask(c, '64981112222')).status, 200);
  });
});

describe('sessions over time', () => {
  let server: Running;
  let clock: ReturnType<typeof manualClock>;
  before(async () => {
    clock = manualClock();
    server = await startServer({ clock: clock.now });
  });
  after(() => server.close());
  beforeEach(() => server.client().post('/api/_test/reset'));

  const DAY = 24 * 3600_000;

  it('ends a session left unused for more than 30 days, and keeps one in use', async () => {
    const idle = server.client();
    await idle.signInByCode('64981112222');
    const busy = server.client();
    await busy.signInByCode('64981113333');
    // Three steps of 20 days make 60. The busy session is used at each step, so its gap never
    // reaches 30 days although its age does; the idle one goes the whole 60 without a request.
    for (let i = 0; i < 3; i++) {
      clock.advance(20 * DAY);
      assert.equal((await busy.get('/api/customer/me')).status, 200, `day ${20 * (i + 1)}`);
    }
    const res = await idle.get('/api/customer/me');
    assert.equal(res.status, 401);
    // Signing in again works as before.
    await idle.signInByCode('64981112222');
    assert.equal((await idle.get('/api/customer/me')).status, 200);
  });

  it('keeps the same account when the same session identifies with the same phone', async () => {
    const c = server.client();
    const first = (await c.post('/api/customer/identify', { name: 'Ana', phone: '64981112222' }))
      .body.customer;
    // The other spelling of the phone must find the same account, and the new name replaces the
    // old one on it.
    const again = (
      await c.post('/api/customer/identify', { name: 'Ana Souza', phone: '(64) 98111-2222' })
    ).body.customer;
    assert.deepEqual([again.id, again.name], [first.id, 'Ana Souza']);
    // A different phone in the same session means a different person, so it gets another account
    // instead of changing the first.
    const other = (await c.post('/api/customer/identify', { name: 'Bia', phone: '64981113333' }))
      .body.customer;
    assert.notEqual(other.id, first.id);

    const verified = server.client();
    const signedIn = await verified.signInByCode('64981114444');
    // Identifying with the phone already proven in this session must not take the verified mark
    // away.
    const identified = (
      await verified.post('/api/customer/identify', { name: 'Ana', phone: '64981114444' })
    ).body.customer;
    assert.deepEqual([identified.id, identified.verified], [signedIn.id, true]);
  });
});
