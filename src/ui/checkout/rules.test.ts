/*
 * Proves the checkout's amounts, refusals and texts as plain function calls, without drawing a
 * page. Stores and products are built from JSON through their models, while bags, forms and
 * addresses come from shared helpers whose defaults each case overrides in part. The groups follow
 * an order on its way out: fee and totals, the checks before placing, the WhatsApp text and link,
 * then the messages for an unconfirmed phone and a changed menu. Customer texts are compared in
 * Portuguese, so rewording one in the rules means changing it here too.
 */
import {
  bagAt,
  checkoutForm as form,
  houseAddress as address,
  pizza,
  suco,
} from '../../../test/orders';
import { AppConfig } from '../../core/config';
import { money } from '../../core/format';
import { Address, Product, StoreDetail } from '../../data/models';
import { CartItem } from '../../state/cart';
import {
  ctaLabel,
  deliveryFee,
  refusal,
  validate,
  amounts,
  recap,
  repricedText,
  unconfirmedText,
  whatsappMessage,
  whatsappOrderLink,
} from './rules';
import type { CheckoutForm } from '../../state/order_request';

/**
 * Both overrides are spread one level deep: `settings` goes over the settings and `extra` over the
 * store itself. A nested value is therefore replaced whole, so `{ payments: {} }` leaves no
 * payment method at all. Keys such as `is_open`, `order_mode` and `whatsapp` belong in `extra`,
 * since the store holds them outside its settings.
 */
function store(settings: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return StoreDetail.fromJson({
    store: {
      id: 'st-1',
      slug: 'loja',
      name: 'Loja Teste',
      address: 'Rua da Loja, 1 - Centro',
      whatsapp: '(64) 99811-2233',
      is_open: true,
      order_mode: 'app',
      settings: {
        delivery: true,
        pickup: true,
        delivery_fee: 7,
        payments: { pix: true, cash: true },
        ...settings,
      },
      ...extra,
    },
  });
}

/**
 * The second zone costs 0 on purpose to the sums: a free zone and a missing zone both give a fee
 * of 0, and only `zoneMissing` in the amounts tells them apart.
 */
const ZONES = {
  delivery_fee_mode: 'zones',
  zones: [
    { name: 'Centro', fee: 5 },
    { name: 'Jardim América', fee: 0 },
  ],
};

/** A bag of `lines` at the test store, with its coupon. */
const bag = (lines: CartItem[], coupon?: [string, number]) => bagAt(store(), lines, coupon);

/** A bag worth `value` in one line. */
const worth = (value: number, coupon?: [string, number]) =>
  bag([new CartItem(Product.fromJson({ id: 'x', name: 'X', price: value }), {}, 1)], coupon);

describe('the delivery fee', () => {
  // Each row holds title, settings, mode, address, amount after the coupon and expected fee. The
  // threshold is inclusive: with 50 set, 45 pays the flat 7 and 50 pays nothing. A threshold of 0
  // means there is none, so even 900 pays 7.
  it.each([
    ['pickup is free', {}, 'pickup', address(), 100, 0],
    ['the flat fee under the threshold', { free_delivery_from: 50 }, 'delivery', null, 45, 7],
    ['free from the threshold on', { free_delivery_from: 50 }, 'delivery', null, 50, 0],
    ['no threshold when it is 0', { free_delivery_from: 0 }, 'delivery', null, 900, 7],
    ['the zone of the district', ZONES, 'delivery', address(), 20, 5],
    [
      'zones matched without case or accents',
      ZONES,
      'delivery',
      address({ district: 'jardim america' }),
      20,
      0,
    ],
    ['0 for a district that is no zone', ZONES, 'delivery', address({ district: 'Lago' }), 20, 0],
    ['0 without an address', ZONES, 'delivery', null, 20, 0],
    [
      'the threshold before the zone',
      { ...ZONES, free_delivery_from: 30 },
      'delivery',
      address(),
      30,
      0,
    ],
  ] as const)('%s', (_, settings, mode, where, base, fee) => {
    expect(deliveryFee(store(settings).settings, mode, where, base)).toBe(fee);
  });
});

