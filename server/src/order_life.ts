/*
 * Advances orders through their statuses and shapes what clients see of them. Progress is worked
 * out from elapsed time when catchUp runs, so it has to run before the view functions, which show
 * order.status exactly as they find it. The shared state sits on the order itself: status and
 * status_at, plus the receipt time. statusPath fixes the sequence, nextStatus picks from it, and
 * setStatus handles direct changes, including the return of stock.
 */
import type { Ctx } from './context';
import type { Order } from './state';
import type { StoreSeed } from './types';
import { stageJson } from './views';
import { pixPayload, qrDataUrl } from './pix';

export const STATUS_TEXT: Record<string, string> = {
  novo: 'Pedido enviado',
  preparo: 'Em preparo',
  pronto: 'Pronto',
  saiu: 'Saiu para entrega',
  concluido: 'Concluído',
  cancelado: 'Cancelado',
};

/**
 * Both are end points: catchUp stops at them, nextStatus has no answer for them and trackInfo
 * gives them no route.
 */
export const isFinal = (status: string) => status === 'concluido' || status === 'cancelado';

/** The statuses an order goes through: "novo", the store's stages (delivery-only ones skipped for pickup), "concluido". */
export function statusPath(store: StoreSeed, mode: Order['mode']): string[] {
  // With stages preparo, pronto and a delivery-only saiu, a pickup order gets novo, preparo,
  // pronto, concluido. The store's own order of stages is kept.
  const stages = store.stages
    .filter((s) => mode === 'delivery' || !s.delivery_only)
    .map((s) => s.key);
  return ['novo', ...stages, 'concluido'];
}

/**
 * The stock test needs the old status, so it must come before the assignment. Cancelling an
 * already cancelled order then returns nothing a second time. The -1 undoes the hold of 1 made
 * when the order was placed.
 */
export function setStatus(ctx: Ctx, order: Order, status: string, reason = '') {
  // A cancelled order gives its units back to the store's stock.
  if (status === 'cancelado' && order.status !== 'cancelado') ctx.holdStock(order.items, -1);
  order.status = status;
  // Restarts the step clock that catchUp measures from.
  order.status_at = ctx.now();
  if (status === 'cancelado') order.cancel_reason = reason;
}

/** The next status of an open order, or undefined when it is concluded or cancelled. */
export function nextStatus(store: StoreSeed, order: Order): string | undefined {
  if (isFinal(order.status)) return undefined;
  const path = statusPath(store, order.mode);
  const i = path.indexOf(order.status);
  // In a path of novo, preparo, pronto, concluido, an order at pronto has i = 2 and moves to index
  // 3, concluido.
  return path[Math.min(path.length - 1, i + 1)];
}

/**
 * Applies the automatic life of an order up to now: one step every `orderStepSeconds`, and a sent Pix
 * receipt confirmed by the store one step after it arrived. Run whenever an order is read.
 */
export function catchUp(ctx: Ctx, store: StoreSeed, order: Order) {
  const stepMs = ctx.settings.orderStepSeconds * 1000;
  // Zero turns the automatic life off. Without this return, the waiting test below would hold at
  // once and run the order through its stages in one read.
  if (stepMs <= 0) return;
  const now = ctx.now();
  // Payment runs on its own clock, apart from the status: with a 20 s step, a receipt that arrived
  // 20 s ago marks the order as paid.
  if (!order.paid && order.receipt_ms !== null && now - order.receipt_ms >= stepMs)
    order.paid = true;
  // Bounded: an order has at most a handful of statuses.
  for (let i = 0; i < 10 && !isFinal(order.status) && now - order.status_at >= stepMs; i++) {
    // The loop condition has ruled out final statuses, the one case where nextStatus gives
    // undefined.
    const next = nextStatus(store, order)!;
    // The clock moves by one step, not to now, so the remainder counts towards the next. With a 20
    // s step and 50 s elapsed, the order takes two steps and keeps 10 s. setStatus would stamp the
    // current time and lose that.
    const at = order.status_at + stepMs;
    order.status = next;
    order.status_at = at;
  }
}

/**
 * The store's own stage label comes first, in its pickup wording when there is one. Fixed texts
 * cover statuses outside the stages, and an unknown status is shown as its raw key.
 */
export function statusText(store: StoreSeed, order: Order): string {
  const stage = store.stages.find((s) => s.key === order.status);
  if (stage)
    return order.mode === 'pickup' && stage.label_pickup ? stage.label_pickup : stage.label;
  if (order.status === 'concluido') return order.mode === 'delivery' ? 'Entregue' : 'Concluído';
  return STATUS_TEXT[order.status] ?? order.status;
}

const COURIERS = [
  { name: 'Carlos Souza', photo: '/img/couriers/carlos.png' },
  { name: 'Juliana Lima', photo: '/img/couriers/juliana.png' },
  { name: 'Rafael Alves', photo: null },
];

