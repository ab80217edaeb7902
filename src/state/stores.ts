import type { LatLng } from '../data/models';
import type { Repository } from '../data/repository';
import type { Preferences } from '../platform/preferences';
import { AddressesStore } from './addresses';
import { ContactPhoneStore } from './contact_phone';
import { DeleteAccount } from './delete_account';
import { FavoritesStore } from './favorites';
import { LocationStore } from './location';
import { OnboardingStore } from './onboarding';
import { PlaceStore } from './place';
import { SessionStore, type PushLink } from './session';
import { SignOut, type GoogleSession } from './sign_out';

/** What the stores reach outside the app; each is left out where a test has none. */
export interface StoreLinks {
  push?: PushLink | null;
  google?: GoogleSession | null;
  /** The device position; without it, the stores know of none. */
  locate?: (fresh: boolean) => Promise<LatLng | null>;
}

/**
 * Who the customer is and where, one store per concern so that a screen redraws only for what it
 * reads: the session and the device position in memory; the place, addresses, favourites, contact
 * phone and onboarding kept on the device, read once at start and written through.
 */
export interface Stores {
  readonly session: SessionStore;
  readonly place: PlaceStore;
  readonly addresses: AddressesStore;
  readonly favorites: FavoritesStore;
  readonly contactPhone: ContactPhoneStore;
  readonly onboarding: OnboardingStore;
  readonly location: LocationStore;
  readonly signOut: SignOut;
  readonly deleteAccount: DeleteAccount;
}

export function createStores(
  repository: Repository,
  prefs: Preferences,
  links: StoreLinks = {},
): Stores {
  const google = links.google ?? null;
  const addresses = new AddressesStore(prefs);
  const favorites = new FavoritesStore(prefs);
  const session = new SessionStore(repository, addresses, links.push ?? null);
  const contactPhone = new ContactPhoneStore(prefs, session);
  return {
    session,
    place: new PlaceStore(prefs),
    addresses,
    favorites,
    contactPhone,
    onboarding: new OnboardingStore(prefs),
    location: new LocationStore(links.locate ?? (async () => null)),
    signOut: new SignOut({ session, contactPhone, google }),
    deleteAccount: new DeleteAccount({ session, contactPhone, addresses, favorites, google }),
  };
}
