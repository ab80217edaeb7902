// The one import for every model the screens and services read.

export {
  BrState,
  City,
  Cuisine,
  Feed,
  LatLng,
  MenuCategory,
  Neighborhood,
  OptionGroup,
  OptionItem,
  Payments,
  Product,
  Promo,
  PromoBanner,
  Rating,
  StoreDetail,
  StoreList,
  StoreSettings,
  StoreSummary,
  Zone,
} from './catalogue_models';
export type { Fields, PaymentMethod } from './catalogue_models';

export {
  Address,
  Customer,
  DeliveryInfo,
  GeoAddress,
  OrderDetail,
  OrderLine,
  OrderSummary,
  ScheduleDay,
  ScheduleSlot,
  Stage,
  TrackInfo,
  orderStatusText,
} from './order_models';
export type { AddressJson, OrderAddressJson } from './order_models';
