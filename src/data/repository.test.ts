/*
 * Drives `ApiRepository` end to end over real HTTP instead of mocking its calls. One marketplace
 * server is started for the whole run and reset before each test, and tests steer it through
 * `control` and `clockTo` to force faults, advance orders or set the time. The group on wrong
 * shapes uses a second server that answers every request with whatever `body` holds at that
 * moment, so a test sets `body` before it calls. Clients come from `repository`, and `signedIn`
 * adds a session to one by the code flow.
 */
import { promises as fs } from 'fs';
import path from 'path';

import { clientAt } from '../../test/fakes/repositories';
import { closedPort, startServer, type TestServer } from '../../test/http_server';
import { startMarketplace, type Marketplace } from '../../test/marketplace';
import { nodeNet } from '../../test/node_http';
import { ApiException } from './api';
import { ApiRepository, MalformedAnswer } from './repository';

let market: Marketplace;

// Starting the server gets 30 seconds, which replaces Jest's shorter default limit for a hook.
beforeAll(async () => {
  market = await startMarketplace();
}, 30_000);
afterAll(() => market.stop());
// The server outlives each test, while tests force faults, move the clock and place orders under
// fixed client keys; without a reset one test's state would reach the next.
beforeEach(() => market.reset());

const PHONE = '64981113333';

/**
 * The default origin is evaluated at each call, so it is read only after `beforeAll` has filled
 * `market`. The logout test relies on the disk option: it looks for the cookie jar as a file under
 * `supportDir`.
 */
const repository = (origin = market.origin) => clientAt(origin, { disk: true });

/**
 * The order matters: the code must be sent before `lastCode` can read it for this phone, and
 * `verify` needs the id of that same challenge. The result keeps what `repository` gave, so a test
 * can still reach `files`.
 */
async function signedIn() {
  const r = await repository();
  const challenge = await r.repo.sendCode(PHONE);
  const customer = await r.repo.verify(challenge.challengeId, await market.lastCode(PHONE));
  return { ...r, challenge, customer };
}

/**
 * `key` becomes the `client_key`, by which a repeated order is recognised, so tests that want
 * separate orders must pass different keys. `extra` is spread last and therefore replaces any
 * default of the same name.
 */
function order(key: string, extra: Record<string, unknown> = {}) {
  return {
    slug: 'pizzaria',
    client_key: key,
    items: [{ product_id: 'piz-calabresa-ind', qty: 2, sel: {} }],
    name: 'Ana Teste',
    phone: PHONE,
    mode: 'delivery',
    address: {
      street: 'Rua Costa Gomes',
      number: '120',
      district: 'Centro',
      complement: '',
      reference: '',
      cep: '75901010',
    },
    payment_method: 'pix',
    ...extra,
  };
}

