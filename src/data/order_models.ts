// Orders: the history, one order with its progress, the schedule, placing and reviewing. Read with
// the same forgiving rules as the catalogue: a missing or mistyped key gives its default, never an
// exception.

import { AppConfig } from '../core/config';
import { joinFilled } from './address_models';
import {
  type Fields,
  flag,
  isObject,
  type Json,
  listOf,
  MalformedAnswer,
  obj,
  objectOrNone,
  realOrNone,
  str,
  toDouble,
  toInt,
} from './json';

const STATUS_TEXTS = new Map([
  ['novo', 'Pedido enviado'],
  ['preparo', 'Em preparo'],
  ['pronto', 'Pronto'],
  ['saiu', 'Saiu para entrega'],
  ['concluido', 'Concluído'],
  ['cancelado', 'Cancelado'],
]);

/** The server's own wording wins; otherwise ours for the known codes, else the code itself. */
export function orderStatusText(status: unknown, statusText: unknown): string {
  const given = str(statusText);
  if (given !== '') return given;
  const code = str(status);
  return STATUS_TEXTS.get(code) ?? code;
}

function isOpenStatus(status: string): boolean {
  return status !== 'concluido' && status !== 'cancelado';
}

/** One row of the order history. */
export class OrderSummary {
  readonly id!: string;
  /** The token of the order's public tracking link. */
  readonly trackToken!: string;
  /** A status code. */
  readonly status!: string;
  readonly statusText!: string;
  readonly storeName!: string;
  /** The store's slug. */
  readonly slug!: string;
  /** ISO-8601. */
  readonly createdAt!: string;
  /** ISO-8601 time of the slot the customer scheduled the order for; empty for one placed now. */
  readonly scheduledFor!: string;
  /** The order's number within its store. */
  readonly number!: number;
  readonly total!: number;

  constructor(data: Fields<OrderSummary, 'open'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderSummary {
    const j = obj(json);
    return new OrderSummary({
      id: str(j.id),
      trackToken: str(j.track_token),
      status: str(j.status),
      statusText: orderStatusText(j.status, j.status_text),
      storeName: str(j.store_name),
      slug: str(j.slug),
      createdAt: str(j.created_at),
      scheduledFor: str(j.scheduled_for),
      number: toInt(j.number),
      total: toDouble(j.total),
    });
  }

  /** Neither concluded nor cancelled. */
  get open(): boolean {
    return isOpenStatus(this.status);
  }
}

export class OrderLine {
  readonly name!: string;
  readonly note!: string;
  readonly qty!: number;
  /** The line's total. */
  readonly total!: number;
  /** Names of the chosen options. */
  readonly choices!: readonly string[];

  constructor(data: Fields<OrderLine>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderLine {
    const j = obj(json);
    return new OrderLine({
      name: str(j.name),
      note: str(j.note),
      qty: toInt(j.qty, 1),
      total: toDouble(j.total),
      choices: listOf(j.choices, (c) => str(c.name)),
    });
  }
}

/** One step of a store's order progress. */
export class Stage {
  /** A status code. */
  readonly key!: string;
  /** Shown for delivery orders. */
  readonly label!: string;
  /** Shown for pickup orders. */
  readonly labelPickup!: string;
  /** The step does not exist for pickup orders. */
  readonly deliveryOnly!: boolean;

  constructor(data: Fields<Stage>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Stage {
    const j = obj(json);
    return new Stage({
      key: str(j.key),
      label: str(j.label),
      labelPickup: str(j.label_pickup),
      deliveryOnly: flag(j.delivery_only),
    });
  }
}

/** The delivery's own progress, when the store works with couriers. */
export class DeliveryInfo {
  readonly stage!: string;
  readonly stageLabel!: string;
  readonly stageText!: string;
  /** The courier's name. */
  readonly courier!: string;
  /** The code the customer tells the courier. */
  readonly code!: string;
  readonly courierPhoto?: string;

