/*
 * Checks the order page's rules as plain functions, with tables of inputs and the exact text or
 * value expected, and draws nothing. Orders and tracks are built from JSON through the models, so
 * the rules see them with the models' own defaults for fields left out. No test depends on the
 * real clock: the one rule that needs the time is handed it.
 */
import { OrderDetail, TrackInfo } from '../../data/models';
import {
  changeToast,
  pixImage,
  routeLines,
  stageList,
  stagePosition,
  storeChatNumber,
  scheduledText,
} from './order_rules';

/**
 * The empty pickup label of "preparo" makes a pickup fall back to the ordinary label, and "saiu"
 * is the step a pickup leaves out.
 */
const STAGES = [
  { key: 'preparo', label: 'Em preparo', label_pickup: '' },
  { key: 'pronto', label: 'Pronto para entrega', label_pickup: 'Pronto para retirar' },
  { key: 'saiu', label: 'Saiu para entrega', delivery_only: true },
];

/**
 * `extra` lands beside the order and the store, which is where the delivery belongs.
 */
function order(fields: Record<string, unknown> = {}, stages: unknown[] = STAGES, extra = {}) {
  return OrderDetail.fromJson({
    order: { id: 'o1', number: 7, status: 'novo', mode: 'delivery', ...fields },
    store: { name: 'Pizzaria', stages },
    ...extra,
  });
}

describe('the stage list', () => {
  it.each([
    [
      'a delivery shows every step and ends with "Entregue"',
      'delivery',
      ['Pedido enviado', 'Em preparo', 'Pronto para entrega', 'Saiu para entrega', 'Entregue'],
    ],
    [
      'a pickup hides delivery-only steps, uses the pickup labels and ends with "Concluído"',
      'pickup',
      ['Pedido enviado', 'Em preparo', 'Pronto para retirar', 'Concluído'],
    ],
  ])('%s', (_, mode, labels) => {
    expect(stageList(order({ mode })).map((r) => r.label)).toEqual(labels);
  });

  // With the two stages of the second row the list is novo, preparo, pronto, concluido. "saiu" is
  // not in it, so the position is 4 - 2 = 2, "pronto". Without stages it is 2 - 2 = 0, the first
  // row.
  it.each([
    ['a known status is its own row', 'pronto', STAGES, 'Pronto para entrega'],
    [
      '"saiu" at a store without that step is its last step',
      'saiu',
      STAGES.slice(0, 2),
      'Pronto para entrega',
    ],
    ['"saiu" at a store without steps is "Pedido enviado"', 'saiu', [], 'Pedido enviado'],
    ['an unknown status is the first row', 'aceito', STAGES, 'Pedido enviado'],
    ['a concluded order is the last row', 'concluido', STAGES, 'Entregue'],
  ])('%s', (_, status, stages, label) => {
    const o = order({ status }, stages);
    const rows = stageList(o);
    expect(rows[stagePosition(o, rows)].label).toBe(label);
  });
});

describe('the route card', () => {
  // A place is shown only on a route of more than one stop, and a missing `ahead` counts as 0. An
  // arrival of 1 minute or less reads "Chegando agora"; from 2 on, the minutes are given.
  it.each([
    [
      { route: { seq: 2, stops: 3, ahead: 1 } },
      ['Você é a 2ª de 3 paradas', 'Faltam 1 entrega antes da sua'],
    ],
    [
      { route: { seq: 2, stops: 3, ahead: 3 } },
      ['Você é a 2ª de 3 paradas', 'Faltam 3 entregas antes da sua'],
    ],
    [
      { route: { seq: 3, stops: 3, ahead: 0 } },
      ['Você é a 3ª de 3 paradas', 'Você é a próxima entrega!'],
    ],
    [
      { route: { seq: 1, stops: 3 }, eta_min: 1 },
      ['Você é a 1ª de 3 paradas', 'Você é a próxima entrega!', 'Chegando agora'],
    ],
    [{ eta_min: 2 }, ['Previsão: cerca de 2 min (estimativa)']],
    [{ route: { seq: 1, stops: 1 } }, []],
  ])('%j shows %j', (json, lines) => {
    const track = TrackInfo.fromJson(json);
    // The values come in the order the lines were set, so this checks place, ahead and arrival in
    // their sequence too.
    expect(Object.values(routeLines(track))).toEqual(lines);
    // Nothing to show is exactly what the route calls empty.
    expect(track.isEmpty).toBe(lines.length === 0);
  });
});

