import { CookieJar } from 'tough-cookie';

import type { FetchFn } from '../../src/platform/types';
import { nodeNet } from '../node_http';

export interface SentRequest {
  method: string;
  path: string;
  /** The `Cookie` header the request went out with. */
  cookie: string | undefined;
}

/**
 * The device's network, which a test can cut: while `online` is false every request fails at
 * once, as fetch does on a phone without a connection. It notes every request that went out.
 *
 * As a browser (`browser: true`) it also keeps the cookies itself, HttpOnly ones included, and
 * sends them with the requests made with `credentials: 'include'`; the app never sees them.
 */
export class TestNetwork {
  online = true;
  readonly sent: SentRequest[] = [];
  private readonly _browserJar: CookieJar | null;

  constructor(options: { browser?: boolean } = {}) {
    this._browserJar = options.browser ? new CookieJar() : null;
  }

  /** What went out, as "METHOD /path". */
  get lines(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  readonly fetch: FetchFn = async (input, init = {}) => {
    const url = String(input);
    if (!this.online) throw new TypeError('Network request failed');
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    const jar = this._browserJar;
    if (jar && init.credentials === 'include') {
      const cookie = await jar.getCookieString(url);
      if (cookie) headers.Cookie = cookie;
    }
    this.sent.push({
      method: init.method ?? 'GET',
      path: new URL(url).pathname,
      cookie: headers.Cookie ?? headers.cookie,
    });
    const response = await nodeNet.fetch(url, { ...init, headers, credentials: 'omit' });
    if (jar && init.credentials === 'include') {
      for (const header of response.headers.getSetCookie()) {
        await jar.setCookie(header, url, { ignoreError: true });
      }
    }
    return response;
  };
}
