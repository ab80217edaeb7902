import { ApiException, type Json } from '../data/api';
import type { Clock } from '../data/disk_cache';
import { isObject } from '../data/json';
import type { Repository } from '../data/repository';
import type { Preferences } from '../platform/preferences';
import type { Random } from '../platform/types';
import { Observable } from './observable';

const KEY = 'pending_order';

/**
 * How long an attempt whose outcome is unknown is held. A customer whose answer was lost comes
 * back within minutes; an attempt older than this is not placed on their behalf any more (a lunch
 * ordered at noon must not reach the store at night), and its key is let go.
 */
export const PENDING_TTL_MS = 30 * 60 * 1000;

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

/** Who is signed in, as the application state says it. */
export interface CustomerSource {
  readonly customer: { readonly id: string } | null;
  subscribe(listener: () => void): () => void;
}

function readAttempt(text: string | undefined): PendingAttempt | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!isObject(v)) return null;
    const a = v;
    const body = a.body;
    if (typeof a.key !== 'string' || a.key === '' || !isObject(body) || typeof a.since !== 'number')
      return null;
    return {
      key: a.key,
      body,
      customerId: typeof a.customerId === 'string' ? a.customerId : '',
      since: a.since,
    };
  } catch {
    return null;
  }
}

/**
 * The order attempt waiting for its outcome, kept on the device with the customer's other data so
 * that a restart still knows it: while it waits, every new attempt carries its key, and the
 * marketplace answers the order it already has instead of making a second one.
 */
export class PendingOrder {
  private _attempt: PendingAttempt | null;

  constructor(
    private readonly _prefs: Preferences,
    private readonly _now: Clock = Date.now,
  ) {
    this._attempt = readAttempt(_prefs.getString(KEY));
  }

  /** The attempt waiting for its outcome; none once it is settled or too old. */
  get attempt(): PendingAttempt | null {
    const a = this._attempt;
    if (a && this._now() - a.since > PENDING_TTL_MS) {
      void this.forget();
      return null;
    }
    return a;
  }

  /**
   * Keeps the attempt before its request goes out, so that a restart while it is on its way
   * finds it. Held in memory even when the device cannot write it.
   */
  async remember(attempt: PendingAttempt): Promise<void> {
    this._attempt = attempt;
    try {
      await this._prefs.setString(KEY, JSON.stringify(attempt));
    } catch {
      // It still holds for this run.
    }
  }

  async forget(): Promise<void> {
    this._attempt = null;
    try {
      await this._prefs.remove(KEY);
    } catch {
      // Held on disk, it is forgotten again at the next start: its customer is checked then.
    }
  }

  /**
   * Forgets the attempt when its customer signs out or another one signs in, for as long as the
   * returned call is not made. A customer not known yet (the start, offline) changes nothing.
   */
  follow(source: CustomerSource): () => void {
    let last = source.customer?.id ?? null;
    const check = () => {
      const id = source.customer?.id ?? null;
      const was = last;
      last = id;
      const a = this._attempt;
      if (!a || id === was) return;
      const signedOut = id === null && was !== null;
      const another = id !== null && a.customerId !== '' && a.customerId !== id;
      if (signedOut || another) void this.forget();
    };
    check();
    return source.subscribe(check);
  }
}

/** A placed order as the app goes on with it. */
export interface Placed {
  readonly id: string;
  readonly number: number;
  /** The store's slug, as the request named it. */
  readonly slug: string;
  /** The marketplace already had this order: an earlier attempt reached it. */
  readonly received: boolean;
}

/** Whether an answer settles an attempt: the server refused it, with its reason. */
function refused(e: unknown): boolean {
  return e instanceof ApiException && e.status !== null && e.status >= 400 && e.status < 500;
}

/**
 * Placing orders so that one intended order stays one order: an attempt whose outcome is unknown
 * stays pending, with its key and request, until the marketplace's answer settles it, and every
 * placing meanwhile goes with that key. One request at a time; listeners are told when each ends.
 */
export class OrderPlacing extends Observable {
  private _queue: Promise<unknown> = Promise.resolve();
  /** Placings waiting behind a settling: the order it finds is theirs to show. */
  private _waiting = 0;
  private _handedOver: Placed | null = null;

  constructor(
    private readonly _repository: Repository,
    private readonly _pending: PendingOrder,
    private readonly _keys: Pick<Random, 'uuid'>,
    private readonly _now: Clock = Date.now,
  ) {
    super();
  }

  get pending(): PendingAttempt | null {
    return this._pending.attempt;
  }

  /**
   * Places the order `build` makes for a key: with the pending attempt's key while one waits (the
   * marketplace then answers the order it has, if the earlier attempt reached it, and otherwise
   * takes this one), else with a new key. Throws what the repository throws; an answer that did
   * not come keeps the attempt pending, a refusal lets it go, except the request to confirm the
   * phone, after which the same order is sent again.
   */
  place(build: (key: string) => Json, customerId: string): Promise<Placed> {
    this._waiting++;
    return this._serial(async () => {
      this._waiting--;
      const handed = this._handedOver;
      this._handedOver = null;
      if (handed) return handed;
      const earlier = this._pending.attempt;
      const key = earlier?.key ?? this._keys.uuid();
      const body = build(key);
      const known = earlier ? await this._knownOrders() : null;
      await this._pending.remember({
        key,
        body,
        customerId,
        since: earlier?.since ?? this._now(),
      });
      try {
        const placed = await this._repository.placeOrder(body);
        await this._pending.forget();
        return this._placed(placed, body, known);
      } catch (e) {
        if (refused(e) && !(e instanceof ApiException && e.needsVerify)) {
          await this._pending.forget();
        }
        throw e;
      }
    });
  }

  /**
   * Sends the pending attempt again, as it was: the order it made, or none while its outcome is
   * still unknown, after a refusal (the attempt is let go) or when nothing waits. An order found
   * while a placing waits behind this goes to that placing instead.
   */
  settle(): Promise<Placed | null> {
    return this._serial(async () => {
      const attempt = this._pending.attempt;
      if (!attempt) return null;
      let placed: Placed;
      try {
        const known = await this._knownOrders();
        placed = this._placed(await this._repository.placeOrder(attempt.body), attempt.body, known);
      } catch (e) {
        if (refused(e)) await this._pending.forget();
        return null;
      }
      await this._pending.forget();
      if (this._waiting > 0) {
        this._handedOver = placed;
        return null;
      }
      return placed;
    });
  }

  /**
   * The customer's orders before a repeated request, to tell an order the marketplace already had
   * from one it makes now. Without an answer nothing can be sent either; any other failure only
   * leaves that unknown.
   */
  private async _knownOrders(): Promise<ReadonlySet<string> | null> {
    try {
      return new Set((await this._repository.orders()).map((o) => o.id));
    } catch (e) {
      if (e instanceof ApiException && e.status === null) throw e;
      return null;
    }
  }

  private _placed(
    order: { id: string; number: number },
    body: Json,
    known: ReadonlySet<string> | null,
  ): Placed {
    return {
      id: order.id,
      number: order.number,
      slug: typeof body.slug === 'string' ? body.slug : '',
      received: known?.has(order.id) ?? false,
    };
  }

  private _serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this._queue.then(job).finally(() => this.notify());
    this._queue = run.catch(() => {});
    return run;
  }
}
