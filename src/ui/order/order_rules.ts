// What the order screen shows, worked out from the order alone, so each rule can be proven
// without drawing anything.

import { onlyDigits } from '../../core/format';
import { whatsappLink } from '../../core/links';
import type { OrderDetail, TrackInfo } from '../../data/models';

/** Seconds between two reads of an open order while its screen is in front. */
export const POLL_MS = 12_000;
/** The largest receipt the store takes: 12 MB exactly is still sent. */
export const RECEIPT_LIMIT = 12 * 1024 * 1024;
/** Pictures of a receipt are asked for no wider than this. */
export const RECEIPT_MAX_WIDTH = 2200;

export interface StageRow {
  key: string;
  label: string;
}

/** "Pedido enviado", the store's own steps for this kind of order, and the end. */
export function stageList(order: OrderDetail): StageRow[] {
  const delivery = order.isDelivery;
  const rows: StageRow[] = [{ key: 'novo', label: 'Pedido enviado' }];
  for (const stage of order.stages) {
    if (stage.deliveryOnly && !delivery) continue;
    const label = delivery || stage.labelPickup === '' ? stage.label : stage.labelPickup;
    rows.push({ key: stage.key, label });
  }
  rows.push({ key: 'concluido', label: delivery ? 'Entregue' : 'Concluído' });
  return rows;
}

/**
 * The row the order is at. A status the list does not name sits at the first row, except "saiu"
 * at a store without such a step: that is past the store's last step.
 */
export function stagePosition(order: OrderDetail, rows: readonly StageRow[]): number {
  const i = rows.findIndex((r) => r.key === order.status);
  if (i >= 0) return i;
  return order.status === 'saiu' ? rows.length - 2 : 0;
}

/** The delivery's own words while it runs, else the order's status. */
export function statusHeading(order: OrderDetail): string {
  const label = order.delivery?.stageLabel ?? '';
  return order.open && label !== '' ? label : order.statusText;
}

export function statusNote(order: OrderDetail): string {
  return order.open ? (order.delivery?.stageText ?? '') : '';
}

/** The route card's lines: where the order is in the courier's route, and when it arrives. */
export function routeLines(track: TrackInfo): { place?: string; ahead?: string; eta?: string } {
  const lines: { place?: string; ahead?: string; eta?: string } = {};
  const seq = track.seq ?? 0;
  const stops = track.stops ?? 0;
  if (seq > 0 && stops > 1) {
    lines.place = `Você é a ${seq}ª de ${stops} paradas`;
    const ahead = track.ahead ?? 0;
    lines.ahead =
      ahead > 0
        ? `Faltam ${ahead} ${ahead === 1 ? 'entrega' : 'entregas'} antes da sua`
        : 'Você é a próxima entrega!';
  }
  if (track.etaMin !== undefined) {
    lines.eta =
      track.etaMin > 1 ? `Previsão: cerca de ${track.etaMin} min (estimativa)` : 'Chegando agora';
  }
  return lines;
}

/**
 * The store's WhatsApp as a click-to-chat number: its digits, with Brazil's 55 in front when the
 * number is local (area code and number only). None when the store gave no digits.
 */
export function storeChatNumber(whatsapp: string): string | null {
  const digits = onlyDigits(whatsapp);
  if (digits === '') return null;
  return digits.length < 12 ? `55${digits}` : digits;
}

/** The WhatsApp link to the store with a message; none when the store has no number. */
export function storeChatLink(order: OrderDetail, message: string): string | null {
  const number = storeChatNumber(order.storeWhatsapp);
  return number === null ? null : whatsappLink(number, message);
}

/** What a change between two reads tells the customer; none when nothing they follow changed. */
export function changeToast(before: OrderDetail, after: OrderDetail): string | null {
  const same =
    before.status === after.status &&
    (before.delivery?.stage ?? '') === (after.delivery?.stage ?? '');
  if (same) return null;
  const label = after.delivery?.stageLabel ?? '';
  const text = after.delivery && label !== '' && after.open ? label : after.statusText;
  return `Pedido #${after.number}: ${text}`;
}

// The stores' time: Brazil has had no daylight saving time since 2019, so São Paulo is UTC-3.
const SAO_PAULO_MS = -3 * 3_600_000;
const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "Agendado para Amanhã, 19:30": the slot an order was scheduled for, in São Paulo time, its day
 * named "Hoje" or "Amanhã" as seen at `now`, else given as a date ("Agendado para 24/12, 11:00").
 * None for an order placed for now, or a time that cannot be read.
 */
export function scheduledText(at: string, now: number): string | null {
  const when = at === '' ? Number.NaN : Date.parse(at);
  if (Number.isNaN(when)) return null;
  const slot = new Date(when + SAO_PAULO_MS);
  const days =
    Math.floor((when + SAO_PAULO_MS) / DAY_MS) - Math.floor((now + SAO_PAULO_MS) / DAY_MS);
  const day =
    days === 0
      ? 'Hoje'
      : days === 1
        ? 'Amanhã'
        : `${two(slot.getUTCDate())}/${two(slot.getUTCMonth() + 1)}`;
  return `Agendado para ${day}, ${two(slot.getUTCHours())}:${two(slot.getUTCMinutes())}`;
}

/** The Base64 picture of a Pix QR data address; none when it is no picture address. */
export function pixImage(qr: string | undefined): string | null {
  if (!qr || !qr.startsWith('data:image')) return null;
  const comma = qr.indexOf(',');
  if (comma < 0) return null;
  const data = qr.slice(comma + 1);
  return /^[A-Za-z0-9+/=\s]+$/.test(data) ? qr : null;
}
