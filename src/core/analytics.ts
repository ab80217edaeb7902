import type { LifecycleState, SubscribeLifecycle } from '../platform/lifecycle';
import type { Preferences } from '../platform/preferences';
import type { FetchFn, Random } from '../platform/types';
import { AppConfig } from './config';
import * as messages from './messages';

// Anonymous usage events for the marketplace, sent in small batches. Nothing in here may ever
// disturb the app: every failure is swallowed and events that cannot be sent are dropped.

const VISITOR_KEY = 'analytics_vid';
const VISITOR_PATTERN = /^[a-zA-Z0-9]{8,40}$/;
const MAX_QUEUE = 40;
const MAX_LABEL = 80;
const FLUSH_EVERY_MS = 5_000;
const SEND_LIMIT_MS = 4_000;
const TIMEOUT_MS = 3_000;
const SESSION_IDLE_MS = 1_800_000;
const RAGE_RADIUS = 24;
const RAGE_WINDOW_MS = 1_000;

const GENERIC_ERROR = 'Não foi possível concluir a operação.';

// The app's own messages, which say nothing about the customer. Anything else (what the server
// answered, what was typed) is replaced before it leaves the device.
const KNOWN_ERRORS: ReadonlySet<string> = new Set([
  messages.FILL_IN,
  messages.CHOOSE_DISTRICT,
  messages.LOCATION_OFF,
  messages.NO_PERMISSION,
  messages.NO_POSITION,
  messages.PHONE_WITH_AREA,
  messages.SIX_DIGITS,
  messages.REVIEW_UNAVAILABLE,
  messages.NO_WHATSAPP,
  messages.UNREADABLE_FILE,
  messages.UNREADABLE_PHOTO,
  messages.FILE_TOO_LARGE,
  messages.CANCEL_BY_WHATSAPP,
  messages.TAP_STARS,
  messages.GIVE_NAME,
  messages.CHOOSE_ADDRESS,
  messages.CHOOSE_PAYMENT,
  messages.CHOOSE_SLOT,
  messages.STORE_CLOSED,
  messages.OFFLINE,
  messages.SLOW,
  messages.SERVER_TROUBLE,
  messages.NOT_FOUND,
  messages.NOT_DONE,
  messages.NO_RATING,
  messages.CONTACT_PHONE,
]);

export interface EventRecord {
  /** Event name. */
  k: string;
  /** Page in front when the event happened. */
  p: string;
  /** Store id, when the event or the page belongs to a store. */
  s?: string;
  /** Label, at most 80 characters. */
  l?: string;
}

export interface EventBatch {
  vid: string;
  sid: string | null;
  src: 'app';
  events: EventRecord[];
}

/** The timer functions the collector runs on; tests hand in their own to move time by hand. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

type Handle = ReturnType<typeof setTimeout>;

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as Handle),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface AnalyticsDeps {
  random: Random;
  /** Where the app's foreground and background changes come from. */
  lifecycle: SubscribeLifecycle;
  /** Defaults to the global fetch. */
  fetch?: FetchFn;
  /** Milliseconds since the epoch; defaults to `Date.now`. */
  now?: () => number;
  timers?: Timers;
  /** The server's `/api` address; defaults to the configured one. */
  baseUrl?: string;
}

export interface EventOptions {
  label?: string | null;
  storeId?: string | null;
}

/** A version-4 UUID without its dashes: 32 hexadecimal characters. */
export function randomId(random: Random): string {
  return random.uuid().replace(/-/g, '');
}

