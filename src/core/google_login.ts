import type { GoogleDevice } from '../platform/google_device';
import { AppConfig } from './config';

export const GOOGLE_FAILED =
  'Não foi possível entrar com o Google. Tente de novo ou use o celular.';

/** A Google sign-in that failed (not one the customer gave up). */
export class GoogleLoginException extends Error {
  constructor() {
    super(GOOGLE_FAILED);
  }

  override toString(): string {
    return this.message;
  }
}

/** The outcomes in which the customer gave up: they end without a message. */
const GAVE_UP = new Set(['canceled', 'interrupted']);

/**
 * The device's Google sign-in, set up once for the life of the app, yielding the id token the
 * server takes. Start-up gives the device's Google sign-in (none where it has none) and the
 * server's client id; tests give a fake.
 */
export class GoogleLogin {
  private _setup: Promise<void> | null = null;

  constructor(
    private readonly _device: GoogleDevice | null,
    private readonly _serverClientId: string = AppConfig.googleServerClientId,
  ) {}

  /**
   * Whether a Google sign-in can be offered here: the device has one and the app is set up with
   * the server's client id it signs in for (without it the chooser gives no token).
   */
  get available(): boolean {
    return this._device !== null && this._serverClientId !== '';
  }

  /** The one set-up: every caller gets the same one, a failed one included. */
  private _ready(): Promise<void> {
    const device = this._device;
    this._setup ??= device ? device.configure(this._serverClientId) : Promise.resolve();
    return this._setup;
  }

  /**
   * Asks the customer for a Google account: its id token, or none when they gave up. Fails with
   * `GoogleLoginException`; a failed set-up fails with its own error.
   */
  idToken = async (): Promise<string | null> => {
    await this._ready();
    const device = this._device;
    if (!device) throw new GoogleLoginException();
    let token: string;
    try {
      token = await device.signIn();
    } catch (e) {
      const code = codeOf(e);
      if (GAVE_UP.has(code)) return null;
      console.debug(`[google] ${code}: ${e instanceof Error ? e.message : String(e)}`);
      throw new GoogleLoginException();
    }
    if (token === '') throw new GoogleLoginException();
    return token;
  };

  /** Signs the Google account out of the app; never fails. */
  signOut = async (): Promise<void> => {
    try {
      await this._ready();
      await this._device?.signOut();
    } catch {
      // Nothing to undo: the next sign-in shows the chooser anyway.
    }
  };
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'unknown';
}
