// The catalogue as the screens see it: places, feed, stores, menus. Every reader takes any JSON
// value and falls back to a default for each missing or mistyped key, so a sloppy answer from the
// server shows up as empty text or zero on screen, never as a crash.

import { AppConfig } from '../core/config';
import { flag, list, money, obj, str, toDouble, toDoubleOrNull, toInt } from '../core/format';
import { LatLng } from '../core/geo';
import { copyObject, isObject, type Json, strictList } from './json';

/** The data fields of a model, without the getters named in `Derived` and without its methods. */
export type Fields<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

/** Reads a list key; every element is read as an object, and a non-object as `{}`. */
export function listOf<T>(v: unknown, read: (json: Json) => T): readonly T[] {
  return Object.freeze(list(v).map((e) => read(obj(e))));
}

export function texts(v: unknown): readonly string[] {
  return Object.freeze(list(v).map(str));
}

export function realOrNone(v: unknown): number | undefined {
  return toDoubleOrNull(v) ?? undefined;
}

/** The value itself when it is a JSON object, else none; kept as a frozen copy. */
export function objectOrNone(v: unknown): Readonly<Json> | undefined {
  return isObject(v) ? Object.freeze(copyObject(v)) : undefined;
}

// Positions are a core value: the device services measure them too.
export { LatLng };

export class Rating {
  readonly avg!: number;
  readonly count!: number;

  constructor(data: Fields<Rating, 'label'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** None when nobody has rated yet: no average, or no ratings counted. */
  static fromJson(json: unknown): Rating | undefined {
    if (!isObject(json)) return undefined;
    const avg = toDoubleOrNull(json.avg);
    const count = toInt(json.count);
    return avg === null || count <= 0 ? undefined : new Rating({ avg, count });
  }

  /** "4,5", "5,0". */
  get label(): string {
    return this.avg.toFixed(1).replace('.', ',');
  }
}

export class BrState {
  readonly uf!: string;
  readonly name!: string;

  constructor(data: Fields<BrState>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BrState {
    const j = obj(json);
    const uf = str(j.uf);
    return new BrState({ uf, name: str(j.name) || uf });
  }
}

export class City {
  readonly id!: string;
  readonly name!: string;
  /** The state's UF. */
  readonly state!: string;
  /** How many stores the city has. */
  readonly stores!: number;

  constructor(data: Fields<City>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): City {
    const j = obj(json);
    return new City({
      id: str(j.id),
      name: str(j.name),
      state: str(j.state),
      stores: toInt(j.stores),
    });
  }
}

export class Neighborhood {
  readonly id!: string;
  readonly name!: string;

  constructor(data: Fields<Neighborhood>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Neighborhood {
    const j = obj(json);
    return new Neighborhood({ id: str(j.id), name: str(j.name) });
  }
}

export class Cuisine {
  readonly id!: string;
  readonly name!: string;
  readonly icon!: string;
  readonly imageUrl?: string;
  readonly stores!: number;

  constructor(data: Fields<Cuisine>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Cuisine {
    const j = obj(json);
    return new Cuisine({
      id: str(j.id),
      name: str(j.name),
      icon: str(j.icon),
      imageUrl: AppConfig.image(j.image_url),
      stores: toInt(j.stores),
    });
  }
}

export class StoreSummary {
  /** The store's identity in every later call. */
  readonly slug!: string;
  readonly name!: string;
  /** Shown as the server writes it. */
  readonly prepTime!: string;
  readonly orderMode!: string;
  readonly logoUrl?: string;
  readonly bannerUrl?: string;
  readonly categories!: readonly string[];
  readonly cuisines!: readonly Cuisine[];
  readonly location?: LatLng;
  readonly rating?: Rating;
  readonly isOpen!: boolean;
  /** The store delivers (otherwise pickup only). */
  readonly delivery!: boolean;
  /** None when the fee depends on the neighbourhood. */
  readonly deliveryFee?: number;
  readonly minOrder!: number;

