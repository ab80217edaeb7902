import type { AddressesStore } from './addresses';
import type { ContactPhoneStore } from './contact_phone';
import type { FavoritesStore } from './favorites';
import type { SessionStore } from './session';
import type { GoogleSession } from './sign_out';

export interface DeleteAccountParts {
  session: SessionStore;
  contactPhone: ContactPhoneStore;
  addresses: AddressesStore;
  favorites: FavoritesStore;
  google?: GoogleSession | null;
}

/**
 * Deleting the customer's account, and then what the device knew of them (the place stays). When
 * the server refuses, nothing is forgotten.
 */
export class DeleteAccount {
  constructor(private readonly _parts: DeleteAccountParts) {}

  async run(): Promise<void> {
    const { session, contactPhone, addresses, favorites, google } = this._parts;
    const repository = session.repository;
    await repository.deleteAccount();
    await google?.signOut();
    await contactPhone.forget();
    await addresses.clear();
    await favorites.clear();
    repository.clearCache();
    await repository.forgetFeeds();
    session.signedOut();
  }
}
