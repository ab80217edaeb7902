// The one import for every model the screens and services read.

export { Address, GeoAddress } from './address_models';
export type { AddressJson, OrderAddressJson } from './address_models';
export { CodeChallenge, Customer, SignInChannels } from './customer_models';
export { Feed, Promo } from './feed_models';
export type { Fields } from './json';
export { MenuCategory, OptionGroup, OptionItem, Product, ProductSuggestion } from './menu_models';
export {
  DeliveryInfo,
  OrderDetail,
  OrderLine,
  OrderSummary,
  PlacedOrder,
  Review,
  ScheduleDay,
  ScheduleSlot,
  Stage,
  TrackInfo,
  orderStatusText,
} from './order_models';
export { BrState, City, LatLng, Neighborhood, StatesResult } from './place_models';
export {
  CouponResult,
  Cuisine,
  Payments,
  PromoBanner,
  Rating,
  StoreDetail,
  StoreList,
  StoreSettings,
  StoreSummary,
  Zone,
} from './store_models';
export type { PaymentMethod } from './store_models';
