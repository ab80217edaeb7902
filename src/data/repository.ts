import { str } from '../core/format';
import { type Api, ApiException, type Json, type Query, type UploadSource } from './api';
import type { Clock, DiskCache } from './disk_cache';
import { isObject, strictList, strictObject } from './json';
import {
  City,
  CodeChallenge,
  CouponResult,
  Cuisine,
  Customer,
  Feed,
  GeoAddress,
  Neighborhood,
  OrderDetail,
  OrderSummary,
  PlacedOrder,
  ProductSuggestion,
  PromoBanner,
  Review,
  ScheduleDay,
  SignInChannels,
  StatesResult,
  StoreDetail,
  StoreList,
  TrackInfo,
} from './models';
import { ResponseCache } from './response_cache';

// The small results were declared here first; screens may still import them from here.
export {
  CodeChallenge,
  CouponResult,
  PlacedOrder,
  ProductSuggestion,
  Review,
  SignInChannels,
  StatesResult,
} from './models';
export { MalformedAnswer } from './json';

/**
 * Filters of a store list. Empty text and false flags are left out of the request. For favorites,
 * only null or undefined means no filter: an empty list is still sent, as an empty value.
 */
export interface StoreQuery {
  search?: string;
  cuisine?: string;
  openOnly?: boolean;
  freeOnly?: boolean;
  favorites?: readonly string[] | null;
}

/** Every server operation of the app. Screens hold this interface, never the HTTP client. */
export interface Repository {
  states(): Promise<StatesResult>;
  cities(): Promise<readonly City[]>;
  neighborhoods(cityId: string): Promise<readonly Neighborhood[]>;
  suggestCity(city: string, state: string, contact: string): Promise<void>;
  feed(cityId: string): Promise<Feed>;
  stores(cityId: string, query?: StoreQuery): Promise<StoreList>;
  banners(cityId: string): Promise<readonly PromoBanner[]>;
  cuisines(cityId: string): Promise<readonly Cuisine[]>;
  store(slug: string): Promise<StoreDetail>;
  /** The store as read moments ago and still held in memory, so a page can draw it at once. */
  heldStore(slug: string): StoreDetail | undefined;
  /**
   * The store as the server has it now, for pricing an order: the last answer the server itself
   * gave when it is at most `maxAgeSeconds` old, else a new read that passes by both the memory
   * and the device's copies.
   */
  freshStore(slug: string, maxAgeSeconds?: number): Promise<StoreDetail>;
  suggestions(slug: string, productIds: readonly string[]): Promise<readonly ProductSuggestion[]>;
  coupon(slug: string, code: string, subtotal: number): Promise<CouponResult>;
  slots(slug: string): Promise<readonly ScheduleDay[]>;
  placeOrder(body: Json): Promise<PlacedOrder>;
  cep(cep: string): Promise<GeoAddress>;
  reverseGeocode(lat: number, lng: number): Promise<GeoAddress>;

  /**
   * Null means the server answered 401. Being offline or a server error rejects, so a caller can
   * tell "signed out" from "could not ask".
   */
  me(): Promise<Customer | null>;
  identify(name: string, phone: string): Promise<Customer>;
  sendCode(phone: string): Promise<CodeChallenge>;
  /**
   * Takes the challengeId of an earlier sendCode call.
   */
  verify(challengeId: string, code: string): Promise<Customer>;
  google(idToken: string): Promise<Customer>;
  channels(): Promise<SignInChannels>;
  updateName(name: string): Promise<void>;
  /**
   * May reject although the session on this device has already been dropped, so a caller should
   * not read a failure as "still signed in".
   */
  logout(): Promise<void>;
  addDevice(token: string, platform: string): Promise<void>;
  removeDevice(token: string): Promise<void>;
  uploadPhoto(file: UploadSource, filename: string): Promise<void>;
  removePhoto(): Promise<void>;
  /**
   * Unlike logout, a rejection from the server here leaves the session in place.
   */
  deleteAccount(): Promise<void>;
  orders(): Promise<readonly OrderSummary[]>;
  order(id: string): Promise<OrderDetail>;
  /**
   * Null when the server does not know the token.
   */
  track(token: string): Promise<TrackInfo | null>;
  review(orderId: string): Promise<Review>;
  /**
   * Mind the order: delivery comes third and food last, and both are `number | null`, so the
   * compiler will not notice a swap.
   */
  sendReview(
    orderId: string,
    comment: string,
    delivery: number | null,
    extra: Readonly<Record<string, number>>,
    food: number | null,
  ): Promise<void>;
  cancelOrder(orderId: string, reason: string): Promise<void>;
  sendReceipt(orderId: string, file: UploadSource, filename: string): Promise<void>;

