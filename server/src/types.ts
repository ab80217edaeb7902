// Shapes of the seed data in server/data. The JSON the app reads is built from these in catalogue.ts.

export type Pricing = 'sum' | 'highest' | 'average';

export interface OptionSeed {
  id: string;
  name: string;
  price: number;
  image_url?: string;
}

export interface GroupSeed {
  id: string;
  name: string;
  pricing?: Pricing;
  min_select?: number;
  max_select?: number;
  allow_repeat?: boolean;
  options: OptionSeed[];
}

export interface ProductSeed {
  id: string;
  name: string;
  description?: string;
  sale_unit?: 'un' | 'kg';
  /** Per unit, or per kilogram when sold by weight. */
  price: number;
  promo_price?: number;
  image_url?: string;
  featured?: boolean;
  weight_min?: number;
  weight_max?: number;
  weight_step?: number;
  weight_default?: number;
  /** Units left today; absent means no limit. */
  stock_left?: number;
  groups?: GroupSeed[];
}

export interface CategorySeed {
  id: string;
  name: string;
  products: ProductSeed[];
}

export interface StageSeed {
  key: string;
  label: string;
  label_pickup?: string;
  delivery_only?: boolean;
}

export interface CouponSeed {
  code: string;
  kind: 'percent' | 'fixed';
  value: number;
  min_subtotal?: number;
}

export interface BannerSeed {
  id: string;
  title: string;
  image_url?: string;
  link: {
    type: 'store' | 'product' | 'cuisine' | 'url';
    slug?: string;
    cuisine_id?: string;
    product_id?: string;
    url?: string;
  };
}

export interface Zone {
  name: string;
  fee: number;
}

export interface Payments {
  pix: boolean;
  credit: boolean;
  debit: boolean;
  cash: boolean;
  pix_delivery: boolean;
  voucher: boolean;
}

export interface StoreSeed {
  id: string;
  slug: string;
  name: string;
  description: string;
  city_id: string;
  cuisines: string[];
  categories: string[];
  whatsapp: string;
  address: string;
  instagram?: string;
  location: { lat: number; lng: number };
  /** "app": orders come through the server; "whatsapp": the bag goes out as a WhatsApp message. */
  order_mode: 'app' | 'whatsapp';
  /** "unavailable": listed, but its page answers that it is out of the air. */
  status?: 'active' | 'unavailable';
  is_open: boolean;
  /** Lower comes first in lists. */
  position: number;
  rating?: { avg: number; count: number };
  logo_url: string;
  banner_url: string;
  delivery: boolean;
  pickup: boolean;
  scheduling: boolean;
  require_phone_code: boolean;
  min_order: number;
  delivery_fee: number;
  free_delivery_from: number;
  prep_time: string;
  delivery_fee_mode: 'flat' | 'zones';
  zones: Zone[];
  payments: Payments;
  stages: StageSeed[];
  /** The store hands deliveries to couriers, so orders carry courier data and a route. */
  couriers: boolean;
  pix_key: string;
  /** Hours (local time) between which scheduled orders can be placed. */
  slot_hours: [number, number];
  coupons: CouponSeed[];
  banners: BannerSeed[];
  best: string[];
  fresh: string[];
  /** Product id → products that go well with it (cart suggestions). */
  pairs: Record<string, string[]>;
  menu: CategorySeed[];
}

export interface PlacesSeed {
  support_whatsapp: string;
  states: { uf: string; name: string }[];
  cities: {
    id: string;
    name: string;
    state: string;
    neighborhoods: { id: string; name: string }[];
  }[];
  /** Seeded streets: postcode look-ups and reverse geocoding answer from these. */
  addresses: {
    cep: string;
    street: string;
    number: string;
    district: string;
    city_id: string;
    lat: number;
    lng: number;
  }[];
}

export interface CuisineSeed {
  id: string;
  name: string;
  icon: string;
  image_url?: string;
}
