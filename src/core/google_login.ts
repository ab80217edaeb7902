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

/** The device's Google sign-in, set up once per process, yielding the id token the server takes. */
export class GoogleLogin {
  private static _device: GoogleDevice | null = null;
  private static _serverClientId = '';
  private static _setup: Promise<void> | null = null;

  /** Start-up gives the device's Google sign-in (none where it has none); tests give a fake. */
  static configure(
    device: GoogleDevice | null,
    serverClientId: string = AppConfig.googleServerClientId,
  ): void {
    GoogleLogin._device = device;
    GoogleLogin._serverClientId = serverClientId;
    GoogleLogin._setup = null;
  }

  /**
   * Whether a Google sign-in can be offered here: the device has one and the app is set up with
   * the server's client id it signs in for (without it the chooser gives no token).
   */
  static get available(): boolean {
    return GoogleLogin._device !== null && GoogleLogin._serverClientId !== '';
  }

  /** The one set-up of the process: every caller gets the same one, a failed one included. */
  static _ready(): Promise<void> {
    const device = GoogleLogin._device;
    GoogleLogin._setup ??= device
      ? device.configure(GoogleLogin._serverClientId)
      : Promise.resolve();
    return GoogleLogin._setup;
  }

  /**
   * Asks the customer for a Google account: its id token, or none when they gave up. Fails with
   * `GoogleLoginException`; a failed set-up fails with its own error.
   */
  static async idToken(): Promise<string | null> {
    await GoogleLogin._ready();
    const device = GoogleLogin._device;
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
  }

  /** Signs the Google account out of the app; never fails. */
  static async signOut(): Promise<void> {
    try {
      await GoogleLogin._ready();
      await GoogleLogin._device?.signOut();
    } catch {
      // Nothing to undo: the next sign-in shows the chooser anyway.
    }
  }
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'unknown';
}