describe('the amounts', () => {
  it('compare the threshold with the amount after the coupon', () => {
    // 55 less the coupon's 10 is 45, which is under the threshold of 50, so the fee of 7 stays and
    // the total is 52. Comparing the 55 instead would make the delivery free and the total 45.
    const a = amounts(
      worth(55, ['DEZ', 10]),
      store({ free_delivery_from: 50 }).settings,
      'delivery',
      address(),
    );
    expect(a).toEqual({ items: 55, discount: 10, base: 45, fee: 7, total: 52, zoneMissing: false });
  });

  // The last three values are fee, total and `zoneMissing`. With no zone the total is still a
  // number, 20 + 0, so the flag is what says that the fee is not settled.
  it.each([
    ['a zone', address(), 5, 25, false],
    ['no zone for the district', address({ district: 'Lago' }), 0, 20, true],
    ['no address', null, 0, 20, true],
  ])('priced by zone, with %s', (_, where, fee, total, zoneMissing) => {
    const a = amounts(worth(20), store(ZONES).settings, 'delivery', where);
    expect([a.fee, a.total, a.zoneMissing]).toEqual([fee, total, zoneMissing]);
  });

  // The mode is looked at before the zone, so a pickup without an address is complete even at a
  // store that charges by zone.
  it('a pickup misses no zone', () => {
    expect(amounts(worth(20), store(ZONES).settings, 'pickup', null).zoneMissing).toBe(false);
  });

  // A missing zone also has a fee of 0, so `recap` has to look at `zoneMissing` before it writes
  // "grátis". Expected amounts go through `money`, which keeps these rows independent of how
  // currency is formatted.
  it.each([
    [
      'delivery with a coupon',
      worth(55, ['DEZ', 10]),
      {},
      'delivery',
      address(),
      `Itens ${money(55)} · cupom -${money(10)} · entrega ${money(7)}`,
    ],
    [
      'free delivery',
      worth(20),
      { delivery_fee: 0 },
      'delivery',
      address(),
      `Itens ${money(20)} · entrega grátis`,
    ],
    [
      'a missing zone',
      worth(20),
      ZONES,
      'delivery',
      address({ district: 'Lago' }),
      `Itens ${money(20)} · entrega: escolha o bairro`,
    ],
    ['pickup', worth(20), {}, 'pickup', null, `Itens ${money(20)}`],
  ] as const)('the recap of %s', (_, cart, settings, mode, where, text) => {
    expect(recap(amounts(cart, store(settings).settings, mode, where), mode)).toBe(text);
  });

  it.each([
    [{}, 'now', 'Fazer pedido'],
    [{}, 'later', 'Agendar pedido'],
    [{ order_mode: 'whatsapp' }, 'now', 'Enviar no WhatsApp'],
  ] as const)('the button of a store %j, %s, reads %p', (extra, when, label) => {
    expect(ctaLabel(store({}, extra), when)).toBe(label);
  });
});