// Fewer than 12 digits are taken as a local number and get 55 in front: 10 become 12 and 11 become
// 13. The foreign number already has 12 digits, so it stays as it is.
it.each([
  ['(64) 99999-1234', '5564999991234'],
  ['64 3621-0000', '556436210000'],
  ['+55 64 99999-1234', '5564999991234'],
  ['351 912 345 678', '351912345678'],
  ['', null],
  ['sem número', null],
])('the store number %p chats on %p', (given, number) => {
  expect(storeChatNumber(given)).toBe(number);
});

describe('the change toast', () => {
  const delivery = (stage: string, label: string) => ({ delivery: { stage, stage_label: label } });
  // The delivery's label is used only while the order is open. That is why the concluded order
  // says "Concluído" although its stage changed as well.
  it.each([
    [
      'the same status and stage say nothing',
      order({ status: 'preparo' }),
      order({ status: 'preparo' }),
      null,
    ],
    [
      'a new status says the status',
      order(),
      order({ status: 'preparo' }),
      'Pedido #7: Em preparo',
    ],
    [
      'a new stage of the delivery says its label',
      order({ status: 'pronto' }, STAGES, delivery('procurando', 'Procurando entregador')),
      order({ status: 'pronto' }, STAGES, delivery('indo_loja', 'Entregador a caminho da loja')),
      'Pedido #7: Entregador a caminho da loja',
    ],
    [
      'a concluded order says its status, not the stage',
      order({ status: 'saiu' }, STAGES, delivery('a_caminho', 'Pedido a caminho')),
      order({ status: 'concluido' }, STAGES, delivery('entregue', 'Entregue ao cliente')),
      'Pedido #7: Concluído',
    ],
  ])('%s', (_, before, after, text) => {
    expect(changeToast(before, after)).toBe(text);
  });
});

// Three things are needed: the "data:image" start, a comma, and nothing but Base64 characters
// after it. The rows fail one at a time, the "<" of the fourth being outside that alphabet.
it.each([
  ['data:image/png;base64,iVBORw0KGgo=', true],
  ['iVBORw0KGgo=', false],
  ['data:image/png;base64', false],
  ['data:image/png;base64,<script>', false],
  [undefined, false],
])('the Pix QR %p is a picture: %p', (qr, shown) => {
  expect(pixImage(qr) !== null).toBe(shown);
});

describe('the scheduled slot', () => {
  // 20 December 2026, 23:10 in São Paulo (02:10 UTC on the 21st).
  const now = Date.UTC(2026, 11, 21, 2, 10);
  // Both times are moved to São Paulo before their days are compared. At `now` it is already the
  // 21st in UTC, so without that the slot at 22:30 UTC on the 21st would read "Hoje" instead of
  // "Amanhã". A day gone by gives a negative difference and so falls to the plain date.
  it.each([
    ['later the same evening', '2026-12-20T23:30:00-03:00', 'Agendado para Hoje, 23:30'],
    ['the next day', '2026-12-21T19:30:00-03:00', 'Agendado para Amanhã, 19:30'],
    ['the next day, written in UTC', '2026-12-21T22:30:00Z', 'Agendado para Amanhã, 19:30'],
    ['two days ahead, by its date', '2026-12-22T11:00:00-03:00', 'Agendado para 22/12, 11:00'],
    ['a slot gone by, by its date', '2026-12-19T12:00:00-03:00', 'Agendado para 19/12, 12:00'],
    ['an order placed for now', '', null],
    ['a time that cannot be read', 'amanhã cedo', null],
  ])('%s', (_, at, text) => {
    expect(scheduledText(at, now)).toBe(text);
  });
});
