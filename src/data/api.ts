import { AppConfig } from '../core/config';
import { NOT_DONE, NOT_FOUND, OFFLINE, SERVER_TROUBLE, SLOW } from '../core/messages';
import type { Preferences } from '../platform/preferences';
import type { FetchFn, Files, Random, Secrets } from '../platform/types';
import { CookieStore, splitSetCookie } from './cookie_store';
import { copyObject, isObject, type Json, MalformedAnswer } from './json';
import { type SignOutStore, StoredSignOuts } from './sign_outs';

export type { Json } from './json';
export { MalformedAnswer } from './json';
export type Query = Record<string, string | number | boolean | null | undefined>;

/** A picked file on Android (expo-file-system's File has this shape). */
export interface UploadBytes {
  bytes(): Promise<Uint8Array>;
  type?: string;
}

/** What the platform's pickers give: a File or Blob in the browser, a file with bytes on Android. */
export type UploadSource = Blob | UploadBytes;

function isBlob(v: unknown): v is Blob {
  if (typeof Blob !== 'undefined' && v instanceof Blob) return true;
  const tag = Object.prototype.toString.call(v);
  return tag === '[object Blob]' || tag === '[object File]';
}

/** Redirects followed for one request before it counts as failed, as a browser gives up on a loop. */
const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** A Retry-After header as seconds from `now`: its delay, or the time until its date. */
export function retrySeconds(header: string | null, now: number): number | null {
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text);
  // Otherwise only an HTTP date ("Wed, 21 Oct 2026 07:28:00 GMT"), which has its month's name.
  const at = /[a-z]/i.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

/** The one error of every server operation; `message` can be shown to the customer as it is. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
    readonly code: string | null = null,
    /** Seconds the server asks to wait before trying again (its Retry-After), when it said. */
    readonly retryAfter: number | null = null,
  ) {
    super(message || NOT_DONE);
    this.name = 'ApiException';
  }

  /** The server wants the phone number confirmed by code first. */
  get needsVerify(): boolean {
    return this.code === 'verify';
  }

  override toString(): string {
    return this.message;
  }
}

export interface ApiOptions {
  baseUrl: string;
  fetch: FetchFn;
  /** Our own jar (Android). Without one the platform keeps the cookies (the browser). */
  cookies: CookieStore | null;
  /** Where sign-outs wait for the marketplace; the jar's own with a jar, else for this run only. */
  signOuts?: SignOutStore;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  sendTimeoutMs?: number;
  /** Where the multipart forms come from; the platform's own FormData unless told otherwise. */
  formData?: () => FormData;
}

export interface ApiPlatform {
  baseUrl: string;
  fetch: FetchFn;
  files: Files | null;
  secrets: Secrets | null;
  random: Random;
  formData?: () => FormData;
  /** Where the browser build keeps a sign-out the marketplace has not heard of yet. */
  preferences?: Preferences | null;
}

interface SendOptions {
  multipart?: boolean;
  query?: Query;
  /** A success must be a JSON object (see `getObject`). */
  strict?: boolean;
  /** The waiting sign-out itself: sent with its own session's cookies, and not held up by itself. */
  signOut?: boolean;
}

class TimedOut extends Error {
  constructor(readonly kind: 'receive' | 'send') {
    super(kind);
  }
}

function statusMessage(status: number): string {
  if (status === 404) return NOT_FOUND;
  if (status < 500) return NOT_DONE;
  return SERVER_TROUBLE;
}

export class Api {
  private readonly _baseUrl: string;
  private readonly _fetch: FetchFn;
  private readonly _cookies: CookieStore | null;
  private readonly _connectMs: number;
  private readonly _receiveMs: number;
  private readonly _sendMs: number;
  private readonly _formData: () => FormData;
  private readonly _signOuts: SignOutStore;
  /** The run that is telling the marketplace of the waiting sign-outs, while one is under way. */
  private _telling: Promise<unknown> | null = null;

  constructor(options: ApiOptions) {
    this._baseUrl = options.baseUrl.replace(/\/+$/, '');
    this._fetch = options.fetch;
    this._cookies = options.cookies;
    this._connectMs = options.connectTimeoutMs ?? 15_000;
    this._receiveMs = options.receiveTimeoutMs ?? 25_000;
    this._sendMs = options.sendTimeoutMs ?? 60_000;
    this._formData = options.formData ?? (() => new FormData());
    this._signOuts = options.signOuts ?? options.cookies?.signOuts ?? new StoredSignOuts(null);
  }

  /** Builds the client; where the platform has files and a keystore, it keeps its own cookie jar. */
  static async create(
    platform: ApiPlatform,
    timeouts: Pick<ApiOptions, 'connectTimeoutMs' | 'receiveTimeoutMs' | 'sendTimeoutMs'> = {},
  ): Promise<Api> {
    const cookies =
      platform.files && platform.secrets
        ? await CookieStore.open(platform.files, platform.secrets, platform.random)
        : null;
    return new Api({
      baseUrl: platform.baseUrl,
      fetch: platform.fetch,
      formData: platform.formData,
      cookies,
      signOuts: cookies?.signOuts ?? new StoredSignOuts(platform.preferences ?? null),
      ...timeouts,
    });
  }

