// The home feed: the store rows, the promoted products and the banners of a place. Read with the
// same forgiving rules as every model: a missing or mistyped key gives its default.

import { AppConfig } from '../core/config';
import { type Fields, flag, listOf, obj, str, toDouble, toInt } from './json';
import { StoreSummary } from './store_models';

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
