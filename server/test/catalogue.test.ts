/*
 * Checks the public read endpoints against the seeded data: store lists, store pages, cuisines,
 * banners, suggestions, slots and postcodes, along with coupon checks and usage batches. One
 * server and one client serve the whole suite with no reset in between, so the expected slugs,
 * counts and times hold only for the seed and the fixed clock. Changing either means changing the
 * values here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { manualClock, startServer, type Client, type Running } from './helpers';

describe('catalogue', () => {
  let server: Running;
  let c: Client;
  before(async () => {
    // 23:00 UTC is 20:00 at the -03:00 offset seen in the slots. A fixed time keeps the slot
    // results the same on every run.
    server = await startServer({ clock: manualClock(Date.parse('2025-03-12T23:00:00Z')).now });
    c = server.client();
  });
  after(() => server.close());

  // The query must start with & because it is appended to other parameters. The slugs keep the
  // server's order, so deepEqual checks the sorting as well as the filter.
  const slugs = async (query: string) =>
    (await c.get(`/api/public/stores?city_id=rio-verde&limit=100${query}`)).body.stores.map(
      (s: any) => s.slug,
    );

  it('filters store lists on the server', async () => {
    // The store's cuisine for the first, a product ("Açaí 1 kg") for the second.
    assert.deepEqual(await slugs('&search=ACAI'), ['acai-da-serra', 'emporio-goiano']);
    assert.deepEqual(await slugs('&search=Cupuacu'), ['acai-da-serra']);
    // A product name, accents folded on both sides.
    assert.deepEqual(await slugs('&search=pao de queijo'), [
      'padaria-pao-dourado',
      'emporio-goiano',
    ]);
    assert.deepEqual(await slugs('&cuisine=japonesa'), ['sushi-kenzo']);
    // The cuisine filter just above does return this store, so its absence here is due to the open
    // filter.
    assert.ok(!(await slugs('&open=1')).includes('sushi-kenzo'));
    assert.deepEqual(await slugs('&free=1'), ['sabor-caseiro']);
    // The favourites are asked for in one order and come back in the other: the parameter selects
    // stores but does not sort them.
    assert.deepEqual(await slugs('&favorites=sushi-kenzo,pizzaria'), ['pizzaria', 'sushi-kenzo']);
    // An empty list of favourites selects no store; it is not the same as leaving the filter out.
    assert.deepEqual(await slugs('&favorites='), []);
    assert.equal((await slugs('')).at(-1), 'deposito-gelada');
    assert.equal(
      (await c.get('/api/public/stores?city_id=rio-verde&limit=2')).body.stores.length,
      2,
    );
  });

  // The modes are moved, which names the new slug, unavailable, and the full store page,
  // recognised here by its menu.
  it('answers store pages in the three modes', async () => {
    assert.deepEqual((await c.get('/api/public/context?slug=pizzaria-bella-massa')).body, {
      mode: 'moved',
      slug: 'pizzaria',
    });
    assert.equal(
      (await c.get('/api/public/context?slug=espetinho-gaucho')).body.mode,
      'unavailable',
    );
    const { body } = await c.get('/api/public/context?slug=emporio-goiano');
    assert.equal(body.menu.length, 20);
    assert.ok(body.menu.flatMap((m: any) => m.products).length >= 500);
    const { body: acai } = await c.get('/api/public/context?slug=acai-da-serra');
    assert.equal(acai.store.settings.delivery_fee_mode, 'zones');
    const kg = acai.menu[0].products[0];
    // The minimum of 200 differs from productJson's default of 100, so it shows that the seed's
    // own value is used. The other three weights equal the defaults.
    assert.deepEqual(
      [kg.sale_unit, kg.weight_min, kg.weight_max, kg.weight_step, kg.weight_default],
      ['kg', 200, 1000, 50, 300],
    );
  });

  // A plain object used as a lookup table would answer these keys with members inherited from
  // Object.prototype, instead of undefined.
  it('finds no store under a name every object carries', async () => {
    for (const slug of ['constructor', '__proto__', 'hasOwnProperty', 'toString']) {
      const q = encodeURIComponent(slug);
      for (const p of [
        `/api/public/context?slug=${q}`,
        `/api/public/slots?slug=${q}`,
        `/api/public/suggestions?slug=${q}&ids=piz-calabresa-ind`,
      ]) {
        const res = await c.get(p);
        assert.deepEqual([res.status, res.body.error], [404, 'Loja não encontrada.'], p);
      }
    }
    // With a real store, such names among the product ids are just unknown ids and give an empty
    // list.
    const { body } = await c.get('/api/public/suggestions?slug=pizzaria&ids=constructor,__proto__');
    assert.deepEqual(body, { items: [] });
  });

  it('refuses a coupon check for an amount no bag can reach', async () => {
    const guest = server.client();
    await guest.signInByCode('64981112222');
    const check = (subtotal: unknown) =>
      guest.post('/api/public/coupon', { slug: 'pizzaria', code: 'PIZZA5', subtotal });
    // JSON has no Infinity, so it goes as a string. 1e308 is finite, so a check for finite numbers
    // alone would let it through.
    for (const subtotal of [1e308, 1e7, -1, '1e308', 'Infinity', null]) {
      const res = await check(subtotal);
      assert.equal(res.status, 400, String(subtotal));
      assert.match(res.body.error, /subtotal/, String(subtotal));
    }
    // The same client, store and code succeed with 50, so the refusals above come from the amount.
    const ok = await check(50);
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.discount, 'number');
  });

  it('counts stores per cuisine and keeps every banner link type', async () => {
    const { body } = await c.get('/api/public/cuisines?city_id=rio-verde');
    // A cuisine missing from the answer would make this throw, so the 0 for churrasco also proves
    // that cuisines without stores are listed.
    const count = (id: string) => body.cuisines.find((x: any) => x.id === id).stores;
    assert.deepEqual([count('pizza'), count('bebidas'), count('churrasco')], [1, 2, 0]);
    const { body: banners } = await c.get('/api/public/banners?city_id=rio-verde');
    // The Set and the sort make the check independent of how many banners there are and in what
    // order.
    assert.deepEqual([...new Set(banners.banners.map((b: any) => b.link.type))].sort(), [
      'cuisine',
      'product',
      'store',
      'url',
    ]);
    assert.equal((await c.get('/api/public/banners?city_id=atlantida')).status, 404);
  });

  it('suggests paired products that are not in the bag yet', async () => {
    const { body } = await c.get('/api/public/suggestions?slug=pizzaria&ids=piz-grande,piz-refri');
    assert.deepEqual(body.items, [{ product_id: 'piz-brigadeiro', from: 'piz-grande' }]);
  });

  it('offers slots from the next free half hour, over several days', async () => {
    // 20:00 in Rio Verde: the first slot is 45 minutes ahead at least.
    const { body } = await c.get('/api/public/slots?slug=pizzaria');
    // 20:00 plus 45 minutes is 20:45, which rounds up to the 21:00 slot. The next day is not bound
    // by the current time and starts at 18:00.
    assert.deepEqual(body.days.map((d: any) => d.label).slice(0, 2), ['Hoje', 'Amanhã']);
    assert.deepEqual(body.days[0].slots[0], { at: '2025-03-12T21:00:00-03:00', label: '21:00' });
    assert.equal(body.days[1].slots[0].at, '2025-03-13T18:00:00-03:00');
    assert.deepEqual((await c.get('/api/public/slots?slug=lanches-do-ze')).body, { days: [] });
  });

  it('looks up seeded postcodes and the nearest seeded street', async () => {
    const { body: cep } = await c.get('/api/public/geocode/cep/75903300');
    assert.deepEqual(
      [cep.street, cep.district, cep.number],
      ['Rua São Sebastião', 'Jardim América', ''],
    );
    const { body: near } = await c.get('/api/public/geocode/reverse?lat=-17.8013&lng=-50.9303');
    assert.deepEqual([near.street, near.number], ['Rua São Sebastião', '33']);
    // A point far from every seeded street gives 404 rather than the nearest one at any distance.
    assert.equal((await c.get('/api/public/geocode/reverse?lat=0&lng=0')).status, 404);
  });

  it('takes usage batches and publishes the app registry', async () => {
    const batch = {
      vid: 'a'.repeat(32),
      sid: 'b'.repeat(32),
      src: 'app',
      events: [{ k: 'view_home', p: 'inicio' }],
    };
    assert.equal((await c.post('/api/public/ev', batch)).status, 202);
    // Both vid and events are wrong here, so this does not tell which of them caused the refusal.
    assert.equal((await c.post('/api/public/ev', { vid: 'x', events: 'nada' })).status, 400);
    assert.equal(typeof (await c.get('/api/public/apps')).body.cliente.build, 'string');
  });
});
