import { onlyDigits } from '../core/format';
import type { Json } from '../data/api';
import type { Address, PaymentMethod } from '../data/models';
import type { Cart } from './cart';

export type Mode = 'delivery' | 'pickup';
export type When = 'now' | 'later';

/** What the customer filled in at the checkout, as typed. */
export interface CheckoutForm {
  mode: Mode;
  when: When;
  /** `at` of the chosen slot, as the server sent it. */
  slot: string | null;
  method: PaymentMethod | null;
  noChange: boolean;
  change: string;
  name: string;
  phone: string;
  notes: string;
}

/**
 * The change amount as typed, read as a number, with the plain decimal text it is sent as. A
 * comma is the decimal mark; a point is a thousands mark only when exactly three digits follow
 * it ("1.500", "1.500,00"), otherwise the decimal point of a keyboard that has no comma
 * ("50.00"). None when the text is no amount.
 */
export function readChange(typed: string): { value: number; text: string } | null {
  const t = typed.trim();
  let plain = '';
  for (let i = 0; i < t.length; i++) {
    const ch = t[i];
    if (ch === '.') {
      const digitsAfter = /^\d*/.exec(t.slice(i + 1))![0].length;
      if (digitsAfter !== 3) plain += '.';
    } else {
      plain += ch === ',' ? '.' : ch;
    }
  }
  // "50," and ",5" are amounts too.
  plain = plain.replace(/\.$/, '').replace(/^\./, '0.');
  if (!/^\d+(\.\d+)?$/.test(plain)) return null;
  return { value: Number(plain), text: plain };
}

/** An order as the marketplace takes it: lines and choices, never prices. */
export interface OrderRequest {
  readonly slug: string;
  /** The bag's lines as the order carries them. */
  readonly items: readonly Json[];
  readonly name: string;
  /** Digits only. */
  readonly phone: string;
  readonly mode: Mode;
  /** Where to deliver; none for a pickup. */
  readonly address: Json | null;
  readonly paymentMethod: PaymentMethod | null;
  /** The amount to bring change for, as plain decimal text; none without change. */
  readonly changeFor: string | null;
  readonly coupon: string | null;
  /** The chosen slot of a scheduled order. */
  readonly scheduledFor: string | null;
  readonly notes: string | null;
}

/** The order the checkout's choices make of the bag at a store. */
export function orderRequest(
  store: { readonly slug: string },
  bag: Pick<Cart, 'items' | 'coupon'>,
  form: CheckoutForm,
  address: Address | null,
): OrderRequest {
  const change = form.method === 'cash' && !form.noChange ? readChange(form.change) : null;
  const notes = form.notes.trim();
  return {
    slug: store.slug,
    items: bag.items.map((item) => item.toJson()),
    name: form.name.trim(),
    phone: onlyDigits(form.phone),
    mode: form.mode,
    address: form.mode === 'delivery' && address ? { ...address.toOrder() } : null,
    paymentMethod: form.method,
    changeFor: change?.text ?? null,
    coupon: bag.coupon || null,
    scheduledFor: form.when === 'later' ? form.slot : null,
    notes: notes !== '' ? notes : null,
  };
}

/**
 * The request as it is sent, under the key that makes one intended order one order: the keys in
 * the order the marketplace has always had them, the ones a choice does not use left out.
 */
export function orderJson(request: OrderRequest, clientKey: string): Json {
  const body: Json = {
    slug: request.slug,
    client_key: clientKey,
    items: request.items,
    name: request.name,
    phone: request.phone,
    mode: request.mode,
  };
  if (request.address) body.address = request.address;
  body.payment_method = request.paymentMethod;
  if (request.changeFor !== null) body.change_for = request.changeFor;
  if (request.coupon !== null) body.coupon = request.coupon;
  if (request.scheduledFor !== null) body.scheduled_for = request.scheduledFor;
  if (request.notes !== null) body.notes = request.notes;
  return body;
}
