// A store's menu: products, their option groups and categories, and the bag's suggestions. Read
// with the same forgiving rules as every model: a missing or mistyped key gives its default.

import { AppConfig } from '../core/config';
import { type Fields, flag, isObject, listOf, obj, realOrNone, str, toDouble, toInt } from './json';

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
