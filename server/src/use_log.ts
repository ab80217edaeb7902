/** Keys of the uses, and each use's time on the server clock, oldest first. */
export class UseLog {
  private readonly _uses = new Map<string, { times: number[]; windowMs: number }>();
  private _pruneAbove = 10_000;

  /** The uses of a key still within its window (the older ones are forgotten). */
  recent(key: string, windowMs: number, now: number): number[] {
    const entry = this._uses.get(key);
    if (!entry) return [];
    const since = now - windowMs;
    while (entry.times.length > 0 && entry.times[0] <= since) entry.times.shift();
    if (entry.times.length === 0) this._uses.delete(key);
    return entry.times;
  }

  add(key: string, windowMs: number, now: number, keep: number) {
    const entry = this._uses.get(key) ?? { times: [], windowMs };
    entry.times.push(now);
    if (entry.times.length > keep) entry.times.splice(0, entry.times.length - keep);
    this._uses.set(key, entry);
    // The server may run for days: now and then, forget the keys whose window has passed.
    if (this._uses.size > this._pruneAbove) {
      for (const [k, e] of this._uses)
        if (e.times[e.times.length - 1] <= now - e.windowMs) this._uses.delete(k);
      this._pruneAbove = Math.max(10_000, this._uses.size * 2);
    }
  }

  forget(key: string) {
    this._uses.delete(key);
  }
}