  get(path: string, query?: Query): Promise<Json> {
    return this._send('GET', path, undefined, { query });
  }

  /**
   * A GET whose answer must be a JSON object: anything else sent with a success status (the HTML
   * page of a captive portal) fails as a MalformedAnswer instead of reading as an empty object.
   */
  getObject(path: string, query?: Query): Promise<Json> {
    return this._send('GET', path, undefined, { query, strict: true });
  }

  post(path: string, body?: unknown): Promise<Json> {
    return this._send('POST', path, body);
  }

  put(path: string, body?: unknown): Promise<Json> {
    return this._send('PUT', path, body);
  }

  delete(path: string, body?: unknown): Promise<Json> {
    return this._send('DELETE', path, body ?? {});
  }

  upload(path: string, file: UploadSource, filename: string): Promise<Json> {
    const form = this._formData();
    if (isBlob(file)) {
      form.append('file', file, filename);
    } else {
      // Expo's FormData on Android reads a part from any object with bytes(), name and type.
      const part = {
        name: filename,
        type: file.type || 'application/octet-stream',
        bytes: () => file.bytes(),
      };
      form.append('file', part as never);
    }
    return this._send('POST', path, form, { multipart: true });
  }

  async clearSession(): Promise<void> {
    await this._cookies?.clear();
  }

  /**
   * Signs the customer out with a POST of `body` to `path`. The session ends on the device at once:
   * no request made after this call carries it. When the marketplace cannot be told now, the
   * sign-out is kept on the device and goes before every later request, in this run or the next,
   * until the marketplace has heard it; the failure of this attempt reaches the caller.
   */
  async endSession(path: string, body: Json): Promise<void> {
    const kept = this._signOuts.add({ path, body });
    try {
      await kept;
    } catch {
      // Not kept on disk: it still waits in memory for this run, and is sent now.
    }
    const failure = await this._tellSignOuts();
    if (failure) throw failure;
  }

  /**
   * Tells the marketplace of the sign-outs still waiting, oldest first; never fails (the next
   * request tries again). The start and the network coming back call it.
   */
  async finishSignOut(): Promise<void> {
    await this._tellSignOuts();
  }

  /** One run at a time; it yields the failure that stopped it, or null once none waits. */
  private _tellSignOuts(): Promise<unknown> {
    if (!this._telling && this._signOuts.pending()) {
      this._telling = Promise.resolve().then(() => this._sendSignOuts());
    }
    return this._telling ?? Promise.resolve(null);
  }

  private async _sendSignOuts(): Promise<unknown> {
    try {
      for (let next = this._signOuts.pending(); next; next = this._signOuts.pending()) {
        try {
          await this._send('POST', next.path, next.body, { signOut: true });
        } catch (e) {
          // A 401: the marketplace knows no such session any more, which is what was asked.
          if (!(e instanceof ApiException) || e.status !== 401) return e;
        }
        try {
          await this._signOuts.done();
        } catch {
          // Forgotten in memory; a start that finds it again only repeats a harmless sign-out.
        }
      }
      return null;
    } finally {
      // Cleared together with the last look at what waits: a sign-out added after it starts a run.
      this._telling = null;
    }
  }

  private _url(path: string, query?: Query): string {
    let url = this._baseUrl + (path.startsWith('/') ? path : `/${path}`);
    const pairs = Object.entries(query ?? {}).filter(([, v]) => v !== undefined && v !== null);
    if (pairs.length > 0) {
      const qs = pairs
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&');
      url += (url.includes('?') ? '&' : '?') + qs;
    }
    return url;
  }

  private async _send(
    method: string,
    path: string,
    body: unknown,
    options: SendOptions = {},
  ): Promise<Json> {
    const { multipart = false, query, strict = false, signOut = false } = options;
    if (!signOut && this._signOuts.pending()) {
      // A sign-out the marketplace has not heard of goes first. The browser sends its session
      // cookie with every request, so there none goes out until the session is over.
      const failure = await this._tellSignOuts();
      if (failure && !this._cookies) throw failure;
    }
    const url = this._url(path, query);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'User-Agent': `QuitecoApp/${AppConfig.version}`,
    };
    if (body !== undefined && !multipart) headers['Content-Type'] = 'application/json';
    if (method !== 'GET') headers['X-Quiteco-Request'] = '1';

    const payload =
      body === undefined ? undefined : multipart ? (body as FormData) : JSON.stringify(body);
    const controller = new AbortController();
    let timedOut: TimedOut | null = null;
    // fetch does not say when the connection is up, so the wait for the answer's head allows for
    // both the connection and the receive time-out; a multipart upload has its send time-out.
    const headLimit = multipart ? this._sendMs : this._connectMs + this._receiveMs;
    let timer = setTimeout(() => {
      timedOut = new TimedOut(multipart ? 'send' : 'receive');
      controller.abort();
    }, headLimit);

