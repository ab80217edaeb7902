import type { Preferences } from '../platform/preferences';
import { deviceSchema, type SignOutRequest } from './device_schema';

export { readSignOut, type SignOutRequest } from './device_schema';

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

const STORED = deviceSchema.signOut;

/**
 * The web build's waiting sign-out, in the preference store (the browser's local storage): the
 * browser keeps the HttpOnly session cookie, and only the marketplace's answer to the sign-out
 * removes it. Without a store it lasts for this run.
 */
export class StoredSignOuts implements SignOutStore {
  private _request: SignOutRequest | null;

  constructor(private readonly _prefs: Preferences | null) {
    this._request = _prefs ? STORED.read(_prefs) : null;
  }

  pending(): SignOutRequest | null {
    return this._request;
  }

  async add(request: SignOutRequest): Promise<void> {
    this._request = request;
    if (this._prefs) await STORED.write(this._prefs, request);
  }

  async done(): Promise<void> {
    this._request = null;
    if (this._prefs) await STORED.remove(this._prefs);
  }
}
