// What the checkout works out from the bag, the store and the form, kept apart from the drawing so
// that every amount, rule and text can be proven on its own.

import { money, norm, onlyDigits } from '../../core/format';
import { whatsappLink } from '../../core/links';
import type { Address, ScheduleDay, StoreDetail, StoreSettings, Zone } from '../../data/models';
import { roundCents, type Cart, type Repricing } from '../../state/cart';
import { readChange, type CheckoutForm, type Mode, type When } from '../../state/order_request';
import { storeChatNumber } from '../order';
import { paymentLabel } from './payment_labels';
import {
  CHOOSE_ADDRESS,
  CHOOSE_PAYMENT,
  CHOOSE_SLOT,
  CONTACT_PHONE,
  GIVE_NAME,
  STORE_CLOSED,
} from '../../core/messages';

export type { CheckoutForm, Mode, When };

/** What the checkout reads of the bag. */
export type Bag = Pick<Cart, 'items' | 'subtotal' | 'count' | 'coupon' | 'discount'>;

export const NOTES_LIMIT = 300;

/** Whether the customer may choose a later time: never for a store that works by WhatsApp. */
export function canSchedule(store: StoreDetail): boolean {
  return store.settings.scheduling && !store.whatsappOnly;
}

/** The mode the checkout starts with: delivery when the store delivers. */
export function firstMode(settings: StoreSettings): Mode {
  return settings.delivery ? 'delivery' : 'pickup';
}

/** The zones the address pages offer: the store's, when it charges by neighbourhood. */
export function zonesFor(settings: StoreSettings): readonly Zone[] {
  return settings.byZone ? settings.zones : [];
}

/** The zone of the address's neighbourhood, names compared after `norm`. */
export function zoneOf(settings: StoreSettings, address: Address | null): Zone | undefined {
  if (!address) return undefined;
  const district = norm(address.district);
  return settings.zones.find((z) => norm(z.name) === district);
}

/**
 * The delivery fee for an amount after the coupon (`base`): free from the store's threshold on,
 * whatever the zone; otherwise the flat fee, or the zone's (0 while no zone matches).
 */
export function deliveryFee(
  settings: StoreSettings,
  mode: Mode,
  address: Address | null,
  base: number,
): number {
  if (mode === 'pickup') return 0;
  if (settings.freeDeliveryFrom > 0 && base >= settings.freeDeliveryFrom) return 0;
  if (!settings.byZone) return settings.deliveryFee;
  return zoneOf(settings, address)?.fee ?? 0;
}

export interface Amounts {
  items: number;
  discount: number;
  /** Items less the coupon. */
  base: number;
  fee: number;
  total: number;
  /** A delivery priced by zone without a zone for the address: the fee is not known yet. */
  zoneMissing: boolean;
}

export function amounts(
  bag: Bag,
  settings: StoreSettings,
  mode: Mode,
  address: Address | null,
): Amounts {
  const items = bag.subtotal;
  const discount = bag.discount;
  const base = roundCents(items - discount);
  const fee = deliveryFee(settings, mode, address, base);
  const zoneMissing =
    mode === 'delivery' && settings.byZone && zoneOf(settings, address) === undefined;
  return { items, discount, base, fee, total: roundCents(base + fee), zoneMissing };
}

/** The one line over the main button: items, coupon and delivery. */
export function recap(a: Amounts, mode: Mode): string {
  const parts = [`Itens ${money(a.items)}`];
  if (a.discount > 0) parts.push(`cupom -${money(a.discount)}`);
  if (mode === 'delivery') {
    if (a.zoneMissing) parts.push('entrega: escolha o bairro');
    else parts.push(`entrega ${a.fee === 0 ? 'grátis' : money(a.fee)}`);
  }
  return parts.join(' · ');
}

/** The main button's label. */
export function ctaLabel(store: StoreDetail, when: When): string {
  if (store.whatsappOnly) return 'Enviar no WhatsApp';
  return when === 'later' ? 'Agendar pedido' : 'Fazer pedido';
}

/** The part of the form a refusal is about: where the customer is taken to mend it. */
export type FormPart = 'name' | 'phone' | 'address' | 'payment' | 'change' | 'slot';

/** A rule the checkout breaks: the message the customer reads and the part at fault, if one. */
export interface Refusal {
  message: string;
  part: FormPart | null;
}

/** The first rule the checkout breaks; none when it is ready. */
export function refusal(
  store: StoreDetail,
  form: CheckoutForm,
  address: Address | null,
  total: number,
): Refusal | null {
  const settings = store.settings;
  const at = (part: FormPart | null, message: string): Refusal => ({ message, part });
  if (form.name.trim() === '') return at('name', GIVE_NAME);
  if (onlyDigits(form.phone).length < 10) return at('phone', CONTACT_PHONE);
  if (form.mode === 'delivery') {
    if (!address) return at('address', CHOOSE_ADDRESS);
    if (settings.byZone && zoneOf(settings, address) === undefined)
      return at(
        'address',
        `A loja não entrega no bairro "${address.district}". Edite o endereço e escolha um bairro da lista.`,
      );
  }
  if (form.method === null) return at('payment', CHOOSE_PAYMENT);
  if (form.method === 'cash' && !form.noChange) {
    const change = readChange(form.change);
    if (!change || !(change.value > total))
      return at('change', `O troco precisa ser para um valor maior que ${money(total)}.`);
  }
  if (form.when === 'later' && form.slot === null) return at('slot', CHOOSE_SLOT);
  if (form.when === 'now' && !store.isOpen) {
    return at(
      null,
      canSchedule(store)
        ? 'A loja está fechada agora. Escolha "Agendar" e um horário.'
        : STORE_CLOSED,
    );
  }
  return null;
}

