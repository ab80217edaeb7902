import { Here } from '../core/location';
import type { UploadSource } from '../data/api';
import { Address, type City, type Customer, type LatLng, type Neighborhood } from '../data/models';
import { isObject } from '../data/json';
import type { Repository } from '../data/repository';
import type { Preferences } from '../platform/preferences';
import { Observable } from './observable';

/** The push registration of the signed-in customer's device; contains its own failures. */
export interface PushLink {
  attach(repository: Repository): Promise<void>;
  detach(repository: Repository): Promise<void>;
}

/** The Google sign-in session on the device; contains its own failures. */
export interface GoogleSession {
  signOut(): Promise<void>;
}

export interface AppStateLinks {
  push?: PushLink | null;
  google?: GoogleSession | null;
  /** The device position; `Here.get` unless a test says otherwise. */
  locate?: (fresh: boolean) => Promise<LatLng | null>;
}

const K = {
  onboarded: 'onboarded',
  cityId: 'city_id',
  cityName: 'city_name',
  cityState: 'city_state',
  neighborhoodId: 'neighborhood_id',
  neighborhoodName: 'neighborhood_name',
  addresses: 'addresses',
  selected: 'address_selected',
  favorites: 'favorites',
  contactPhone: 'contact_phone',
} as const;

// Values written together are changed in order together (see `_inOrder`).
const PLACE = 'place';
const ADDRESSES = 'addresses';

/**
 * Who the customer is and where: the signed-in customer and the device position in memory; the
 * place, addresses, favourites, contact phone and onboarding flag in the preference store, read on
 * every access so that they survive restarts and every screen sees the latest write.
 */
export class AppState extends Observable {
  private _customer: Customer | null = null;
  private _loading = true;
  private _location: LatLng | null = null;
  private readonly _push: PushLink | null;
  private readonly _google: GoogleSession | null;
  private readonly _locate: (fresh: boolean) => Promise<LatLng | null>;
  /** The last change queued for each group of stored values (see `_inOrder`). */
  private readonly _changes = new Map<string, Promise<void>>();

  constructor(
    private readonly _repository: Repository,
    private readonly _prefs: Preferences,
    links: AppStateLinks = {},
  ) {
    super();
    this._push = links.push ?? null;
    this._google = links.google ?? null;
    this._locate = links.locate ?? ((fresh) => Here.get(fresh));
  }

  get repository(): Repository {
    return this._repository;
  }
  get customer(): Customer | null {
    return this._customer;
  }
  get loading(): boolean {
    return this._loading;
  }
  get location(): LatLng | null {
    return this._location;
  }

  get onboarded(): boolean {
    return this._prefs.getBool(K.onboarded) ?? false;
  }
  get cityId(): string {
    return this._prefs.getString(K.cityId) ?? '';
  }
  get city(): string {
    return this._prefs.getString(K.cityName) ?? '';
  }
  get cityState(): string {
    return this._prefs.getString(K.cityState) ?? '';
  }
  get neighborhoodId(): string {
    return this._prefs.getString(K.neighborhoodId) ?? '';
  }

  get favorites(): readonly string[] {
    return this._prefs.getStringList(K.favorites) ?? [];
  }
  isFavorite(slug: string): boolean {
    return this.favorites.includes(slug);
  }