  constructor(
    data: Fields<
      StoreSummary,
      'mainCategory' | 'kind' | 'whatsappOnly' | 'freeDelivery' | 'feeLabel'
    >,
  ) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreSummary {
    const j = obj(json);
    return new StoreSummary({
      slug: str(j.slug),
      name: str(j.name),
      prepTime: str(j.prep_time),
      orderMode: str(j.order_mode),
      logoUrl: AppConfig.image(j.logo_url),
      bannerUrl: AppConfig.image(j.banner_url),
      categories: texts(j.categories),
      cuisines: listOf(j.cuisines, Cuisine.fromJson),
      location: LatLng.fromJson(j.location),
      rating: Rating.fromJson(j.rating),
      isOpen: flag(j.is_open),
      delivery: flag(j.delivery),
      deliveryFee: realOrNone(j.delivery_fee),
      minOrder: toDouble(j.min_order),
    });
  }

  get mainCategory(): string {
    if (this.cuisines.length > 0) return this.cuisines[0].name;
    if (this.categories.length > 0) return this.categories[0];
    return this.name;
  }

  /** "Pizza • Lanches • Açaí": cuisines when there are any, else the store's own categories. */
  get kind(): string {
    const names = this.cuisines.length > 0 ? this.cuisines.map((c) => c.name) : this.categories;
    return names.slice(0, 3).join(' • ');
  }

  get whatsappOnly(): boolean {
    return this.orderMode === 'whatsapp';
  }

  get freeDelivery(): boolean {
    return this.delivery && this.deliveryFee === 0;
  }

  get feeLabel(): string {
    if (!this.delivery) return 'Só retirada';
    if (this.deliveryFee === undefined) return 'Taxa por bairro';
    if (this.deliveryFee === 0) return 'Entrega grátis';
    return money(this.deliveryFee);
  }
}

export class StoreList {
  readonly stores!: readonly StoreSummary[];

  constructor(data: Fields<StoreList>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreList {
    return new StoreList({ stores: listOf(obj(json).stores, StoreSummary.fromJson) });
  }
}

/** A promoted product of the feed, with the little it needs of its store. */
export class Promo {
  /** The product's id. */
  readonly id!: string;
  readonly name!: string;
  readonly imageUrl?: string;
  readonly price!: number;
  readonly promoPrice!: number;
  readonly discountPct!: number;
  readonly storeSlug!: string;
  readonly storeName!: string;
  readonly storeOpen!: boolean;

  constructor(data: Fields<Promo>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Promo {
    const j = obj(json);
    const store = obj(j.store);
    return new Promo({
      id: str(j.id),
      name: str(j.name),
      imageUrl: AppConfig.image(j.image_url),
      price: toDouble(j.price),
      promoPrice: toDouble(j.promo_price),
      discountPct: toInt(j.discount_pct),
      storeSlug: str(store.slug),
      storeName: str(store.name),
      storeOpen: flag(store.is_open),
    });
  }
}

export class Feed {
  readonly promotions!: readonly Promo[];
  /** Stores the customer ordered from. */
  readonly reorder!: readonly StoreSummary[];
  readonly popular!: readonly StoreSummary[];
  readonly personalized!: boolean;

  constructor(data: Fields<Feed>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Feed {
    const j = obj(json);
    return new Feed({
      promotions: listOf(j.promotions, Promo.fromJson),
      reorder: listOf(j.reorder, StoreSummary.fromJson),
      popular: listOf(j.popular, StoreSummary.fromJson),
      personalized: flag(j.personalized),
    });
  }
}

export class PromoBanner {
  readonly title!: string;
  readonly imageUrl?: string;
  /** What a tap opens; the banner view decides what each type means. */
  readonly type!: string;
  readonly slug!: string;
  readonly cuisineId!: string;
  readonly productId!: string;
  readonly url!: string;