function present(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The first 80 UTF-16 units, without leaving half of a character (an emoji) at the end. */
function cutLabel(label: string): string {
  if (label.length <= MAX_LABEL) return label;
  const cut = label.slice(0, MAX_LABEL);
  const last = cut.charCodeAt(MAX_LABEL - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * A plain client of its own: not the app's one, so the session cookie never travels with the
 * events.
 */
class EventClient {
  constructor(
    private readonly _fetch: FetchFn,
    private readonly _baseUrl: string,
    private readonly _timers: Timers,
  ) {}

  async post(path: string, body: unknown, cancel: AbortSignal): Promise<void> {
    const controller = new AbortController();
    cancel.addEventListener('abort', () => controller.abort());
    // fetch does not say when the connection is up, so the wait for the answer's head allows for
    // both the connection and the receive time-out.
    let timer = this._timers.setTimeout(() => controller.abort(), TIMEOUT_MS * 2);
    try {
      const response = await this._fetch(`${this._baseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Quiteco-Request': '1' },
        body: JSON.stringify(body),
        credentials: 'omit',
        signal: controller.signal,
      });
      this._timers.clearTimeout(timer);
      timer = this._timers.setTimeout(() => controller.abort(), TIMEOUT_MS);
      await response.text();
    } finally {
      this._timers.clearTimeout(timer);
    }
  }
}

interface Tap {
  x: number;
  y: number;
  at: number;
}

/**
 * The usage-event collector. Start-up starts one for the app, and there may be none: its users
 * take an `Analytics | null` and go through `analytics?.…`.
 */
export class Analytics {
  /**
   * Starts a collector. Returns null, and leaves the app without one, when anything on the way
   * fails.
   */
  static start(preferences: Preferences, deps: AnalyticsDeps): Analytics | null {
    let made: Analytics | null = null;
    try {
      let visitor = preferences.getString(VISITOR_KEY);
      if (visitor === undefined || !VISITOR_PATTERN.test(visitor)) {
        visitor = randomId(deps.random);
        try {
          preferences.setString(VISITOR_KEY, visitor).catch(() => {});
        } catch {
          // A new id next time is all that is lost.
        }
      }
      const timers = deps.timers ?? realTimers;
      const fetchFn: FetchFn = deps.fetch ?? ((input, init) => fetch(input, init));
      const baseUrl = (deps.baseUrl ?? AppConfig.apiBase).replace(/\/+$/, '');
      const client = new EventClient(fetchFn, baseUrl, timers);

      made = new Analytics(visitor, client, deps.random, deps.now ?? (() => Date.now()), timers);
      made._start(deps.lifecycle);
      return made;
    } catch {
      try {
        made?.dispose();
      } catch {
        // Already as dead as it gets.
      }
      return null;
    }
  }

  /** The message itself when it is one of the app's known texts, otherwise a generic one. */
  static safeError(message: string): string {
    return typeof message === 'string' && KNOWN_ERRORS.has(message) ? message : GENERIC_ERROR;
  }

  private _sessionId: string | null = null;
  private _queuedSessionId: string | null = null;
  private _lastActivity: number | null = null;
  private _queue: EventRecord[] = [];
  private _page = 'inicio';
  private _storeId: string | null = null;
  private _sending = false;
  private _disposed = false;
  private _flushTimer: unknown = null;
  private _unsubscribe: (() => void) | null = null;
  private _firstTap: Tap | null = null;
  private _tapCount = 0;

  private constructor(
    readonly visitorId: string,
    private readonly _client: EventClient,
    private readonly _random: Random,
    private readonly _now: () => number,
    private readonly _timers: Timers,
  ) {}

  private _start(lifecycle: SubscribeLifecycle) {
    this._flushTimer = this._timers.setInterval(() => void this.flush(), FLUSH_EVERY_MS);
    this._unsubscribe = lifecycle((state) => this._lifecycleChanged(state));
    this.activity();
  }

  /** Queues one event; the page in front and its store go with it. */
  event(name: string, options: EventOptions = {}): void {
    if (this._disposed) return;
    try {
      this.activity();
      if (this._queue.length >= MAX_QUEUE) return;
      this._queuedSessionId = this._sessionId;
      const record: EventRecord = { k: name, p: this._page };
      const storeId = present(options.storeId) ?? present(this._storeId);
      if (storeId !== undefined) record.s = storeId;
      const label = present(options.label);
      if (label !== undefined) record.l = cutLabel(label);
      this._queue.push(record);
      if (this._queue.length === MAX_QUEUE) void this.flush();
    } catch {
      // Dropped.
    }
  }

  click(label: string): void {
    this.event('click', { label });
  }

  /** An error the customer was shown; only known texts are sent as they are. */
  error(message: string): void {
    this.event('error_shown', { label: Analytics.safeError(message) });
  }

  /** The screen `page` is now in front; with `event`, that is recorded too. */
  view(page: string, event?: string, label?: string, storeId?: string): void {
    if (this._disposed) return;
    try {
      this._page = page;
      this._storeId = present(storeId) ?? null;
      this._forgetTap();
      this.activity();
      if (event) this.event(event, { label });
    } catch {
      // Dropped.
    }
  }

  /**
   * Every touch anywhere in the app, in logical pixels. Three within a second and 24 pixels of
   * the first of them are one "rage" tap.
   */
  pointer(x: number, y: number): void {
    if (this._disposed) return;
    try {
      this.activity();
      const now = this._now();
      const first = this._firstTap;
      const elapsed = first ? now - first.at : -1;
      if (
        first &&
        Math.hypot(x - first.x, y - first.y) <= RAGE_RADIUS &&
        elapsed >= 0 &&
        elapsed <= RAGE_WINDOW_MS
      ) {
        if (this._tapCount++ === 2) {
          this.event('rage');
          this._forgetTap();
        }
      } else {
        this._firstTap = { x, y, at: now };
        this._tapCount = 1;
      }
    } catch {
      // Dropped.
    }
  }

  /**
   * Sends the queue now. Resolves when the batch is answered or given up (after at most 4 s);
   * never rejects. Does nothing while another batch is on its way.
   */
  flush(): Promise<void> {
    try {
      if (this._disposed || this._sending || this._queue.length === 0) return Promise.resolve();
      const batch: EventBatch = {
        vid: this.visitorId,
        sid: this._queuedSessionId,
        src: 'app',
        events: this._queue,
      };
      this._queue = [];
      this._sending = true;
      return this._deliver(batch);
    } catch {
      return Promise.resolve();
    }
  }

  /** Notes that the customer did something; after 30 idle minutes that opens a new session. */
  activity(): void {
    if (this._disposed) return;
    try {
      const now = this._now();
      if (
        this._sessionId === null ||
        this._lastActivity === null ||
        now - this._lastActivity >= SESSION_IDLE_MS
      ) {
        this._beginSession();
      }
      this._lastActivity = now;
    } catch {
      // Dropped.
    }
  }

  /** Stops for good: no more events, timers or sends. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._queue = [];
    try {
      if (this._flushTimer !== null) this._timers.clearInterval(this._flushTimer);
    } catch {
      // Nothing left to stop.
    }
    try {
      this._unsubscribe?.();
    } catch {
      // Nothing left to stop.
    }
    this._flushTimer = null;
    this._unsubscribe = null;
  }

  private _beginSession() {
    // The events so far belong to the old session and go out under its id. When a batch is on
    // its way they cannot, and are dropped.
    if (this._queue.length > 0) void this.flush();
    this._queue = [];
    this._sessionId = randomId(this._random);
    this._queuedSessionId = this._sessionId;
    this._queue.push({ k: 'session_start', p: this._page });
    this._forgetTap();
  }

  private _forgetTap() {
    this._firstTap = null;
    this._tapCount = 0;
  }

  private _lifecycleChanged(state: LifecycleState) {
    if (state === 'active') this.activity();
    else if (state === 'background') void this.flush();
  }

  private async _deliver(batch: EventBatch): Promise<void> {
    let limit: unknown = null;
    try {
      const giveUp = new AbortController();
      const sent = this._client.post('/public/ev', batch, giveUp.signal).catch(() => {});
      // Some fetch implementations ignore an abort; the wait ends at 4 s whatever they do.
      const late = new Promise<void>((resolve) => {
        limit = this._timers.setTimeout(() => {
          giveUp.abort();
          resolve();
        }, SEND_LIMIT_MS);
      });
      await Promise.race([sent, late]);
    } catch {
      // Failed batches are not retried.
    } finally {
      try {
        if (limit !== null) this._timers.clearTimeout(limit);
      } catch {
        // The timer is gone anyway.
      }
      this._sending = false;
    }
  }
}
