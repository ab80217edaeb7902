import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { CookieJar } from 'tough-cookie';

import type { Files, Random, Secrets } from '../platform/types';
import { utf8Decode, utf8Encode } from './utf8';

const KEY_NAME = 'quiteco.cookies.key';
const FORMAT = 'v1';

/**
 * The session cookies of the Android build, kept across restarts in `cookies/` under the application
 * support directory. The jar is sealed with XChaCha20-Poly1305 under a key held by the system keystore,
 * so the file alone never reveals the session. Session cookies (no expiry) are saved too: the customer
 * stays signed in after the app is closed.
 */
export class CookieStore {
  private constructor(
    private _jar: CookieJar,
    private readonly _files: Files,
    private readonly _path: string,
    private readonly _key: Uint8Array,
    private readonly _random: Random,
  ) {}

  /**
   * Opens the jar under the keystore's key. A keystore that cannot give or keep the key must not
   * keep the app from starting: it starts signed out under a fresh key, which lasts at least for
   * this run.
   */
  static async open(files: Files, secrets: Secrets, random: Random): Promise<CookieStore> {
    const path = files.join(files.join(files.supportDir, 'cookies'), 'jar');
    let keyHex: string | null = null;
    try {
      keyHex = await secrets.get(KEY_NAME);
    } catch {
      console.warn('[cookies] o cofre de chaves não leu a chave: começando sem sessão');
    }
    if (keyHex && /^[0-9a-f]{64}$/.test(keyHex)) {
      const key = hexToBytes(keyHex);
      const jar = (await CookieStore._read(files, path, key)) ?? new CookieJar();
      return new CookieStore(jar, files, path, key, random);
    }
    const key = random.bytes(32);
    try {
      await secrets.set(KEY_NAME, bytesToHex(key));
    } catch {
      console.warn('[cookies] o cofre de chaves não guardou a chave: a sessão vale só até fechar');
    }
    return new CookieStore(new CookieJar(), files, path, key, random);
  }

  private static async _read(
    files: Files,
    path: string,
    key: Uint8Array,
  ): Promise<CookieJar | null> {
    try {
      const text = await files.readText(path);
      if (!text) return null;
      const [format, nonceHex, sealedHex] = text.trim().split(':');
      if (format !== FORMAT || !nonceHex || !sealedHex) return null;
      const plain = xchacha20poly1305(key, hexToBytes(nonceHex)).decrypt(hexToBytes(sealedHex));
      return CookieJar.deserializeSync(utf8Decode(plain));
    } catch {
      // A file sealed under a lost key, or damaged: start signed out rather than fail to start.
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
    try {
      await this._files.remove(this._path);
    } catch {
      await this._save();
    }
  }

  private async _save(): Promise<void> {
    const nonce = this._random.bytes(24);
    const plain = utf8Encode(JSON.stringify(this._jar.serializeSync()));
    const sealed = xchacha20poly1305(this._key, nonce).encrypt(plain);
    await this._files.writeText(this._path, `${FORMAT}:${bytesToHex(nonce)}:${bytesToHex(sealed)}`);
  }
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