  constructor(data: Fields<PromoBanner>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PromoBanner {
    const j = obj(json);
    const link = obj(j.link);
    return new PromoBanner({
      title: str(j.title),
      imageUrl: AppConfig.image(j.image_url),
      type: str(link.type),
      slug: str(link.slug),
      cuisineId: str(link.cuisine_id),
      productId: str(link.product_id),
      url: str(link.url),
    });
  }

  /** Every banner list goes through here: a banner with neither picture nor title shows nothing. */
  static listFromJson(v: unknown): readonly PromoBanner[] {
    return Object.freeze(
      listOf(v, PromoBanner.fromJson).filter((b) => b.imageUrl !== undefined || b.title !== ''),
    );
  }
}

/** A delivery zone of a store that charges by neighbourhood. */
export class Zone {
  /** A neighbourhood name, compared with `norm`. */
  readonly name!: string;
  readonly fee!: number;

  constructor(data: Fields<Zone>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Zone {
    const j = obj(json);
    return new Zone({ name: str(j.name), fee: toDouble(j.fee) });
  }
}

export type PaymentMethod = 'pix' | 'credit' | 'debit' | 'cash' | 'pix_delivery' | 'voucher';

export class Payments {
  /** Pix now, in the app. */
  readonly pix!: boolean;
  readonly pixDelivery!: boolean;
  readonly cash!: boolean;
  readonly credit!: boolean;
  readonly debit!: boolean;
  /** Meal voucher. */
  readonly voucher!: boolean;

  constructor(data: Fields<Payments, 'methods'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Payments {
    const j = obj(json);
    return new Payments({
      pix: flag(j.pix),
      pixDelivery: flag(j.pix_delivery),
      cash: flag(j.cash),
      credit: flag(j.credit),
      debit: flag(j.debit),
      voucher: flag(j.voucher),
    });
  }

  /** The accepted methods, always in the order the checkout lists them. */
  get methods(): readonly PaymentMethod[] {
    const all: [PaymentMethod, boolean][] = [
      ['pix', this.pix],
      ['credit', this.credit],
      ['debit', this.debit],
      ['cash', this.cash],
      ['pix_delivery', this.pixDelivery],
      ['voucher', this.voucher],
    ];
    return all.filter(([, on]) => on).map(([code]) => code);
  }
}

export class StoreSettings {
  readonly delivery!: boolean;
  readonly pickup!: boolean;
  /** Orders for a later time are accepted. */
  readonly scheduling!: boolean;
  /** The customer's phone must be confirmed by code before ordering. */
  readonly requirePhoneCode!: boolean;
  readonly minOrder!: number;
  /** The flat fee. */
  readonly deliveryFee!: number;
  /** 0 when there is no such threshold. */
  readonly freeDeliveryFrom!: number;
  readonly prepTime!: string;
  readonly deliveryFeeMode!: string;
  readonly zones!: readonly Zone[];
  readonly payments!: Payments;

  constructor(data: Fields<StoreSettings, 'byZone'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreSettings {
    const j = obj(json);
    return new StoreSettings({
      delivery: flag(j.delivery),
      pickup: flag(j.pickup),
      scheduling: flag(j.scheduling),
      requirePhoneCode: flag(j.require_phone_code),
      minOrder: toDouble(j.min_order),
      deliveryFee: toDouble(j.delivery_fee),
      freeDeliveryFrom: toDouble(j.free_delivery_from),
      prepTime: str(j.prep_time),
      deliveryFeeMode: str(j.delivery_fee_mode),
      zones: listOf(j.zones, Zone.fromJson),
      payments: Payments.fromJson(j.payments),
    });
  }

  /** The fee comes from the zone of the customer's neighbourhood. */
  get byZone(): boolean {
    return this.deliveryFeeMode === 'zones';
  }
}

export class OptionItem {
  readonly id!: string;
  readonly name!: string;
  readonly price!: number;
  readonly imageUrl?: string;

  constructor(data: Fields<OptionItem>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OptionItem {
    const j = obj(json);
    return new OptionItem({
      id: str(j.id),
      name: str(j.name),
      price: toDouble(j.price),
      imageUrl: AppConfig.image(j.image_url),
    });
  }
}

export class OptionGroup {
  readonly id!: string;
  readonly name!: string;
  /** How the chosen options' prices combine: "sum", "highest" or "average". */
  readonly pricing!: string;
  readonly minSelect!: number;
  readonly maxSelect!: number;
  /** One option may be chosen more than once. */
  readonly allowRepeat!: boolean;
  readonly options!: readonly OptionItem[];

