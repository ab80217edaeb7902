import type { Preferences } from '../platform/preferences';
import { isObject, type Json } from './json';

/** The request that tells the marketplace a customer's session is over. */
export interface SignOutRequest {
  path: string;
  body: Json;
}

/**
 * The sign-outs the marketplace has not heard of yet, kept on the device until it has. With our own
 * cookie jar (Android) each one keeps the cookies of the session it ends, for its own request alone;
 * in the browser, which keeps the session cookie itself, only the request is kept.
 */
export interface SignOutStore {
  /** The oldest sign-out still to be told, or none. */
  pending(): SignOutRequest | null;
  /** The `Cookie` header that sign-out goes out with; none where the platform sends the cookies. */
  cookieHeader?(url: string): string;
  /**
   * Ends the session on the device: done in memory before the promise is handed back, so the next
   * request already goes out without it; the promise settles once it is kept on disk.
   */
  add(request: SignOutRequest): Promise<void>;
  /** The marketplace heard the oldest one: it is forgotten. */
  done(): Promise<void>;
}

const KEY = 'logout_pending';

export function readSignOut(value: unknown): SignOutRequest | null {
  if (!isObject(value) || typeof value.path !== 'string' || !isObject(value.body)) return null;
  return { path: value.path, body: value.body };
}

/**
 * The web build's waiting sign-out, in the preference store (the browser's local storage): the
 * browser keeps the HttpOnly session cookie, and only the marketplace's answer to the sign-out
 * removes it. Without a store it lasts for this run.
 */
export class StoredSignOuts implements SignOutStore {
  private _request: SignOutRequest | null;

  constructor(private readonly _prefs: Preferences | null) {
    let stored: unknown = null;
    try {
      stored = JSON.parse(_prefs?.getString(KEY) ?? 'null');
    } catch {
      // Unreadable: as good as absent.
    }
    this._request = readSignOut(stored);
  }

  pending(): SignOutRequest | null {
    return this._request;
  }

  async add(request: SignOutRequest): Promise<void> {
    this._request = request;
    await this._prefs?.setString(KEY, JSON.stringify(request));
  }

  async done(): Promise<void> {
    this._request = null;
    await this._prefs?.remove(KEY);
  }
}