  get addresses(): readonly Address[] {
    const text = this._prefs.getString(K.addresses);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      if (!value.every(isObject)) return [];
      return value.map((e) => Address.fromJson(e));
    } catch {
      return [];
    }
  }

  get selectedAddressIndex(): number {
    return this._selectedIn(this.addresses.length);
  }

  get selectedAddress(): Address | null {
    const list = this.addresses;
    return list.length === 0 ? null : list[this._selectedIn(list.length)];
  }

  /** The stored selection, or 0 when it names no address of a list of `count`. */
  private _selectedIn(count: number): number {
    const stored = this._prefs.getInt(K.selected) ?? 0;
    return stored >= 0 && stored < count ? stored : 0;
  }

  get contactPhone(): string {
    const c = this._customer;
    return c?.phone || c?.contactPhone || this._prefs.getString(K.contactPhone) || '';
  }

  /** Looks up the signed-in customer; never fails and never signs anybody out. */
  async loadMe(): Promise<void> {
    this._loading = true;
    this.notify();
    try {
      const customer = await this._repository.me();
      this._customer = customer;
      if (customer) this._attachPush();
      if (customer?.lastAddress && this.addresses.length === 0) {
        const address = Address.fromJson(customer.lastAddress);
        if (address.street !== '') await this.saveAddress(address);
      }
    } catch {
      // The customer stays as they were; the next start tries again.
    }
    this._loading = false;
    this.notify();
  }

  async _reloadMe(): Promise<void> {
    try {
      const customer = await this._repository.me();
      if (customer) this._customer = customer;
    } catch {
      // Keep the customer we have.
    }
    this.notify();
  }

  signedIn(customer: Customer): void {
    const changed = this._customer?.id !== customer.id;
    this._customer = customer;
    if (changed) void this._repository.forgetFeeds();
    this._attachPush();
    this.notify();
  }

  async setCity(city: City, neighborhood?: Neighborhood | null): Promise<void> {
    await this._inOrder(PLACE, async () => {
      await this._prefs.setString(K.cityId, city.id);
      await this._prefs.setString(K.cityName, city.name);
      await this._prefs.setString(K.cityState, city.state);
      await this._prefs.setString(K.neighborhoodId, neighborhood?.id ?? '');
      await this._prefs.setString(K.neighborhoodName, neighborhood?.name ?? '');
    });
    this.notify();
  }

  async finishOnboarding(): Promise<void> {
    await this._inOrder(K.onboarded, () => this._prefs.setBool(K.onboarded, true));
    this.notify();
  }

  async rememberContactPhone(phone: string): Promise<void> {
    let changed = false;
    await this._inOrder(K.contactPhone, async () => {
      if (phone === '' || phone === this._prefs.getString(K.contactPhone)) return;
      await this._prefs.setString(K.contactPhone, phone);
      changed = true;
    });
    if (changed) this.notify();
  }

  /** Adds an address at the front (replacing the same place) or puts it at `replace`. */
  async saveAddress(address: Address, replace?: number): Promise<void> {
    await this._inOrder(ADDRESSES, async () => {
      const list = [...this.addresses];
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
      await this._storeAddresses(list);
      await this._prefs.setInt(K.selected, selected);
    });
    this.notify();
  }

  async selectAddress(index: number): Promise<void> {
    await this._inOrder(ADDRESSES, () => this._prefs.setInt(K.selected, index));
    this.notify();
  }

  /**
   * Removes an address. The selection stays on the address it named: it moves up when an earlier
   * one goes, and falls to the first only when the selected one itself is removed.
   */
  async removeAddress(index: number): Promise<void> {
    let removed = false;
    await this._inOrder(ADDRESSES, async () => {
      const list = [...this.addresses];
      if (index < 0 || index >= list.length) return;
      const selected = this._selectedIn(list.length);
      list.splice(index, 1);
      const next = index === selected ? 0 : index < selected ? selected - 1 : selected;
      await this._storeAddresses(list);
      await this._prefs.setInt(K.selected, next);
      removed = true;
    });
    if (removed) this.notify();
  }

  async toggleFavorite(slug: string): Promise<void> {
    await this._inOrder(K.favorites, async () => {
      const list = [...this.favorites];
      const at = list.indexOf(slug);
      if (at >= 0) list.splice(at, 1);
      else list.push(slug);
      await this._prefs.setStringList(K.favorites, list);
    });
    this.notify();
  }

  async changePhoto(file: UploadSource, filename: string): Promise<void> {
    await this._repository.uploadPhoto(file, filename);
    await this._reloadMe();
  }

  async removePhoto(): Promise<void> {
    await this._repository.removePhoto();
    await this._reloadMe();
  }

  /**
   * Signs out: locally always, then reports the first failure on the way. Each step is tried on
   * its own, so a failing one never keeps the session. The repository's logout ends the session on
   * the device as soon as it is called, so the customer is forgotten here and the listeners told
   * without waiting for the marketplace, which is told now or at the next chance.
   */
  async logout(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void> | undefined) => {
      try {
        await step();
      } catch (e) {
        failures.push(e);
      }
    };
    await attempt(() => this._push?.detach(this._repository));
    await attempt(() => this._google?.signOut());
    const told = attempt(() => this._repository.logout());
    this._customer = null;
    await attempt(() => this._inOrder(K.contactPhone, () => this._prefs.remove(K.contactPhone)));
    await attempt(() => this._repository.forgetFeeds());
    this.notify();
    await told;
    if (failures.length > 0) throw failures[0];
  }

  /** Deletes the account; when the server refuses, nothing is forgotten. */
  async deleteAccount(): Promise<void> {
    await this._repository.deleteAccount();
    await this._google?.signOut();
    await this._inOrder(K.contactPhone, () => this._prefs.remove(K.contactPhone));
    await this._inOrder(ADDRESSES, async () => {
      await this._prefs.remove(K.addresses);
      await this._prefs.remove(K.selected);
    });
    await this._inOrder(K.favorites, () => this._prefs.remove(K.favorites));
    this._repository.clearCache();
    await this._repository.forgetFeeds();
    this._customer = null;
    this.notify();
  }

  async locate(fresh = false): Promise<void> {
    try {
      const position = await this._locate(fresh);
      if (!position) return;
      const was = this._location;
      if (was && was.lat === position.lat && was.lng === position.lng) return;
      this._location = position;
      this.notify();
    } catch {
      // An unknown position keeps the previous one.
    }
  }

  /**
   * Registers the device for the signed-in customer's notifications again, and waits for it: after
   * the permission to post them was granted. Nothing without a customer; never fails.
   */
  async attachPush(): Promise<void> {
    if (!this._customer) return;
    try {
      await this._push?.attach(this._repository);
    } catch {
      // The push service reports its own failures.
    }
  }

  private _attachPush(): void {
    this._push?.attach(this._repository).catch(() => {
      // The push service reports its own failures.
    });
  }

  /**
   * Runs a change of stored values after every earlier change of the same group, so that each
   * reads what the one before wrote: the store keeps a value in memory only once it is on disk,
   * so two quick taps on two hearts would otherwise both start from the same list and keep one.
   * A failed change does not hold up the next.
   */
  private _inOrder(group: string, change: () => Promise<void>): Promise<void> {
    const run = (this._changes.get(group) ?? Promise.resolve()).then(change);
    const settled = run.catch(() => {});
    this._changes.set(group, settled);
    void settled.then(() => {
      if (this._changes.get(group) === settled) this._changes.delete(group);
    });
    return run;
  }

  private async _storeAddresses(list: Address[]): Promise<void> {
    await this._prefs.setString(K.addresses, JSON.stringify(list.map((a) => a.toJson())));
  }
}
