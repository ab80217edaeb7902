import type { Analytics } from '../core/analytics';
import type { Product, StoreDetail } from '../data/models';
import { Observable } from './observable';

/** Chosen options: group id → option ids, one occurrence per portion of a repeatable option. */
export type Selection = Readonly<Record<string, readonly string[]>>;

/** Rounds an amount to cents, halves away from zero. Every amount leaving this file passed here. */
export function roundCents(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
}

/** The price of one unit with its options (and weight, for products sold by the kilogram). */
export function unitPrice(product: Product, sel: Selection, weight?: number | null): number {
  const base = product.promoPrice ?? product.price;
  let price = base;
  if (product.perKg) {
    const g = weight ?? product.weightDefault;
    price = roundCents((base * g) / 1000);
  }
  for (const group of product.groups) {
    const prices: number[] = [];
    for (const id of sel[group.id] ?? []) {
      const option = group.options.find((o) => o.id === id);
      if (option) prices.push(option.price);
    }
    if (prices.length === 0) continue;
    if (group.pricing === 'highest') price += Math.max(...prices);
    else if (group.pricing === 'average')
      price += prices.reduce((a, b) => a + b, 0) / prices.length;
    else price += prices.reduce((a, b) => a + b, 0);
  }
  return roundCents(price);
}

/**
 * One line of the bag. Only `qty` changes once it is made, and the product's own values when the
 * bag is priced again against the store's latest menu (`Cart.reprice`).
 */
export class CartItem {
  readonly note: string;
  readonly weight: number | null;
  private _product: Product;

  constructor(
    product: Product,
    readonly sel: Selection,
    public qty: number,
    note = '',
    weight: number | null = null,
  ) {
    this._product = product;
    this.note = note.trim();
    this.weight = weight;
  }

  get product(): Product {
    return this._product;
  }

  /** The same line with the product's current values; only `Cart.reprice` calls it. */
  updateProduct(product: Product): void {
    this._product = product;
  }

  get unit(): number {
    return unitPrice(this.product, this.sel, this.weight);
  }

  get total(): number {
    return roundCents(this.unit * this.qty);
  }

  /** "Borda de catupiry", "2x Bacon": the chosen options as the customer reads them. */
  get choiceNames(): string[] {
    const names: string[] = [];
    for (const group of this.product.groups) {
      const counts = new Map<string, number>();
      for (const id of this.sel[group.id] ?? []) counts.set(id, (counts.get(id) ?? 0) + 1);
      for (const [id, n] of counts) {
        const option = group.options.find((o) => o.id === id);
        if (option) names.push(n === 1 ? option.name : `${n}x ${option.name}`);
      }
    }
    return names;
  }

  /** The line as the order carries it. Prices never go: the server prices the order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      product_id: this.product.id,
      qty: this.qty,
      sel: Object.fromEntries(Object.entries(this.sel).map(([k, v]) => [k, [...v]])),
    };
    if (this.note !== '') json.note = this.note;
    if (this.weight !== null) json.weight = this.weight;
    return json;
  }
}

/** What pricing the bag again against the store's latest menu found. */
export interface Repricing {
  /** Lines whose unit price is not what it was. */
  readonly priced: readonly CartItem[];
  /** A line of each product that sold out or has fewer units left than the bag holds. */
  readonly short: readonly CartItem[];
  /** A line of each product no longer on the menu (its lines keep the product as it was). */
  readonly gone: readonly CartItem[];
  /** The store's minimum order is not what it was. */
  readonly minimum: boolean;
}

/** Units of `product` that the bag holds over all its lines. */
function unitsOf(items: readonly CartItem[], product: Product): number {
  return items.reduce((sum, i) => (i.product.id === product.id ? sum + i.qty : sum), 0);
}

/** Whether a product's stock covers the units the bag holds of it. */
function covers(product: Product, units: number): boolean {
  return product.stockLeft === undefined || product.stockLeft >= units;
}

/** The bag: lines of one store and the coupon applied to exactly those lines. */
export class Cart extends Observable {
  /** `analytics` records each line added (none: nothing is recorded). */
  constructor(private readonly _analytics: Analytics | null = null) {
    super();
  }

  private _store: StoreDetail | null = null;
  private _items: CartItem[] = [];
  private _coupon: string | null = null;
  private _discount = 0;
  private _droppedCoupon: string | null = null;

