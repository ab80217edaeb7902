import type { Preferences } from '../platform/preferences';
import { isObject, type Json } from './json';
import { Address } from './models';

/**
 * One value the app keeps in the device's preference store: its key, and how it is read (a
 * missing or unreadable value reads as the empty one) and written.
 */
export interface Stored<T> {
  readonly key: string;
  read(prefs: Preferences): T;
  write(prefs: Preferences, value: T): Promise<void>;
  remove(prefs: Preferences): Promise<void>;
}

function stored<T>(
  key: string,
  read: (prefs: Preferences) => T,
  write: (prefs: Preferences, value: T) => Promise<void>,
): Stored<T> {
  return { key, read, write, remove: (prefs) => prefs.remove(key) };
}

const text = (key: string) =>
  stored<string>(
    key,
    (p) => p.getString(key) ?? '',
    (p, v) => p.setString(key, v),
  );

const flag = (key: string) =>
  stored<boolean>(
    key,
    (p) => p.getBool(key) ?? false,
    (p, v) => p.setBool(key, v),
  );

const whole = (key: string) =>
  stored<number>(
    key,
    (p) => p.getInt(key) ?? 0,
    (p, v) => p.setInt(key, v),
  );

const textList = (key: string) =>
  stored<readonly string[]>(
    key,
    (p) => p.getStringList(key) ?? [],
    (p, v) => p.setStringList(key, [...v]),
  );

/** A value kept as the text of its JSON (a string holding JSON, in the store's own JSON). */
function jsonText<T>(
  key: string,
  decode: (value: unknown) => T,
  empty: T,
  encode: (value: T) => unknown = (v) => v,
): Stored<T> {
  return stored<T>(
    key,
    (p) => {
      const text = p.getString(key);
      if (!text) return empty;
      try {
        return decode(JSON.parse(text));
      } catch {
        return empty;
      }
    },
    (p, v) => p.setString(key, JSON.stringify(encode(v))),
  );
}

function readAddresses(value: unknown): readonly Address[] {
  if (!Array.isArray(value) || !value.every(isObject)) return [];
  return value.map((e) => Address.fromJson(e));
}

/** An order request sent without a known outcome: no answer came, or the server failed. */
export interface PendingAttempt {
  /** The `client_key` the request carries. */
  readonly key: string;
  /** The request as last sent, `client_key` included. */
  readonly body: Json;
  /** The customer who sent it; empty when none was known. */
  readonly customerId: string;
  /** When the first request with this key was sent (milliseconds since the epoch). */
  readonly since: number;
}

function readAttempt(v: unknown): PendingAttempt | null {
  if (!isObject(v)) return null;
  const body = v.body;
  if (typeof v.key !== 'string' || v.key === '' || !isObject(body) || typeof v.since !== 'number')
    return null;
  return {
    key: v.key,
    body,
    customerId: typeof v.customerId === 'string' ? v.customerId : '',
    since: v.since,
  };
}

/** The request that tells the marketplace a customer's session is over. */
export interface SignOutRequest {
  path: string;
  body: Json;
}

export function readSignOut(value: unknown): SignOutRequest | null {
  if (!isObject(value) || typeof value.path !== 'string' || !isObject(value.body)) return null;
  return { path: value.path, body: value.body };
}

/**
 * Everything the app keeps in the preference store. The keys and the way each value is written
 * are what devices already hold: changing one loses that value on every phone that updates.
 */
export const deviceSchema = {
  /** The first-run introduction was seen. */
  onboarded: flag('onboarded'),
  /** The chosen city and neighbourhood (empty: none chosen yet). */
  cityId: text('city_id'),
  cityName: text('city_name'),
  cityState: text('city_state'),
  neighborhoodId: text('neighborhood_id'),
  neighborhoodName: text('neighborhood_name'),
  /** The saved delivery addresses, the newest first, and the index of the chosen one. */
  addresses: jsonText<readonly Address[]>('addresses', readAddresses, [], (list) =>
    list.map((a) => a.toJson()),
  ),
  selectedAddress: whole('address_selected'),
  /** The slugs of the favourite stores, in the order they were marked. */
  favorites: textList('favorites'),
  /** The phone last given at checkout, for the next one. */
  contactPhone: text('contact_phone'),
  /** The order attempt still waiting for its outcome. */
  pendingOrder: jsonText<PendingAttempt | null>('pending_order', readAttempt, null),
  /** The web build's sign-out the marketplace has not heard of yet. */
  signOut: jsonText<SignOutRequest | null>('logout_pending', readSignOut, null),
  /**
   * The anonymous visitor id of the usage statistics. `core/analytics` sits below this module and
   * keeps its own copy of the key.
   */
  analyticsVisitor: text('analytics_vid'),
} as const;
