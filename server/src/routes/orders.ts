/*
 * Registers the routes by which a customer places, lists, tracks, cancels, pays and reviews
 * orders. Routes that take an order id go through ownOrder, which checks the session and the
 * ownership and brings the order up to date before the handler judges its status; tracking finds
 * the order by its token and needs no session. Placing an order and sending a receipt are limited
 * per customer and per client address: refuseWhenUsedUp asks first and recordUse counts
 * afterwards, on the same pair of allowances.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx, WindowLimit } from '../context';
import { badRequest, fail, notFound } from '../errors';
import { dropConnection, takeDropAfterCommit } from '../faults';
import { asObject, limitedText, text } from '../input';
import { clientOf, recordUse, refuseWhenUsedUp, type Allowance } from '../limits';
import { catchUp, orderDetail, orderSummary, setStatus, trackInfo } from '../order_life';
import { ownsOrder, placeOrder } from '../placing';
import { requireCustomer } from '../sessions';
import type { Customer, Order } from '../state';
import { readFilePart, storedFile } from '../uploads';

/** What an allowance counts, and what its refusals say before the wait. */
interface Counted {
  /**
   * Starts the keys of the allowances, so orders and receipts are counted apart.
   */
  name: string;
  /**
   * A whole sentence with its full stop: the wait is put right after it.
   */
  customer: string;
  client: string;
}
const ORDERS: Counted = {
  name: 'orders',
  customer: 'Você fez muitos pedidos em pouco tempo.',
  client: 'Muitos pedidos a partir desta conexão.',
};
const RECEIPTS: Counted = {
  name: 'receipts',
  customer: 'Você já enviou muitos comprovantes em pouco tempo.',
  client: 'Muitos comprovantes enviados a partir desta conexão.',
};

