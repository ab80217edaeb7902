import { badRequest } from './errors';

// Small readers for request bodies and queries. They answer 400 with a Portuguese message instead of
// letting a mistyped value travel further into the handlers.

export type Json = Record<string, unknown>;

export function asObject(value: unknown, message?: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return badRequest(message);
  return value as Json;
}

/** A text value; absent gives the fallback, anything but text is refused. */
export function text(value: unknown, field: string, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') return badRequest(`O campo "${field}" precisa ser um texto.`);
  return value;
}

/** Line breaks and tabs: one space in stored text, so the words on either side stay apart. */
const BREAKS = / *[\t\n\v\f\r\u0085\u2028\u2029][\t\n\v\f\r\u0085\u2028\u2029 ]*/g;
/**
 * The other control characters, the marks and overrides that turn text right to left (a name
 * that reads backwards on the store's screen), and halves of surrogate pairs left alone, which no
 * text is made of. Joiners and variation selectors stay: emoji are made of them.
 */
const UNWANTED =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Text as the marketplace stores it and shows it to stores and couriers; accents and emoji stay. */
export function cleanText(s: string): string {
  return s.replace(BREAKS, ' ').replace(UNWANTED, '').trim();
}

export function requiredText(value: unknown, field: string, maxLength = 500): string {
  const v = cleanText(text(value, field));
  if (!v) return badRequest(`Informe o campo "${field}".`);
  if (v.length > maxLength) return badRequest(`O campo "${field}" é longo demais.`);
  return v;
}

export function limitedText(value: unknown, field: string, maxLength: number): string {
  const v = cleanText(text(value, field));
  if (v.length > maxLength)
    return badRequest(`O campo "${field}" passa de ${maxLength} caracteres.`);
  return v;
}

/** A number sent as a JSON number or as a decimal text with a point; anything else is refused. */
export function decimal(value: unknown, field: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return badRequest(`O campo "${field}" precisa ser um número.`);
  return n;
}

/** No order comes near this many reais; a larger amount is a mistake or a probe. */
export const MAX_AMOUNT = 1_000_000;

/** An amount of money in reais: a finite number from 0 up to MAX_AMOUNT. */
export function amount(value: unknown, field: string): number {
  const n = decimal(value, field);
  if (n < 0 || n > MAX_AMOUNT) return badRequest(`O valor de "${field}" é inválido.`);
  return n;
}

export function queryText(query: unknown, key: string): string {
  const q = (query ?? {}) as Record<string, unknown>;
  const v = q[key];
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : '';
  return typeof v === 'string' ? v : '';
}

export const onlyDigits = (s: string) => s.replace(/[^0-9]/g, '');