  constructor(data: Fields<DeliveryInfo>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryInfo {
    const j = obj(json);
    return new DeliveryInfo({
      stage: str(j.stage),
      stageLabel: str(j.stage_label),
      stageText: str(j.stage_text),
      courier: str(j.courier),
      code: str(j.code),
      courierPhoto: AppConfig.image(j.courier_photo),
    });
  }
}

/** The answer of the order read: the order itself, its store and, when due, its Pix data. */
export class OrderDetail {
  readonly id!: string;
  readonly status!: string;
  readonly statusText!: string;
  readonly cancelReason!: string;
  readonly trackToken!: string;
  /** "delivery" or "pickup". */
  readonly mode!: string;
  /** A payment method code, as in `Payments.methods`. */
  readonly paymentMethod!: string;
  readonly notes!: string;
  /** ISO-8601. */
  readonly createdAt!: string;
  /** ISO-8601 time of the slot the customer scheduled the order for; empty for one placed now. */
  readonly scheduledFor!: string;
  /** ISO-8601 time the payment receipt was sent; empty when none was. */
  readonly receiptAt!: string;
  readonly number!: number;
  readonly subtotal!: number;
  readonly deliveryFee!: number;
  readonly discount!: number;
  readonly cashbackUsed!: number;
  readonly total!: number;
  readonly changeFor?: number;
  readonly paid!: boolean;
  /** The delivery address as the server keeps it. */
  readonly address?: Readonly<Json>;
  readonly items!: readonly OrderLine[];
  readonly storeName!: string;
  readonly storeWhatsapp!: string;
  readonly stages!: readonly Stage[];
  /** Pix copy-and-paste code; none when the answer has no Pix data. */
  readonly pixPayload?: string;
  /** The QR code as an image data address ("data:image/png;base64,…"). */
  readonly pixQr?: string;
  /** The receiver's name. */
  readonly pixName?: string;
  readonly delivery?: DeliveryInfo;

  constructor(data: Fields<OrderDetail, 'isDelivery' | 'open' | 'awaitingPix' | 'addressLine'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderDetail {
    const j = obj(json);
    const order = obj(j.order);
    const store = obj(j.store);
    const pix = isObject(j.pix) ? j.pix : undefined;
    return new OrderDetail({
      id: str(order.id),
      status: str(order.status),
      statusText: orderStatusText(order.status, order.status_text),
      cancelReason: str(order.cancel_reason),
      trackToken: str(order.track_token),
      mode: str(order.mode),
      paymentMethod: str(order.payment_method),
      notes: str(order.notes),
      createdAt: str(order.created_at),
      scheduledFor: str(order.scheduled_for),
      receiptAt: str(order.receipt_at),
      number: toInt(order.number),
      subtotal: toDouble(order.subtotal),
      deliveryFee: toDouble(order.delivery_fee),
      discount: toDouble(order.discount),
      cashbackUsed: toDouble(order.cashback_used),
      total: toDouble(order.total),
      changeFor: realOrNone(order.change_for),
      paid: flag(order.paid),
      address: objectOrNone(order.address),
      items: listOf(order.items, OrderLine.fromJson),
      storeName: str(store.name),
      storeWhatsapp: str(store.whatsapp),
      stages: listOf(store.stages, Stage.fromJson),
      pixPayload: pix && str(pix.payload),
      pixQr: pix && str(pix.qr),
      pixName: pix && str(pix.name),
      delivery: isObject(j.delivery) ? DeliveryInfo.fromJson(j.delivery) : undefined,
    });
  }

  get isDelivery(): boolean {
    return this.mode === 'delivery';
  }

  /** Neither concluded nor cancelled. */
  get open(): boolean {
    return isOpenStatus(this.status);
  }

  get awaitingPix(): boolean {
    return this.paymentMethod === 'pix' && !this.paid && this.status !== 'cancelado';
  }

  /** "Rua A, 10 - Apto 2 - Centro", leaving out what the address lacks. */
  get addressLine(): string {
    if (!this.address) return '';
    const a = this.address;
    const street = joinFilled([str(a.street), str(a.number)], ', ');
    return joinFilled([street, str(a.complement), str(a.district)], ' - ');
  }
}

/** The courier's route progress, from the public tracking read. */
export class TrackInfo {
  /** This order's place in the courier's route. */
  readonly seq?: number;
  /** How many stops the route has. */
  readonly stops?: number;
  /** Deliveries before this one. */
  readonly ahead?: number;
  /** Minutes to arrival. */
  readonly etaMin?: number;

