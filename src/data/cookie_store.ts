import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { CookieJar } from 'tough-cookie';

import type { Files, Random, Secrets } from '../platform/types';
import { readSignOut, type SignOutRequest, type SignOutStore } from './sign_outs';
import { utf8Decode, utf8Encode } from './utf8';

const KEY_NAME = 'quiteco.cookies.key';
const FORMAT = 'v1';
const JAR = 'jar';
const ENDING = 'ending';

/** A sign-out still to be told to the marketplace, with the cookies of the session it ends. */
interface Ending {
  request: SignOutRequest;
  jar: CookieJar;
}

/**
 * The session cookies of the Android build, kept across restarts in `cookies/` under the application
 * support directory. The jar is sealed with XChaCha20-Poly1305 under a key held by the system keystore,
 * so the file alone never reveals the session. Session cookies (no expiry) are saved too: the customer
 * stays signed in after the app is closed.
 *
 * A sign-out moves the session's cookies out of the jar into `cookies/ending`, sealed the same way,
 * where only the request that ends that session at the marketplace reads them (`signOuts`).
 */
export class CookieStore {
  private constructor(
    private _jar: CookieJar,
    private readonly _ending: Ending[],
    private readonly _files: Files,
    private readonly _dir: string,
    private readonly _key: Uint8Array,
    private readonly _random: Random,
  ) {}

  /** The sign-outs that wait for the marketplace, each sent with its own session's cookies. */
  readonly signOuts: SignOutStore = {
    pending: () => this._ending[0]?.request ?? null,
    cookieHeader: (url) => this._ending[0]?.jar.getCookieStringSync(url) ?? '',
    add: (request) => this._retire(request),
    done: () => this._told(),
  };

  /**
   * Opens the jar under the keystore's key. A keystore that cannot give or keep the key must not
   * keep the app from starting: it starts signed out under a fresh key, which lasts at least for
   * this run.
   */
  static async open(files: Files, secrets: Secrets, random: Random): Promise<CookieStore> {
    const dir = files.join(files.supportDir, 'cookies');
    let keyHex: string | null = null;
    try {
      keyHex = await secrets.get(KEY_NAME);
    } catch {
      console.warn('[cookies] o cofre de chaves não leu a chave: começando sem sessão');
    }
    if (keyHex && /^[0-9a-f]{64}$/.test(keyHex)) {
      const key = hexToBytes(keyHex);
      const jar = readJar(await CookieStore._read(files, files.join(dir, JAR), key));
      const ending = readEndings(await CookieStore._read(files, files.join(dir, ENDING), key));
      return new CookieStore(jar, ending, files, dir, key, random);
    }
    const key = random.bytes(32);
    try {
      await secrets.set(KEY_NAME, bytesToHex(key));
    } catch {
      console.warn('[cookies] o cofre de chaves não guardou a chave: a sessão vale só até fechar');
    }
    return new CookieStore(new CookieJar(), [], files, dir, key, random);
  }

  /** A sealed file's JSON, or none when it is missing, damaged or sealed under a lost key. */
  private static async _read(files: Files, path: string, key: Uint8Array): Promise<unknown> {
    try {
      const text = await files.readText(path);
      if (!text) return null;
      const [format, nonceHex, sealedHex] = text.trim().split(':');
      if (format !== FORMAT || !nonceHex || !sealedHex) return null;
      const plain = xchacha20poly1305(key, hexToBytes(nonceHex)).decrypt(hexToBytes(sealedHex));
      return JSON.parse(utf8Decode(plain));
    } catch {
      return null;
    }
  }

  /** The value of the one `Cookie` header for a request to `url`, or empty text. */
  cookieHeader(url: string): string {
    return this._jar.getCookieStringSync(url);
  }

  /** Stores the cookies of an answer and saves the jar when anything came. */
  async receive(url: string, setCookieHeaders: string[]): Promise<void> {
    if (setCookieHeaders.length === 0) return;
    for (const header of setCookieHeaders) {
      try {
        this._jar.setCookieSync(header, url, { ignoreError: true });
      } catch {
        // A malformed cookie is dropped, like a browser would.
      }
    }
    try {
      await this._save();
    } catch {
      // The session still holds in memory; the next answer with cookies saves it again.
    }
  }

  /**
   * Forgets every cookie, in memory and on disk. A file that cannot be removed is overwritten with
   * the empty jar, so the next start cannot sign the customer back in.
   */
  async clear(): Promise<void> {
    this._jar.removeAllCookiesSync();
    await this._dropJarFile();
  }

  private async _dropJarFile(): Promise<void> {
    try {
      await this._files.remove(this._files.join(this._dir, JAR));
    } catch {
      await this._save();
    }
  }

  /**
   * The session leaves the jar at once, kept aside for the sign-out alone. The jar's file goes
   * first: a failure in between can leave the marketplace's session open until it expires, never
   * the customer signed in again at the next start.
   */
  private async _retire(request: SignOutRequest): Promise<void> {
    this._ending.push({ request, jar: this._jar });
    this._jar = new CookieJar();
    await this._dropJarFile();
    await this._saveEndings();
  }

  private async _told(): Promise<void> {
    this._ending.shift();
    await this._saveEndings();
  }

  private async _save(): Promise<void> {
    await this._seal(JAR, this._jar.serializeSync());
  }

  private async _saveEndings(): Promise<void> {
    if (this._ending.length === 0) {
      await this._files.remove(this._files.join(this._dir, ENDING));
      return;
    }
    const endings = this._ending.map((e) => ({ request: e.request, jar: e.jar.serializeSync() }));
    await this._seal(ENDING, endings);
  }

  private async _seal(name: string, value: unknown): Promise<void> {
    const nonce = this._random.bytes(24);
    const plain = utf8Encode(JSON.stringify(value));
    const sealed = xchacha20poly1305(this._key, nonce).encrypt(plain);
    await this._files.writeText(
      this._files.join(this._dir, name),
      `${FORMAT}:${bytesToHex(nonce)}:${bytesToHex(sealed)}`,
    );
  }
}

/** The stored jar; one that does not read back starts signed out rather than keep the app from starting. */
function readJar(value: unknown): CookieJar {
  if (value === null) return new CookieJar();
  try {
    return CookieJar.deserializeSync(value as Parameters<typeof CookieJar.deserializeSync>[0]);
  } catch {
    return new CookieJar();
  }
}

function readEndings(value: unknown): Ending[] {
  if (!Array.isArray(value)) return [];
  const endings: Ending[] = [];
  for (const entry of value) {
    const request = readSignOut(entry?.request);
    if (!request) continue;
    try {
      endings.push({ request, jar: CookieJar.deserializeSync(entry.jar) });
    } catch {
      // A session we cannot read back cannot be ended from here.
    }
  }
  return endings;
}

/**
 * Splits a `Set-Cookie` value that the networking layer joined with commas (React Native does so
 * when an answer carries several). A comma starts a new cookie only when `name=` follows it; the
 * comma inside an `Expires` date ("Wed, 21 Oct 2026 …") is left alone.
 */
export function splitSetCookie(joined: string | null | undefined): string[] {
  if (!joined) return [];
  return joined
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}
