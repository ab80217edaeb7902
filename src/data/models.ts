// The one import for every model the screens and services read.

export {
  BrState,
  City,
  CouponResult,
  Cuisine,
  Feed,
  LatLng,
  MenuCategory,
  Neighborhood,
  OptionGroup,
  OptionItem,
  Payments,
  Product,
  ProductSuggestion,
  Promo,
  PromoBanner,
  Rating,
  StatesResult,
  StoreDetail,
  StoreList,
  StoreSettings,
  StoreSummary,
  Zone,
} from './catalogue_models';
export type { Fields, PaymentMethod } from './catalogue_models';

export {
  Address,
  CodeChallenge,
  Customer,
  DeliveryInfo,
  GeoAddress,
  OrderDetail,
  OrderLine,
  OrderSummary,
  PlacedOrder,
  Review,
  ScheduleDay,
  ScheduleSlot,
  SignInChannels,
  Stage,
  TrackInfo,
  orderStatusText,
} from './order_models';
export type { AddressJson, OrderAddressJson } from './order_models';
