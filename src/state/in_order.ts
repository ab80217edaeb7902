/**
 * Runs the changes of a group of stored values one after another, so that each reads what the one
 * before wrote: a store's value changes in memory only once it is on disk, so two quick taps on two
 * hearts would otherwise both start from the same list and keep one. A failed change does not hold
 * up the next.
 */
export class InOrder {
  private _last: Promise<void> = Promise.resolve();

  run(change: () => Promise<void>): Promise<void> {
    const run = this._last.then(change);
    this._last = run.catch(() => {});
    return run;
  }
}
