/*
 * Gives tests direct control over the running server: they can reset it, read codes, events and
 * orders, place, advance and pay orders, inject faults, move the clock, and change products,
 * stores and settings. Most routes act on ctx.state or ctx.settings, the same objects that the
 * ordinary routes read, so a change shows in the next request. Product changes go to the shared
 * catalogue instead; the first change of a product saves its seeded values in seededProducts, and
 * a reset writes them back.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { badRequest, fail, notFound } from '../errors';
import { asObject, onlyDigits, queryText, type Json } from '../input';
import { newCustomer, verifiedByPhone } from '../customers';
import { catchUp, nextStatus, orderSummary, setStatus, statusPath } from '../order_life';
import { findStore, placeOrder } from '../placing';
import { currentCustomer } from '../sessions';
import { seed } from '../seed';
import { noFaults, type Customer, type FaultRule } from '../state';
import type { ProductSeed } from '../types';

// Control routes for tests. They exist only when the server runs in test mode (see server/README.md).

type Changeable = Pick<ProductSeed, 'price' | 'promo_price' | 'stock_left'>;

// The seeded values of the products a test changed. The catalogue is shared by every server of
// the process, so a reset puts them back for all of them.
const seededProducts = new Map<ProductSeed, Changeable>();

/**
 * Puts back the three changeable fields of each saved product. A field that the seed didn't have
 * is deleted rather than set to undefined, so the product has the same keys as before.
 */
function restoreProducts() {
  for (const [product, seeded] of seededProducts) {
    for (const key of ['price', 'promo_price', 'stock_left'] as const) {
      if (seeded[key] === undefined) delete product[key];
      else product[key] = seeded[key] as number;
    }
  }
  // From here the products hold their seeded values again, so the next change may save them
  // afresh.
  seededProducts.clear();
}

/** A price or stock as the control takes it: a number from 0, or null for "none" where allowed. */
function changeOf(value: unknown, field: string, nullable: boolean): number | null | undefined {
  // Undefined means "leave it as it is", while null means "take it away"; the product route treats
  // the two differently.
  if (value === undefined) return undefined;
  if (value === null && nullable) return null;
  // Refuses text such as "10", negative numbers, NaN and infinity, and also null where the field
  // must have a value.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    return badRequest(
      `"${field}" precisa ser um número a partir de 0${nullable ? ' ou null' : ''}.`,
    );
  return value;
}

/**
 * Checks what all fault rules share, the prefix, the method and the times; the caller's extra
 * function checks and adds what its own kind needs, such as ms or status. A missing list counts as
 * an empty one.
 */
function rules(value: unknown, extra: (r: Json) => Json = () => ({})): FaultRule[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return badRequest('Regras de falha precisam ser uma lista.');
  // The whole list is checked before it is returned, so one bad rule keeps the others of its list
  // from being added.
  return value.map((raw) => {
    const r = asObject(raw);
    if (typeof r.prefix !== 'string' || !r.prefix.startsWith('/'))
      return badRequest('Cada regra precisa de um "prefix" que começa com "/".');
    if (
      r.times !== undefined &&
      (typeof r.times !== 'number' || !Number.isInteger(r.times) || r.times < 1)
    )
      return badRequest('"times" precisa ser um inteiro positivo.');
    // A method that isn't text is dropped, not refused. The extra fields come last and would win
    // over a shared field of the same name.
    return {
      prefix: r.prefix,
      method: typeof r.method === 'string' ? r.method : undefined,
      times: r.times as number | undefined,
      ...extra(r),
    };
  });
}

