/*
 * Turns a request body into a priced, stored order. placeOrder first looks for an earlier order
 * under the same client_key, then checks store, items, contact, mode, payment and time, and then
 * works out the money: subtotal, coupon, delivery fee, change. Prices and names come from the
 * catalogue, and the body supplies just ids, quantities, weights and texts. A refusal throws, so
 * the order is stored and its stock held only once every check has passed.
 */
import crypto from 'node:crypto';
import type { Ctx } from './context';
import { badRequest, fail, needsVerify, notFound } from './errors';
import { amount, asObject, limitedText, onlyDigits, text, type Json } from './input';
import {
  choiceNames,
  couponDiscount,
  deliveryFee,
  round,
  unitPrice,
  type Selection,
} from './pricing';
import { isOfferedSlot } from './slots';
import type { Customer, Order, OrderLine } from './state';
import type { CouponSeed, ProductSeed, StoreSeed } from './types';
import { grams, money } from './text';

const MAX_LINES = 100;
/**
 * Applies to one line; the same product may come in several lines, which readLines adds up against
 * the stock.
 */
const MAX_QTY = 50;
const PAYMENT_METHODS = ['pix', 'credit', 'debit', 'cash', 'pix_delivery', 'voucher'] as const;

/**
 * It never returns, so checkGroups can call it as a plain statement and still stop there. The code
 * lets the client tell one refusal from another without reading the message.
 */
const rule = (message: string, code: string): never => fail(422, message, code);

/**
 * A current slug wins over a moved one, and a moved slug is followed one step only, so its entry
 * must point at a slug that exists now.
 */
export function findStore(ctx: Ctx, slug: string): StoreSeed {
  const store =
    ctx.catalogue.bySlug.get(slug) ?? ctx.catalogue.bySlug.get(ctx.catalogue.moved.get(slug) ?? '');
  if (!store) return notFound('Loja não encontrada.');
  return store;
}

/**
 * Case and outer spaces in the typed code do not matter: " promo10 " finds PROMO10. With duplicate
 * codes the first one wins.
 */
export function findCoupon(store: StoreSeed, code: string): CouponSeed | undefined {
  return store.coupons.find((c) => c.code.toUpperCase() === code.trim().toUpperCase());
}

/** The discount of a coupon for a subtotal, or a 422 with the reason it does not apply. */
export function applyCoupon(
  store: StoreSeed,
  code: string,
  subtotal: number,
): { coupon: CouponSeed; discount: number } {
  const coupon = findCoupon(store, code);
  if (!coupon) return rule('Cupom inválido ou expirado.', 'coupon');
  // A minimum that is absent or zero means no minimum. The limit itself qualifies: a subtotal of
  // 50 passes a minimum of 50.
  if (coupon.min_subtotal && subtotal < coupon.min_subtotal) {
    return rule(
      `O cupom ${coupon.code} vale para pedidos a partir de ${money(coupon.min_subtotal)}.`,
      'coupon',
    );
  }
  return { coupon, discount: couponDiscount(coupon, subtotal) };
}

/**
 * The chosen options of a line, in the product's own groups and options only: anything else is a
 * bag made before the menu changed (or no bag at all) and is refused. The ids kept are the
 * catalogue's own, so what an order stores is bounded by the product, whatever was sent.
 */
function readSelection(product: ProductSeed, value: unknown): Selection {
  // No selection is accepted here even if the product has compulsory groups; checkGroups refuses
  // it afterwards.
  if (value === undefined || value === null) return {};
  const obj = asObject(value, 'As opções escolhidas vieram num formato inválido.');
  const gone = () =>
    badRequest(
      `Uma opção escolhida em ${product.name} não existe mais. Remova da sacola e adicione de novo.`,
    );
  // Without a prototype: the keys come from the client, and "__proto__" must stay a plain key.
  const sel: Selection = Object.create(null);
  for (const [key, ids] of Object.entries(obj)) {
    // The shape is checked before the cast below, and the cap limits the look-ups done for one
    // group.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string') || ids.length > 100) {
      return badRequest('As opções escolhidas vieram num formato inválido.');
    }
    const group = product.groups?.find((g) => g.id === key) ?? gone();
    // Repeated ids are kept in place, since some groups allow them; checkGroups decides whether
    // they may stay.
    const options = (ids as string[]).map(
      (id) => group.options.find((o) => o.id === id)?.id ?? gone(),
    );
    // An empty list is stored as no entry, so it counts as nothing chosen.
    if (options.length > 0) sel[group.id] = options;
  }
  return sel;
}