  constructor(data: Fields<OptionGroup, 'rule'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OptionGroup {
    const j = obj(json);
    return new OptionGroup({
      id: str(j.id),
      name: str(j.name),
      pricing: str(j.pricing) || 'sum',
      minSelect: toInt(j.min_select, 0),
      maxSelect: toInt(j.max_select, 1),
      allowRepeat: flag(j.allow_repeat),
      options: listOf(j.options, OptionItem.fromJson),
    });
  }

  /** The instruction shown above the group. */
  get rule(): string {
    const { minSelect: min, maxSelect: max } = this;
    if (max === 1) return min === 1 ? 'Escolha 1 opção' : 'Escolha até 1 opção';
    if (max === min) return `Escolha ${max} opções`;
    if (min > 0) return `Escolha de ${min} a ${max} opções`;
    return `Escolha até ${max} opções`;
  }
}

export class Product {
  readonly id!: string;
  readonly name!: string;
  readonly description!: string;
  readonly saleUnit!: string;
  /** Per unit, or per kilogram when sold by weight. */
  readonly price!: number;
  readonly promoPrice?: number;
  readonly imageUrl?: string;
  readonly featured!: boolean;
  /** Grams, like the other weights. */
  readonly weightMin!: number;
  readonly weightMax!: number;
  readonly weightStep!: number;
  readonly weightDefault!: number;
  /** None: no stock limit. */
  readonly stockLeft?: number;
  readonly groups!: readonly OptionGroup[];

  constructor(data: Fields<Product, 'perKg'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const j = obj(json);
    return new Product({
      id: str(j.id),
      name: str(j.name),
      description: str(j.description),
      saleUnit: str(j.sale_unit),
      price: toDouble(j.price),
      promoPrice: realOrNone(j.promo_price),
      imageUrl: AppConfig.image(j.image_url),
      featured: flag(j.featured),
      weightMin: toInt(j.weight_min, 100),
      weightMax: toInt(j.weight_max, 1000),
      weightStep: toInt(j.weight_step, 50),
      weightDefault: toInt(j.weight_default, 300),
      // Only a missing or null key means "unlimited"; anything else unreadable means sold out.
      stockLeft:
        j.stock_left === undefined || j.stock_left === null ? undefined : toInt(j.stock_left),
      groups: listOf(j.groups, OptionGroup.fromJson),
    });
  }

  /** Sold by weight: the price is per kilogram and the weight fields apply. */
  get perKg(): boolean {
    return this.saleUnit === 'kg';
  }
}

export class MenuCategory {
  readonly id!: string;
  readonly name!: string;
  readonly products!: readonly Product[];

  constructor(data: Fields<MenuCategory>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MenuCategory {
    const j = obj(json);
    return new MenuCategory({
      id: str(j.id),
      name: str(j.name),
      products: listOf(j.products, Product.fromJson),
    });
  }
}

const HIGHLIGHTS = 8;

// A store's derived lists, worked out once per store: its page reads them on every redraw.
const productsOf = new WeakMap<StoreDetail, readonly Product[]>();
const highlightsOf = new WeakMap<StoreDetail, readonly Product[]>();

/** A store's whole context: the answer of the store read, most of it inside its `store` object. */
export class StoreDetail {
  readonly id!: string;
  readonly slug!: string;
  readonly name!: string;
  readonly description!: string;
  /** The store's WhatsApp number as the store wrote it. */
  readonly whatsapp!: string;
  readonly address!: string;
  /** The name of the store's city; empty when the server does not say. */
  readonly city!: string;
  readonly orderMode!: string;
  readonly logoUrl?: string;
  readonly bannerUrl?: string;
  readonly isOpen!: boolean;
  /** The store accepts coupons. */
  readonly coupons!: boolean;
  readonly settings!: StoreSettings;
  readonly menu!: readonly MenuCategory[];
  /** Ids of the best-selling products. */
  readonly best!: ReadonlySet<string>;
  /** Ids of the new products. */
  readonly fresh!: ReadonlySet<string>;
  readonly banners!: readonly PromoBanner[];
  readonly rating?: Rating;
  readonly location?: LatLng;

