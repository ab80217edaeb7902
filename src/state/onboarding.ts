/*
 * Holds one flag, read from the preferences at construction; finishing writes true, reads it back
 * into memory and then tells listeners.
 */
import { deviceSchema as S } from '../data/device_schema';
import type { Preferences } from '../platform/preferences';
import { InOrder } from './in_order';
import { Observable } from './observable';

/** Whether the first-run introduction was seen. */
export class OnboardingStore extends Observable {
  private _onboarded: boolean;
  private readonly _changes = new InOrder();

  constructor(private readonly _prefs: Preferences) {
    super();
    this._onboarded = S.onboarded.read(_prefs);
  }

  get onboarded(): boolean {
    return this._onboarded;
  }

  async finish(): Promise<void> {
    await this._changes.run(async () => {
      await S.onboarded.write(this._prefs, true);
      this._onboarded = S.onboarded.read(this._prefs);
    });
    // Not reached when the write fails: the await above rejects and the flag in memory stays as it
    // was.
    this.notify();
  }
}
