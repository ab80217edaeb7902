/*
 * Runs the model readers against two kinds of input: answers generated at random and small tables
 * of exact examples. The shape constants say which keys a reader looks at. `shaped` turns them
 * into fast-check generators, `readers` pairs each generator with its reader, and `expectSound`
 * walks whatever comes back and throws at the first value a screen could not rely on. The tables
 * further down pin the exact results instead: the defaults of an empty object, the fallbacks
 * between fields, the labels shown and the few answers that must be refused. The tests share
 * constants that none of them changes, so they can run in any order or alone.
 */
import * as fc from 'fast-check';

import { AppConfig } from '../core/config';
import { MalformedAnswer } from './json';
import {
  Address,
  BrState,
  City,
  CodeChallenge,
  CouponResult,
  Cuisine,
  Customer,
  DeliveryInfo,
  Feed,
  GeoAddress,
  LatLng,
  MenuCategory,
  Neighborhood,
  OptionGroup,
  OptionItem,
  OrderDetail,
  OrderLine,
  OrderSummary,
  Payments,
  PlacedOrder,
  Product,
  ProductSuggestion,
  Promo,
  PromoBanner,
  Rating,
  Review,
  ScheduleDay,
  SignInChannels,
  Stage,
  StatesResult,
  StoreDetail,
  StoreList,
  StoreSettings,
  StoreSummary,
  TrackInfo,
  Zone,
  orderStatusText,
} from './models';

// The keys each reader looks at, with the shape of the nested objects and lists it descends into,
// so that the generated answers reach every level and not just the top.
interface Shape {
  /**
   * The value says what to generate under the key: null is a leaf that takes any JSON, a
   * one-element tuple is a list whose elements have that shape, and a plain object is a nested
   * object.
   */
  readonly [key: string]: Shape | readonly [Shape] | null;
}

/**
 * Reused by reference in the store shapes below, so a key added here is generated under each
 * `location` there too. An address keeps its coordinates as leaves of its own.
 */
const latLng: Shape = { lat: null, lng: null };
const rating: Shape = { avg: null, count: null };
const cuisine: Shape = { id: null, name: null, icon: null, image_url: null, stores: null };
/**
 * `categories` is a leaf although it is read as a list, because its elements are texts and have no
 * keys to descend into; `cuisines` holds objects and so gets a tuple.
 */
const storeSummary: Shape = {
  slug: null,
  name: null,
  prep_time: null,
  order_mode: null,
  logo_url: null,
  banner_url: null,
  categories: null,
  cuisines: [cuisine],
  location: latLng,
  rating,
  is_open: null,
  delivery: null,
  delivery_fee: null,
  min_order: null,
};
/**
 * `store` is nested because the reader takes the store's slug, name and open flag from an inner
 * object and flattens them into `storeSlug`, `storeName` and `storeOpen`.
 */
const promo: Shape = {
  id: null,
  name: null,
  image_url: null,
  price: null,
  promo_price: null,
  discount_pct: null,
  store: { slug: null, name: null, is_open: null },
};
/**
 * The keys of `link` come out as fields of the banner itself, so an answer needs the inner object
 * before the target of a banner is exercised at all.
 */
const banner: Shape = {
  title: null,
  image_url: null,
  link: { type: null, slug: null, cuisine_id: null, product_id: null, url: null },
};
const zone: Shape = { name: null, fee: null };
const payments: Shape = {
  pix: null,
  pix_delivery: null,
  cash: null,
  credit: null,
  debit: null,
  voucher: null,
};
/**
 * Holds a `location` of its own, which `StoreDetail` prefers over the one beside the settings; the
 * shape must offer both places for generated answers to reach that choice.
 */
const settings: Shape = {
  delivery: null,
  pickup: null,
  scheduling: null,
  require_phone_code: null,
  min_order: null,
  delivery_fee: null,
  free_delivery_from: null,
  prep_time: null,
  delivery_fee_mode: null,
  zones: [zone],
  payments,
  location: latLng,
};
const optionItem: Shape = { id: null, name: null, price: null, image_url: null };
const optionGroup: Shape = {
  id: null,
  name: null,
  pricing: null,
  min_select: null,
  max_select: null,
  allow_repeat: null,
  options: [optionItem],
};
/**
 * The weights and `stock_left` are plain leaves, so they receive texts, lists and objects as well
 * as numbers, which is what puts their defaults to the test.
 */
const product: Shape = {
  id: null,
  name: null,
  description: null,
  sale_unit: null,
  price: null,
  promo_price: null,
  image_url: null,
  featured: null,
  weight_min: null,
  weight_max: null,
  weight_step: null,
  weight_default: null,
  stock_left: null,
  groups: [optionGroup],
};
const menuCategory: Shape = { id: null, name: null, products: [product] };
/**
 * The deepest shape: `menu` leads to products, their groups and then the options, four lists
 * inside one another. `location` occurs twice, in the store and in its settings.
 */
const storeDetail: Shape = {
  store: {
    id: null,
    slug: null,
    name: null,
    description: null,
    whatsapp: null,
    address: null,
    city: null,
    order_mode: null,
    logo_url: null,
    banner_url: null,
    is_open: null,
    coupons: null,
    settings,
    banners: [banner],
    rating,
    location: latLng,
  },
  menu: [menuCategory],
  badges: { best: null, fresh: null },
};
const orderSummary: Shape = {
  id: null,
  track_token: null,
  status: null,
  status_text: null,
  store_name: null,
  slug: null,
  created_at: null,
  number: null,
  total: null,
};
/**
 * `choices` lists objects with a name, while the model keeps just the names as texts.
 */
const orderLine: Shape = {
  name: null,
  note: null,
  qty: null,
  total: null,
  choices: [{ name: null }],
};
const stage: Shape = { key: null, label: null, label_pickup: null, delivery_only: null };
const deliveryInfo: Shape = {
  stage: null,
  stage_label: null,
  stage_text: null,
  courier: null,
  code: null,
  courier_photo: null,
};
const address: Shape = {
  street: null,
  number: null,
  district: null,
  district_id: null,
  complement: null,
  reference: null,
  cep: null,
  label: null,
  lat: null,
  lng: null,
};
/**
 * The reader gathers four separate top-level objects into one flat model. `address` is the
 * exception: it is kept as raw JSON, so `expectSound` stops at it and does not look inside.
 */
const orderDetail: Shape = {
  order: {
    id: null,
    status: null,
    status_text: null,
    cancel_reason: null,
    track_token: null,
    mode: null,
    payment_method: null,
    notes: null,
    created_at: null,
    receipt_at: null,
    number: null,
    subtotal: null,
    delivery_fee: null,
    discount: null,
    cashback_used: null,
    total: null,
    change_for: null,
    paid: null,
    address,
    items: [orderLine],
  },
  store: { name: null, whatsapp: null, stages: [stage] },
  pix: { payload: null, qr: null, name: null },
  delivery: deliveryInfo,
};
const trackInfo: Shape = { route: { seq: null, stops: null, ahead: null }, eta_min: null };
const scheduleDay: Shape = { date: null, label: null, slots: [{ at: null, label: null }] };
const customer: Shape = {
  id: null,
  name: null,
  phone: null,
  contact_phone: null,
  email: null,
  verified: null,
  photo_url: null,
  last_address: address,
};
const geoAddress: Shape = { street: null, number: null, district: null, cep: null };

/**
 * Builds a generator of objects for a shape by calling itself for nested shapes. Wherever an
 * object or a list is due it also offers arbitrary JSON, so that one run meets both the wrong type
 * at some level and well-formed content further down.
 */