describe('the checks before placing', () => {
  // Shared by the change cases: a change must be above 52, so 50 and 52 are refused and 60 passes.
  const total = 52;

  // Each row breaks one rule and leaves the rest of the form at the helper's defaults. Those
  // defaults must stay valid, because `refusal` stops at the first broken rule and another one
  // would hide the rule under test.
  it.each([
    ['a blank name', 'name', {}, { name: '   ' }, address(), 'Informe seu nome.'],
    [
      'a phone of 9 digits',
      'phone',
      {},
      { phone: '(64) 9811-222' },
      address(),
      'Informe seu celular com DDD para a loja e o entregador falarem com você.',
    ],
    ['a delivery without address', 'address', {}, {}, null, 'Escolha o endereço de entrega.'],
    [
      'a district the store does not deliver to',
      'address',
      ZONES,
      {},
      address({ district: 'Lago Azul' }),
      'A loja não entrega no bairro "Lago Azul". Edite o endereço e escolha um bairro da lista.',
    ],
    [
      'no payment method',
      'payment',
      { payments: {} },
      { method: null },
      address(),
      'Escolha a forma de pagamento.',
    ],
    ...(['50', '52', '52,00', 'troco'] as const).map(
      (change) =>
        [
          `a change of ${change} on ${total}`,
          'change',
          {},
          { method: 'cash', noChange: false, change },
          address(),
          `O troco precisa ser para um valor maior que ${money(total)}.`,
        ] as const,
    ),
    [
      'a later order without slot',
      'slot',
      { scheduling: true },
      { when: 'later' },
      address(),
      'Escolha o dia e o horário do agendamento.',
    ],
  ] as const)('%s is refused, at the part %p', (_, part, settings, fields, where, message) => {
    const s = store(settings);
    const f = form(fields as Partial<CheckoutForm>);
    expect(refusal(s, f, where, total)).toEqual({ message, part });
    expect(validate(s, f, where, total)).toBe(message);
  });

  // The advice to schedule appears only where `canSchedule` holds. A WhatsApp-only store never
  // offers it, even with scheduling switched on in its settings.
  it.each([
    [
      'with scheduling',
      { scheduling: true },
      'A loja está fechada agora. Escolha "Agendar" e um horário.',
    ],
    ['without scheduling', { scheduling: false }, 'A loja está fechada agora.'],
    [
      'WhatsApp-only, scheduling or not',
      { scheduling: true, order_mode: 'whatsapp' },
      'A loja está fechada agora.',
    ],
  ])('a closed store %s refuses "now"', (_, flags, message) => {
    const { order_mode, ...settings } = flags as { scheduling: boolean; order_mode?: string };
    const closed = store(settings, { is_open: false, order_mode: order_mode ?? 'app' });
    // No part of the form is at fault: the message alone says what to do.
    expect(refusal(closed, form(), address(), total)).toEqual({ message, part: null });
  });

  // These are the accepting sides of the rules above: 10 digits is the shortest phone allowed, and
  // the closed store matters only to an order for now.
  it.each([
    ['10 digits', { phone: '6436221010' }],
    ['11 digits', { phone: '(64) 98111-2222' }],
    ['a change above the total', { method: 'cash', noChange: false, change: '60' }],
    ['cash without change', { method: 'cash', noChange: true, change: '' }],
    ['a pickup without address', { mode: 'pickup' }],
    ['a slot at a closed store', { when: 'later', slot: '2030-01-01T19:00:00-03:00' }],
  ] as const)('%s passes', (_, fields) => {
    // Only the scheduled row has `when`, so only that one meets a closed store. The other rows
    // order for now and would be refused there.
    const closedIfLater = 'when' in fields ? { is_open: false } : {};
    const s = store({ scheduling: true }, closedIfLater);
    const where = 'mode' in fields ? null : address();
    expect(validate(s, form(fields as Partial<CheckoutForm>), where, total)).toBeNull();
  });

  // The order matters to the customer, who is taken to the part named by the first refusal.
  it('gives the first broken rule, in the order the form reads', () => {
    const s = store({ ...ZONES, payments: {} }, { is_open: false });
    // The payment rule reads the form's `method`, not the store's list of payments, so the null
    // here is what trips it until a step chooses cash.
    const everything: Partial<CheckoutForm> = { method: null, when: 'now' };
    // Each step mends what the one before was refused for, so the message moves one rule further
    // down. The last two are alternatives: "later" fails for want of a slot, and "now" fails
    // because the store is closed.
    const steps: [Partial<CheckoutForm>, Address | null, string][] = [
      [{ name: '', phone: '' }, null, 'Informe seu nome.'],
      [{ phone: '' }, null, 'Informe seu celular com DDD'],
      [{}, null, 'Escolha o endereço de entrega.'],
      [{}, address({ district: 'Lago' }), 'A loja não entrega no bairro'],
      [{}, address(), 'Escolha a forma de pagamento.'],
      [{ method: 'cash', noChange: false, change: '1' }, address(), 'O troco precisa'],
      [{ method: 'cash', when: 'later' }, address(), 'Escolha o dia e o horário'],
      [{ method: 'cash' }, address(), 'A loja está fechada agora.'],
    ];
    for (const [fields, where, message] of steps) {
      // The expected texts are only beginnings, hence the `^` without an end anchor. Escaping
      // makes a full stop match itself instead of any character.
      expect(validate(s, form({ ...everything, ...fields }), where, total)).toMatch(
        new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      );
    }
  });
});