  /** Forgets every catalogue value held in memory; the next reads go to the server. */
  clearCache(): void;
  /**
   * Forgets the home feeds in memory and on disk. A feed carries the customer's own
   * "Pedir de novo" list, so it must not outlive a change of customer.
   */
  forgetFeeds(): Promise<void>;
}

/** An id placed in a path is one segment, whatever it holds ("5/../../me" stays one segment). */
function segment(id: string): string {
  // Slashes turn into %2F, so "5/../../me" becomes "5%2F..%2F..%2Fme".
  return encodeURIComponent(id);
}

/** The shortest decimal text that reads back as the same number. */
function shortest(n: number): string {
  // For example, -50.25 gives "-50.25", with no padding zeros.
  return String(n);
}

/** How many "moved" answers a store read follows before it gives up. */
const MAX_MOVES = 4;

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
/** How long a store's page is held in memory. */
const STORE_MEMORY = 2 * MINUTE;
/** How old the server's last answer about a store may be to price an order with it. */
const STORE_FRESH = 3 * MINUTE;
const CONTEXT = '/public/context';

export class ApiRepository implements Repository {
  private readonly _cache: ResponseCache;
  /** The server's last answer about each store, by slug, and when it came. */
  private readonly _heard = new Map<string, { at: number; answer: Json; store?: StoreDetail }>();

  constructor(
    private readonly _api: Api,
    disk: DiskCache,
    private readonly _now: Clock = Date.now,
  ) {
    // A catalogue answer that is no JSON object (a captive portal's page) is a failure, never an
    // empty catalogue to keep.
    this._cache = new ResponseCache((path, query) => this._get(path, query), disk, _now);
  }

  /** A catalogue read from the server; the stores it names are noted as the server has them. */
  private async _get(path: string, query?: Query): Promise<Json> {
    const answer = await this._api.getObject(path, query);
    if (path === CONTEXT && answer.mode === 'store') {
      const store = answer.store;
      const slug = isObject(store) ? str(store.slug) : '';
      if (slug !== '') this._heard.set(slug, { at: this._now(), answer });
    }
    return answer;
  }

  // Catalogue

  states(): Promise<StatesResult> {
    // The parsed model is reused for ten minutes, while the raw answer underneath has its own
    // limit of seven days. The parsing sits inside the loader, so an answer of the wrong shape
    // rejects and yields no model to hold.
    return this._cached('states', 10 * MINUTE, async () =>
      StatesResult.fromJson(await this._remembered('states', 7 * DAY, '/public/states')),
    );
  }

  cities(): Promise<readonly City[]> {
    return this._cached('cities', 10 * MINUTE, async () =>
      strictList(
        await this._remembered('cities', 7 * DAY, '/public/cities'),
        'cities',
        City.fromJson,
      ),
    );
  }

  neighborhoods(cityId: string): Promise<readonly Neighborhood[]> {
    // The city id is part of the key, otherwise one city's neighbourhoods would be served for
    // another. It is escaped only in the path, since the key never becomes a URL.
    const key = `neighborhoods:${cityId}`;
    return this._cached(key, 10 * MINUTE, async () => {
      const path = `/public/cities/${segment(cityId)}/neighborhoods`;
      const answer = await this._remembered(key, 7 * DAY, path);
      return strictList(answer, 'neighborhoods', Neighborhood.fromJson);
    });
  }

  async suggestCity(city: string, state: string, contact: string): Promise<void> {
    await this._api.post('/public/city-suggestions', { city, state, contact });
  }