function shaped(shape: Shape): fc.Arbitrary<unknown> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, inner] of Object.entries(shape)) {
    // Null has to be tested first: it is no array, so it would fall through to the last branch,
    // where `Object.entries(null)` throws.
    if (inner === null) {
      fields[key] = fc.jsonValue();
    } else if (Array.isArray(inner)) {
      // The mix is made for the element too, so one list can hold junk beside proper objects, such
      // as `[7, { "id": "a" }]`.
      const element = fc.oneof(fc.jsonValue(), shaped(inner[0] as Shape));
      // The bound keeps nested lists small: in a store detail, four levels of at most 4 shaped
      // elements give up to 4 × 4 × 4 × 4 = 256 options, where a larger bound would multiply at
      // each level.
      fields[key] = fc.oneof(fc.jsonValue(), fc.array(element, { maxLength: 4 }));
    } else {
      fields[key] = fc.oneof(fc.jsonValue(), shaped(inner as Shape));
    }
  }
  // With no required keys, fast-check leaves out any subset of them, so missing keys and even `{}`
  // are generated beside mistyped ones.
  return fc.record(fields, { requiredKeys: [] });
}

/**
 * One row for each reader: its name, the function and a generator of answers with the right keys.
 * The functions are passed detached from their class, so a reader that relied on `this` would fail
 * here, as it would when handed to `listOf`. The banner list has an array generator instead of a
 * shape because its answer is a list at the top, and `shaped` makes objects.
 */
const readers: [string, (json: unknown) => unknown, fc.Arbitrary<unknown>][] = [
  ['LatLng', LatLng.fromJson, shaped(latLng)],
  ['Rating', Rating.fromJson, shaped(rating)],
  ['BrState', BrState.fromJson, shaped({ uf: null, name: null })],
  ['City', City.fromJson, shaped({ id: null, name: null, state: null, stores: null })],
  ['Neighborhood', Neighborhood.fromJson, shaped({ id: null, name: null })],
  ['Cuisine', Cuisine.fromJson, shaped(cuisine)],
  ['StoreSummary', StoreSummary.fromJson, shaped(storeSummary)],
  ['StoreList', StoreList.fromJson, shaped({ stores: [storeSummary] })],
  ['Promo', Promo.fromJson, shaped(promo)],
  [
    'Feed',
    Feed.fromJson,
    shaped({
      promotions: [promo],
      reorder: [storeSummary],
      popular: [storeSummary],
      personalized: null,
    }),
  ],
  ['PromoBanner', PromoBanner.fromJson, shaped(banner)],
  [
    'PromoBanner list',
    PromoBanner.listFromJson,
    fc.array(fc.oneof(fc.jsonValue(), shaped(banner)), { maxLength: 6 }),
  ],
  ['Zone', Zone.fromJson, shaped(zone)],
  ['Payments', Payments.fromJson, shaped(payments)],
  ['StoreSettings', StoreSettings.fromJson, shaped(settings)],
  ['OptionItem', OptionItem.fromJson, shaped(optionItem)],
  ['OptionGroup', OptionGroup.fromJson, shaped(optionGroup)],
  ['Product', Product.fromJson, shaped(product)],
  ['MenuCategory', MenuCategory.fromJson, shaped(menuCategory)],
  ['StoreDetail', StoreDetail.fromJson, shaped(storeDetail)],
  ['OrderSummary', OrderSummary.fromJson, shaped(orderSummary)],
  ['OrderLine', OrderLine.fromJson, shaped(orderLine)],
  ['Stage', Stage.fromJson, shaped(stage)],
  ['DeliveryInfo', DeliveryInfo.fromJson, shaped(deliveryInfo)],
  ['OrderDetail', OrderDetail.fromJson, shaped(orderDetail)],
  ['TrackInfo', TrackInfo.fromJson, shaped(trackInfo)],
  ['ScheduleDay', ScheduleDay.fromJson, shaped(scheduleDay)],
  ['Customer', Customer.fromJson, shaped(customer)],
  ['Address', Address.fromJson, shaped(address)],
  ['GeoAddress', GeoAddress.fromJson, shaped(geoAddress)],
  [
    'ProductSuggestion list',
    ProductSuggestion.listFromJson,
    shaped({ items: [{ product_id: null, from: null }] }),
  ],
  ['CouponResult', CouponResult.fromJson, shaped({ code: null, discount: null })],
  ['PlacedOrder', PlacedOrder.fromJson, shaped({ id: null, number: null })],
  ['CodeChallenge', CodeChallenge.fromJson, shaped({ challenge_id: null, masked: null })],
  [
    'SignInChannels',
    SignInChannels.fromJson,
    shaped({ whatsapp: null, email: null, google: null }),
  ],
];

/**
 * Collects the names of the accessors on an object's prototype chain; for a `Product` that is
 * `perKg`. `Object.entries` on the model shows own data fields, so without this list the getters
 * would go unchecked.
 */
function getters(value: object): string[] {
  const names: string[] = [];
  // Stops before `Object.prototype`, which has an accessor of its own, `__proto__`; reading that
  // as a model's getter would make the walk examine prototypes instead of data.
  for (
    let p = Object.getPrototypeOf(value);
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    // Class accessors are not enumerable, but the object of descriptors lists them as ordinary
    // entries. Going through descriptors also finds a getter without running it.
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
      // Methods and the constructor have a `value` in their descriptor and no `get`, so they are
      // passed over.
      if (d.get) names.push(name);
    }
  }
  return names;
}

/**
 * What the screens may rely on whatever the server sent: frozen values, finite numbers, none
 * written as undefined (never null), and getters and `toJson` that answer without throwing.
 */
function expectSound(value: unknown, path: string, owned = true): void {
  // Must come before the object checks: `typeof null` is 'object', and
  // `Object.getPrototypeOf(null)` further down would throw an error that does not name the field.
  if (value === null) throw new Error(`${path} is null`);
  // NaN and the infinities have the type number, so the type alone would let them pass. The path
  // in the message leads to the field, as in `Product.groups[0].minSelect`.
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${path} is ${value}`);
  // Texts, booleans and finite numbers need no further look, and undefined is the accepted way of
  // saying that there is no value.
  if (typeof value !== 'object' || value === undefined) return;
  // Handled before the frozen check because freezing a Set does not stop `add` or `delete`; what
  // can be checked is that its members are texts, as the product ids of the badges must be.
  if (value instanceof Set) {
    value.forEach((v) => {
      if (typeof v !== 'string') throw new Error(`${path} holds ${String(v)}`);
    });
    return;
  }
  // `Object.freeze` is shallow, so a model that froze itself may still hold an open list; the walk
  // repeats this check at each level. `owned` is false for what a getter returns, since a list
  // built anew on each call can be changed without touching the model.
  if (owned && !Object.isFrozen(value)) throw new Error(`${path} is not frozen`);
  if (Array.isArray(value)) {
    // The elements take over `owned`, so the models inside a list that a getter built are not
    // required to be frozen on this path.
    value.forEach((v, i) => expectSound(v, `${path}[${i}]`, owned));
    return;
  }
  // Raw JSON kept as it came (an order's address, a customer's last address).
  if (Object.getPrototypeOf(value) === Object.prototype) return;
  // Leaves `owned` at its default of true: the fields of a model must be frozen even when the
  // model itself was reached through a getter's list.
  for (const [key, v] of Object.entries(value)) expectSound(v, `${path}.${key}`);
  const model = value as Record<string, unknown>;
  // Reading `model[name]` runs the getter, so one that throws for an odd answer fails the test
  // here, and one that returns null or NaN fails in the nested call.
  for (const name of getters(value)) expectSound(model[name], `${path}.${name}`, false);
  // The text is thrown away; the call is there to prove that writing the model out works for
  // whatever was read.
  if (typeof model.toJson === 'function') JSON.stringify(model.toJson());
}

// The two tables below complement each other. Plain random JSON tries the top level with the wrong
// type, but it hardly ever hits a key the reader knows; the shaped answers do, and so reach the
// nested readers.
describe('reading any answer', () => {
  it.each(readers)('%s reads any JSON value', (name, read) => {
    // A fast-check property fails when its function throws or returns false. `expectSound` returns
    // nothing, so throwing is how it reports, and fast-check then shrinks the answer to a small
    // one that still fails.
    fc.assert(fc.property(fc.jsonValue(), (json) => expectSound(read(json), name)));
  });

  it.each(readers)('%s reads any value under any of its keys', (name, read, answers) => {
    // The same check over the row's own generator; the test above leaves that third column unused.
    fc.assert(fc.property(answers, (json) => expectSound(read(json), name)));
  });

  // Found by the property above (seed 759336704): a raw object copied through the `__proto__`
  // setter came out with another prototype, and the null inside it was then read as a model's.
  it.each<[string, (json: unknown) => unknown, string]>([
    ['Customer', Customer.fromJson, '{"last_address":{"":null,"__proto__":{}}}'],
    ['OrderDetail', OrderDetail.fromJson, '{"order":{"address":{"":null,"__proto__":{}}}}'],
  ])('%s keeps a raw object holding a __proto__ key as plain data', (name, read, answer) => {
    // The answer is given as text because `JSON.parse` makes `__proto__` an ordinary own key, as a
    // server's answer would. In an object literal the same key would set the prototype and the
    // case would be lost.
    expectSound(read(JSON.parse(answer)), name);
  });

  it('a raw object keeps its own keys and a normal prototype', () => {
    // Parsed from text for the same reason. Copied with a spread, the result would have `{ number:
    // '10' }` as its prototype and `copy.number` would answer '10'.
    const last = JSON.parse('{"street":"Rua A","__proto__":{"number":"10"}}');
    const copy = Customer.fromJson({ last_address: last }).lastAddress!;
    // The three checks belong together: the prototype is the normal one, the odd key was left out
    // rather than renamed or kept, and nothing can be read through inheritance.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['street']);
    expect(copy.number).toBeUndefined();
  });

  it('orderStatusText takes any pair of values', () => {
    // Both arguments vary independently, so a text that is an object or a list is tried with a
    // usable status and the other way round.
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (status, text) => {
        expect(typeof orderStatusText(status, text)).toBe('string');
      }),
    );
  });
});

