import { Analytics } from '../core/analytics';
import type { Product, StoreDetail } from '../data/models';
import { random as deviceRandom } from '../platform/random';
import type { Random } from '../platform/types';
import { Observable } from './observable';

/** Chosen options: group id → option ids, one occurrence per portion of a repeatable option. */
export type Selection = Readonly<Record<string, readonly string[]>>;

/** Rounds an amount to cents, halves away from zero. Every amount leaving this file passed here. */
export function _round(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 100)) / 100;
}

/** The price of one unit with its options (and weight, for products sold by the kilogram). */
export function unitPrice(product: Product, sel: Selection, weight?: number | null): number {
  const base = product.promoPrice ?? product.price;
  let price = base;
  if (product.perKg) {
    const g = weight ?? product.weightDefault;
    price = _round((base * g) / 1000);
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
  return _round(price);
}

/** One line of the bag. Only `qty` changes once it is made. */
export class CartItem {
  readonly note: string;
  readonly weight: number | null;

  constructor(
    readonly product: Product,
    readonly sel: Selection,
    public qty: number,
    note = '',
    weight: number | null = null,
  ) {
    this.note = note.trim();
    this.weight = weight;
  }

  get unit(): number {
    return unitPrice(this.product, this.sel, this.weight);
  }

  get total(): number {
    return _round(this.unit * this.qty);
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

/** Where the bag's order keys come from: version-4 UUIDs. */
export type OrderKeys = Pick<Random, 'uuid'>;

/** The bag: lines of one store and the coupon applied to exactly those lines. */
export class Cart extends Observable {
  private _store: StoreDetail | null = null;
  private _items: CartItem[] = [];
  private _coupon: string | null = null;
  private _discount = 0;
  private _orderKey: string | null = null;

  constructor(private readonly _keys: OrderKeys = deviceRandom) {
    super();
  }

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
  get subtotal(): number {
    return _round(this._items.reduce((sum, item) => sum + item.total, 0));
  }
  get count(): number {
    return this._items.reduce((sum, item) => sum + item.qty, 0);
  }
  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  /**
   * The key that lets the server recognise a repeated attempt to place this bag's order: made
   * when first asked for and kept while the lines stay the same, so an attempt whose answer was
   * lost and the next one, even from a checkout opened again, are one order. New lines are a new
   * order and get a new key.
   */
  orderKey(): string {
    return (this._orderKey ??= this._keys.uuid());
  }

  belongsTo(store: Pick<StoreDetail, 'slug'>): boolean {
    return this._store === null || this._store.slug === store.slug;
  }

  /** Appends a line; a bag of another store is emptied first (the caller asked the customer). */
  add(store: StoreDetail, item: CartItem): void {
    if (!this.belongsTo(store)) this.clear();
    this._store = store;
    this._items.push(item);
    this._orderKey = null;
    Analytics.instance?.event('add_cart', { label: item.product.name, storeId: store.id });
    this._resetCoupon();
    this.notify();
  }

  setQty(item: CartItem, qty: number): void {
    if (qty > 0) item.qty = Math.trunc(qty);
    else this._items = this._items.filter((i) => i !== item);
    if (this._items.length === 0) this._store = null;
    this._orderKey = null;
    this._resetCoupon();
    this.notify();
  }

  clear(): void {
    this._items = [];
    this._store = null;
    this._orderKey = null;
    this._resetCoupon();
    this.notify();
  }

  applyCoupon(code: string, discount: number): void {
    this._coupon = code;
    this._discount = discount;
    this.notify();
  }

  removeCoupon(): void {
    this._resetCoupon();
    this.notify();
  }

  private _resetCoupon(): void {
    this._coupon = null;
    this._discount = 0;
  }
}
