/*
 * Builds the plain objects sent as JSON from seed records. storeSummary gives a store's entry for
 * lists and storeDetail its whole page, and both are put together from the smaller builders for
 * cuisines, banners, option groups, products and stages. Whether a store is open and how much
 * stock is left come in as arguments, so nothing here keeps state or reads a clock. Optional seed
 * fields mostly get a default, so their keys stay present even when the seed omits them.
 */
import type { Catalogue } from './catalogue';
import type { BannerSeed, CuisineSeed, GroupSeed, ProductSeed, StoreSeed } from './types';

// The JSON the app reads, built from the seed. Keys follow the marketplace's answers; a few keys that
// the app does not read (city, instagram, dine_in...) are kept because the real answers carry them.

export function cuisineJson(c: CuisineSeed, stores?: number) {
  // A count of 0 is still sent as stores: 0. Only undefined drops the key, as when storeSummary
  // passes no count.
  return {
    id: c.id,
    name: c.name,
    icon: c.icon,
    image_url: c.image_url ?? null,
    ...(stores === undefined ? {} : { stores }),
  };
}

/**
 * Link fields the seed omits become '' rather than null, so a link carries the same five keys
 * whatever its type.
 */
export function bannerJson(b: BannerSeed) {
  return {
    id: b.id,
    title: b.title,
    image_url: b.image_url ?? null,
    link: {
      type: b.link.type,
      slug: b.link.slug ?? '',
      cuisine_id: b.link.cuisine_id ?? '',
      product_id: b.link.product_id ?? '',
      url: b.link.url ?? '',
    },
  };
}

/** The flat fee a list shows; null when it depends on the neighbourhood. */
export const listedFee = (s: StoreSeed): number | null =>
  s.delivery_fee_mode === 'zones' ? null : s.delivery_fee;

/**
 * A null delivery_fee has two causes: the store does not deliver, or its fee goes by zone. The
 * delivery and delivery_fee_mode keys tell them apart.
 */
export function storeSummary(cat: Catalogue, s: StoreSeed, isOpen: boolean) {
  const city = cat.city(s.city_id);
  return {
    id: s.id,
    slug: s.slug,
    name: s.name,
    description: s.description,
    prep_time: s.prep_time,
    order_mode: s.order_mode,
    logo_url: s.logo_url,
    banner_url: s.banner_url,
    categories: s.categories,
    cuisines: s.cuisines.flatMap((id) => {
      // An id the catalogue does not know adds an empty array, which flatMap removes, so the list
      // holds no gaps.
      const c = cat.cuisine(id);
      return c ? [cuisineJson(c)] : [];
    }),
    location: s.location,
    rating: s.rating ?? null,
    is_open: isOpen,
    delivery: s.delivery,
    pickup: s.pickup,
    delivery_fee: s.delivery ? listedFee(s) : null,
    delivery_fee_mode: s.delivery_fee_mode,
    min_order: s.min_order,
    city_id: s.city_id,
    city: city?.name ?? '',
    state: city?.state ?? '',
    address: s.address,
  };
}

/**
 * A group with no settings is an optional single choice: 0 to 1 options, no repeats. An explicit 0
 * or false survives the ?? defaults.
 */
function groupJson(g: GroupSeed) {
  return {
    id: g.id,
    name: g.name,
    pricing: g.pricing ?? 'sum',
    min_select: g.min_select ?? 0,
    max_select: g.max_select ?? 1,
    allow_repeat: g.allow_repeat ?? false,
    options: g.options.map((o) => ({
      id: o.id,
      name: o.name,
      price: o.price,
      image_url: o.image_url ?? null,
    })),
  };
}

/** Units of a product still for sale (undefined: no limit). */
export type StockLeft = (p: ProductSeed) => number | undefined;

/**
 * The weight keys exist only for products sold by kg. Stock of 0 stays 0, while undefined, meaning
 * no limit, becomes null.
 */
export function productJson(p: ProductSeed, stockLeft: StockLeft) {
  const kg = p.sale_unit === 'kg';
  return {
    id: p.id,
    name: p.name,
    description: p.description ?? '',
    sale_unit: p.sale_unit ?? 'un',
    price: p.price,
    promo_price: p.promo_price ?? null,
    image_url: p.image_url ?? null,
    featured: p.featured ?? false,
    ...(kg
      ? {
          weight_min: p.weight_min ?? 100,
          weight_max: p.weight_max ?? 1000,
          weight_step: p.weight_step ?? 50,
          weight_default: p.weight_default ?? 300,
        }
      : {}),
    stock_left: stockLeft(p) ?? null,
    groups: (p.groups ?? []).map(groupJson),
  };
}

/**
 * Unlike storeSummary, the settings carry the raw delivery_fee next to its mode and zones. Coupons
 * are reduced to a yes or no, so their codes stay out of the answer.
 */
export function storeDetail(cat: Catalogue, s: StoreSeed, isOpen: boolean, stockLeft: StockLeft) {
  const city = cat.city(s.city_id);
  return {
    mode: 'store',
    store: {
      id: s.id,
      slug: s.slug,
      name: s.name,
      description: s.description,
      whatsapp: s.whatsapp,
      address: s.address,
      order_mode: s.order_mode,
      logo_url: s.logo_url,
      banner_url: s.banner_url,
      is_open: isOpen,
      coupons: s.coupons.length > 0,
      rating: s.rating ?? null,
      location: s.location,
      city: city?.name ?? '',
      instagram: s.instagram ?? '',
      banners: s.banners.map(bannerJson),
      settings: {
        delivery: s.delivery,
        pickup: s.pickup,
        dine_in: false,
        scheduling: s.scheduling,
        require_phone_code: s.require_phone_code,
        min_order: s.min_order,
        delivery_fee: s.delivery_fee,
        free_delivery_from: s.free_delivery_from,
        prep_time: s.prep_time,
        delivery_fee_mode: s.delivery_fee_mode,
        zones: s.zones,
        payments: s.payments,
        stages: s.stages.map(stageJson),
        location: s.location,
      },
    },
    menu: s.menu.map((c) => ({
      id: c.id,
      name: c.name,
      products: c.products.map((p) => productJson(p, stockLeft)),
    })),
    badges: { best: s.best, fresh: s.fresh },
  };
}

/**
 * An empty label_pickup means the stage has no separate wording for pickup orders.
 */
export const stageJson = (st: StoreSeed['stages'][number]) => ({
  key: st.key,
  label: st.label,
  label_pickup: st.label_pickup ?? '',
  delivery_only: st.delivery_only ?? false,
});
