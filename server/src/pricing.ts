import type { CouponSeed, ProductSeed, StoreSeed } from './types';
import { norm } from './text';

// The one pricing rule, the same as the app's: the server never takes a price from the client.

/** Cents, halves away from zero: x × 100 in double precision, rounded, divided by 100. */
export function round(x: number): number {
  const cents = x * 100;
  return (cents < 0 ? -Math.round(-cents) : Math.round(cents)) / 100;
}

export type Selection = Record<string, string[]>;

/**
 * One unit with its options: the promotional price when there is one; by the kilogram, that price for
 * the weight (multiplied first, then divided, rounded); then each group adds the sum, the highest or
 * the average of the chosen options' prices, repeats included. Unknown ids add nothing.
 */
export function unitPrice(product: ProductSeed, sel: Selection, weight?: number | null): number {
  const base = product.promo_price ?? product.price;
  let price = base;
  if (product.sale_unit === 'kg') {
    const g = weight ?? product.weight_default ?? 300;
    price = round((base * g) / 1000);
  }
  for (const group of product.groups ?? []) {
    const prices: number[] = [];
    for (const id of sel[group.id] ?? []) {
      const option = group.options.find((o) => o.id === id);
      if (option) prices.push(option.price);
    }
    if (prices.length === 0) continue;
    const pricing = group.pricing ?? 'sum';
    if (pricing === 'highest') price += Math.max(...prices);
    else if (pricing === 'average') price += prices.reduce((a, b) => a + b, 0) / prices.length;
    else price += prices.reduce((a, b) => a + b, 0);
  }
  return round(price);
}

/** Display names of the chosen options: "2x Bacon" for repeats, in the order first chosen. */
export function choiceNames(product: ProductSeed, sel: Selection): string[] {
  const out: string[] = [];
  for (const group of product.groups ?? []) {
    const counts = new Map<string, number>();
    for (const id of sel[group.id] ?? []) counts.set(id, (counts.get(id) ?? 0) + 1);
    for (const [id, n] of counts) {
      const option = group.options.find((o) => o.id === id);
      if (option) out.push(n >= 2 ? `${n}x ${option.name}` : option.name);
    }
  }
  return out;
}

/**
 * Delivery fee: pickup is free; the free-delivery threshold (compared with the amount after the
 * coupon) wins over everything; otherwise the flat fee or the fee of the zone of the district.
 * Undefined when the store charges by zone and the district is none of its zones.
 */
export function deliveryFee(
  store: StoreSeed,
  mode: 'delivery' | 'pickup',
  district: string,
  base: number,
): number | undefined {
  if (mode === 'pickup') return 0;
  const zone = store.zones.find((z) => norm(z.name) === norm(district));
  if (store.delivery_fee_mode === 'zones' && !zone) return undefined;
  if (store.free_delivery_from > 0 && base >= store.free_delivery_from) return 0;
  if (store.delivery_fee_mode === 'zones') return zone!.fee;
  return store.delivery_fee;
}

export function couponDiscount(coupon: CouponSeed, subtotal: number): number {
  const raw = coupon.kind === 'percent' ? (subtotal * coupon.value) / 100 : coupon.value;
  return round(Math.min(raw, subtotal));
}