/**
 * Used for the `Payments` row and again inside `settingsDefaults`, so the two expectations cannot
 * drift apart.
 */
const paymentsDefaults = {
  pix: false,
  pixDelivery: false,
  cash: false,
  credit: false,
  debit: false,
  voucher: false,
};
/**
 * Has no `location` although the settings shape above offers one: the position comes out as a
 * field of `StoreDetail`, not of the settings, and the comparison of keys would reject it here.
 */
const settingsDefaults = {
  delivery: false,
  pickup: false,
  scheduling: false,
  requirePhoneCode: false,
  minOrder: 0,
  deliveryFee: 0,
  freeDeliveryFrom: 0,
  prepTime: '',
  deliveryFeeMode: '',
  zones: [],
  payments: paymentsDefaults,
};

describe('an empty object', () => {
  // Expected values use the model's field names, not the server's keys. `LatLng` and `Rating`
  // expect undefined because an empty object yields no model at all. Some defaults are not the
  // empty value: a group allows 1 choice and sums its prices, a product sold by weight starts at
  // 300 g between 100 and 1000, and an order line counts 1.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    ['LatLng', LatLng.fromJson, undefined],
    ['Rating', Rating.fromJson, undefined],
    ['BrState', BrState.fromJson, { uf: '', name: '' }],
    ['City', City.fromJson, { id: '', name: '', state: '', stores: 0 }],
    ['Neighborhood', Neighborhood.fromJson, { id: '', name: '' }],
    ['Cuisine', Cuisine.fromJson, { id: '', name: '', icon: '', imageUrl: undefined, stores: 0 }],
    [
      'StoreSummary',
      StoreSummary.fromJson,
      {
        slug: '',
        name: '',
        prepTime: '',
        orderMode: '',
        logoUrl: undefined,
        bannerUrl: undefined,
        categories: [],
        cuisines: [],
        location: undefined,
        rating: undefined,
        isOpen: false,
        delivery: false,
        deliveryFee: undefined,
        minOrder: 0,
      },
    ],
    ['StoreList', StoreList.fromJson, { stores: [] }],
    [
      'Promo',
      Promo.fromJson,
      {
        id: '',
        name: '',
        imageUrl: undefined,
        price: 0,
        promoPrice: 0,
        discountPct: 0,
        storeSlug: '',
        storeName: '',
        storeOpen: false,
      },
    ],
    ['Feed', Feed.fromJson, { promotions: [], reorder: [], popular: [], personalized: false }],
    [
      'PromoBanner',
      PromoBanner.fromJson,
      { title: '', imageUrl: undefined, type: '', slug: '', cuisineId: '', productId: '', url: '' },
    ],
    ['Zone', Zone.fromJson, { name: '', fee: 0 }],
    ['Payments', Payments.fromJson, paymentsDefaults],
    ['StoreSettings', StoreSettings.fromJson, settingsDefaults],
    ['OptionItem', OptionItem.fromJson, { id: '', name: '', price: 0, imageUrl: undefined }],
    [
      'OptionGroup',
      OptionGroup.fromJson,
      {
        id: '',
        name: '',
        pricing: 'sum',
        minSelect: 0,
        maxSelect: 1,
        allowRepeat: false,
        options: [],
      },
    ],
    [
      'Product',
      Product.fromJson,
      {
        id: '',
        name: '',
        description: '',
        saleUnit: '',
        price: 0,
        promoPrice: undefined,
        imageUrl: undefined,
        featured: false,
        weightMin: 100,
        weightMax: 1000,
        weightStep: 50,
        weightDefault: 300,
        stockLeft: undefined,
        groups: [],
      },
    ],
    ['MenuCategory', MenuCategory.fromJson, { id: '', name: '', products: [] }],
    [
      'StoreDetail',
      StoreDetail.fromJson,
      {
        id: '',
        slug: '',
        name: '',
        description: '',
        whatsapp: '',
        address: '',
        city: '',
        orderMode: '',
        logoUrl: undefined,
        bannerUrl: undefined,
        isOpen: false,
        coupons: false,
        settings: settingsDefaults,
        menu: [],
        best: new Set(),
        fresh: new Set(),
        banners: [],
        rating: undefined,
        location: undefined,
      },
    ],
    [
      'OrderSummary',
      OrderSummary.fromJson,
      {
        id: '',
        trackToken: '',
        status: '',
        statusText: '',
        storeName: '',
        slug: '',
        createdAt: '',
        scheduledFor: '',
        number: 0,
        total: 0,
      },
    ],
    ['OrderLine', OrderLine.fromJson, { name: '', note: '', qty: 1, total: 0, choices: [] }],
    ['Stage', Stage.fromJson, { key: '', label: '', labelPickup: '', deliveryOnly: false }],
    [
      'DeliveryInfo',
      DeliveryInfo.fromJson,
      { stage: '', stageLabel: '', stageText: '', courier: '', code: '', courierPhoto: undefined },
    ],
    [
      'OrderDetail',
      OrderDetail.fromJson,
      {
        id: '',
        status: '',
        statusText: '',
        cancelReason: '',
        trackToken: '',
        mode: '',
        paymentMethod: '',
        notes: '',
        createdAt: '',
        scheduledFor: '',
        receiptAt: '',
        number: 0,
        subtotal: 0,
        deliveryFee: 0,
        discount: 0,
        cashbackUsed: 0,
        total: 0,
        changeFor: undefined,
        paid: false,
        address: undefined,
        items: [],
        storeName: '',
        storeWhatsapp: '',
        stages: [],
        pixPayload: undefined,
        pixQr: undefined,
        pixName: undefined,
        delivery: undefined,
      },
    ],
    [
      'TrackInfo',
      TrackInfo.fromJson,
      { seq: undefined, stops: undefined, ahead: undefined, etaMin: undefined },
    ],
    ['ScheduleDay', ScheduleDay.fromJson, { date: '', label: '', slots: [] }],
    [
      'Customer',
      Customer.fromJson,
      {
        id: '',
        name: '',
        phone: '',
        contactPhone: '',
        email: '',
        verified: false,
        photoUrl: undefined,
        lastAddress: undefined,
      },
    ],
    [
      'Address',
      Address.fromJson,
      {
        street: '',
        number: '',
        district: '',
        districtId: '',
        complement: '',
        reference: '',
        cep: '',
        label: '',
        lat: undefined,
        lng: undefined,
      },
    ],
    ['GeoAddress', GeoAddress.fromJson, { street: '', number: '', district: '', cep: '' }],
  ])('%s takes its defaults', (_, read, expected) => {
    const value = read({});
    // `toEqual` ignores the class of an object and getters on its prototype, which is why plain
    // literals can stand for models here.
    expect(value).toEqual(expected);
    // toEqual would let a missing field pass for an undefined one; every field must be there.
    if (expected !== undefined) {
      // A field set to undefined still counts as a key, since the constructors copy it with
      // `Object.assign`. Sorting makes the order of the fields irrelevant. The keys of nested
      // models are not compared here; those models have rows of their own.
      expect(Object.keys(value as object).sort()).toEqual(Object.keys(expected as object).sort());
    }
  });
});

