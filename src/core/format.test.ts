/*
 * Pins down the text and number helpers of `./format` and the address building in `AppConfig`,
 * mostly through tables of input and expected output. Two fast-check properties add random input,
 * one for the shape of money texts and one for coercions that must survive any JSON value. The
 * cases share no mutable state, so their order does not matter, but the date cases depend on the
 * time zone Jest runs in.
 */
import * as fc from 'fast-check';

import {
  dateTime,
  flag,
  formatPhone,
  grams,
  money,
  norm,
  onlyDigits,
  str,
  toDouble,
  toDoubleOrNull,
  toInt,
} from './format';
import { AppConfig } from './config';

describe('money', () => {
  // Missing and NaN amounts read as zero. The sign is decided after rounding: -0.001 rounds to
  // 0,00 and must not keep its minus.
  it.each<[number | null | undefined, string]>([
    [undefined, 'R$\u00a00,00'],
    [null, 'R$\u00a00,00'],
    [0, 'R$\u00a00,00'],
    [0.5, 'R$\u00a00,50'],
    [7, 'R$\u00a07,00'],
    [1234.5, 'R$\u00a01.234,50'],
    [1234567.891, 'R$\u00a01.234.567,89'],
    [19.999, 'R$\u00a020,00'],
    [-3, '-R$\u00a03,00'],
    [-1234.5, '-R$\u00a01.234,50'],
    [-0.001, 'R$\u00a00,00'],
    [Number.NaN, 'R$\u00a00,00'],
  ])('money(%p) is %p', (value, text) => expect(money(value)).toBe(text));

  it('always has the symbol, a no-break space and two decimals', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (v) => {
        expect(money(v)).toMatch(/^-?R\$\u00a0\d{1,3}(\.\d{3})*,\d{2}$/);
      }),
    );
  });
});

describe('phones', () => {
  // Formats must work while the number is still being typed. Up to ten digits the dash follows the
  // fourth digit after the area code, and the eleventh moves it one place on. A leading 55 is
  // dropped from the 13-digit case.
  it.each([
    ['', ''],
    ['1', '1'],
    ['11', '11'],
    ['119', '(11) 9'],
    ['1198765', '(11) 98765'],
    ['11987654', '(11) 9876-54'],
    ['1132345678', '(11) 3234-5678'],
    ['11987654321', '(11) 98765-4321'],
    ['+55 (11) 98765-4321', '(11) 98765-4321'],
    ['abc', ''],
  ])('formatPhone(%p) is %p', (text, out) => expect(formatPhone(text)).toBe(out));

  it('onlyDigits keeps 0-9 only', () => {
    // The last character is an Arabic-Indic digit, which must be dropped too.
    expect(onlyDigits('+55 (11) 9 8765-4321 ٣')).toBe('5511987654321');
  });
});

// Text without a zone is local time, and a date alone means local midnight; JavaScript's own
// parser would take it as UTC and show 04/03 at 21:00. Impossible dates such as 31 February give
// an empty text instead of rolling into March.
describe('dateTime', () => {
  // Jest runs in America/Sao_Paulo (UTC-3, no daylight saving since 2019).
  it.each([
    ['2026-03-05T14:07:00', '05/03 às 14:07'],
    ['2026-03-05 14:07', '05/03 às 14:07'],
    ['2026-03-05T17:07:00Z', '05/03 às 14:07'],
    ['2026-03-05T17:07:00.123456Z', '05/03 às 14:07'],
    ['2026-12-31T23:30:00-03:00', '31/12 às 23:30'],
    ['2027-01-01T01:30:00+00:00', '31/12 às 22:30'],
    ['2026-03-05', '05/03 às 00:00'],
    ['', ''],
    ['ontem', ''],
    ['2026-02-31T10:00:00', ''],
    ['2026-13-01T10:00:00', ''],
  ])('dateTime(%p) is %p', (text, out) => expect(dateTime(text)).toBe(out));
});

// Whole kilos have no decimals; other weights from 1000 g up show all three, so no gram is lost.
it.each([
  [0, '0 g'],
  [750, '750 g'],
  [999, '999 g'],
  [1000, '1 kg'],
  [1001, '1,001 kg'],
  [1500, '1,500 kg'],
  [2250, '2,250 kg'],
  [3000, '3 kg'],
])('grams(%p) is %p', (g, out) => expect(grams(g)).toBe(out));

it.each([
  ['São José', 'sao jose'],
  ['AÇAÍ', 'acai'],
  ['Ñandú Über', 'nandu uber'],
  ['Pão de Açúcar — Grão', 'pao de acucar — grao'],
])('norm(%p) is %p', (text, out) => expect(norm(text)).toBe(out));

describe('coercions', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    ['texto', 'texto'],
  ])('str(%p) is %p', (v, out) => expect(str(v)).toBe(out));

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('flag(%p) is %p', (v, out) => expect(flag(v)).toBe(out));

  it.each<[unknown, number, number | null]>([
    [3.5, 3.5, 3.5],
    ['3.5', 3.5, 3.5],
    [' 2 ', 2, 2],
    ['1e3', 1000, 1000],
    ['3,5', 0, null],
    ['', 0, null],
    ['0x10', 0, null],
    ['NaN', 0, null],
    [true, 0, null],
    [undefined, 0, null],
    [[1], 0, null],
  ])('toDouble(%p) is %p, toDoubleOrNull %p', (v, d, dn) => {
    expect(toDouble(v)).toBe(d);
    expect(toDoubleOrNull(v)).toBe(dn);
  });

  // Numbers are cut towards zero, but a text with decimals is refused and takes the fallback,
  // which is 0 when not given.
  it.each<[unknown, number | undefined, number]>([
    [7, undefined, 7],
    ['7', undefined, 7],
    ['-12', undefined, -12],
    ['7.5', 9, 9],
    [7.9, undefined, 7],
    [-7.9, undefined, -7],
    ['sete', 3, 3],
    [null, undefined, 0],
    [false, 5, 5],
  ])('toInt(%p, %p) is %p', (v, fallback, out) => expect(toInt(v, fallback)).toBe(out));

  // The bare calls check only that nothing throws.
  it('never throw on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        str(v);
        flag(v);
        expect(Number.isFinite(toDouble(v))).toBe(true);
        expect(Number.isFinite(toInt(v))).toBe(true);
        toDoubleOrNull(v);
      }),
    );
  });
});

describe('AppConfig.image', () => {
  it.each<[unknown, string | undefined]>([
    ['/img/logo.png', `${AppConfig.serverOrigin}/img/logo.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('image(%p) is %p', (v, out) => expect(AppConfig.image(v)).toBe(out));

  it('the origin has no trailing slash and no /api', () => {
    expect(AppConfig.serverOrigin).toMatch(/^https?:\/\/[^/]+$/);
    expect(AppConfig.apiBase).toBe(`${AppConfig.serverOrigin}/api`);
  });
});
