/** How a Google sign-in on the device ended when it gave no id token. */
export class GoogleDeviceError extends Error {
  constructor(
    /** "canceled" and "interrupted" when the customer gave up; the library's code otherwise. */
    readonly code: string,
    description: string,
  ) {
    super(description);
  }
}

/** The device's Google sign-in: an account chooser that yields the account's id token. */
export interface GoogleDevice {
  /** Sets the sign-in up for the server that takes the tokens (its web client id). */
  configure(serverClientId: string): Promise<void>;
  /** The chosen account's id token (possibly empty); fails with a `GoogleDeviceError`. */
  signIn(): Promise<string>;
  signOut(): Promise<void>;
}
