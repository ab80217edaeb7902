import { deviceSchema as S } from '../data/device_schema';
import type { Preferences } from '../platform/preferences';
import { InOrder } from './in_order';
import { Observable } from './observable';
import type { SessionStore } from './session';

/**
 * The phone to reach the customer at about an order: the signed-in customer's own, else the one
 * last given at checkout. Its listeners are told when either changes what it says.
 */
export class ContactPhoneStore extends Observable {
  private _stored: string;
  private _last: string;
  private readonly _changes = new InOrder();

  constructor(
    private readonly _prefs: Preferences,
    private readonly _session: SessionStore,
  ) {
    super();
    this._stored = S.contactPhone.read(_prefs);
    this._last = this.phone;
    // Both live as long as the app.
    _session.subscribe(() => this._changed());
  }

  get phone(): string {
    const c = this._session.customer;
    return c?.phone || c?.contactPhone || this._stored;
  }

  /** Keeps the phone given at checkout for the next one; an empty or the same one changes nothing. */
  async remember(phone: string): Promise<void> {
    let changed = false;
    await this._changes.run(async () => {
      if (phone === '' || phone === this._stored) return;
      await S.contactPhone.write(this._prefs, phone);
      this._stored = S.contactPhone.read(this._prefs);
      changed = true;
    });
    if (changed) {
      this._last = this.phone;
      this.notify();
    }
  }

  async forget(): Promise<void> {
    await this._changes.run(async () => {
      await S.contactPhone.remove(this._prefs);
      this._stored = S.contactPhone.read(this._prefs);
    });
    this._changed();
  }

  private _changed(): void {
    const phone = this.phone;
    if (phone === this._last) return;
    this._last = phone;
    this.notify();
  }
}
