import { deviceSchema as S } from '../data/device_schema';
import type { Address } from '../data/models';
import type { Preferences } from '../platform/preferences';
import { InOrder } from './in_order';
import { Observable } from './observable';

/** The delivery addresses saved on the device, the newest first, and the chosen one. */
export class AddressesStore extends Observable {
  private _list: readonly Address[];
  private _selected: number;
  private readonly _changes = new InOrder();

  constructor(private readonly _prefs: Preferences) {
    super();
    this._list = S.addresses.read(_prefs);
    this._selected = S.selectedAddress.read(_prefs);
  }

  get list(): readonly Address[] {
    return this._list;
  }

  /** The chosen address's index; 0 when the stored choice names none of the list. */
  get selectedIndex(): number {
    const stored = this._selected;
    return stored >= 0 && stored < this._list.length ? stored : 0;
  }

  get selected(): Address | null {
    return this._list.length === 0 ? null : this._list[this.selectedIndex];
  }

  /** Adds an address at the front (replacing the same place) or puts it at `replace`. */
  async save(address: Address, replace?: number): Promise<void> {
    await this._changes.run(async () => {
      const list = [...this._list];
      let selected: number;
      if (replace === undefined || replace >= list.length || replace < 0) {
        const same = list.findIndex((a) => a.same(address));
        if (same >= 0) list.splice(same, 1);
        list.unshift(address);
        selected = 0;
      } else {
        list[replace] = address;
        selected = replace;
      }
      await this._store(list);
      await this._select(selected);
    });
    this.notify();
  }

  async select(index: number): Promise<void> {
    await this._changes.run(() => this._select(index));
    this.notify();
  }

  /**
   * Removes an address. The selection stays on the address it named: it moves up when an earlier
   * one goes, and falls to the first only when the selected one itself is removed.
   */
  async remove(index: number): Promise<void> {
    let removed = false;
    await this._changes.run(async () => {
      const list = [...this._list];
      if (index < 0 || index >= list.length) return;
      const selected = this.selectedIndex;
      list.splice(index, 1);
      const next = index === selected ? 0 : index < selected ? selected - 1 : selected;
      await this._store(list);
      await this._select(next);
      removed = true;
    });
    if (removed) this.notify();
  }

  /** Forgets every address and the choice. */
  async clear(): Promise<void> {
    const p = this._prefs;
    await this._changes.run(async () => {
      await S.addresses.remove(p);
      this._list = S.addresses.read(p);
      await S.selectedAddress.remove(p);
      this._selected = S.selectedAddress.read(p);
    });
    this.notify();
  }

  // What is kept in memory is read back from the store, as the next start will read it.
  private async _store(list: readonly Address[]): Promise<void> {
    await S.addresses.write(this._prefs, list);
    this._list = S.addresses.read(this._prefs);
  }

  private async _select(index: number): Promise<void> {
    await S.selectedAddress.write(this._prefs, index);
    this._selected = S.selectedAddress.read(this._prefs);
  }
}