  constructor(data: Fields<StoreDetail, 'products' | 'highlights' | 'whatsappOnly'>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreDetail {
    const j = obj(json);
    const store = obj(j.store);
    const settings = obj(store.settings);
    const badges = obj(j.badges);
    return new StoreDetail({
      id: str(store.id),
      slug: str(store.slug),
      name: str(store.name),
      description: str(store.description),
      whatsapp: str(store.whatsapp),
      address: str(store.address),
      city: str(store.city),
      orderMode: str(store.order_mode),
      logoUrl: AppConfig.image(store.logo_url),
      bannerUrl: AppConfig.image(store.banner_url),
      isOpen: flag(store.is_open),
      coupons: flag(store.coupons),
      settings: StoreSettings.fromJson(settings),
      menu: listOf(j.menu, MenuCategory.fromJson),
      best: new Set(texts(badges.best)),
      fresh: new Set(texts(badges.fresh)),
      banners: PromoBanner.listFromJson(store.banners),
      rating: Rating.fromJson(store.rating),
      location: LatLng.fromJson(settings.location) ?? LatLng.fromJson(store.location),
    });
  }

  /** Every product, category by category in menu order. */
  get products(): readonly Product[] {
    let all = productsOf.get(this);
    if (!all) {
      all = this.menu.flatMap((c) => c.products);
      productsOf.set(this, all);
    }
    return all;
  }

  /** Best sellers and featured products, in menu order. */
  get highlights(): readonly Product[] {
    let some = highlightsOf.get(this);
    if (!some) {
      some = this.products.filter((p) => this.best.has(p.id) || p.featured).slice(0, HIGHLIGHTS);
      highlightsOf.set(this, some);
    }
    return some;
  }

  /** The store takes orders only as a WhatsApp message. */
  get whatsappOnly(): boolean {
    return this.orderMode === 'whatsapp';
  }
}

/** The state list, with the support WhatsApp number the city choice offers. */
export class StatesResult {
  readonly states!: readonly BrState[];
  /** Empty when the server sends none. */
  readonly supportWhatsapp!: string;

  constructor(data: Fields<StatesResult>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** Strict: `states` holding anything but a list of objects is a malformed answer. */
  static fromJson(json: unknown): StatesResult {
    const j = obj(json);
    return new StatesResult({
      states: Object.freeze(strictList(j, 'states', BrState.fromJson)),
      supportWhatsapp: str(j.support_whatsapp),
    });
  }
}

/** A product the bag suggests, because of the bag's product `from`. */
export class ProductSuggestion {
  readonly productId!: string;
  /** The id of the cart product that suggests it. */
  readonly from!: string;

  constructor(data: Fields<ProductSuggestion>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  /** The answer's `items` that name both products as text, in the server's order. */
  static listFromJson(json: unknown): readonly ProductSuggestion[] {
    const items = obj(json).items;
    if (!Array.isArray(items)) return Object.freeze([]);
    return Object.freeze(
      items
        .filter(
          (e): e is { product_id: string; from: string } =>
            isObject(e) && typeof e.product_id === 'string' && typeof e.from === 'string',
        )
        .map((e) => new ProductSuggestion({ productId: e.product_id, from: e.from })),
    );
  }
}

/** An applied coupon. */
export class CouponResult {
  /** As the server writes it. */
  readonly code!: string;
  /** In reais; 0 when the server sends none. */
  readonly discount!: number;

  constructor(data: Fields<CouponResult>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CouponResult {
    const j = obj(json);
    return new CouponResult({ code: str(j.code), discount: toDouble(j.discount) });
  }
}
