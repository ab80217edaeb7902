import type { EntryStore } from '../platform/types';
import { base64UrlNoPad, fromBase64Url } from './base64';
import type { Json } from './api';
import { isObject } from './json';

export type Clock = () => number;

/**
 * The server's raw catalogue answers, kept for hours to days so the app shows its catalogue at once
 * after a restart. Never throws: without a folder every read misses and every write is dropped.
 */
export class DiskCache {
  private constructor(
    private readonly _store: EntryStore | null,
    private readonly _now: Clock,
  ) {}

  static async open(
    openStore: () => Promise<EntryStore | null>,
    now: Clock = Date.now,
  ): Promise<DiskCache> {
    let store: EntryStore | null = null;
    try {
      store = await openStore();
    } catch {
      store = null;
    }
    return new DiskCache(store, now);
  }

  get hasDirectory(): boolean {
    return this._store !== null;
  }

  static fileName(key: string): string {
    return `${base64UrlNoPad(key)}.json`;
  }

  /** The stored object, unless it is missing, older than `maxAgeSeconds` or unreadable. */
  async read(key: string, maxAgeSeconds: number): Promise<Json | undefined> {
    if (!this._store) return undefined;
    try {
      const entry = await this._store.read(DiskCache.fileName(key));
      if (!entry) return undefined;
      if (this._now() - entry.modifiedAt > maxAgeSeconds * 1000) return undefined;
      const value: unknown = JSON.parse(entry.text);
      return isObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** Removes every entry whose key passes the test; failures are ignored. */
  async removeWhere(test: (key: string) => boolean): Promise<void> {
    if (!this._store) return;
    try {
      for (const name of await this._store.list()) {
        if (!name.endsWith('.json')) continue;
        const key = fromBase64Url(name.slice(0, -'.json'.length));
        if (key !== undefined && test(key)) await this._store.remove(name);
      }
    } catch {
      // What could not be removed is replaced by the next answer anyway.
    }
  }

  async write(key: string, value: Json): Promise<void> {
    if (!this._store) return;
    try {
      await this._store.write(DiskCache.fileName(key), JSON.stringify(value));
    } catch {
      // A full disk or a vanished folder only costs the next start its head start.
    }
  }
}