/** The first rule the checkout breaks, as the message the customer reads; none when it is ready. */
export function validate(
  store: StoreDetail,
  form: CheckoutForm,
  address: Address | null,
  total: number,
): string | null {
  return refusal(store, form, address, total)?.message ?? null;
}

/** The order written out for the store's WhatsApp. */
export function whatsappMessage(
  bag: Bag,
  form: CheckoutForm,
  address: Address | null,
  a: Pick<Amounts, 'fee' | 'total'>,
): string {
  let text = '*Pedido pelo app Quiteco*\n\n';
  for (const item of bag.items) {
    text += `${item.qty}x ${item.product.name} \u2014 ${money(item.total)}\n`;
    for (const choice of item.choiceNames) text += `   \u2022 ${choice}\n`;
    if (item.note !== '') text += `   Obs.: ${item.note}\n`;
  }
  const line = (s: string) => {
    text += `${s}\n`;
  };
  line(`\nSubtotal: ${money(bag.subtotal)}`);
  if (form.mode === 'delivery') line(`Entrega: ${a.fee === 0 ? 'grátis' : money(a.fee)}`);
  line(`*Total: ${money(a.total)}*\n`);
  line(`Nome: ${form.name.trim()}`);
  if (form.mode === 'pickup' || !address) {
    line('Vou retirar na loja');
  } else {
    line(`Entregar em: ${address.line1}${address.line2 !== '' ? ` - ${address.line2}` : ''}`);
    if (address.reference !== '') line(`Referência: ${address.reference}`);
  }
  const method = form.method ?? '';
  const change = method === 'cash' && !form.noChange ? ` (troco para R$ ${form.change})` : '';
  line(`Pagamento: ${paymentLabel(method)}${change}`);
  const notes = form.notes.trim();
  if (notes !== '') line(`Observações: ${notes}`);
  return text;
}

/** The click-to-chat link to the store with the message; none when the store gave no number. */
export function whatsappOrderLink(store: StoreDetail, message: string): string | null {
  const number = storeChatNumber(store.whatsapp);
  return number === null ? null : whatsappLink(number, message);
}

/**
 * What the checkout says after pricing the bag again against the store's latest menu, when that
 * changed what the customer saw (`amountsChanged`: the total or the coupon's discount); none when
 * nothing changed and the order may go. Lines that cannot be had as they are come first, in the
 * words the marketplace itself would refuse them with.
 */
export function repricedText(
  found: Repricing,
  amountsChanged: boolean,
  minOrder: number,
  label: string,
): string | null {
  const notes: string[] = [];
  if (found.priced.length > 0 || amountsChanged) notes.push('Os preços mudaram.');
  if (found.minimum) notes.push(`O pedido mínimo desta loja agora é ${money(minOrder)}.`);
  for (const item of found.gone) notes.push(`${item.product.name} saiu do cardápio.`);
  for (const item of found.short) {
    const left = item.product.stockLeft ?? 0;
    const name = item.product.name;
    notes.push(
      left === 0
        ? `${name} esgotou.`
        : left === 1
          ? `Só resta 1 unidade de ${name}.`
          : `Só restam ${left} unidades de ${name}.`,
    );
  }
  if (notes.length === 0) return null;
  const adjust = found.gone.length > 0 || found.short.length > 0;
  notes.push(
    adjust
      ? `Ajuste a sacola e toque em ${label} de novo.`
      : `Confira o total e toque em ${label} de novo.`,
  );
  return notes.join(' ');
}

/** After a failure without an answer, the order may exist: the same key makes a new try safe. */
export function retryHint(message: string, label: string): string {
  return `${message} Toque em "${label}" de novo: o pedido não vai duplicar.`;
}

/**
 * What the checkout says when the phone was to be confirmed and was not. The server asks for it
 * for a coupon or because the store itself requires it; only with a coupon is the coupon named.
 */
export function unconfirmedText(coupon: string | null, serverMessage: string): string {
  if (!coupon) return serverMessage;
  return `Para usar o cupom ${coupon}, confirme seu celular. Ou remova o cupom na sacola e faça o pedido sem ele.`;
}

/** The days the schedule offers: those with at least one free slot, in the server's order. */
export function daysWithSlots(days: readonly ScheduleDay[]): ScheduleDay[] {
  return days.filter((d) => d.slots.length > 0);
}

/** The day whose slots are shown: the chosen one, else the first. */
export function shownDay(
  days: readonly ScheduleDay[],
  chosen: string | null,
): ScheduleDay | undefined {
  return days.find((d) => d.date === chosen) ?? days[0];
}
