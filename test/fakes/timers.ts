import type { Timers } from '../../src/core/analytics';
import { FakeClock } from './clock';

interface Pending {
  id: number;
  due: number;
  every: number | null;
  run: () => void;
}

/**
 * Timers that fire only when the test moves time with `advance`, each at its own moment of the
 * shared clock. Moving `clock` alone is time passing while no timer could run (a sleeping phone).
 */
export class FakeTimers implements Timers {
  private _pending = new Map<number, Pending>();
  private _nextId = 1;

  constructor(readonly clock = new FakeClock()) {}

  get pending(): number {
    return this._pending.size;
  }

  setTimeout = (run: () => void, ms: number) => this._add(run, ms, null);
  setInterval = (run: () => void, ms: number) => this._add(run, ms, Math.max(1, ms));
  clearTimeout = (handle: unknown) => void this._pending.delete(handle as number);
  clearInterval = (handle: unknown) => void this._pending.delete(handle as number);

  /** Moves the clock by `seconds`, running every timer that falls due on the way, in order. */
  advance(seconds: number) {
    const end = this.clock.ms + seconds * 1000;
    for (let fired = 0; fired < 100_000; fired++) {
      let next: Pending | undefined;
      for (const p of this._pending.values()) {
        if (p.due <= end && (!next || p.due < next.due)) next = p;
      }
      if (!next) break;
      this.clock.ms = next.due;
      if (next.every === null) this._pending.delete(next.id);
      else next.due += next.every;
      next.run();
    }
    this.clock.ms = end;
  }

  private _add(run: () => void, ms: number, every: number | null) {
    const id = this._nextId++;
    this._pending.set(id, { id, due: this.clock.ms + Math.max(0, ms), every, run });
    return id;
  }
}