  constructor(data: Fields<TrackInfo, 'isEmpty'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrackInfo {
    const j = obj(json);
    const route = isObject(j.route) ? j.route : undefined;
    return new TrackInfo({
      seq: route && toInt(route.seq),
      stops: route && toInt(route.stops),
      ahead: route && toInt(route.ahead),
      etaMin: j.eta_min === undefined || j.eta_min === null ? undefined : toInt(j.eta_min),
    });
  }

  /** Nothing worth showing: no route of several stops with this order on it, and no arrival time. */
  get isEmpty(): boolean {
    if ((this.seq ?? 0) > 0 && (this.stops ?? 0) > 1) return false;
    return this.etaMin === undefined;
  }
}

/** One time slot of a schedule day. */
export class ScheduleSlot {
  /** Sent as `scheduled_for` when the customer picks this slot. */
  readonly at!: string;
  readonly label!: string;

  constructor(data: Fields<ScheduleSlot>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ScheduleSlot {
    const j = obj(json);
    return new ScheduleSlot({ at: str(j.at), label: str(j.label) });
  }
}

/** A day of delivery or pickup time slots. */
export class ScheduleDay {
  readonly date!: string;
  /** How the day is shown. */
  readonly label!: string;
  readonly slots!: readonly ScheduleSlot[];

  constructor(data: Fields<ScheduleDay>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ScheduleDay {
    const j = obj(json);
    return new ScheduleDay({
      date: str(j.date),
      label: str(j.label),
      slots: listOf(j.slots, ScheduleSlot.fromJson),
    });
  }
}

/** What placing an order yields. */
export class PlacedOrder {
  readonly id!: string;
  /** The order's number within its store; 0 when the server sends none. */
  readonly number!: number;

  constructor(data: Fields<PlacedOrder>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlacedOrder {
    const j = obj(json);
    return new PlacedOrder({ id: str(j.id), number: toInt(j.number) });
  }
}

/** The customer's review of an order, or what they may review when there is none yet. */
export class Review {
  /** Stars for the food. */
  readonly food!: number | null;
  /** Stars for the delivery. */
  readonly delivery!: number | null;
  readonly comment!: string;
  /** Up to 3 names of the order's products, which the customer may rate one by one. */
  readonly items!: readonly string[];
  /** Stars (1 to 5) by product name. */
  readonly extra!: Readonly<Record<string, number>>;
  /** The customer already reviewed this order. */
  readonly exists!: boolean;

  constructor(data: Fields<Review>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** Lenient but for the stars: a `food` or `delivery` that is there but no number is malformed. */
  static fromJson(json: unknown): Review {
    const j = obj(json);
    const items = Array.isArray(j.items)
      ? j.items.filter((e): e is string => typeof e === 'string' && e !== '').slice(0, 3)
      : [];
    const review = j.review;
    if (!isObject(review)) {
      return new Review({
        food: null,
        delivery: null,
        comment: '',
        items,
        extra: {},
        exists: false,
      });
    }
    const stars = (key: 'food' | 'delivery'): number | null => {
      const v = review[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'number') throw new MalformedAnswer(`review.${key} is no number`);
      return Math.trunc(v);
    };
    const extra: Record<string, number> = {};
    if (isObject(review.extra)) {
      for (const [name, v] of Object.entries(review.extra)) {
        if (typeof v === 'number' && v >= 1 && v <= 5) extra[name] = Math.trunc(v);
      }
    }
    return new Review({
      food: stars('food'),
      delivery: stars('delivery'),
      comment: str(review.comment),
      items,
      extra,
      exists: true,
    });
  }
}
