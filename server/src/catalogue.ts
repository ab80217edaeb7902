/*
 * Loads the seed data and indexes it for lookup by slug, id and product, and for text search. The
 * constructor fills the maps in one pass over the stores, and the methods then only read them.
 */
import placesJson from '../data/places.json';
import cuisinesJson from '../data/cuisines.json';
import bannersJson from '../data/banners.json';
import { movedSlugs, stores as storeSeeds } from '../data/stores';
import type { BannerSeed, CuisineSeed, PlacesSeed, ProductSeed, StoreSeed } from './types';
import { norm } from './text';

export const places = placesJson as PlacesSeed;
export const cuisines = cuisinesJson as CuisineSeed[];
const cityBanners = bannersJson as Record<string, BannerSeed[]>;

export interface ProductEntry {
  product: ProductSeed;
  store: StoreSeed;
  /**
   * The category's display name, not its id.
   */
  category: string;
}

/** The seeded catalogue with its indexes. It never changes while the server runs. */
export class Catalogue {
  readonly stores = storeSeeds;
  readonly bySlug = new Map<string, StoreSeed>();
  readonly byId = new Map<string, StoreSeed>();
  readonly products = new Map<string, ProductEntry>();
  /** Old slug → current slug. A Map: a slug from a URL must never find an inherited property. */
  readonly moved = new Map(Object.entries(movedSlugs));
  /**
   * Normalised search text by store slug, built once so that matches does not walk the menus.
   */
  private readonly _searchText = new Map<string, string>();

  constructor() {
    for (const store of this.stores) {
      // A repeat would silently replace the earlier store in the maps, so it stops construction,
      // and with it buildServer.
      if (this.bySlug.has(store.slug) || this.byId.has(store.id))
        throw new Error(`loja repetida: ${store.slug}`);
      this.bySlug.set(store.slug, store);
      this.byId.set(store.id, store);
      const words = [
        store.name,
        store.description,
        ...store.categories,
        ...store.cuisines.map((c) => this.cuisine(c)?.name ?? c),
      ];
      for (const category of store.menu) {
        for (const product of category.products) {
          // Product ids share one map across stores, so they must be unique in the whole
          // catalogue.
          if (this.products.has(product.id)) throw new Error(`produto repetido: ${product.id}`);
          this.products.set(product.id, { product, store, category: category.name });
          words.push(product.name);
        }
      }
      this._searchText.set(store.slug, norm(words.join(' ')));
    }
  }

  cuisine(id: string): CuisineSeed | undefined {
    return cuisines.find((c) => c.id === id);
  }

  city(id: string) {
    return places.cities.find((c) => c.id === id);
  }

  cityStores(cityId: string): StoreSeed[] {
    return this.stores.filter((s) => s.city_id === cityId);
  }

  banners(cityId: string): BannerSeed[] | undefined {
    // The own-property check keeps an id such as "constructor" from returning something inherited
    // from Object.
    return Object.hasOwn(cityBanners, cityId) ? cityBanners[cityId] : undefined;
  }

  /** Every word of the search folded the same way must appear in the store's name, cuisines or products. */
  matches(store: StoreSeed, search: string): boolean {
    // Words match as substrings, in any order. A search with no words matches every store, because
    // every() is true on an empty list.
    const haystack = this._searchText.get(store.slug) ?? '';
    return norm(search)
      .split(/\s+/)
      .filter(Boolean)
      .every((word) => haystack.includes(word));
  }

  /**
   * Gives undefined for an unknown id and also for a product of another store.
   */
  productOf(store: StoreSeed, productId: string): ProductSeed | undefined {
    const entry = this.products.get(productId);
    return entry && entry.store.id === store.id ? entry.product : undefined;
  }
}