/** The choices must respect each group's minimum, maximum and repeat rule. */
function checkGroups(product: ProductSeed, sel: Selection) {
  // Walks the product's groups rather than the selection, so a compulsory group the client left
  // out is noticed too. A group without limits of its own is optional and takes one choice.
  for (const group of product.groups ?? []) {
    const known = sel[group.id] ?? [];
    const max = group.max_select ?? 1;
    const min = group.min_select ?? 0;
    // Two copies of one id give a set of size 1 against a length of 2, which is refused unless the
    // group allows repeats. Where it does, each copy counts towards the maximum.
    if (!group.allow_repeat && new Set(known).size !== known.length) {
      rule(`Em ${product.name}, escolha cada opção de "${group.name}" uma vez só.`, 'options');
    }
    if (known.length > max)
      rule(`Em ${product.name}, escolha no máximo ${max} em "${group.name}".`, 'options');
    if (known.length < min) rule(`Em ${product.name}, falta escolher "${group.name}".`, 'options');
  }
}

/**
 * Checks the whole bag and prices each line, in the order sent. Stock is only compared here;
 * placeOrder holds it later, so a refused bag leaves it untouched.
 */
function readLines(ctx: Ctx, store: StoreSeed, value: unknown): OrderLine[] {
  if (!Array.isArray(value) || value.length === 0) return badRequest('A sacola está vazia.');
  if (value.length > MAX_LINES) return badRequest('A sacola tem itens demais.');
  const lines: OrderLine[] = [];
  // Units asked for so far by product, across lines. With 5 left, two lines of 3 each pass alone,
  // but the second brings the sum to 6 and is refused.
  const units = new Map<string, number>();
  for (const raw of value) {
    const item = asObject(raw, 'Um item da sacola veio num formato inválido.');
    const productId = text(item.product_id, 'product_id');
    const product = ctx.catalogue.productOf(store, productId);
    if (!product)
      return rule(
        'Um produto da sacola não está mais no cardápio. Remova e adicione de novo.',
        'product',
      );
    const qty = item.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) {
      return badRequest(`Quantidade inválida para ${product.name}.`);
    }
    const sel = readSelection(product, item.sel);
    checkGroups(product, sel);
    let weight: number | null = null;
    // Only products sold by kg carry a weight, in whole grams; one sent for another product is
    // ignored. A missing or null weight takes the product's default, and one out of range is
    // refused, not moved to the nearest limit.
    if (product.sale_unit === 'kg') {
      const min = product.weight_min ?? 100;
      const max = product.weight_max ?? 1000;
      const w = item.weight ?? product.weight_default ?? 300;
      if (typeof w !== 'number' || !Number.isInteger(w) || w < min || w > max) {
        return rule(`O peso de ${product.name} precisa ficar entre ${min} g e ${max} g.`, 'weight');
      }
      weight = w;
    }
    const total = units.get(product.id) ?? 0;
    units.set(product.id, total + qty);
    const left = ctx.stockLeft(product);
    // undefined means the product has no stock limit, which differs from 0, sold out.
    if (left !== undefined && total + qty > left) {
      return rule(
        left === 0
          ? `${product.name} esgotou. Remova da sacola para continuar.`
          : left === 1
            ? `Só resta 1 unidade de ${product.name}. Ajuste a quantidade na sacola.`
            : `Só restam ${left} unidades de ${product.name}. Ajuste a quantidade na sacola.`,
        'stock',
      );
    }
    // The weight counts in the unit price, which the line total then multiplies by qty.
    const unit = unitPrice(product, sel, weight);
    // The line keeps its own names and prices, and orderDetail shows those, so an order still
    // reads as it was placed after the menu changes.
    const names = choiceNames(product, sel).map((name) => ({ name }));
    lines.push({
      product_id: product.id,
      name: product.name,
      qty,
      unit_price: unit,
      total: round(unit * qty),
      note: limitedText(item.note, 'note', 140),
      weight,
      sel,
      choices: weight === null ? names : [{ name: grams(weight) }, ...names],
    });
  }
  return lines;
}