describe('images', () => {
  // A path of the server gets the server's origin in front, a full address stays as it is, and an
  // empty or non-text value becomes undefined, so a screen has one test for "no picture".
  it.each([
    ['/img/loja.png', `${AppConfig.serverOrigin}/img/loja.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', undefined],
    [42, undefined],
  ])('%p is read as %p', (given, address) => {
    // The same value goes through four models, at different depths and under different keys, so a
    // reader that took its picture as plain text would show up here.
    expect(StoreSummary.fromJson({ logo_url: given }).logoUrl).toBe(address);
    expect(StoreDetail.fromJson({ store: { banner_url: given } }).bannerUrl).toBe(address);
    expect(DeliveryInfo.fromJson({ courier_photo: given }).courierPhoto).toBe(address);
    expect(Customer.fromJson({ photo_url: given }).photoUrl).toBe(address);
  });
});

describe('LatLng', () => {
  // A position needs both coordinates, or there is none. Zero is a real coordinate and must not be
  // taken for a missing one, while null must not turn into 0. A text is read with a decimal point,
  // so '23,5' is no number.
  it.each<[string, unknown, { lat: number; lng: number } | undefined]>([
    ['numbers', { lat: -23.55, lng: -46.63 }, { lat: -23.55, lng: -46.63 }],
    ['a latitude written as text', { lat: '-23.5', lng: -46.6 }, { lat: -23.5, lng: -46.6 }],
    ['the equator and the meridian', { lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    ['no longitude', { lat: -23.5 }, undefined],
    ['a latitude that is no number', { lat: '23,5', lng: -46.6 }, undefined],
    ['a null coordinate', { lat: null, lng: 1 }, undefined],
    ['a list', [-23.5, -46.6], undefined],
    ['a text', '-23.5,-46.6', undefined],
  ])('%s', (_, json, position) => expect(LatLng.fromJson(json)).toEqual(position));
});

describe('Rating', () => {
  // The label has one decimal and a comma: '4.66' rounds to 4.7 and shows as '4,7'. Without a
  // count above zero there is no rating, but an average of 0 from 2 votes is a rating and shows
  // '0,0'.
  it.each<[unknown, string | undefined]>([
    [{ avg: 4.5, count: 10 }, '4,5'],
    [{ avg: 5, count: 1 }, '5,0'],
    [{ avg: '4.66', count: '3' }, '4,7'],
    [{ avg: 0, count: 2 }, '0,0'],
    [{ avg: 4.5, count: 0 }, undefined],
    [{ avg: 4.5, count: -1 }, undefined],
    [{ avg: 4.5 }, undefined],
    [{ avg: null, count: 3 }, undefined],
    [{ count: 3 }, undefined],
    ['4.5', undefined],
  ])('%j has the label %p', (json, label) => expect(Rating.fromJson(json)?.label).toBe(label));
});

describe('BrState', () => {
  // The name falls back to `uf` when it is empty or missing, so a state is not listed without a
  // caption.
  it.each([
    [{ uf: 'SP', name: 'São Paulo' }, 'São Paulo'],
    [{ uf: 'SP', name: '' }, 'SP'],
    [{ uf: 'MG' }, 'MG'],
  ])('%j is called %p', (json, name) => expect(BrState.fromJson(json).name).toBe(name));
});

describe('StoreSummary', () => {
  // Makes cuisine objects that hold nothing but a name, which is all that the two labels under
  // test use.
  const cuisines = (...names: string[]) => names.map((name) => ({ name }));

  // Cuisines win over categories for both labels. `kind` joins at most three names, so 'Doces',
  // the fourth, is dropped. With neither list, `mainCategory` falls back to the store's name while
  // `kind` stays empty.
  it.each([
    [
      'cuisines',
      { cuisines: cuisines('Pizza', 'Lanches', 'Açaí', 'Doces') },
      'Pizza',
      'Pizza • Lanches • Açaí',
    ],
    ['categories without cuisines', { categories: ['Bolos', 'Pães'] }, 'Bolos', 'Bolos • Pães'],
    [
      'cuisines over categories',
      { cuisines: cuisines('Japonesa'), categories: ['Sushi'] },
      'Japonesa',
      'Japonesa',
    ],
    ['neither', { name: 'Cantina da Vila' }, 'Cantina da Vila', ''],
  ])('%s', (_, json, mainCategory, kind) => {
    // The row is spread last, so it may bring a name of its own. In the other rows 'Loja' would
    // turn up in the result if the fallback to the name were taken too early.
    const store = StoreSummary.fromJson({ name: 'Loja', ...json });
    expect([store.mainCategory, store.kind]).toEqual([mainCategory, kind]);
  });

  // The order of the choices matters: a store that does not deliver says so even when its fee is
  // 0. For one that delivers, a missing fee means it depends on the neighbourhood, 0 means free,
  // and another amount is shown as money, with a no-break space after the R$.
  it.each([
    ['delivers, fee by neighbourhood', { delivery: true }, false, 'Taxa por bairro'],
    ['pickup only', { delivery: false }, false, 'Só retirada'],
    ['pickup only, fee 0', { delivery: false, delivery_fee: 0 }, false, 'Só retirada'],
    ['free delivery', { delivery: true, delivery_fee: 0 }, true, 'Entrega grátis'],
    [
      'free delivery written as text',
      { delivery: true, delivery_fee: '0' },
      true,
      'Entrega grátis',
    ],
    ['a fee', { delivery: true, delivery_fee: 7.5 }, false, 'R$\u00a07,50'],
    ['"true" is not true', { delivery: 'true', delivery_fee: 0 }, false, 'Só retirada'],
  ])('%s', (_, json, freeDelivery, feeLabel) => {
    const store = StoreSummary.fromJson(json);
    expect([store.freeDelivery, store.feeLabel]).toEqual([freeDelivery, feeLabel]);
  });

  // Compared with the exact text 'whatsapp'; an empty mode counts as ordering in the app.
  it.each([
    ['whatsapp', true],
    ['app', false],
    ['', false],
  ])('order mode %p is WhatsApp only: %p', (mode, only) => {
    expect(StoreSummary.fromJson({ order_mode: mode }).whatsappOnly).toBe(only);
  });

  it('reads its nested values', () => {
    const store = StoreSummary.fromJson({
      cuisines: [{ id: 'pz', name: 'Pizza', stores: '4' }, 'junk'],
      categories: ['Massas', 3, null],
      location: { lat: '-23.5', lng: -46.6 },
      rating: { avg: 4.8, count: 12 },
      min_order: '20.5',
    });
    // 'junk' is not skipped: it is read as an empty object and keeps its place as a cuisine with
    // default values.
    expect(store.cuisines.map((c) => [c.id, c.name, c.stores])).toEqual([
      ['pz', 'Pizza', 4],
      ['', '', 0],
    ]);
    // Texts are coerced one by one: 3 becomes '3' and null becomes '', so the list keeps its
    // length.
    expect(store.categories).toEqual(['Massas', '3', '']);
    expect(store.location).toEqual({ lat: -23.5, lng: -46.6 });
    expect(store.rating?.label).toBe('4,8');
    expect(store.minOrder).toBe(20.5);
  });
});

describe('lists', () => {
  // The forgiving side of list reading: four elements in, four stores out, with the 7 and the null
  // turned into stores with an empty slug. Something that is no list at all gives an empty one.
  it.each([
    ['no list', { stores: { a: 1 } }, []],
    [
      'elements that are no objects',
      { stores: [{ slug: 'a' }, 7, null, { slug: 'b' }] },
      ['a', '', '', 'b'],
    ],
  ])('a store list with %s', (_, json, slugs) => {
    expect(StoreList.fromJson(json).stores.map((s) => s.slug)).toEqual(slugs);
  });

  it('keep the feed in the server order', () => {
    const feed = Feed.fromJson({
      promotions: [{ id: 'p1', store: { slug: 'a', name: 'A', is_open: true } }, { id: 'p2' }],
      reorder: [{ slug: 'r' }],
      popular: [{ slug: 'x' }, { slug: 'y' }],
      personalized: true,
    });
    // 'p2' has no `store`, so the reader falls back to an empty object and the store's fields take
    // their defaults instead of throwing.
    expect(feed.promotions.map((p) => [p.id, p.storeSlug, p.storeName, p.storeOpen])).toEqual([
      ['p1', 'a', 'A', true],
      ['p2', '', '', false],
    ]);
    expect(feed.reorder.map((s) => s.slug)).toEqual(['r']);
    expect(feed.popular.map((s) => s.slug)).toEqual(['x', 'y']);
    expect(feed.personalized).toBe(true);
  });
});

describe('banners', () => {
  it('keep only those with a picture or a title, in order', () => {
    // Five entries go in and three come out. The second has neither a title nor a picture; 'junk'
    // is read as an empty banner and is dropped for the same reason. The other two without a title
    // stay because they have a picture.
    const banners = PromoBanner.listFromJson([
      { title: 'Pizza em dobro', link: { type: 'store', slug: 'cantina' } },
      { title: '', image_url: '' },
      { image_url: '/img/b.png', link: { type: 'url', url: 'https://quiteco.example' } },
      'junk',
      { title: '', image_url: '/img/c.png', link: { type: 'cuisine', cuisine_id: 'pz' } },
    ]);
    expect(banners.map((b) => [b.title, b.type, b.slug, b.url, b.cuisineId])).toEqual([
      ['Pizza em dobro', 'store', 'cantina', '', ''],
      ['', 'url', '', 'https://quiteco.example', ''],
      ['', 'cuisine', '', '', 'pz'],
    ]);
  });

  it('of a store are filtered the same way', () => {
    // The kept banner gives a `product_id` without a `type`: the fields of a link are read
    // independently of the type.
    const detail = StoreDetail.fromJson({
      store: { banners: [{ title: '' }, { title: 'Novidade', link: { product_id: 'p9' } }] },
    });
    expect(detail.banners.map((b) => [b.title, b.productId])).toEqual([['Novidade', 'p9']]);
  });

  // The last value would make a good banner by itself, but a lone object is not taken as a list of
  // one.
  it.each([undefined, null, 'banners', { title: 'x' }])('%p is no banner list', (json) => {
    expect(PromoBanner.listFromJson(json)).toEqual([]);
  });
});

describe('Payments', () => {
  // `methods` has a fixed order of its own: the first row names the keys back to front and still
  // expects Pix first and the voucher last. Only JSON true switches a method on, so 'true' and 1
  // leave it off.
  it.each([
    [
      { voucher: true, pix_delivery: true, cash: true, debit: true, credit: true, pix: true },
      ['pix', 'credit', 'debit', 'cash', 'pix_delivery', 'voucher'],
    ],
    [{ voucher: true, pix_delivery: true, pix: true }, ['pix', 'pix_delivery', 'voucher']],
    [{ cash: 'true', credit: 1 }, []],
  ])('%j accepts %j', (json, methods) => expect(Payments.fromJson(json).methods).toEqual(methods));
});

describe('StoreSettings', () => {
  // An unknown or empty mode counts as one fee for the whole store, not as a fee by zone.
  it.each([
    ['zones', true],
    ['flat', false],
    ['', false],
  ])('fee mode %p is by zone: %p', (mode, byZone) => {
    expect(StoreSettings.fromJson({ delivery_fee_mode: mode }).byZone).toBe(byZone);
  });

  it('reads its zones and payments', () => {
    // One fee comes as text and one as a number, and both must end up as numbers, because fees are
    // summed with prices later on and a text would be appended instead.
    const s = StoreSettings.fromJson({
      zones: [
        { name: 'Centro', fee: '5.5' },
        { name: 'Jardim América', fee: 8 },
      ],
      payments: { pix: true, cash: true },
      free_delivery_from: 80,
    });
    expect(s.zones.map((z) => [z.name, z.fee])).toEqual([
      ['Centro', 5.5],
      ['Jardim América', 8],
    ]);
    expect(s.payments.methods).toEqual(['pix', 'cash']);
    expect(s.freeDeliveryFrom).toBe(80);
  });
});

describe('OptionGroup', () => {
  // A missing minimum counts as 0 and a missing maximum as 1, so `[1, undefined]` is the same as
  // `[1, 1]`. A maximum of 1 is decided first in `rule`, otherwise equal bounds of 1 would be
  // worded in the plural, 'Escolha 1 opções'.
  it.each<[unknown, unknown, string]>([
    [undefined, undefined, 'Escolha até 1 opção'],
    [1, 1, 'Escolha 1 opção'],
    [1, undefined, 'Escolha 1 opção'],
    [0, 1, 'Escolha até 1 opção'],
    [2, 2, 'Escolha 2 opções'],
    [1, 3, 'Escolha de 1 a 3 opções'],
    [0, 3, 'Escolha até 3 opções'],
    ['2', '4', 'Escolha de 2 a 4 opções'],
  ])('minimum %p and maximum %p: %p', (min, max, rule) => {
    expect(OptionGroup.fromJson({ min_select: min, max_select: max }).rule).toBe(rule);
  });

  // An empty text falls back to 'sum' just like a missing key.
  it.each([
    [undefined, 'sum'],
    ['', 'sum'],
    ['highest', 'highest'],
    ['average', 'average'],
  ])('pricing %p is %p', (pricing, read) => {
    expect(OptionGroup.fromJson({ pricing }).pricing).toBe(read);
  });
});

describe('Product', () => {
  // Undefined means no limit, so it has to stay apart from 0, which means sold out. A text such as
  // 'muitos' gives 0: an unreadable stock must not turn into an unlimited one. Fractions are cut,
  // so 2.9 leaves 2.
  it.each<[string, unknown, number | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a number', 3, 3],
    ['zero', 0, 0],
    ['a number written as text', '4', 4],
    ['a text that is no number', 'muitos', 0],
    ['a fraction', 2.9, 2],
  ])('stock left %s', (_, stock, left) => {
    expect(Product.fromJson({ stock_left: stock }).stockLeft).toBe(left);
  });

  // The comparison is exact, so 'KG' is treated as a unit price.
  it.each([
    ['kg', true],
    ['un', false],
    ['KG', false],
    ['', false],
  ])('sale unit %p is per kilogram: %p', (unit, perKg) => {
    expect(Product.fromJson({ sale_unit: unit }).perKg).toBe(perKg);
  });

  // An unreadable promotional price gives undefined, not 0: with 0 a price written as '19,90'
  // would look like a product given away. A real 0 is kept.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [0, 0],
    ['19.9', 19.9],
    ['19,90', undefined],
  ])('promo price %p reads as %p', (promo, read) => {
    expect(Product.fromJson({ promo_price: promo }).promoPrice).toBe(read);
  });

  it('reads its weights and groups', () => {
    // The null option becomes an option with an empty id and a price of 0, so the group keeps two
    // entries.
    const p = Product.fromJson({
      weight_min: 200,
      weight_max: '2000',
      weight_step: 100,
      weight_default: 500,
      groups: [{ id: 'g', options: [{ id: 'o', price: '2.5' }, null] }],
    });
    expect([p.weightMin, p.weightMax, p.weightStep, p.weightDefault]).toEqual([
      200, 2000, 100, 500,
    ]);
    expect(p.groups[0].options.map((o) => [o.id, o.price])).toEqual([
      ['o', 2.5],
      ['', 0],
    ]);
  });
});

describe('StoreDetail', () => {
  // Builds `n` products with ids counted from 1, so `products('a', 2)` gives 'a1' and 'a2'.
  // `extra` is added to each of them.
  const products = (prefix: string, n: number, extra: object = {}) =>
    Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, ...extra }));

  it('lists the products category by category', () => {
    // The empty category in the middle must neither leave a gap nor end the list.
    const d = StoreDetail.fromJson({
      menu: [
        { id: 'c1', products: products('a', 2) },
        { id: 'c2', products: [] },
        { id: 'c3', products: products('b', 1) },
      ],
    });
    expect(d.products.map((p) => p.id)).toEqual(['a1', 'a2', 'b1']);
  });

  // A product is highlighted when it is featured or among the best sellers, in menu order and not
  // in the order of the badge list: `best` names 'w' before 'x', yet 'x' comes first. The id
  // 'nope' matches no product and has no effect. At most eight are kept.
  it.each([
    [
      '12 featured products keep the first 8',
      [{ products: products('f', 12, { featured: true }) }],
      {},
      ['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8'],
    ],
    [
      'best sellers and featured, in menu order',
      [
        { products: [{ id: 'x' }, { id: 'y', featured: true }] },
        { products: [{ id: 'z' }, { id: 'w' }] },
      ],
      { best: ['w', 'x', 'nope'] },
      ['x', 'y', 'w'],
    ],
    ['"true" is not featured', [{ products: [{ id: 'q', featured: 'true' }] }], {}, []],
  ])('highlights: %s', (_, menu, badges, ids) => {
    const d = StoreDetail.fromJson({ menu, badges });
    expect(d.highlights.map((p) => p.id)).toEqual(ids);
  });

  it('reads its badges as sets of ids', () => {
    // Ids are compared as texts, so the number 1 becomes '1'; the repeated 'a' collapses in the
    // set, and a badge that is no list gives an empty set.
    const d = StoreDetail.fromJson({ badges: { best: ['a', 1, 'a'], fresh: 'b' } });
    expect([...d.best]).toEqual(['a', '1']);
    expect(d.fresh.size).toBe(0);
  });

  // The position in the settings is used when it is complete. With just a latitude it counts as
  // none and the store's own is taken whole; the two are not combined, which could give a point
  // that belongs to neither.
  it.each([
    ['the settings win', { lat: 1, lng: 2 }, { lat: 3, lng: 4 }, { lat: 1, lng: 2 }],
    ['the store when the settings have none', undefined, { lat: 3, lng: 4 }, { lat: 3, lng: 4 }],
    [
      'the store when the settings lack a coordinate',
      { lat: 1 },
      { lat: 3, lng: 4 },
      { lat: 3, lng: 4 },
    ],
    ['none when neither reads', { lat: 'x', lng: 2 }, 'here', undefined],
  ])('location: %s', (_, fromSettings, own, location) => {
    const d = StoreDetail.fromJson({
      store: { settings: { location: fromSettings }, location: own },
    });
    expect(d.location).toEqual(location);
  });

  it('reads the store object and its settings', () => {
    // The id comes as the number 7 and must come out as text, since ids are compared and stored as
    // texts.
    const d = StoreDetail.fromJson({
      store: {
        id: 7,
        slug: 'cantina',
        whatsapp: '(11) 99999-0000',
        order_mode: 'whatsapp',
        coupons: true,
        rating: { avg: 4.2, count: 9 },
        settings: { delivery: true, scheduling: true, delivery_fee_mode: 'zones' },
      },
    });
    expect([d.id, d.slug, d.whatsapp, d.whatsappOnly, d.coupons]).toEqual([
      '7',
      'cantina',
      '(11) 99999-0000',
      true,
      true,
    ]);
    expect([d.settings.delivery, d.settings.scheduling, d.settings.byZone]).toEqual([
      true,
      true,
      true,
    ]);
    expect(d.rating?.label).toBe('4,2');
  });
});

describe('orderStatusText', () => {
  // The server's own text wins, then the caption known for the status, then the status itself as
  // text. An empty text counts as none. The row 'constructor' is there because a plain lookup in
  // an object would find the inherited member of that name and return a function.
  it.each<[unknown, unknown, string]>([
    ['novo', undefined, 'Pedido enviado'],
    ['preparo', undefined, 'Em preparo'],
    ['pronto', null, 'Pronto'],
    ['saiu', undefined, 'Saiu para entrega'],
    ['concluido', '', 'Concluído'],
    ['cancelado', undefined, 'Cancelado'],
    ['saiu', 'Com o entregador', 'Com o entregador'],
    ['inventado', 'Aguardando a loja', 'Aguardando a loja'],
    ['aguardando', undefined, 'aguardando'],
    ['constructor', undefined, 'constructor'],
    [undefined, undefined, ''],
    [3, undefined, '3'],
  ])('status %p with text %p reads %p', (status, text, shown) => {
    expect(orderStatusText(status, text)).toBe(shown);
    // The list of orders and the order page must word a status alike, so the same pair is read
    // through both models and compared with the one expected text.
    expect(OrderSummary.fromJson({ status, status_text: text }).statusText).toBe(shown);
    expect(OrderDetail.fromJson({ order: { status, status_text: text } }).statusText).toBe(shown);
  });
});

describe('OrderSummary and OrderDetail', () => {
  // An order stays open until it is concluded or cancelled; the answer must agree between the
  // summary and the detail.
  it.each([
    ['novo', true],
    ['saiu', true],
    ['concluido', false],
    ['cancelado', false],
  ])('status %p is open: %p', (status, open) => {
    expect(OrderSummary.fromJson({ status }).open).toBe(open);
    expect(OrderDetail.fromJson({ order: { status } }).open).toBe(open);
  });

  // Waiting for Pix takes three things: the method is exactly 'pix', the order is not paid and it
  // was not cancelled. Payment on delivery by Pix is not awaited. The text 'false' is not JSON
  // true, so it reads as unpaid.
  it.each([
    ['pix', false, 'novo', true],
    ['pix', true, 'novo', false],
    ['pix', false, 'cancelado', false],
    ['pix', 'false', 'preparo', true],
    ['pix_delivery', false, 'novo', false],
    ['cash', false, 'novo', false],
  ])('paid by %p, paid %p, status %p: awaiting Pix %p', (method, paid, status, awaiting) => {
    const order = OrderDetail.fromJson({ order: { payment_method: method, paid, status } });
    expect(order.awaitingPix).toBe(awaiting);
  });

  // Street and number are joined by a comma, and the rest follows after dashes. Empty parts vanish
  // together with their separator, so a missing street gives '10 - Centro' and not ', 10 -
  // Centro'. An address that is no object gives an empty line.
  it.each<[unknown, string]>([
    [undefined, ''],
    ['Rua A, 10', ''],
    [{}, ''],
    [{ street: 'Rua A', number: '10', district: 'Centro' }, 'Rua A, 10 - Centro'],
    [{ street: 'Rua A', district: 'Centro' }, 'Rua A - Centro'],
    [
      { street: 'Rua A', number: 10, complement: 'Apto 2', district: 'Centro' },
      'Rua A, 10 - Apto 2 - Centro',
    ],
    [{ number: '10', district: 'Centro' }, '10 - Centro'],
    [{ district: 'Centro' }, 'Centro'],
  ])('address %j is shown as %p', (address, line) => {
    expect(OrderDetail.fromJson({ order: { address } }).addressLine).toBe(line);
  });

  it.each([
    ['delivery', true],
    ['pickup', false],
  ])('mode %p is delivery: %p', (mode, isDelivery) => {
    expect(OrderDetail.fromJson({ order: { mode } }).isDelivery).toBe(isDelivery);
  });

  // Undefined and '' mean different things here: undefined says the order brought no Pix object,
  // '' says it did but without that value. A list does not count as an object.
  it.each<[string, unknown, (string | undefined)[]]>([
    ['no Pix object', undefined, [undefined, undefined, undefined]],
    ['a Pix list', ['000201'], [undefined, undefined, undefined]],
    ['an empty Pix object', {}, ['', '', '']],
    [
      'Pix data',
      { payload: '000201BR', qr: 'data:image/png;base64,iVBO', name: 'Cantina' },
      ['000201BR', 'data:image/png;base64,iVBO', 'Cantina'],
    ],
  ])('%s', (_, pix, expected) => {
    const order = OrderDetail.fromJson({ pix });
    expect([order.pixPayload, order.pixQr, order.pixName]).toEqual(expected);
  });

  it('reads the delivery only when it is an object', () => {
    // Anything but an object gives no delivery at all, rather than one with empty fields that a
    // screen might draw.
    expect(OrderDetail.fromJson({ delivery: 'saiu' }).delivery).toBeUndefined();
    const d = OrderDetail.fromJson({
      delivery: { stage: 'rota', stage_label: 'A caminho', courier: 'Ana', code: 4821 },
    }).delivery;
    expect([d?.stage, d?.stageLabel, d?.courier, d?.code]).toEqual([
      'rota',
      'A caminho',
      'Ana',
      '4821',
    ]);
  });

  it('reads the order, its lines and its store', () => {
    // The first line has no `qty`, which counts as 1. Its choices show how names are read: the
    // object without a readable name gives '' and the number 2 gives '2', in the same places.
    const order = OrderDetail.fromJson({
      order: {
        id: 'o1',
        number: '12',
        change_for: '50',
        total: 42.5,
        items: [
          { name: 'X-Burguer', total: 30, choices: [{ name: 'Bacon' }, 'junk', { name: 2 }] },
          { name: 'Suco', qty: 2, note: 'sem gelo' },
        ],
      },
      store: {
        name: 'Cantina',
        whatsapp: '11999990000',
        stages: [
          { key: 'saiu', label: 'Saiu', label_pickup: 'Pronto para retirar', delivery_only: true },
        ],
      },
    });
    expect([order.id, order.number, order.changeFor, order.total]).toEqual(['o1', 12, 50, 42.5]);
    expect(order.items.map((l) => [l.name, l.qty, l.note, l.choices])).toEqual([
      ['X-Burguer', 1, '', ['Bacon', '', '2']],
      ['Suco', 2, 'sem gelo', []],
    ]);
    expect([order.storeName, order.storeWhatsapp]).toEqual(['Cantina', '11999990000']);
    expect(order.stages[0]).toEqual({
      key: 'saiu',
      label: 'Saiu',
      labelPickup: 'Pronto para retirar',
      deliveryOnly: true,
    });
  });

  it('keeps its address apart from the answer it was read from', () => {
    const answer = { order: { address: { street: 'Rua A' } } };
    const order = OrderDetail.fromJson(answer);
    // Changed after reading and before `addressLine` is first asked for. A model that kept a
    // reference to the answer would now say 'Rua B', even if its own fields were frozen.
    answer.order.address.street = 'Rua B';
    expect(order.addressLine).toBe('Rua A');
  });
});

describe('TrackInfo', () => {
  // A route tells something from position 1 on and when it has more than one stop, so 1 of 1 and 0
  // of 3 are empty. An arrival time makes the answer useful by itself, even 0; the text 'logo'
  // reads as 0, while null counts as not given.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ route: { seq: 2, stops: 3 } }, false],
    [{ eta_min: 7 }, false],
    [{ eta_min: null }, true],
    [{ eta_min: 'logo' }, false],
    [{ route: { seq: 1, stops: 1 } }, true],
    [{ route: { seq: 0, stops: 3 } }, true],
    [{ route: { seq: '2', stops: '3' } }, false],
    [{ route: 'rota', eta_min: 0 }, false],
  ])('%j is empty: %p', (json, empty) => expect(TrackInfo.fromJson(json).isEmpty).toBe(empty));

  // Without a route object its three numbers are undefined; with an empty one they are 0. The time
  // is read separately, so a bad route does not lose it.
  it.each<[unknown, (number | undefined)[]]>([
    [{ route: 'rota', eta_min: '12' }, [undefined, undefined, undefined, 12]],
    [{ route: {} }, [0, 0, 0, undefined]],
    [{ route: { seq: 2, stops: 4, ahead: 1 }, eta_min: 'logo' }, [2, 4, 1, 0]],
  ])('%j reads its route', (json, expected) => {
    const t = TrackInfo.fromJson(json);
    expect([t.seq, t.stops, t.ahead, t.etaMin]).toEqual(expected);
  });
});

describe('small answers', () => {
  // These values are read while the table is built, before any test runs, so a reader that threw
  // would stop the whole file. `StatesResult` and `Review` appear here and not in `readers`
  // because they break its rules: both can throw, and a review without stars holds null. In its
  // `extra`, stars outside 1 to 5 and texts are dropped, and 4.7 is cut to 4.
  it.each<[string, unknown, unknown]>([
    [
      'a placed order with a real number',
      PlacedOrder.fromJson({ id: 9, number: 41.9 }),
      { id: '9', number: 41 },
    ],
    ['a placed order without a number', PlacedOrder.fromJson({ id: 'a' }), { id: 'a', number: 0 }],
    [
      'a challenge without a masked phone',
      CodeChallenge.fromJson({ challenge_id: 'c1' }),
      { challengeId: 'c1', masked: '' },
    ],
    [
      'a coupon without a discount',
      CouponResult.fromJson({ code: 'X' }),
      { code: 'X', discount: 0 },
    ],
    [
      'channels given as text',
      SignInChannels.fromJson({ whatsapp: 'true', google: true }),
      { whatsapp: false, email: false, google: true },
    ],
    [
      'states with a numeric support number',
      StatesResult.fromJson({ states: [{ uf: 'GO' }], support_whatsapp: 64999 }),
      { states: [{ uf: 'GO', name: 'GO' }], supportWhatsapp: '64999' },
    ],
    [
      'states without a support number',
      StatesResult.fromJson({}),
      { states: [], supportWhatsapp: '' },
    ],
    [
      'a review not written yet, with at most three named products',
      Review.fromJson({ review: null, items: ['Pizza', '', 'Suco', 7, 'Pastel', 'Bolo'] }),
      {
        food: null,
        delivery: null,
        comment: '',
        items: ['Pizza', 'Suco', 'Pastel'],
        extra: {},
        exists: false,
      },
    ],
    [
      'a review, its stars truncated and the product stars out of range dropped',
      Review.fromJson({ review: { food: 4.7, extra: { a: 0, b: 3, c: 6, d: 4.7, e: '5' } } }),
      { food: 4, delivery: null, comment: '', items: [], extra: { b: 3, d: 4 }, exists: true },
    ],
  ])('%s', (_name, read, expected) => expect(read).toEqual(expected));

  it('suggestions keep the items that name both products as text, in order', () => {
    const items = [
      { product_id: 'a', from: 'b' },
      { product_id: 'c', from: 7 },
      'x',
      { product_id: 'd', from: 'a' },
    ];
    // Unlike the forgiving lists, this one drops what it cannot use: of four items, the one whose
    // `from` is a number and the one that is a text go, and the other two keep their order.
    expect(ProductSuggestion.listFromJson({ items })).toEqual([
      { productId: 'a', from: 'b' },
      { productId: 'd', from: 'a' },
    ]);
    expect(ProductSuggestion.listFromJson({ items: { product_id: 'a', from: 'b' } })).toEqual([]);
  });

  // The strict readers: here a wrong shape must be reported and not replaced by a default, since
  // an empty list of states would look like a real answer. The calls are wrapped in functions so
  // that they throw inside `toThrow` and not while the table is built.
  it.each<[string, () => unknown]>([
    ['states that are no list', () => StatesResult.fromJson({ states: { uf: 'GO' } })],
    ['a state that is no object', () => StatesResult.fromJson({ states: ['GO'] })],
    ['food stars that are no number', () => Review.fromJson({ review: { food: 'cinco' } })],
    ['delivery stars that are no number', () => Review.fromJson({ review: { delivery: true } })],
  ])('%s are a malformed answer', (_name, read) => {
    expect(read).toThrow(MalformedAnswer);
  });
});

describe('ScheduleDay and Customer', () => {
  it('reads the slots of a day', () => {
    // The 5 is kept as a slot with an empty time and label, as in the other forgiving lists.
    const day = ScheduleDay.fromJson({
      date: '2025-03-05',
      label: 'Hoje',
      slots: [{ at: '2025-03-05T19:00:00-03:00', label: '19:00' }, 5],
    });
    expect(day.slots.map((s) => [s.at, s.label])).toEqual([
      ['2025-03-05T19:00:00-03:00', '19:00'],
      ['', ''],
    ]);
  });

  // A list is an object to JavaScript but not to this reader, so it gives undefined, like text and
  // null.
  it.each<[unknown, unknown]>([
    [
      { street: 'Rua A', number: '10' },
      { street: 'Rua A', number: '10' },
    ],
    ['Rua A, 10', undefined],
    [[{ street: 'Rua A' }], undefined],
    [null, undefined],
  ])('last address %j reads as %j', (last, read) => {
    expect(Customer.fromJson({ last_address: last }).lastAddress).toEqual(read);
  });
});

describe('Address', () => {
  // Written with the server's keys and in the order `toJson` writes them: the first row below uses
  // `Object.keys(full)` as the expected order, so moving a line here changes what is asserted.
  const full = {
    street: 'Rua São João',
    number: '10',
    district: 'Centro',
    district_id: 'n7',
    complement: 'Apto 2',
    reference: 'Perto da praça',
    cep: '01001000',
    label: 'Casa',
    lat: -23.55,
    lng: -46.63,
  };

  // The seven texts are written even when empty. The neighbourhood id and the coordinates are
  // written when known, each on its own; the last row uses latitude 0, which must not be mistaken
  // for a missing one.
  it.each<[string, object, string[]]>([
    ['everything known', full, Object.keys(full)],
    [
      'no neighbourhood id and no position',
      { ...full, district_id: '', lat: undefined, lng: undefined },
      ['street', 'number', 'district', 'complement', 'reference', 'cep', 'label'],
    ],
    [
      'empty texts',
      {},
      ['street', 'number', 'district', 'complement', 'reference', 'cep', 'label'],
    ],
    [
      'only a latitude',
      { lat: 0 },
      ['street', 'number', 'district', 'complement', 'reference', 'cep', 'label', 'lat'],
    ],
  ])('with %s writes its keys in order', (_, json, keys) => {
    expect(Object.keys(Address.fromJson(json).toJson())).toEqual(keys);
  });

  it('writes coordinates read from text as numbers', () => {
    // Reading turns the texts into numbers, so an address saved from such an answer is stored in a
    // single form.
    const json = Address.fromJson({ lat: '-23.5', lng: '-46.6' }).toJson();
    expect([json.lat, json.lng]).toEqual([-23.5, -46.6]);
  });

  it('sends everything but its label with an order', () => {
    // Takes `label` out and keeps the rest as the expected order, so a key added to `full` is
    // expected in the order as well.
    const { label, ...order } = full;
    expect(label).toBe('Casa');
    expect(Address.fromJson(full).toOrder()).toEqual(order);
    // `toEqual` does not look at the order of an object's keys, so the order is compared
    // separately.
    expect(Object.keys(Address.fromJson(full).toOrder())).toEqual(Object.keys(order));
  });

  it('comes back the same from the stored text', () => {
    const text = fc.string();
    // NaN and the infinities are excluded because JSON writes them as null, and they could not
    // come back. `nil` is set to undefined because fast-check would otherwise use null, which a
    // model does not hold.
    const coordinate = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), {
      nil: undefined,
    });
    fc.assert(
      fc.property(
        fc.record({
          street: text,
          number: text,
          district: text,
          districtId: text,
          complement: text,
          reference: text,
          cep: text,
          label: text,
          lat: coordinate,
          lng: coordinate,
        }),
        (fields) => {
          // Built straight from the fields, so the starting point has not already been through the
          // reader that is under test.
          const saved = new Address(fields);
          // Follows the path of the saved addresses in `deviceSchema`: `toJson`, text, parse,
          // `fromJson`. Below, adding 0 turns -0 into 0, which is needed because `toEqual` tells
          // the two zeros apart.
          const back = Address.fromJson(JSON.parse(JSON.stringify(saved.toJson())));
          // JSON has no negative zero; the stored position is the same point either way.
          expect({ ...back }).toEqual({
            ...fields,
            lat: fields.lat === undefined ? undefined : fields.lat + 0,
            lng: fields.lng === undefined ? undefined : fields.lng + 0,
          });
        },
      ),
    );
  });

  it.each([
    ['accents and case', true, ['Rua São João', '10', 'Centro'], ['RUA SAO JOAO', '10', 'centro']],
    ['the number', false, ['Rua A', '10', 'Centro'], ['Rua A', '12', 'Centro']],
    ['the district', false, ['Rua A', '10', 'Centro'], ['Rua A', '10', 'Vila Nova']],
    ['the street', false, ['Rua A', '10', 'Centro'], ['Rua B', '10', 'Centro']],
  ])('two addresses differing in %s are the same place: %p', (_, same, a, b) => {
    // Uses the street and the district again as label and complement, so these two are filled and
    // vary along with the parts that matter.
    const read = ([street, number, district]: string[]) =>
      Address.fromJson({ street, number, district, label: street, complement: district });
    // Asked in both directions, because a comparison that simplified accents and case on one side
    // alone could give two different answers.
    expect(read(a).same(read(b))).toBe(same);
    expect(read(b).same(read(a))).toBe(same);
  });

  // The first line is street and number, the second complement and district. A missing part leaves
  // no dash behind, so 'Fundos' stands alone when there is no district.
  it.each([
    [
      { street: 'Rua A', number: '10', complement: 'Apto 2', district: 'Centro' },
      'Rua A, 10',
      'Apto 2 - Centro',
    ],
    [{ street: 'Rua A', number: '10', district: 'Centro' }, 'Rua A, 10', 'Centro'],
    [{ street: 'Rua A', number: 's/n', complement: 'Fundos' }, 'Rua A, s/n', 'Fundos'],
  ])('%j is shown as %p and %p', (json, line1, line2) => {
    const a = Address.fromJson(json);
    expect([a.line1, a.line2]).toEqual([line1, line2]);
  });
});
