/*
 * Keeps a list of slugs in memory in step with the stored one. Changes run through one queue,
 * write first, then read the stored value back, and tell listeners last; a failed write rejects
 * before memory changes.
 */
import { deviceSchema as S } from '../data/device_schema';
import type { Preferences } from '../platform/preferences';
import { InOrder } from './in_order';
import { Observable } from './observable';

/** The customer's favourite stores, by slug, in the order they were marked. */
export class FavoritesStore extends Observable {
  private _slugs: readonly string[];
  private readonly _changes = new InOrder();

  constructor(private readonly _prefs: Preferences) {
    super();
    this._slugs = S.favorites.read(_prefs);
  }

  get slugs(): readonly string[] {
    return this._slugs;
  }

  has(slug: string): boolean {
    return this._slugs.includes(slug);
  }

  async toggle(slug: string): Promise<void> {
    await this._changes.run(async () => {
      // Copied inside the queued change, so a second quick toggle starts from the first one's
      // result: [] becomes ['a'], then ['a', 'b'].
      const list = [...this._slugs];
      const at = list.indexOf(slug);
      if (at >= 0) list.splice(at, 1);
      else list.push(slug);
      await S.favorites.write(this._prefs, list);
      this._slugs = S.favorites.read(this._prefs);
    });
    this.notify();
  }

  async clear(): Promise<void> {
    await this._changes.run(async () => {
      await S.favorites.remove(this._prefs);
      this._slugs = S.favorites.read(this._prefs);
    });
    this.notify();
  }
}
