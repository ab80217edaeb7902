import type { Ctx } from './context';
import type { StoreSeed } from './types';

// Delivery and pickup time slots over the next days, in the stores' local time. Brazil has had no
// daylight saving since 2019, so the stores' time is a fixed UTC-3.

const OFFSET_HOURS = -3;
const DAYS_AHEAD = 4;
const SLOT_MINUTES = 30;
/** The earliest slot is at least this far ahead, so the store has time to prepare. */
const LEAD_MINUTES = 45;
const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

const two = (n: number) => String(n).padStart(2, '0');

export interface SlotDay {
  date: string;
  label: string;
  slots: { at: string; label: string }[];
}

export function slotDays(ctx: Ctx, store: StoreSeed): SlotDay[] {
  if (!store.scheduling || store.order_mode === 'whatsapp') return [];
  const now = ctx.now();
  const earliest = now + LEAD_MINUTES * 60_000;
  const local = new Date(now + OFFSET_HOURS * 3_600_000);
  const days: SlotDay[] = [];
  for (let d = 0; d < DAYS_AHEAD; d++) {
    const day = new Date(
      Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + d),
    );
    const y = day.getUTCFullYear();
    const m = day.getUTCMonth();
    const dd = day.getUTCDate();
    const date = `${y}-${two(m + 1)}-${two(dd)}`;
    const label =
      d === 0
        ? 'Hoje'
        : d === 1
          ? 'Amanhã'
          : `${WEEKDAYS[day.getUTCDay()]}, ${two(dd)}/${two(m + 1)}`;
    const slots: SlotDay['slots'] = [];
    const [open, close] = store.slot_hours;
    for (let minutes = open * 60; minutes < close * 60; minutes += SLOT_MINUTES) {
      const h = Math.floor(minutes / 60);
      const min = minutes % 60;
      const at = Date.UTC(y, m, dd, h - OFFSET_HOURS, min);
      if (at < earliest) continue;
      slots.push({ at: `${date}T${two(h)}:${two(min)}:00-03:00`, label: `${two(h)}:${two(min)}` });
    }
    // A day without free slots is still listed; the app leaves it out.
    days.push({ date, label, slots });
  }
  return days;
}

export const isOfferedSlot = (ctx: Ctx, store: StoreSeed, at: string) =>
  slotDays(ctx, store).some((day) => day.slots.some((s) => s.at === at));