  get store(): StoreDetail | null {
    return this._store;
  }
  get items(): readonly CartItem[] {
    return this._items;
  }
  get coupon(): string | null {
    return this._coupon;
  }
  get discount(): number {
    return this._discount;
  }
  /**
   * The code of the coupon that a change of lines dropped, until the customer is told
   * (`couponDropTold`). None when the customer removed it, applied another, or the bag was
   * emptied: nothing is left that the coupon was for.
   */
  get droppedCoupon(): string | null {
    return this._droppedCoupon;
  }
  get subtotal(): number {
    return roundCents(this._items.reduce((sum, item) => sum + item.total, 0));
  }
  get count(): number {
    return this._items.reduce((sum, item) => sum + item.qty, 0);
  }
  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  belongsTo(store: Pick<StoreDetail, 'slug'>): boolean {
    return this._store === null || this._store.slug === store.slug;
  }

  /** Appends a line; a bag of another store is emptied first (the caller asked the customer). */
  add(store: StoreDetail, item: CartItem): void {
    if (!this.belongsTo(store)) this.clear();
    this._store = store;
    this._items.push(item);
    this._analytics?.event('add_cart', { label: item.product.name, storeId: store.id });
    this._dropCoupon();
    this.notify();
  }

  setQty(item: CartItem, qty: number): void {
    if (qty > 0) item.qty = Math.trunc(qty);
    else this._items = this._items.filter((i) => i !== item);
    if (this._items.length === 0) {
      this._store = null;
      this._resetCoupon();
    } else {
      this._dropCoupon();
    }
    this.notify();
  }

  clear(): void {
    this._items = [];
    this._store = null;
    this._resetCoupon();
    this.notify();
  }

  /** The customer was told that the coupon left the bag. */
  couponDropTold(): void {
    this._droppedCoupon = null;
  }

  /**
   * Prices the bag again against `fresh`, the store as the server has it now: every line takes its
   * product's current values (prices, options, stock), the bag takes the store's current details,
   * and what changed for the customer is told. The coupon stays: its discount is for the caller to
   * check again. Notifies when anything changed. Nothing happens for another store.
   */
  reprice(fresh: StoreDetail): Repricing {
    const priced: CartItem[] = [];
    const short: CartItem[] = [];
    const gone: CartItem[] = [];
    const before = this._store;
    if (!before || before.id !== fresh.id) return { priced, short, gone, minimum: false };
    const was = new Map(this._items.map((i) => [i, { unit: i.unit, product: i.product }]));
    const menu = new Map(fresh.products.map((p) => [p.id, p]));
    // A product is told once, whatever the number of its lines.
    const told = new Set<string>();
    for (const item of this._items) {
      const product = menu.get(item.product.id);
      if (product) {
        item.updateProduct(product);
      } else if (!told.has(item.product.id)) {
        gone.push(item);
        told.add(item.product.id);
      }
    }
    for (const item of this._items) {
      const old = was.get(item)!;
      if (!menu.has(old.product.id)) continue;
      if (item.unit !== old.unit) priced.push(item);
      const units = unitsOf(this._items, item.product);
      if (told.has(item.product.id)) continue;
      if (covers(old.product, units) && !covers(item.product, units)) {
        short.push(item);
        told.add(item.product.id);
      }
    }
    const minimum = before.settings.minOrder !== fresh.settings.minOrder;
    this._store = fresh;
    const changed = priced.length + short.length + gone.length > 0 || minimum;
    if (changed) this.notify();
    return { priced, short, gone, minimum };
  }

  applyCoupon(code: string, discount: number): void {
    this._coupon = code;
    this._discount = discount;
    this._droppedCoupon = null;
    this.notify();
  }

  removeCoupon(): void {
    this._resetCoupon();
    this.notify();
  }

  /** Forgets the coupon, which no longer fits the lines; the customer is to be told. */
  private _dropCoupon(): void {
    // One not told yet stays to be told.
    const dropped = this._coupon ?? this._droppedCoupon;
    this._resetCoupon();
    this._droppedCoupon = dropped;
  }

  private _resetCoupon(): void {
    this._coupon = null;
    this._discount = 0;
    this._droppedCoupon = null;
  }
}