describe('places and the catalogue', () => {
  it('reads states with the support number, cities and a city’s neighbourhoods', async () => {
    const { repo } = await repository();
    const { states, supportWhatsapp } = await repo.states();
    // The pattern needs at least one digit, so the empty string that `StatesResult` gives for a
    // missing number fails here.
    expect(supportWhatsapp).toMatch(/^\d+$/);
    // A state without a name shows its code.
    expect(states.map((s) => [s.uf, s.name])).toContainEqual(['SP', 'SP']);
    const cities = await repo.cities();
    const rioVerde = cities.find((c) => c.name === 'Rio Verde')!;
    expect(rioVerde.stores).toBeGreaterThan(0);
    const hoods = await repo.neighborhoods(rioVerde.id);
    expect(hoods.length).toBeGreaterThan(0);
    expect(hoods.some((n) => /[áéíóúãõç]/i.test(n.name))).toBe(true);
  });

  it('an id in a path stays one segment and reaches no other endpoint', async () => {
    const { repo } = await repository();
    // Unescaped, the dots would climb the path: `x/5/../../me` resolves to `me`. The 404 shows
    // that the whole text was taken as one unknown id.
    await expect(repo.neighborhoods('5/../../me')).rejects.toMatchObject({ status: 404 });
    // Repeated with a session, because a signed-in client could get a real answer from a customer
    // endpoint if the id escaped its segment.
    const { repo: signed } = await signedIn();
    await expect(signed.order('5/../../me')).rejects.toMatchObject({ status: 404 });
  });

  it('lists the stores of a city in the server’s order and filters them on the server', async () => {
    const { repo } = await repository();
    const all = await repo.stores('rio-verde');
    expect(all.stores.length).toBeGreaterThan(3);
    const open = await repo.stores('rio-verde', { openOnly: true });
    expect(open.stores.every((s) => s.isOpen)).toBe(true);
    // Strictly fewer stores means that the city has at least one closed store; otherwise a filter
    // that did nothing could pass the line above.
    expect(open.stores.length).toBeLessThan(all.stores.length);
    const found = await repo.stores('rio-verde', { search: 'ACAI' });
    expect(found.stores.map((s) => s.slug)).toContain('acai-da-serra');
    const favourites = await repo.stores('rio-verde', { favorites: ['pizzaria'] });
    expect(favourites.stores.map((s) => s.slug)).toEqual(['pizzaria']);
  });

  it('reads the feed, the banners without the empty ones, and the cuisines', async () => {
    const { repo } = await repository();
    const feed = await repo.feed('rio-verde');
    expect(feed.popular.length).toBeGreaterThan(0);
    const banners = await repo.banners('rio-verde');
    expect(banners.length).toBeGreaterThan(0);
    expect(banners.every((b) => b.imageUrl !== undefined || b.title !== '')).toBe(true);
    // Comparing sets ignores order and repeats, yet requires every one of the four types to appear
    // and no other.
    expect(new Set(banners.map((b) => b.type))).toEqual(
      new Set(['store', 'product', 'cuisine', 'url']),
    );
    const cuisines = await repo.cuisines('rio-verde');
    expect(cuisines.find((c) => c.id === 'pizza')?.stores).toBeGreaterThan(0);
  });

  it.each([
    ['a store by its slug', 'pizzaria', 'pizzaria'],
    ['a store that moved, under its new slug', 'pizzaria-bella-massa', 'pizzaria'],
  ])('reads %s', async (_name, slug, expected) => {
    const { repo } = await repository();
    const store = await repo.store(slug);
    expect(store.slug).toBe(expected);
    expect(store.menu.length).toBeGreaterThan(0);
  });

  it.each([
    ['an unavailable store', 'espetinho-gaucho', 'Esta loja está temporariamente fora do ar.'],
    ['an unknown store', 'nao-existe', 'Loja não encontrada.'],
  ])('%s fails with a message to show', async (_name, slug, message) => {
    const { repo } = await repository();
    // Turning the rejection into a value lets one call be checked for both class and message.
    // Should the call succeed, `e` is a store and the class check fails.
    const e = await repo.store(slug).catch((x) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe(message);
  });

  it('suggestions: nothing asked for an empty bag; repeated ids sent once', async () => {
    const { repo } = await repository();
    expect(await repo.suggestions('pizzaria', [])).toEqual([]);
    const items = await repo.suggestions('pizzaria', ['piz-calabresa-ind', 'piz-calabresa-ind']);
    expect(items.every((s) => s.from === 'piz-calabresa-ind')).toBe(true);
  });

  it('coupons, slots, postcodes and reverse geocoding', async () => {
    const { repo } = await signedIn();
    expect(await repo.coupon('pizzaria', 'BEMVINDO10', 50)).toEqual({
      code: 'BEMVINDO10',
      discount: 5,
    });
    await expect(repo.coupon('pizzaria', 'NAOEXISTE', 50)).rejects.toBeInstanceOf(ApiException);
    // 15:00 in Rio Verde: all of the pizzaria's evening slots (18h–23h) are still ahead today.
    await market.clockTo('15:00');
    const days = await repo.slots('pizzaria');
    expect(days[0].label).toBe('Hoje');
    // `at` carries the store's own offset, so 18:00 with -03:00 is 21:00 UTC, while the label
    // stays in local time.
    expect(days[0].slots[0]).toEqual({ at: `${days[0].date}T18:00:00-03:00`, label: '18:00' });
    const cep = await repo.cep('75901010');
    expect(cep.street).not.toBe('');
    await expect(repo.cep('00000000')).rejects.toMatchObject({ status: 404 });
    const near = await repo.reverseGeocode(-17.7923, -50.9197);
    expect(near.street).not.toBe('');
  });
});

describe('the customer and their orders', () => {
  it('me() is none without a session; the code flow signs in and the session holds', async () => {
    const { repo } = await repository();
    expect(await repo.me()).toBeNull();
    const { repo: signed, challenge, customer } = await signedIn();
    expect(challenge.masked).not.toBe('');
    expect(customer.phone).toContain('3333');
    expect((await signed.me())?.id).toBe(customer.id);
    expect(await signed.channels()).toMatchObject({ whatsapp: true });
  });

  it('a wrong code fails with the server’s message', async () => {
    const { repo } = await repository();
    const challenge = await repo.sendCode(PHONE);
    const e = await repo.verify(challenge.challengeId, '000000').catch((x) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).not.toBe('');
  });

  it('places an order once per client key, follows it, cancels another and reviews', async () => {
    const { repo } = await signedIn();
    const first = await repo.placeOrder(order('11111111-1111-4111-8111-111111111111'));
    const again = await repo.placeOrder(order('11111111-1111-4111-8111-111111111111'));
    expect(again).toEqual(first);
    expect(first.number).toBeGreaterThan(0);
    const listed = await repo.orders();
    // Equal answers alone could hide a duplicate on the server, so the history must list the order
    // exactly once.
    expect(listed.filter((o) => o.id === first.id)).toHaveLength(1);

    // A fresh key is essential here: with the first key the server would answer with the first
    // order, and the cancellation would hit the one followed below.
    const other = await repo.placeOrder(order('22222222-2222-4222-8222-222222222222'));
    await repo.cancelOrder(other.id, 'Pedi por engano');
    expect((await repo.order(other.id)).status).toBe('cancelado');

    await market.control('POST', `orders/${first.id}/advance`, { status: 'concluido' });
    const detail = await repo.order(first.id);
    expect(detail.status).toBe('concluido');
    const before = await repo.review(first.id);
    expect(before.exists).toBe(false);
    // Mind the argument order: the 5 after the comment is for the delivery and the last 4 is for
    // the food, as the next check confirms.
    await repo.sendReview(first.id, 'Muito boa', 5, {}, 4);
    expect(await repo.review(first.id)).toMatchObject({ exists: true, food: 4, delivery: 5 });
  });

  it('uploads a Pix receipt and a profile photo', async () => {
    const { repo } = await signedIn();
    const placed = await repo.placeOrder(order('33333333-3333-4333-8333-333333333333'));
    const pdf = new nodeNet.Blob(['%PDF-1.4 comprovante'], { type: 'application/pdf' });
    await expect(repo.sendReceipt(placed.id, pdf, 'comprovante.pdf')).resolves.toBeUndefined();
    const icon = await fs.readFile(path.join(__dirname, '..', '..', 'assets', 'icon.png'));
    const png = new nodeNet.Blob([new Uint8Array(icon)], { type: 'image/png' });
    await expect(repo.uploadPhoto(png, 'foto.png')).resolves.toBeUndefined();
    await expect(repo.removePhoto()).resolves.toBeUndefined();
  });

  it('track of an unknown token is none', async () => {
    const { repo } = await repository();
    expect(await repo.track('não existe/ 1')).toBeNull();
  });

  it('logout without a connection still forgets the session', async () => {
    const { repo, files } = await signedIn();
    const jar = path.join(files.supportDir, 'cookies', 'jar');
    // Only the logout path loses its connection, so the later `me()` still reaches the server and
    // its null comes from the forgotten session, not from a network failure.
    await market.control('POST', 'faults', { reset: [{ prefix: '/api/auth/logout' }] });
    await expect(repo.logout()).rejects.toThrow(
      'Sem conexão com a internet. Confira e tente de novo.',
    );
    // `stat` rejects when the file does not exist, which proves that the cookies are gone from
    // disk too.
    await expect(fs.stat(jar)).rejects.toThrow();
    expect(await repo.me()).toBeNull();
  });

  it('an account deletion the server refuses keeps the session', async () => {
    const { repo, customer } = await signedIn();
    // The fault is limited to DELETE, so other methods on the same path keep working and `me()`
    // can show that the session survived.
    await market.control('POST', 'faults', {
      force: [{ prefix: '/api/customer/me', method: 'DELETE', status: 500 }],
    });
    await expect(repo.deleteAccount()).rejects.toMatchObject({ status: 500 });
    expect((await repo.me())?.id).toBe(customer.id);
    // The fault has to be lifted first, or the second deletion would be refused as well.
    await market.control('DELETE', 'faults');
    await repo.deleteAccount();
    expect(await repo.me()).toBeNull();
  });
});

describe('answers of the wrong shape', () => {
  let odd: TestServer;
  // Serialised when a request arrives, not when the server starts, so a test may change it between
  // two calls.
  let body: unknown;
  beforeAll(async () => {
    odd = await startServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  afterAll(() => odd.close());

  it.each<[string, unknown, (r: ApiRepository) => Promise<unknown>]>([
    ['a list key holding no list', { states: { uf: 'GO' } }, (r) => r.states()],
    ['a list element that is no object', { cities: ['Rio Verde'] }, (r) => r.cities()],
    ['a customer that is no object', { customer: 'ana' }, (r) => r.identify('Ana', '64')],
    ['a star value that is no number', { review: { food: 'cinco' } }, (r) => r.review('1')],
  ])('%s fails with a message fit to show', async (_name, answer, call) => {
    body = answer;
    const { repo } = await repository(odd.origin);
    const e = (await call(repo).catch((x: unknown) => x)) as Error;
    expect(e).toBeInstanceOf(MalformedAnswer);
    // The reason given to `MalformedAnswer`, such as "review.food is no number", must not surface
    // as the message.
    expect(e.message).toBe('Não foi possível concluir. Tente de novo.');
  });

  it('reads reviews, suggestions and coupons leniently where they may be partial', async () => {
    const { repo } = await repository(odd.origin);
    // Blank names are dropped before the cut to three, so the empty one takes no place and only
    // "Bolo" falls off the end.
    body = { review: null, items: ['Pizza', '', 'Suco', 'Pastel', 'Bolo'] };
    expect(await repo.review('1')).toMatchObject({
      exists: false,
      items: ['Pizza', 'Suco', 'Pastel'],
    });
    // Extra stars are checked against 1 to 5 and then truncated: 0 and 6 are dropped, 3 stays, and
    // 4.7 becomes 4. The food value is only truncated.
    body = { review: { food: 4.7, extra: { a: 0, b: 3, c: 6, d: 4.7 } } };
    expect(await repo.review('1')).toMatchObject({ exists: true, food: 4, extra: { b: 3, d: 4 } });
    // Only the first element survives: the second has a number for `from`, and the third is no
    // object.
    body = { items: [{ product_id: 'a', from: 'b' }, { product_id: 'c', from: 7 }, 'x'] };
    expect(await repo.suggestions('s', ['b'])).toEqual([{ productId: 'a', from: 'b' }]);
    body = { code: 'X' };
    expect(await repo.coupon('s', 'x', 10)).toEqual({ code: 'X', discount: 0 });
    // The text "true" does not count as true, and absent channels read as false.
    body = { whatsapp: 'true' };
    expect(await repo.channels()).toEqual({ whatsapp: false, email: false, google: false });
  });

  it('a store answer of an unknown mode is a store not found', async () => {
    body = { mode: 'fechada' };
    const { repo } = await repository(odd.origin);
    const e = await repo.store('x').catch((x) => x);
    // Status and code are null because the HTTP answer itself was a 200; the failure is decided on
    // the client.
    expect([e.message, e.status, e.code]).toEqual(['Loja não encontrada.', null, null]);
  });

  it('a store that moves in a circle is not found instead of looping', async () => {
    body = { mode: 'moved', slug: 'a' };
    const { repo } = await repository(odd.origin);
    await expect(repo.store('a')).rejects.toThrow('Loja não encontrada.');
    body = { mode: 'moved', slug: 'b' };
    // b → b → … is a loop too, after one hop.
    await expect(repo.store('c')).rejects.toThrow('Loja não encontrada.');
  });

  it('requests carry their parameters in the documented order', async () => {
    body = {};
    const { repo } = await repository(odd.origin);
    await repo.stores('7', { search: 'pão', favorites: ['a', 'b'] });
    await repo.reverseGeocode(-17.5, -50.25);
    await repo.track('a/b c');
    await repo.cep('75901/../x');
    // The server records requests across the whole group, so only the last four belong to this
    // test. Their escapes show UTF-8 for "ã" (`%C3%A3`), `%2C` for the comma that joins
    // favourites, and `%2F` for a slash kept inside a segment.
    const urls = odd.seen.slice(-4).map((r) => r.url);
    expect(urls).toEqual([
      '/api/public/stores?city_id=7&limit=100&search=p%C3%A3o&favorites=a%2Cb',
      '/api/public/geocode/reverse?lat=-17.5&lng=-50.25',
      '/api/public/track/a%2Fb%20c',
      '/api/public/geocode/cep/75901%2F..%2Fx',
    ]);
  });
});

// Nothing listens on the port, so no HTTP answer ever exists; the caller sees the same sentence as
// when a connection is reset midway.
it('a refused connection reaches the caller as the transport error', async () => {
  const { repo } = await repository(`http://127.0.0.1:${await closedPort()}`);
  await expect(repo.cities()).rejects.toThrow(
    'Sem conexão com a internet. Confira e tente de novo.',
  );
});
