import type { Repository } from '../data/repository';
import type { ContactPhoneStore } from './contact_phone';
import type { SessionStore } from './session';

/** The Google sign-in session on the device; contains its own failures. */
export interface GoogleSession {
  signOut(): Promise<void>;
}

export interface SignOutParts {
  session: SessionStore;
  contactPhone: ContactPhoneStore;
  google?: GoogleSession | null;
}

/**
 * Signing out: locally always, then reporting the first failure on the way. Each step is tried on
 * its own, so a failing one never keeps the session. The repository's logout ends the session on
 * the device as soon as it is called, so the customer is forgotten here and the listeners told
 * without waiting for the marketplace, which is told now or at the next chance (the sign-outs the
 * device keeps until it has heard them).
 */
export class SignOut {
  constructor(private readonly _parts: SignOutParts) {}

  async run(): Promise<void> {
    const { session, contactPhone, google } = this._parts;
    const repository: Repository = session.repository;
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void> | undefined) => {
      try {
        await step();
      } catch (e) {
        failures.push(e);
      }
    };
    await attempt(() => session.detachPush());
    await attempt(() => google?.signOut());
    const told = attempt(() => repository.logout());
    await attempt(() => contactPhone.forget());
    await attempt(() => repository.forgetFeeds());
    session.signedOut();
    await told;
    if (failures.length > 0) throw failures[0];
  }
}