/** The courier's side of a delivery, for stores that use couriers, once the store has accepted. */
export function deliveryInfo(store: StoreSeed, order: Order) {
  if (
    !store.couriers ||
    order.mode !== 'delivery' ||
    order.status === 'novo' ||
    order.status === 'cancelado'
  )
    return undefined;
  // Derived from the order number, so each read shows the same courier without storing one: number
  // 7 gives 7 % 3 = 1, the second entry.
  const courier = COURIERS[order.number % COURIERS.length];
  const withCourier = {
    courier: courier.name,
    courier_photo: courier.photo,
    code: order.delivery_code,
  };
  switch (order.status) {
    // The courier is already determined here but stays blank, to agree with the text saying one is
    // still being sought. The delivery code is given from this stage on.
    case 'preparo':
      return {
        stage: 'procurando',
        stage_label: 'Procurando entregador',
        stage_text: 'Assim que o pedido ficar pronto, um entregador vai buscar.',
        courier: '',
        courier_photo: null,
        code: order.delivery_code,
      };
    case 'pronto':
      return {
        stage: 'indo_loja',
        stage_label: 'Entregador a caminho da loja',
        stage_text: `${courier.name} vai buscar o seu pedido.`,
        ...withCourier,
      };
    case 'saiu':
      return {
        stage: 'a_caminho',
        stage_label: 'Pedido a caminho',
        stage_text: `${courier.name} está levando o seu pedido.`,
        ...withCourier,
      };
    default:
      return { stage: 'entregue', stage_label: 'Entregue', stage_text: '', ...withCourier };
  }
}

/** The courier's route as the public tracking link shows it. */
export function trackInfo(ctx: Ctx, store: StoreSeed, order: Order) {
  const base = {
    status: order.status,
    status_text: statusText(store, order),
    number: order.number,
    store: { name: store.name, slug: store.slug },
  };
  const delivering = store.couriers && order.mode === 'delivery';
  if (!delivering || isFinal(order.status) || order.status === 'novo')
    return { ...base, route: null, eta_min: null };
  // Before the order leaves there is no route, just a fixed estimate: 25 minutes when ready, 40 at
  // an earlier stage.
  if (order.status !== 'saiu')
    return { ...base, route: null, eta_min: order.status === 'pronto' ? 25 : 40 };
  const stepMs = ctx.settings.orderStepSeconds * 1000;
  // Share of the step already travelled. With a 60 s step and 15 s gone it is 0.25: one stop ahead
  // and ceil(10.5) = 11 minutes. At 45 s it is 0.75: none ahead and 4 minutes. With automatic
  // steps off it stays 0, so the estimate stays at 14.
  const fraction = stepMs > 0 ? Math.min(1, (ctx.now() - order.status_at) / stepMs) : 0;
  return {
    ...base,
    route: { seq: 2, stops: 3, ahead: fraction < 0.5 ? 1 : 0 },
    eta_min: Math.max(1, Math.ceil(14 * (1 - fraction))),
  };
}

export function orderSummary(store: StoreSeed, order: Order) {
  return {
    id: order.id,
    track_token: order.track_token,
    status: order.status,
    status_text: statusText(store, order),
    store_name: store.name,
    slug: store.slug,
    created_at: order.created_at,
    scheduled_for: order.scheduled_for,
    number: order.number,
    total: order.total,
    mode: order.mode,
  };
}

export async function orderDetail(ctx: Ctx, store: StoreSeed, order: Order) {
  const delivery = deliveryInfo(store, order);
  let pix: { payload: string; qr: string; name: string } | undefined;
  // Being paid does not remove the Pix data; cancelling does, and so does a store without a key.
  if (order.payment_method === 'pix' && order.status !== 'cancelado' && store.pix_key) {
    // pixPayload upper-cases the txid and keeps letters and digits: order 12 with an id starting
    // 3f2a9c1b gives QTC123F2A9C1B.
    const payload = pixPayload({
      key: store.pix_key,
      name: store.name,
      city: ctx.catalogue.city(store.city_id)?.name ?? '',
      amount: order.total,
      txid: `QTC${order.number}${order.id.slice(0, 8)}`,
    });
    // The image is drawn once and kept on the order, while the text is rebuilt on each call. The
    // two agree as long as the total and the store's Pix details stay unchanged.
    order.pix_qr ??= await qrDataUrl(payload);
    pix = { payload, qr: order.pix_qr, name: store.name };
  }
  // pix and delivery are left out entirely when they do not apply, rather than sent as null.
  return {
    order: {
      id: order.id,
      number: order.number,
      status: order.status,
      status_text: statusText(store, order),
      cancel_reason: order.cancel_reason,
      track_token: order.track_token,
      mode: order.mode,
      payment_method: order.payment_method,
      notes: order.notes,
      created_at: order.created_at,
      scheduled_for: order.scheduled_for,
      receipt_at: order.receipt_at,
      subtotal: order.subtotal,
      delivery_fee: order.delivery_fee,
      discount: order.discount,
      coupon: order.coupon,
      cashback_used: 0,
      total: order.total,
      change_for: order.change_for,
      paid: order.paid,
      address: order.address,
      customer: { name: order.name, phone: order.phone },
      items: order.items.map((l) => ({
        product_id: l.product_id,
        name: l.name,
        note: l.note,
        qty: l.qty,
        unit_price: l.unit_price,
        total: l.total,
        weight: l.weight,
        choices: l.choices,
      })),
    },
    store: {
      name: store.name,
      slug: store.slug,
      whatsapp: store.whatsapp,
      stages: store.stages.map(stageJson),
    },
    ...(pix ? { pix } : {}),
    ...(delivery ? { delivery } : {}),
  };
}
