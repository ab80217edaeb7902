// Stores as the screens see them: the rows of a list, the settings, the whole store with its menu.
// Read with the same forgiving rules as every model: a missing or mistyped key gives its default.

import { AppConfig } from '../core/config';
import { money } from '../core/format';
import { LatLng } from '../core/geo';
import {
  type Fields,
  flag,
  isObject,
  listOf,
  obj,
  realOrNone,
  str,
  texts,
  toDouble,
  toDoubleOrNull,
  toInt,
} from './json';
import { MenuCategory, Product } from './menu_models';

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
