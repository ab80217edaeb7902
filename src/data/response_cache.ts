import type { Json, Query } from './api';
import type { Clock, DiskCache } from './disk_cache';

/** How the cache asks the server: a GET that yields a JSON object or fails. */
export type GetObject = (path: string, query?: Query) => Promise<Json>;

const FEEDS = 'feed:';
const STORE_LISTS = 'stores:';

/**
 * The catalogue's two layers: parsed values in memory for seconds to minutes, with concurrent reads
 * of one key sharing one load, and the server's raw answers on disk for hours to days, so the app
 * shows its catalogue at once after a restart and refreshes it in the background.
 */
export class ResponseCache {
  private readonly _memo = new Map<string, { at: number; value: unknown }>();
  private readonly _inflight = new Map<string, Promise<unknown>>();
  private readonly _fresh = new Map<string, Json>();
  private readonly _asked = new Set<string>();
  /** Bumped by forgetFeeds: a load or background answer asked for before it is not kept. */
  private _generation = 0;

  constructor(
    private readonly _get: GetObject,
    private readonly _disk: DiskCache,
    private readonly _now: Clock = Date.now,
  ) {}

  /** The value in memory under `key`, when it is younger than `maxAgeSeconds`. */
  held(key: string, maxAgeSeconds: number): { value: unknown } | undefined {
    const memo = this._memo.get(key);
    return memo && this._now() - memo.at < maxAgeSeconds * 1000 ? memo : undefined;
  }

  /** A parsed value from memory, from a load already under way, or from `load()`. */
  cached<T>(key: string, maxAgeSeconds: number, load: () => Promise<T>): Promise<T> {
    const held = this.held(key, maxAgeSeconds);
    if (held) return Promise.resolve(held.value as T);
    const running = this._inflight.get(key);
    if (running) return running as Promise<T>;
    const generation = this._generation;
    const started = (async () => {
      const value = await load();
      if (generation === this._generation) this._memo.set(key, { at: this._now(), value });
      return value;
    })();
    this._inflight.set(key, started);
    // A load forgotten meanwhile may end after a newer one of the key began: that one stays.
    const ended = () => {
      if (this._inflight.get(key) === started) this._inflight.delete(key);
    };
    started.then(ended, ended);
    return started;
  }

  /** The JSON answer of a GET: the disk copy on the first read of a run, else the server's. */
  async remembered(key: string, maxAgeSeconds: number, path: string, query?: Query): Promise<Json> {
    if (!this._asked.has(key)) {
      this._asked.add(key);
      const copy = await this._disk.read(key, maxAgeSeconds);
      if (copy) {
        const generation = this._generation;
        this._get(path, query).then(
          (answer) => {
            if (generation !== this._generation) return;
            this._memo.delete(key);
            this._fresh.set(key, answer);
            void this._disk.write(key, answer);
          },
          () => {
            // The disk copy stands until a later read reaches the server.
          },
        );
        return copy;
      }
    }
    const fresh = this._fresh.get(key);
    if (fresh) {
      this._fresh.delete(key);
      return fresh;
    }
    const generation = this._generation;
    const answer = await this._get(path, query);
    if (generation === this._generation) void this._disk.write(key, answer);
    return answer;
  }

  /** Forgets the feeds and store lists in memory; their disk copies stay. */
  invalidate(): void {
    this._forget((key) => key.startsWith(FEEDS) || key.startsWith(STORE_LISTS));
  }

  /** Forgets every value in memory and every background answer; loads under way go on. */
  clear(): void {
    this._memo.clear();
    this._fresh.clear();
  }

  /** Forgets the feeds in memory, under way and on disk. */
  async forgetFeeds(): Promise<void> {
    this._generation++;
    for (const key of [...this._inflight.keys()]) {
      if (key.startsWith(FEEDS)) this._inflight.delete(key);
    }
    this._forget((key) => key.startsWith(FEEDS));
    await this._disk.removeWhere((key) => key.startsWith(FEEDS));
  }

  private _forget(test: (key: string) => boolean): void {
    for (const map of [this._memo, this._fresh]) {
      for (const key of [...map.keys()]) if (test(key)) map.delete(key);
    }
  }
}
