import type { UploadSource } from '../data/api';
import { Address, type Customer } from '../data/models';
import type { Repository } from '../data/repository';
import type { AddressesStore } from './addresses';
import { Observable } from './observable';

/** The push registration of the signed-in customer's device; contains its own failures. */
export interface PushLink {
  attach(repository: Repository): Promise<void>;
  detach(repository: Repository): Promise<void>;
}

/** Who is signed in, kept in memory: the marketplace's session says it again at every start. */
export class SessionStore extends Observable {
  private _customer: Customer | null = null;
  private _loading = true;

  constructor(
    private readonly _repository: Repository,
    private readonly _addresses: AddressesStore,
    private readonly _push: PushLink | null = null,
  ) {
    super();
  }

  get repository(): Repository {
    return this._repository;
  }
  get customer(): Customer | null {
    return this._customer;
  }
  /** The first look-up of the customer has not ended yet. */
  get loading(): boolean {
    return this._loading;
  }

  /** Looks up the signed-in customer; never fails and never signs anybody out. */
  async loadMe(): Promise<void> {
    // After a sign-in the customer is already known: the look-up only completes what is shown,
    // so it neither shows as loading again nor registers the device a second time.
    const known = this._customer?.id;
    if (known === undefined) {
      this._loading = true;
      this.notify();
    }
    try {
      const customer = await this._repository.me();
      this._customer = customer;
      if (customer && customer.id !== known) this._attachPush();
      if (customer?.lastAddress && this._addresses.list.length === 0) {
        const address = Address.fromJson(customer.lastAddress);
        if (address.street !== '') await this._addresses.save(address);
      }
    } catch {
      // The customer stays as they were; the next start tries again.
    }
    this._loading = false;
    this.notify();
  }

  signedIn(customer: Customer): void {
    const changed = this._customer?.id !== customer.id;
    this._customer = customer;
    if (changed) void this._repository.forgetFeeds();
    this._attachPush();
    this.notify();
  }

  /** Nobody is signed in any more (the session was ended by the caller). */
  signedOut(): void {
    this._customer = null;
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

  /** Ends the device's push registration; fails as the push service does. */
  async detachPush(): Promise<void> {
    await this._push?.detach(this._repository);
  }

  private async _reloadMe(): Promise<void> {
    try {
      const customer = await this._repository.me();
      if (customer) this._customer = customer;
    } catch {
      // Keep the customer we have.
    }
    this.notify();
  }

  private _attachPush(): void {
    this._push?.attach(this._repository).catch(() => {
      // The push service reports its own failures.
    });
  }
}