function readAddress(value: unknown): Json {
  if (value === undefined || value === null)
    return rule('Escolha o endereço de entrega.', 'address');
  const a = asObject(value, 'O endereço veio num formato inválido.');
  // Built field by field, so unknown keys in the body are dropped. The cep limit applies before
  // the punctuation goes: 12345-678 is 9 characters and is stored as 12345678.
  const address: Json = {
    street: limitedText(a.street, 'street', 160),
    number: limitedText(a.number, 'number', 20),
    district: limitedText(a.district, 'district', 100),
    complement: limitedText(a.complement, 'complement', 100),
    reference: limitedText(a.reference, 'reference', 160),
    cep: onlyDigits(limitedText(a.cep, 'cep', 12)),
  };
  const districtId = limitedText(a.district_id, 'district_id', 60);
  if (districtId) address.district_id = districtId;
  // Each coordinate is optional and must be a JSON number within its range. The test is for
  // undefined or null because 0 is a valid position.
  for (const [key, limit] of [
    ['lat', 90],
    ['lng', 180],
  ] as const) {
    const v = a[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit)
      return badRequest('A posição do endereço é inválida.');
    address[key] = v;
  }
  // Runs on the cleaned texts, so a street of spaces counts as missing. The district may be empty
  // here; deliveryFee has the last word on it.
  if (!address.street || !address.number)
    return rule('Informe a rua e o número do endereço de entrega.', 'address');
  return address;
}

/** Whether the order belongs to the customer: placed by them, or by an account with their verified phone. */
export function ownsOrder(ctx: Ctx, customer: Customer, order: Order): boolean {
  // The comparison uses the account's phone from when the order was placed, not the contact phone
  // typed into the form. An unverified account matches by id alone.
  return (
    order.customer_id === customer.id ||
    (customer.verified && order.account_phone === customer.phone)
  );
}

/**
 * Checks and prices an order and stores it. Synchronous from the key look-up to the insert, so two
 * attempts with the same client_key can never both create an order.
 */