describe('the WhatsApp message', () => {
  it('writes a delivery line by line, with repeated options, a note and the change as typed', () => {
    const cart = bag([
      new CartItem(pizza, { borda: ['cat', 'cat', 'ched'] }, 2, 'bem assada'),
      new CartItem(suco, {}, 1),
    ]);
    const where = address({ complement: 'Ap 3', reference: 'Perto da praça' });
    // The change is printed exactly as typed after "R$", while the spaces around the notes are
    // trimmed.
    const f = form({ method: 'cash', noChange: false, change: '1.500,00', notes: ' Sem pressa ' });
    // Fee and total are printed as handed over. Only the subtotal comes from the bag, 112 + 8 =
    // 120.
    const text = whatsappMessage(cart, f, where, { fee: 7, total: 131 });
    // The whole text is compared, so line order, blank lines and the final line break all count.
    expect(text).toBe(
      '*Pedido pelo app Quiteco*\n' +
        '\n' +
        `2x Pizza grande — ${money(112)}\n` +
        '   • 2x Catupiry\n' +
        '   • Cheddar\n' +
        '   Obs.: bem assada\n' +
        `1x Suco — ${money(8)}\n` +
        '\n' +
        `Subtotal: ${money(120)}\n` +
        `Entrega: ${money(7)}\n` +
        `*Total: ${money(131)}*\n` +
        '\n' +
        'Nome: Ana Souza\n' +
        'Entregar em: Rua A, 10 - Ap 3 - Centro\n' +
        'Referência: Perto da praça\n' +
        'Pagamento: Dinheiro (troco para R$ 1.500,00)\n' +
        'Observações: Sem pressa\n',
    );
  });

  it('writes a pickup without a delivery line, and free delivery as "grátis"', () => {
    const cart = bag([new CartItem(suco, {}, 3)]);
    expect(whatsappMessage(cart, form({ mode: 'pickup' }), null, { fee: 0, total: 24 })).toBe(
      '*Pedido pelo app Quiteco*\n\n' +
        `3x Suco — ${money(24)}\n` +
        `\nSubtotal: ${money(24)}\n` +
        `*Total: ${money(24)}*\n\n` +
        'Nome: Ana Souza\n' +
        'Vou retirar na loja\n' +
        'Pagamento: Pix pelo app\n',
    );
    // The same fee of 0 now gets its own line, because the mode decides whether delivery is
    // mentioned.
    const free = whatsappMessage(cart, form(), address(), { fee: 0, total: 24 });
    expect(free).toContain('\nEntrega: grátis\n');
    // Running on into "Pagamento" shows that an address without a reference leaves no empty line
    // behind.
    expect(free).toContain('\nEntregar em: Rua A, 10 - Centro\nPagamento');
  });

  // The country code 55 is added when missing and not doubled when present.
  it.each([
    ['(64) 99811-2233', '5564998112233'],
    ['+55 64 99811-2233', '5564998112233'],
    ['6436221010', '556436221010'],
  ])('goes to %p as %p, the whole text encoded', (whatsapp, number) => {
    const link = whatsappOrderLink(store({}, { whatsapp }), '*Oi*\nTudo bem?');
    expect(link).toBe(`${AppConfig.whatsappUrl}${number}?text=*Oi*%0ATudo%20bem%3F`);
  });

  it('has no link for a store without a number', () => {
    expect(whatsappOrderLink(store({}, { whatsapp: '' }), 'Oi')).toBeNull();
  });
});

describe('an unconfirmed phone', () => {
  // With a coupon the server's message is replaced; without one it is passed on word for word.
  it.each([
    [
      'PIZZA5',
      'Para usar o cupom PIZZA5, confirme seu celular. Ou remova o cupom na sacola e faça o pedido sem ele.',
    ],
    [null, 'Esta loja pede a confirmação do celular por código.'],
  ])('with the coupon %p says %p', (coupon, text) => {
    expect(unconfirmedText(coupon, 'Esta loja pede a confirmação do celular por código.')).toBe(
      text,
    );
  });
});

describe('a menu that changed since the bag was filled', () => {
  const line = (stockLeft?: number) =>
    new CartItem(
      Product.fromJson({ id: 'x', name: 'Coxinha', price: 7, stock_left: stockLeft }),
      {},
      3,
    );
  // The starting point for the rows below, which spread it and fill in only what changed.
  const none = { priced: [], short: [], gone: [], minimum: false };

  // The boolean is `amountsChanged`, which is enough for a message by itself. In the last row it
  // coincides with a new price, yet the price sentence appears once. Gone products come before
  // short ones, and either kind turns the closing advice from checking the total to adjusting the
  // bag.
  it.each<[string, Parameters<typeof repricedText>[0], boolean, string | null]>([
    ['nothing', none, false, null],
    [
      'only the total',
      none,
      true,
      'Os preços mudaram. Confira o total e toque em Agendar pedido de novo.',
    ],
    [
      'a new minimum',
      { ...none, minimum: true },
      false,
      `O pedido mínimo desta loja agora é ${money(40)}. Confira o total e toque em Agendar pedido de novo.`,
    ],
    [
      'a product gone and one short, with a new price',
      { ...none, priced: [line()], gone: [line()], short: [line(0), line(2)] },
      true,
      'Os preços mudaram. Coxinha saiu do cardápio. Coxinha esgotou. Só restam 2 unidades de Coxinha. Ajuste a sacola e toque em Agendar pedido de novo.',
    ],
  ])('says what changed: %s', (_, found, amountsChanged, text) => {
    expect(repricedText(found, amountsChanged, 40, 'Agendar pedido')).toBe(text);
  });
});
