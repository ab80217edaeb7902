// Brazilian display formats and the loose JSON coercions every model uses.
// Written by hand instead of through Intl so that Hermes, Node and Chromium print the same text.

const NBSP = '\u00a0';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** An amount in reais: "R$ 1.234,50" with a no-break space; none counts as zero. */
export function money(value?: number | null): string {
  const v = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const cents = Math.round(Math.abs(v) * 100);
  const whole = Math.floor(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  const sign = v < 0 && cents > 0 ? '-' : '';
  return `${sign}R$${NBSP}${groupThousands(String(whole))},${fraction}`;
}

export function onlyDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/** (DD) NNNNN-NNNN for mobiles, (DD) NNNN-NNNN for landlines, partial forms while typing. */
export function formatPhone(text: string | null | undefined): string {
  let d = onlyDigits(text);
  if (d.length > 11) d = d.slice(d.length - 11);
  if (d.length <= 2) return d;
  if (d.length <= 7) return `(${d.slice(0, 2)}) ${d.slice(2)}`;
  const cut = d.length === 11 ? 7 : 6;
  return `(${d.slice(0, 2)}) ${d.slice(2, cut)}-${d.slice(cut)}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO-8601 date or date-time; without an offset it is taken as local time. */
export function parseIso(text: string | null | undefined): Date | null {
  const m = ISO.exec((text ?? '').trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  let date: Date;
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  }
  // 31/02 and the like roll over in Date; refuse them instead.
  const check = zone ? new Date(Date.UTC(year, month - 1, day)) : date;
  const checkDay = zone ? check.getUTCDate() : check.getDate();
  return checkDay === day && !Number.isNaN(date.getTime()) ? date : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03 às 14:07" in the device's local time, or empty text when the input is no date-time. */
export function dateTime(text: string | null | undefined): string {
  const d = parseIso(text);
  if (!d) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} às ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "750 g", "1 kg", "1,500 kg". */
export function grams(g: number): string {
  if (g < 1000) return `${g} g`;
  if (g % 1000 === 0) return `${g / 1000} kg`;
  return `${(g / 1000).toFixed(3).replace('.', ',')} kg`;
}

const FOLD_FROM = 'áàâãäéèêëíìîïóòôõöúùûüçñ';
const FOLD_TO = 'aaaaaeeeeiiiiooooouuuucn';

/** Lower case with Portuguese accents folded, for comparing names typed by people. */
export function norm(text: string | null | undefined): string {
  let out = '';
  for (const ch of (text ?? '').toLowerCase()) {
    const i = FOLD_FROM.indexOf(ch);
    out += i >= 0 ? FOLD_TO[i] : ch;
  }
  return out;
}

export function str(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return String(v);
}

export function flag(v: unknown): boolean {
  return v === true;
}

const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;
const WHOLE = /^\s*[+-]?\d+\s*$/;

export function toDoubleOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && REAL.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function toDouble(v: unknown): number {
  return toDoubleOrNull(v) ?? 0;
}

export function toInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (typeof v === 'string' && WHOLE.test(v)) {
    const n = parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

export type Json = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Reads a JSON object, or an empty one when the value is anything else. */
export function obj(v: unknown): Record<string, unknown> {
  return isObject(v) ? v : {};
}

/** Reads a JSON list, or an empty one when the value is anything else. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
