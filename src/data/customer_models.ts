// The customer and signing in. Read with the same forgiving rules as every model: a missing or
// mistyped key gives its default, never an exception.

import { AppConfig } from '../core/config';
import { type Fields, flag, type Json, obj, objectOrNone, str } from './json';

export class Customer {
  readonly id!: string;
  readonly name!: string;
  /** The verified or identified phone. */
  readonly phone!: string;
  readonly contactPhone!: string;
  readonly email!: string;
  /** The phone was confirmed by code. */
  readonly verified!: boolean;
  readonly photoUrl?: string;
  /** The address of the customer's last order, in the JSON form of `Address`. */
  readonly lastAddress?: Readonly<Json>;

  constructor(data: Fields<Customer>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Customer {
    const j = obj(json);
    return new Customer({
      id: str(j.id),
      name: str(j.name),
      phone: str(j.phone),
      contactPhone: str(j.contact_phone),
      email: str(j.email),
      verified: flag(j.verified),
      photoUrl: AppConfig.image(j.photo_url),
      lastAddress: objectOrNone(j.last_address),
    });
  }
}

/** A one-time code sent to the customer's phone, waiting to be typed. */
export class CodeChallenge {
  readonly challengeId!: string;
  /** The phone number as the server shows it, partly hidden; empty when it sends none. */
  readonly masked!: string;

  constructor(data: Fields<CodeChallenge>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CodeChallenge {
    const j = obj(json);
    return new CodeChallenge({ challengeId: str(j.challenge_id), masked: str(j.masked) });
  }
}

/** The ways of signing in the server offers; each is on only when the server says JSON true. */
export class SignInChannels {
  readonly whatsapp!: boolean;
  readonly email!: boolean;
  readonly google!: boolean;

  constructor(data: Fields<SignInChannels>) {
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SignInChannels {
    const j = obj(json);
    return new SignInChannels({
      whatsapp: flag(j.whatsapp),
      email: flag(j.email),
      google: flag(j.google),
    });
  }
}