export function testControlRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/api/_test/reset', async () => {
    // Undone first, so that ctx.reset starts from products with their seeded values.
    restoreProducts();
    ctx.reset(seed);
    return { ok: true };
  });

  app.get('/api/_test/otp', async (req) => {
    // The code route stores phones as digits only, so the question is brought to the same form; a
    // phone typed with brackets and dashes is found too.
    const phone = onlyDigits(queryText(req.query, 'phone'));
    const last =
      ctx.state.lastCode.get(phone) ?? notFound('Nenhum código enviado para este celular.');
    return {
      phone,
      code: last.code,
      challenge_id: last.challengeId,
      expires_at: new Date(last.expiresAt).toISOString(),
    };
  });

  app.get('/api/_test/events', async () => ({ events: ctx.state.events }));

  // Lists the orders of all customers. Unlike the customer's own list, it doesn't call catchUp
  // first.
  app.get('/api/_test/orders', async () => ({
    orders: [...ctx.state.orders.values()].map((o) => ({
      ...orderSummary(ctx.catalogue.byId.get(o.store_id)!, o),
      client_key: o.client_key,
      paid: o.paid,
      receipt_at: o.receipt_at,
      // What the app sent, as stored, for the journeys to check.
      mode: o.mode,
      address: o.address,
      payment_method: o.payment_method,
      change_for: o.change_for,
      scheduled_for: o.scheduled_for,
      notes: o.notes,
    })),
  }));

  // Places an order as the app would, for the signed-in customer (the request's session) or for
  // the account of `phone`: one line of a plain product, enough for the store's minimum, at a
  // store that is open for the moment of placing whatever its hours.
  app.post('/api/_test/orders', async (req) => {
    // A request without a body is fine: each field has a default, and the customer then comes from
    // the session.
    const body = asObject(req.body ?? {});
    const phone = onlyDigits(typeof body.phone === 'string' ? body.phone : '');
    // A phone in the body wins over the session, which is read only when no phone is given.
    let customer: Customer | undefined = phone ? undefined : currentCustomer(ctx, req);
    if (phone) customer = verifiedByPhone(ctx, phone) ?? newCustomer(ctx, { phone });
    if (!customer) return badRequest('Entre como cliente ou informe "phone".');
    const store = findStore(ctx, typeof body.slug === 'string' ? body.slug : 'pizzaria');
    const products = store.menu.flatMap((c) => c.products);
    // A product asked for by id is taken without these tests. Otherwise the first one that can be
    // ordered with just an id and a quantity is chosen: not by weight, with no group that demands
    // a choice, and not sold out. A stock of 0 means sold out, and an undefined one passes. The
    // price above 0 matters because the quantity below divides by it.
    const product =
      typeof body.product_id === 'string'
        ? ctx.catalogue.productOf(store, body.product_id)
        : products.find(
            (p) =>
              p.price > 0 &&
              p.sale_unit !== 'kg' &&
              !(p.groups ?? []).some((g) => (g.min_select ?? 0) > 0) &&
              ctx.stockLeft(p) !== 0,
          );
    if (!product) return badRequest('Nenhum produto simples nesta loja.');
    // The promotional price when there is one, the same base that unitPrice starts from.
    const price = product.promo_price ?? product.price;
    // The fewest units that reach the store's minimum, kept between 1 and 50: a minimum of 50 at a
    // price of 18 gives 2.78, so 3 units; no minimum gives 0, raised to 1.
    const qty = Math.max(1, Math.min(50, Math.ceil(store.min_order / price)));
    const mode = body.mode === 'pickup' ? 'pickup' : 'delivery';
    // Undefined when the store has no override, which is different from one that holds it closed;
    // the finally block needs to know which it was.
    const held = ctx.state.openOverride.get(store.slug);
    ctx.state.openOverride.set(store.slug, true);
    // The override is put back even when placeOrder refuses the order. Nothing is awaited in
    // between, so no other request sees the store forced open.
    try {
      // A new key for each call, so that each call places an order of its own instead of being
      // taken for a retry.
      const { order } = placeOrder(ctx, customer, {
        client_key: `teste-${crypto.randomUUID()}`,
        slug: store.slug,
        items: [{ product_id: product.id, qty }],
        name: customer.name || 'Cliente de teste',
        phone: customer.phone.length >= 10 ? customer.phone : '64999990000',
        mode,
        address:
          mode === 'delivery'
            ? { street: 'Rua Goiás', number: '120', district: 'Centro', cep: '75901000' }
            : undefined,
        payment_method: typeof body.payment_method === 'string' ? body.payment_method : 'cash',
        notes: typeof body.notes === 'string' ? body.notes : '',
      });
      return { id: order.id, number: order.number, track_token: order.track_token };
    } finally {
      // Without an override before, the entry is removed, so the store goes back to having none.
      if (held === undefined) ctx.state.openOverride.delete(store.slug);
      else ctx.state.openOverride.set(store.slug, held);
    }
  });

  app.post<{ Params: { id: string } }>('/api/_test/orders/:id/advance', async (req) => {
    const order = ctx.state.orders.get(req.params.id) ?? notFound('Pedido não encontrado.');
    const store = ctx.catalogue.byId.get(order.store_id)!;
    // Brought up to date first, so that "next" is counted from the status the order has reached by
    // now.
    catchUp(ctx, store, order);
    // The body is optional: without a status in it, the order moves one step.
    const body = (req.body ?? {}) as Json;
    const wanted = typeof body.status === 'string' ? body.status : undefined;
    // Handled apart from the other statuses because it carries a reason and isn't looked up in the
    // order's path.
    if (wanted === 'cancelado') {
      setStatus(
        ctx,
        order,
        'cancelado',
        typeof body.reason === 'string' ? body.reason : 'Cancelado pela loja',
      );
    } else if (wanted) {
      // The path depends on the store and on the mode of the order. This test asks only whether
      // the status is part of it, so a test may name one several steps ahead.
      if (!statusPath(store, order.mode).includes(wanted))
        return badRequest(`Status "${wanted}" não existe para este pedido.`);
      setStatus(ctx, order, wanted);
    } else {
      const next = nextStatus(store, order);
      // No next status means that the order has reached its end.
      if (!next) return fail(409, 'O pedido já terminou.');
      setStatus(ctx, order, next);
    }
    return { id: order.id, status: order.status };
  });

  app.post<{ Params: { id: string } }>('/api/_test/orders/:id/pay', async (req) => {
    const order = ctx.state.orders.get(req.params.id) ?? notFound('Pedido não encontrado.');
    // After this the receipt route refuses the order with a 409, as the payment is confirmed.
    order.paid = true;
    return { id: order.id, paid: true };
  });

  app.post('/api/_test/faults', async (req) => {
    const body = asObject(req.body);
    const faults = ctx.state.faults;
    // New rules are added to those already there; the DELETE route is what clears them. The three
    // lists are handled in turn: latency, force, reset.
    faults.latency.push(
      ...(rules(body.latency, (r) => {
        // Zero is allowed, a negative wait isn't.
        if (typeof r.ms !== 'number' || r.ms < 0) return badRequest('"ms" precisa ser um número.');
        return { ms: r.ms };
      }) as (FaultRule & { ms: number })[]),
    );
    faults.force.push(
      ...(rules(body.force, (r) => {
        if (
          typeof r.status !== 'number' ||
          !Number.isInteger(r.status) ||
          r.status < 100 ||
          r.status > 599
        )
          return badRequest('"status" inválido.');
        // The body is passed on without a check, so a test can force any content it likes.
        return { status: r.status, body: r.body };
      }) as (FaultRule & { status: number; body: unknown })[]),
    );
    faults.reset.push(...rules(body.reset));
    if (body.drop_after_commit !== undefined) {
      const n = body.drop_after_commit;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
        return badRequest('"drop_after_commit" precisa ser um inteiro.');
      // Replaces the number, while the rules above add to their lists; sending 0 takes back an
      // earlier value.
      faults.dropAfterCommit = n;
    }
    return { ok: true, faults };
  });

  app.delete('/api/_test/faults', async () => {
    // Puts a new object in place of the old one, so code must read ctx.state.faults afresh and not
    // hold on to it between requests.
    ctx.state.faults = noFaults();
    return { ok: true };
  });

  app.post('/api/_test/clock', async (req) => {
    const body = asObject(req.body);
    if (body.at !== undefined) {
      // A value that isn't text becomes NaN, so it gets the same refusal as a date that doesn't
      // parse.
      const at = typeof body.at === 'string' ? Date.parse(body.at) : NaN;
      if (Number.isNaN(at)) return badRequest('"at" precisa ser uma data e hora ISO 8601.');
      // The clock moves only by a difference: from 12:00 to an "at" of 12:30 it is advanced by
      // 1800000 ms. An earlier "at" gives a negative difference. When "at" is given,
      // advance_seconds is not looked at.
      ctx.advanceClock(at - ctx.now());
      return { now: ctx.nowIso() };
    }
    if (typeof body.advance_seconds !== 'number' || body.advance_seconds < 0)
      return badRequest('"advance_seconds" precisa ser um número positivo.');
    ctx.advanceClock(body.advance_seconds * 1000);
    return { now: ctx.nowIso() };
  });

  // Changes a product as its store would while the app holds an older copy of the menu.
  app.post<{ Params: { id: string } }>('/api/_test/products/:id', async (req) => {
    const entry = ctx.catalogue.products.get(req.params.id) ?? notFound('Produto não encontrado.');
    const product = entry.product;
    const body = asObject(req.body);
    // All three values are checked before the product is touched, so a refused request changes
    // nothing.
    const price = changeOf(body.price, 'price', false);
    const promo = changeOf(body.promo_price, 'promo_price', true);
    const stock = changeOf(body.stock_left, 'stock_left', true);
    if (stock !== undefined && stock !== null && !Number.isInteger(stock))
      return badRequest('"stock_left" precisa ser um inteiro.');
    // Only the first change saves the values. With a price of 30 changed to 25 and then to 20, the
    // saved one stays 30; saving again would make 25 look like the seeded price.
    if (!seededProducts.has(product)) {
      const { price: p, promo_price: pp, stock_left: sl } = product;
      seededProducts.set(product, { price: p, promo_price: pp, stock_left: sl });
    }
    if (price !== undefined && price !== null) product.price = price;
    // Null removes the promotion, so the product sells at its plain price again; undefined leaves
    // the promotion as it is.
    if (promo === null) delete product.promo_price;
    else if (promo !== undefined) product.promo_price = promo;
    if (stock === null) delete product.stock_left;
    else if (stock !== undefined) product.stock_left = stock;
    // Missing values are answered as null because JSON would leave out an undefined field.
    return {
      id: product.id,
      price: product.price,
      promo_price: product.promo_price ?? null,
      stock_left: ctx.stockLeft(product) ?? null,
    };
  });

  app.post<{ Params: { slug: string } }>('/api/_test/stores/:slug', async (req) => {
    const store = ctx.catalogue.bySlug.get(req.params.slug) ?? notFound('Loja não encontrada.');
    const body = asObject(req.body);
    if (typeof body.is_open !== 'boolean')
      return badRequest('"is_open" precisa ser true ou false.');
    // The same map that the order route above sets for a moment; set here, the value stays after
    // the request.
    ctx.state.openOverride.set(store.slug, body.is_open);
    return { slug: store.slug, is_open: body.is_open };
  });

  app.post('/api/_test/settings', async (req) => {
    const body = asObject(req.body);
    // Only the settings named in the body change, and they do so on the live object, without a
    // restart.
    if (body.order_step_seconds !== undefined) {
      if (typeof body.order_step_seconds !== 'number' || body.order_step_seconds < 0)
        return badRequest('"order_step_seconds" inválido.');
      ctx.settings.orderStepSeconds = body.order_step_seconds;
    }
    // Channels are switched one by one: a key left out, or one that isn't true or false, keeps its
    // value. The code and Google routes read these switches at each request.
    if (body.channels !== undefined) {
      const c = asObject(body.channels);
      for (const key of ['whatsapp', 'email', 'google'] as const)
        if (typeof c[key] === 'boolean') ctx.settings.channels[key] = c[key];
    }
    // Replaced as a whole, not merged: whatever the new object leaves out is gone from the answer
    // of /api/public/apps.
    if (body.apps !== undefined) ctx.settings.apps = asObject(body.apps);
    return { ok: true, settings: ctx.settings };
  });
}
