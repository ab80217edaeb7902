import type { CodeChallenge, Customer } from '../data/models';
import type { Repository } from '../data/repository';

/** What the sign-in tells the session: who came in, then the account as it is. */
export interface SessionSink {
  signedIn(customer: Customer): void;
  loadMe(): Promise<void>;
}

/**
 * Whether the sign-in is still wanted when an answer comes: the page that asked is still shown. A
 * customer who closed it meanwhile is not signed in behind their back.
 */
export type StillWanted = () => boolean;

/**
 * The ways into an account, each a sequence of the server's steps that ends with the customer
 * signed in: true then, false when the sign-in was no longer wanted. Server failures are thrown
 * as they come, for the page to show.
 */
export class SignIn {
  constructor(
    private readonly _repository: Repository,
    private readonly _session: SessionSink,
  ) {}

  /** Without a code: the account of this name and phone, not confirmed. */
  async withoutCode(name: string, phone: string, wanted: StillWanted): Promise<boolean> {
    const customer = await this._repository.identify(name, phone);
    if (!wanted()) return false;
    this._session.signedIn(customer);
    return true;
  }

  /** Asks for a code by WhatsApp to the phone. */
  requestCode(phone: string): Promise<CodeChallenge> {
    return this._repository.sendCode(phone);
  }

  /**
   * With the code that was sent: the confirmed account, which takes the typed name when it had
   * none yet.
   */
  async withCode(
    challengeId: string,
    code: string,
    name: string,
    wanted: StillWanted,
  ): Promise<boolean> {
    const customer = await this._repository.verify(challengeId, code);
    if (customer.name === '' && name !== '') await this._repository.updateName(name);
    return this._enter(customer, wanted);
  }

  /** With the token Google's account chooser gave. */
  async withGoogle(token: string, wanted: StillWanted): Promise<boolean> {
    const customer = await this._repository.google(token);
    return this._enter(customer, wanted);
  }

  private async _enter(customer: Customer, wanted: StillWanted): Promise<boolean> {
    if (!wanted()) return false;
    this._session.signedIn(customer);
    await this._session.loadMe();
    return true;
  }
}