export function placeOrder(
  ctx: Ctx,
  customer: Customer,
  raw: unknown,
): { order: Order; created: boolean } {
  const body = asObject(raw);
  const clientKey = text(body.client_key, 'client_key').trim();
  // The key is required, since it is what makes a retry recognisable.
  if (!/^[A-Za-z0-9_-]{8,100}$/.test(clientKey))
    return badRequest('O pedido veio sem a chave de envio. Atualize o app e tente de novo.');
  // A retry gets its order back before the other checks, so it succeeds even if the store has
  // since closed or sold out. The rest of the new body is not compared with the first one.
  const existingId = ctx.state.orderByKey.get(clientKey);
  if (existingId) {
    // orders is filled before orderByKey at the end of this function, so a known key has its
    // order.
    const existing = ctx.state.orders.get(existingId)!;
    if (!ownsOrder(ctx, customer, existing))
      return fail(409, 'Esta chave de pedido já foi usada por outra conta.');
    return { order: existing, created: false };
  }

  const store = findStore(ctx, text(body.slug, 'slug').trim());
  if (store.status === 'unavailable')
    return fail(409, 'Esta loja está temporariamente fora do ar.', 'unavailable');
  if (store.order_mode === 'whatsapp')
    return fail(409, 'Esta loja recebe pedidos só pelo WhatsApp.', 'whatsapp');
  if (store.require_phone_code && !customer.verified)
    return needsVerify('Esta loja pede a confirmação do celular por código.');

  const items = readLines(ctx, store, body.items);
  const name = limitedText(body.name, 'name', 80);
  if (!name) return rule('Informe seu nome.', 'name');
  const phone = text(body.phone, 'phone');
  // The phone must arrive as bare digits, area code included; spaces or brackets are refused, not
  // removed.
  if (!/^\d{10,11}$/.test(phone))
    return rule(
      'Informe seu celular com DDD para a loja e o entregador falarem com você.',
      'phone',
    );

  const mode = text(body.mode, 'mode');
  if (mode !== 'delivery' && mode !== 'pickup') return badRequest('Escolha entrega ou retirada.');
  if (mode === 'delivery' && !store.delivery)
    return rule('Esta loja não faz entregas. Escolha a retirada.', 'mode');
  if (mode === 'pickup' && !store.pickup)
    return rule('Esta loja não tem retirada. Escolha a entrega.', 'mode');
  // A pickup order stores no address, even when the body carries one.
  const address = mode === 'delivery' ? readAddress(body.address) : null;

  const method = text(body.payment_method, 'payment_method');
  // The list is checked first, so a name such as "toString" is never looked up on store.payments,
  // where an inherited member could pass for an accepted method.
  if (
    !(PAYMENT_METHODS as readonly string[]).includes(method) ||
    !store.payments[method as (typeof PAYMENT_METHODS)[number]]
  ) {
    return rule('A loja não aceita essa forma de pagamento.', 'payment');
  }

  const scheduledFor = text(body.scheduled_for, 'scheduled_for').trim() || null;
  // A scheduled order needs an offered slot, not an open store; opening hours are tested just for
  // orders wanted now.
  if (scheduledFor) {
    if (!store.scheduling) return rule('Esta loja não aceita agendamento.', 'slot');
    if (!isOfferedSlot(ctx, store, scheduledFor))
      return rule('Esse horário não está mais disponível. Escolha outro.', 'slot');
  } else if (!ctx.isOpen(store)) {
    return rule(
      store.scheduling
        ? 'A loja está fechada agora. Escolha "Agendar" e um horário.'
        : 'A loja está fechada agora.',
      'closed',
    );
  }

  const subtotal = round(items.reduce((sum, l) => sum + l.total, 0));
  // The minimum is compared before any coupon: with a minimum of 30, a subtotal of 32 passes even
  // if a discount of 5 brings it to 27.
  if (subtotal < store.min_order) {
    return rule(
      `O pedido mínimo desta loja é ${money(store.min_order)}. Faltam ${money(round(store.min_order - subtotal))}.`,
      'min_order',
    );
  }

  let discount = 0;
  let couponCode: string | null = null;
  const couponText = text(body.coupon, 'coupon').trim();
  if (couponText) {
    if (!customer.verified) return needsVerify('Para usar o cupom, confirme seu celular.');
    const applied = applyCoupon(store, couponText, subtotal);
    discount = applied.discount;
    // Stores the catalogue's spelling of the code, not what the customer typed.
    couponCode = applied.coupon.code;
  }

  // The discount comes off the items and not the fee, and deliveryFee receives the reduced amount.
  // Subtotal 50, discount 10 and fee 6 give base 40 and total 46.
  const base = round(subtotal - discount);
  const district = typeof address?.district === 'string' ? address.district : '';
  const fee = deliveryFee(store, mode, district, base);
  // undefined means the district is not served. A fee of 0 is free delivery and must pass, so a
  // plain falsy test would be wrong here.
  if (fee === undefined) {
    return rule(
      `A loja não entrega no bairro "${district}". Edite o endereço e escolha um bairro da lista.`,
      'zone',
    );
  }
  const total = round(base + fee);

  let changeFor: number | null = null;
  // For other payment methods change_for is ignored, whatever it holds. Empty means no change is
  // needed.
  if (
    method === 'cash' &&
    body.change_for !== undefined &&
    body.change_for !== null &&
    body.change_for !== ''
  ) {
    changeFor = amount(body.change_for, 'change_for');
    // Strictly greater: for a total of 46, a note of 50 passes and exactly 46 is refused.
    if (!(changeFor > total))
      return rule(`O troco precisa ser para um valor maior que ${money(total)}.`, 'change');
  }

  // One reading of the clock serves both status_at and created_at, so the first automatic step
  // counts from the moment of creation.
  const now = ctx.now();
  // phone is the contact typed for this order, while account_phone is the one ownsOrder compares.
  // The delivery code is text, to keep its leading zeros: 42 becomes "0042".
  const order: Order = {
    id: crypto.randomUUID(),
    number: ctx.state.nextNumber(store.id),
    store_id: store.id,
    slug: store.slug,
    client_key: clientKey,
    customer_id: customer.id,
    account_phone: customer.phone,
    name,
    phone,
    mode,
    address,
    payment_method: method,
    change_for: changeFor,
    coupon: couponCode,
    notes: limitedText(body.notes, 'notes', 300),
    scheduled_for: scheduledFor,
    items,
    subtotal,
    delivery_fee: fee,
    discount,
    total,
    status: 'novo',
    status_at: now,
    cancel_reason: '',
    created_at: new Date(now).toISOString(),
    receipt_at: '',
    receipt_ms: null,
    paid: false,
    track_token: crypto.randomBytes(12).toString('base64url'),
    delivery_code: String(crypto.randomInt(0, 10_000)).padStart(4, '0'),
    review: null,
    pix_qr: null,
  };
  ctx.state.orders.set(order.id, order);
  // Pairs with the release in setStatus, which uses the same lines with -1.
  ctx.holdStock(items, 1);
  ctx.state.orderByKey.set(clientKey, order.id);
  ctx.state.orderByToken.set(order.track_token, order.id);
  // Remembers the details for next time. A name already on the account is kept, and a pickup order
  // leaves the last address alone. last_address is the same object as order.address, so changing
  // one in place would change the other.
  customer.contact_phone = phone;
  if (!customer.name) customer.name = name;
  if (address) customer.last_address = address;
  return { order, created: true };
}