    let status = 0;
    let text = '';
    let contentType = '';
    let retryAfter: string | null = null;
    try {
      const response = await this._exchange(
        { url, method, headers, body: payload },
        controller.signal,
        signOut,
      );
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = new TimedOut('receive');
        controller.abort();
      }, this._receiveMs);
      status = response.status;
      contentType = response.headers.get('content-type') ?? '';
      retryAfter = response.headers.get('retry-after');
      text = await response.text();
    } catch (e) {
      if (e instanceof ApiException) throw e;
      // Otherwise only the transport throws in here: fetch itself, reading the body, our time-outs.
      const late = timedOut as TimedOut | null;
      if (late?.kind === 'receive') throw new ApiException(SLOW);
      throw new ApiException(OFFLINE);
    } finally {
      clearTimeout(timer);
    }

    let decoded: unknown = text;
    if (/json/i.test(contentType) && text.length > 0) {
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = text;
      }
    }

    if (status >= 200 && status <= 299) {
      if (isObject(decoded)) return copyObject(decoded);
      if (strict) throw new MalformedAnswer(`a ${status} answer that is no JSON object`);
      return {};
    }
    const error = isObject(decoded) ? decoded.error : undefined;
    const code = isObject(decoded) ? decoded.code : undefined;
    throw new ApiException(
      typeof error === 'string' && error !== '' ? error : statusMessage(status),
      status,
      typeof code === 'string' ? code : null,
      retrySeconds(retryAfter, Date.now()),
    );
  }

  /**
   * Sends one request. With our own jar (Android) the redirects are followed here rather than by
   * the platform, which would carry our `Cookie` header to whatever host a redirect names and drop
   * the cookies the redirect itself sets: each hop gets the jar's cookies for its own address, and
   * each hop's cookies are stored. React Native's fetch has no `redirect: 'manual'`, so the app's
   * native side keeps Android's HTTP client from following our requests' redirects itself. Without
   * a jar the browser follows and keeps the cookies.
   *
   * Either way an answer that comes from another origin than the request's, after a redirect the
   * platform followed, is not the marketplace's: it is refused and nothing of it is kept.
   */
  private async _exchange(first: Hop, signal: AbortSignal, signOut: boolean): Promise<Response> {
    const jar = this._cookies;
    if (!jar) {
      const { url, method, headers, body } = first;
      const response = await this._fetch(url, {
        method,
        headers,
        body,
        credentials: 'include',
        signal,
      });
      landedAt(response, url);
      return response;
    }
    // The sign-out goes with the cookies of the session it ends, and what its answer sets is not
    // for the session the jar may hold by now.
    const ending = this._signOuts;
    const cookieFor = signOut
      ? (url: string) => ending.cookieHeader?.(url) ?? ''
      : (url: string) => jar.cookieHeader(url);
    let hop = first;
    for (let redirects = 0; ; redirects++) {
      const headers = { ...hop.headers };
      const cookie = this._cookieHeader(cookieFor, hop.url);
      if (cookie) headers.Cookie = cookie;
      // React Native's own cookie handling stays out of the request: our jar is the only one.
      const response = await this._fetch(hop.url, {
        method: hop.method,
        headers,
        body: hop.body,
        credentials: 'omit',
        redirect: 'manual',
        signal,
      });
      const landed = landedAt(response, hop.url);
      if (!signOut) await jar.receive(landed, splitSetCookie(response.headers.get('set-cookie')));
      const location = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || !location) return response;
      if (redirects >= MAX_REDIRECTS) throw new ApiException(OFFLINE);
      await response.text();
      hop = redirected(hop, response.status, new URL(location, landed).toString());
    }
  }

  private _cookieHeader(cookieFor: (url: string) => string, url: string): string {
    try {
      return cookieFor(url);
    } catch {
      // An address the jar cannot read (a mistyped server setting): a failure to show, not a crash.
      throw new ApiException('');
    }
  }
}

/**
 * The address an answer came from: the platform may have followed a redirect on its own. From
 * another origin than the request's it is no answer of ours (a captive portal's login page, say),
 * which fails as no connection, as a redirect loop does.
 */
function landedAt(response: Response, requested: string): string {
  const landed = response.url || requested;
  if (sameOrigin(landed, requested)) return landed;
  response.body?.cancel().catch(() => {});
  throw new ApiException(OFFLINE);
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

interface Hop {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | undefined;
}

/**
 * The request a redirect asks for, as browsers make it: 303 turns anything but GET into a GET, and
 * 301 or 302 a POST, both without the body; 307 and 308 repeat the request as it was.
 */
function redirected(hop: Hop, status: number, url: string): Hop {
  const toGet =
    (status === 303 && hop.method !== 'GET' && hop.method !== 'HEAD') ||
    ((status === 301 || status === 302) && hop.method === 'POST');
  if (!toGet) return { ...hop, url };
  const headers = { ...hop.headers };
  delete headers['Content-Type'];
  delete headers['X-Quiteco-Request'];
  return { url, method: 'GET', headers, body: undefined };
}