  feed(cityId: string): Promise<Feed> {
    const key = `feed:${cityId}`;
    // A minute in memory and twelve hours underneath, much shorter than the seven days given to
    // cities. The feed holds the customer's own list, which is why forgetFeeds exists beside
    // clearCache.
    return this._cached(key, MINUTE, async () =>
      Feed.fromJson(await this._remembered(key, 12 * HOUR, '/public/feed', { city_id: cityId })),
    );
  }

  stores(cityId: string, query: StoreQuery = {}): Promise<StoreList> {
    // An array of pairs keeps the order fixed. The cache key and the query are both built from it,
    // so equal filters always meet the same entry.
    const params: [string, string][] = [
      ['city_id', cityId],
      ['limit', '100'],
    ];
    if (query.search) params.push(['search', query.search]);
    if (query.cuisine) params.push(['cuisine', query.cuisine]);
    if (query.openOnly) params.push(['open', '1']);
    if (query.freeOnly) params.push(['free', '1']);
    if (query.favorites) params.push(['favorites', query.favorites.join(',')]);
    // City 7 with only openOnly set gives "stores:{city_id: 7, limit: 100, open: 1}". A new filter
    // has to be pushed into params before this line, or lists with and without it would share an
    // entry.
    const key = `stores:{${params.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
    const q: Query = Object.fromEntries(params);
    // What a customer searched for, or which stores they like, stays off the disk.
    const private_ = Boolean(query.search) || Boolean(query.favorites);
    // Private lists skip only `_remembered`. They are still held in memory for 30 seconds under a
    // key that contains the search text or the favourites.
    return this._cached(key, 30, async () =>
      StoreList.fromJson(
        private_
          ? await this._api.getObject('/public/stores', q)
          : await this._remembered(key, 12 * HOUR, '/public/stores', q),
      ),
    );
  }

  banners(cityId: string): Promise<readonly PromoBanner[]> {
    const key = `banners:${cityId}`;
    return this._cached(key, 5 * MINUTE, async () => {
      let answer: Json;
      try {
        // Only the request is inside the try, so the 404 rule below cannot swallow an error from
        // reading the answer.
        answer = await this._remembered(key, DAY, '/public/banners', { city_id: cityId });
      } catch (e) {
        // A 404 is taken as "no banners" and becomes the loader's normal result. Other failures go
        // on to the caller.
        if (e instanceof ApiException && e.status === 404) return [];
        throw e;
      }
      // Run for its check alone, and its result is dropped: a malformed list must fail here,
      // because listFromJson on the next line is the step that picks out the banners worth
      // showing.
      strictList(answer, 'banners', (b) => b);
      return PromoBanner.listFromJson(answer.banners);
    });
  }

  cuisines(cityId: string): Promise<readonly Cuisine[]> {
    const key = `cuisines:${cityId}`;
    return this._cached(key, 5 * MINUTE, async () => {
      const answer = await this._remembered(key, 7 * DAY, '/public/cuisines', { city_id: cityId });
      return strictList(answer, 'cuisines', Cuisine.fromJson);
    });
  }

  store(slug: string): Promise<StoreDetail> {
    // Each read starts with an empty set, so slugs visited by one read never block another.
    return this._store(slug, new Set());
  }

  private _store(slug: string, seen: Set<string>): Promise<StoreDetail> {
    // A store that moved is read under its new slug; a chain that loops or runs on is a store
    // we cannot find, not a hang.
    if (seen.has(slug) || seen.size > MAX_MOVES) {
      return Promise.reject(new ApiException('Loja não encontrada.'));
    }
    seen.add(slug);
    const key = `store:${slug}`;
    return this._cached(key, STORE_MEMORY, async () => {
      const answer = await this._remembered(key, HOUR, CONTEXT, { slug });
      switch (answer.mode) {
        case 'store':
          return StoreDetail.fromJson(answer);
        case 'moved':
          return this._store(str(answer.slug), seen);
        case 'unavailable':
          throw new ApiException('Esta loja está temporariamente fora do ar.');
        default:
          throw new ApiException('Loja não encontrada.');
      }
    });
  }

  heldStore(slug: string): StoreDetail | undefined {
    // The key and the age must match those in `_store`, or the page would miss a store that is
    // held, or draw one that store() would no longer reuse. The cast relies on "store:" keys being
    // filled only there.
    return this._cache.held(`store:${slug}`, STORE_MEMORY)?.value as StoreDetail | undefined;
  }

  freshStore(slug: string, maxAgeSeconds = STORE_FRESH): Promise<StoreDetail> {
    return this._freshStore(slug, maxAgeSeconds, new Set());
  }

  private async _freshStore(
    slug: string,
    maxAgeSeconds: number,
    seen: Set<string>,
  ): Promise<StoreDetail> {
    const heard = this._heard.get(slug);
    if (heard && this._now() - heard.at <= maxAgeSeconds * 1000) {
      return (heard.store ??= StoreDetail.fromJson(heard.answer));
    }
    if (seen.has(slug) || seen.size > MAX_MOVES) throw new ApiException('Loja não encontrada.');
    seen.add(slug);
    const answer = await this._get(CONTEXT, { slug });
    switch (answer.mode) {
      case 'store': {
        const store = StoreDetail.fromJson(answer);
        const noted = this._heard.get(store.slug);
        if (noted?.answer === answer) noted.store = store;
        return store;
      }
      case 'moved':
        return this._freshStore(str(answer.slug), maxAgeSeconds, seen);
      case 'unavailable':
        throw new ApiException('Esta loja está temporariamente fora do ar.');
      default:
        throw new ApiException('Loja não encontrada.');
    }
  }

  async suggestions(
    slug: string,
    productIds: readonly string[],
  ): Promise<readonly ProductSuggestion[]> {
    // With nothing in the bag there is nothing to ask, so no request is sent.
    if (productIds.length === 0) return [];
    // A Set keeps the order of first appearance, so a, b, a is sent as "a,b".
    const ids = [...new Set(productIds)].join(',');
    return ProductSuggestion.listFromJson(
      await this._api.get('/public/suggestions', { slug, ids }),
    );
  }

  async coupon(slug: string, code: string, subtotal: number): Promise<CouponResult> {
    return CouponResult.fromJson(await this._api.post('/public/coupon', { slug, code, subtotal }));
  }

  async slots(slug: string): Promise<readonly ScheduleDay[]> {
    return strictList(await this._api.get('/public/slots', { slug }), 'days', ScheduleDay.fromJson);
  }

  async placeOrder(body: Json): Promise<PlacedOrder> {
    // The body goes out as given. Its client_key is what makes a retry return the order already
    // placed, so a caller must reuse the key when repeating an attempt.
    const answer = await this._api.post('/public/orders', body);
    // Comes after the request, so a refused order leaves the cache alone, and before the parsing,
    // so an accepted order drops it even if the answer cannot be read.
    this._invalidate();
    return PlacedOrder.fromJson(answer);
  }

  async cep(cep: string): Promise<GeoAddress> {
    return GeoAddress.fromJson(await this._api.get(`/public/geocode/cep/${segment(cep)}`));
  }

  async reverseGeocode(lat: number, lng: number): Promise<GeoAddress> {
    const answer = await this._api.get('/public/geocode/reverse', {
      lat: shortest(lat),
      lng: shortest(lng),
    });
    return GeoAddress.fromJson(answer);
  }

  // Account and orders

  async me(): Promise<Customer | null> {
    try {
      return Customer.fromJson(await this._api.get('/customer/me'));
    } catch (e) {
      // Only 401 means "no session". Turning other errors into null would show a customer as
      // signed out whenever the network fails.
      if (e instanceof ApiException && e.status === 401) return null;
      throw e;
    }
  }

  async identify(name: string, phone: string): Promise<Customer> {
    const answer = await this._api.post('/customer/identify', { name, phone });
    // Here the customer sits under a `customer` key, while me() reads it from the top of the
    // answer. A value there that is no object raises MalformedAnswer.
    return Customer.fromJson(strictObject(answer, 'customer'));
  }

  async sendCode(phone: string): Promise<CodeChallenge> {
    // Codes are always requested over WhatsApp. The returned challenge holds the id that verify
    // needs.
    return CodeChallenge.fromJson(
      await this._api.post('/customer/otp', { channel: 'whatsapp', phone }),
    );
  }

  async verify(challengeId: string, code: string): Promise<Customer> {
    const answer = await this._api.post('/customer/verify', { challenge_id: challengeId, code });
    return Customer.fromJson(strictObject(answer, 'customer'));
  }

  async google(idToken: string): Promise<Customer> {
    const answer = await this._api.post('/customer/google', { id_token: idToken });
    return Customer.fromJson(strictObject(answer, 'customer'));
  }

  async channels(): Promise<SignInChannels> {
    return SignInChannels.fromJson(await this._api.get('/customer/channels'));
  }

  async updateName(name: string): Promise<void> {
    await this._api.put('/customer/me', { name });
  }

  /**
   * The session ends on the device at once; a marketplace that cannot be told now is told before
   * anything else at the next chance (`Api.endSession`).
   */
  async logout(): Promise<void> {
    await this._api.endSession('/auth/logout', { kind: 'customer' });
  }

  async addDevice(token: string, platform: string): Promise<void> {
    await this._api.post('/customer/devices', { token, platform });
  }

  async removeDevice(token: string): Promise<void> {
    await this._api.delete('/customer/devices', { token });
  }

  async uploadPhoto(file: UploadSource, filename: string): Promise<void> {
    await this._api.upload('/customer/photo', file, filename);
  }

  async removePhoto(): Promise<void> {
    await this._api.delete('/customer/photo');
  }

  async deleteAccount(): Promise<void> {
    await this._api.delete('/customer/me');
    // Reached only if the deletion succeeded. Clearing first would sign out a customer whose
    // account still exists, and the delete request itself would go out without its session.
    await this._api.clearSession();
  }

  async orders(): Promise<readonly OrderSummary[]> {
    // Not cached, so a change of status shows on the next read.
    return strictList(await this._api.get('/customer/orders'), 'orders', OrderSummary.fromJson);
  }

  async order(id: string): Promise<OrderDetail> {
    return OrderDetail.fromJson(await this._api.get(`/customer/orders/${segment(id)}`));
  }

  async track(token: string): Promise<TrackInfo | null> {
    try {
      return TrackInfo.fromJson(await this._api.get(`/public/track/${segment(token)}`));
    } catch (e) {
      // An unknown token is an expected outcome, so it becomes null. Other errors are passed on.
      if (e instanceof ApiException && e.status === 404) return null;
      throw e;
    }
  }

  async review(orderId: string): Promise<Review> {
    return Review.fromJson(await this._api.get(`/customer/orders/${segment(orderId)}/review`));
  }

  async sendReview(
    orderId: string,
    comment: string,
    delivery: number | null,
    extra: Readonly<Record<string, number>>,
    food: number | null,
  ): Promise<void> {
    // The ratings are sent by name, so the argument order ends here. A rating that was not given
    // goes out as null, and `kind` has the same value for each review.
    await this._api.post(`/customer/orders/${segment(orderId)}/review`, {
      food,
      delivery,
      comment,
      kind: 'elogio',
      extra,
    });
  }

  async cancelOrder(orderId: string, reason: string): Promise<void> {
    await this._api.post(`/customer/orders/${segment(orderId)}/cancel`, { reason });
    // As with placing an order, this runs only once the server has accepted the change.
    this._invalidate();
  }

  async sendReceipt(orderId: string, file: UploadSource, filename: string): Promise<void> {
    await this._api.upload(`/customer/orders/${segment(orderId)}/receipt`, file, filename);
  }

  // The response cache

  clearCache(): void {
    this._cache.clear();
  }

  forgetFeeds(): Promise<void> {
    return this._cache.forgetFeeds();
  }

  private _cached<T>(key: string, maxAgeSeconds: number, load: () => Promise<T>): Promise<T> {
    // Both layers use the same key text, so a key must always stand for one request and one model
    // type. T is not checked against what an earlier call stored under that key.
    return this._cache.cached(key, maxAgeSeconds, load);
  }

  private _remembered(
    key: string,
    maxAgeSeconds: number,
    path: string,
    query?: Query,
  ): Promise<Json> {
    // Yields raw JSON and not a model, so the loaders above parse it whether it was just fetched
    // or had been kept.
    return this._cache.remembered(key, maxAgeSeconds, path, query);
  }

  private _invalidate(): void {
    this._cache.invalidate();
  }
}