/** What a customer, and its client address, may place or send within the limit's window. */
function allowances(
  req: FastifyRequest,
  customer: Customer,
  limits: WindowLimit,
  what: Counted,
): Allowance[] {
  // Starts with a space because it is joined to a finished sentence: "Muitos pedidos a partir
  // desta conexão." and 3 minutes give "Muitos pedidos a partir desta conexão. Espere 3 min e
  // tente de novo."
  const wait = (minutes: number) => ` Espere ${minutes} min e tente de novo.`;
  return [
    {
      key: `${what.name}-customer:${customer.id}`,
      max: limits.perCustomer,
      windowSeconds: limits.windowSeconds,
      refusal: (minutes) => what.customer + wait(minutes),
    },
    {
      key: `${what.name}-${clientOf(req)}`,
      max: limits.perClient,
      windowSeconds: limits.windowSeconds,
      refusal: (minutes) => what.client + wait(minutes),
    },
  ];
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx) {
  // Counts on the store of each order being in the catalogue; an order whose store is missing
  // would fail where the result is used.
  const storeOf = (order: Order) => ctx.catalogue.byId.get(order.store_id)!;

  /** The signed-in customer's order, brought up to date; 404 for anybody else's. */
  const ownOrder = (req: FastifyRequest<{ Params: { id: string } }>) => {
    const customer = requireCustomer(ctx, req);
    const order = ctx.state.orders.get(req.params.id);
    // An order that doesn't exist and one that belongs to somebody else get the same answer, so
    // the reply doesn't tell which ids are real.
    if (!order || !ownsOrder(ctx, customer, order)) return notFound('Pedido não encontrado.');
    // Runs after the ownership test and before the handlers read the status, so they judge the
    // order as it stands now and not as it was last stored.
    catchUp(ctx, storeOf(order), order);
    return order;
  };

  app.post('/api/public/orders', async (req, reply) => {
    const customer = requireCustomer(ctx, req, 'Entre na sua conta para fazer o pedido.');
    // A retry of an order already placed is answered whatever the limit: it stores nothing new.
    const key = (req.body as { client_key?: unknown } | null)?.client_key;
    // The body hasn't been checked yet, hence the typeof: a missing key or one that isn't text
    // counts as a new order and has to pass the limit.
    const replay = typeof key === 'string' && ctx.state.orderByKey.has(key.trim());
    const limits = allowances(req, customer, ctx.settings.orderLimits, ORDERS);
    if (!replay) refuseWhenUsedUp(ctx, reply, limits);
    const { order, created } = placeOrder(ctx, customer, req.body);
    // Only a new order uses up the allowance. A retry gets 200 instead of 201, with the id, number
    // and token of the order it repeats.
    if (created) {
      recordUse(ctx, limits);
      req.log.info(`pedido #${order.number} em ${order.slug}: ${order.total.toFixed(2)}`);
    }
    // The order is stored by now; only its answer gets lost. That is the case in which the client
    // has to retry with the same client_key.
    if (takeDropAfterCommit(ctx)) return dropConnection(req, reply);
    return reply
      .code(created ? 201 : 200)
      .send({ id: order.id, number: order.number, track_token: order.track_token });
  });

  app.get('/api/customer/orders', async (req) => {
    const customer = requireCustomer(ctx, req);
    // Newest first. The dates are compared as text, which gives the order in time only while every
    // created_at is written in the same sortable format.
    const orders = [...ctx.state.orders.values()]
      .filter((o) => ownsOrder(ctx, customer, o))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // Has to come before the summaries, or they would be built from statuses not yet brought up to
    // date.
    for (const o of orders) catchUp(ctx, storeOf(o), o);
    return { orders: orders.map((o) => orderSummary(storeOf(o), o)) };
  });

  app.get<{ Params: { id: string } }>('/api/customer/orders/:id', async (req) => {
    const order = ownOrder(req);
    return orderDetail(ctx, storeOf(order), order);
  });

  app.get<{ Params: { token: string } }>('/api/public/track/:token', async (req) => {
    // Two steps, from token to order id and from id to order; a miss in either one ends in the
    // same 404.
    const id = ctx.state.orderByToken.get(req.params.token);
    const order = id ? ctx.state.orders.get(id) : undefined;
    if (!order) return notFound('Rastreio não encontrado.');
    catchUp(ctx, storeOf(order), order);
    return trackInfo(ctx, storeOf(order), order);
  });

  app.post<{ Params: { id: string } }>('/api/customer/orders/:id/cancel', async (req) => {
    const order = ownOrder(req);
    const body = asObject(req.body);
    const reason = limitedText(body.reason, 'reason', 200);
    if (!reason) return badRequest('Conte o motivo do cancelamento.');
    // Has to stand before the "novo" test: a cancelled order would fail that one too, and a second
    // tap would then send the customer to the store with the "accepted" code.
    if (order.status === 'cancelado') return fail(409, 'Este pedido já foi cancelado.');
    // Once the store accepted, only the store can cancel: a state that forbids the action. The
    // code tells it from the other 409s, so the app can open the store's chat for this one.
    if (order.status !== 'novo')
      return fail(
        409,
        'A loja já aceitou o pedido. Para cancelar, fale com a loja pelo WhatsApp.',
        'accepted',
      );
    setStatus(ctx, order, 'cancelado', reason);
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>('/api/customer/orders/:id/receipt', async (req, reply) => {
    const order = ownOrder(req);
    // This and the next two refusals come before the limits, so an order that can't take a receipt
    // doesn't use up the allowance.
    if (order.payment_method !== 'pix')
      return fail(409, 'Este pedido não é pago por Pix pelo app.');
    if (order.status === 'cancelado') return fail(409, 'Este pedido foi cancelado.');
    if (order.paid) return fail(409, 'O pagamento deste pedido já foi confirmado.');
    // Counted as it starts, before the file is read: uploads side by side count each.
    const limits = allowances(req, requireCustomer(ctx, req), ctx.settings.receiptLimits, RECEIPTS);
    refuseWhenUsedUp(ctx, reply, limits);
    // Nothing is awaited between the check and the count, so two uploads can't both pass on the
    // last free place. A file refused further down stays counted.
    recordUse(ctx, limits);
    const bytes = await readFilePart(req);
    const file = storedFile(
      bytes,
      ['image/png', 'image/jpeg', 'image/webp', 'image/heic', 'image/gif', 'application/pdf'],
      'Envie o comprovante como foto, print ou PDF.',
    );
    // The bytes are kept in the state under the order's id; the order itself holds only the time
    // of arrival.
    ctx.state.keepReceipt(
      order.id,
      { bytes: file.bytes, type: file.type },
      ctx.settings.receiptMemoryBytes,
    );
    // Set only once the file is kept, so a failed upload leaves the times of an earlier receipt
    // alone.
    order.receipt_ms = ctx.now();
    order.receipt_at = ctx.nowIso();
    return { ok: true, receipt_at: order.receipt_at };
  });

  app.get<{ Params: { id: string } }>('/api/customer/orders/:id/review', async (req) => {
    const order = ownOrder(req);
    // Each name once, however many lines carry it: two lines of one pizza and one of a drink give
    // two names. These are the names that the posted review accepts in "extra".
    const names = [...new Set(order.items.map((l) => l.name))];
    const r = order.review;
    return {
      items: names,
      review: r
        ? {
            food: r.food,
            delivery: r.delivery,
            comment: r.comment,
            extra: r.extra,
            created_at: r.created_at,
          }
        : null,
    };
  });

  app.post<{ Params: { id: string } }>('/api/customer/orders/:id/review', async (req) => {
    const order = ownOrder(req);
    const body = asObject(req.body);
    if (order.status !== 'concluido')
      return fail(409, 'Você pode avaliar quando o pedido for concluído.');
    // A review is written once; there is no way here to change it.
    if (order.review) return fail(409, 'Este pedido já foi avaliado.');
    // Missing or null means "no grade given" and passes as null; 0, 4.5 and the text "5" are
    // refused.
    const stars = (value: unknown, field: string): number | null => {
      if (value === undefined || value === null) return null;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5)
        return badRequest(`A nota de "${field}" precisa ser de 1 a 5 estrelas.`);
      return value;
    };
    const food = stars(body.food, 'food');
    // For a pickup order a delivery grade is ignored, not refused.
    const delivery = order.mode === 'delivery' ? stars(body.delivery, 'delivery') : null;
    const names = new Set(order.items.map((l) => l.name));
    const extra: Record<string, number> = {};
    if (body.extra !== undefined && body.extra !== null) {
      for (const [name, value] of Object.entries(
        asObject(body.extra, 'As notas dos produtos vieram num formato inválido.'),
      )) {
        if (!names.has(name)) return badRequest(`O produto "${name}" não está neste pedido.`);
        extra[name] = stars(value, name)!;
      }
    }
    // A comment alone isn't enough: without a grade for the food, the delivery or a product,
    // nothing is stored.
    if (food === null && delivery === null && Object.keys(extra).length === 0)
      return badRequest('Escolha pelo menos uma nota.');
    const kind = text(body.kind, 'kind', 'elogio');
    if (kind !== 'elogio' && kind !== 'reclamacao')
      return badRequest('Tipo de avaliação inválido.');
    // The object is built in full before it is assigned, so a comment refused by limitedText
    // leaves the order open to another try.
    order.review = {
      food,
      delivery,
      comment: limitedText(body.comment, 'comment', 1000),
      extra,
      created_at: ctx.nowIso(),
    };
    return { ok: true };
  });
}
