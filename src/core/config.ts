import Constants from 'expo-constants';

import { defaultServerOrigin } from './default_origin';

// Build-time settings. app.config.ts copies the EXPO_PUBLIC_* variables into `extra`;
// this module is the one place that reads them.
interface Extra {
  serverOrigin?: string;
  whatsappUrl?: string;
  googleServerClientId?: string;
}

function readExtra(): Extra {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return extra;
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

const extra = readExtra();

export const AppConfig = {
  /** Scheme, host and port of the marketplace, without `/api` and without a trailing slash. */
  serverOrigin: trimSlash(extra.serverOrigin || defaultServerOrigin()),
  /** WhatsApp's click-to-chat address; the digits and `?text=` follow it. */
  whatsappUrl: extra.whatsappUrl || 'https://wa.me/',
  googleServerClientId: extra.googleServerClientId ?? '',
  /** The app's version as the customer sees it (package.json's, through app.config.ts). */
  version: Constants.expoConfig?.version ?? '',

  get apiBase(): string {
    return `${AppConfig.serverOrigin}/api`;
  },

  /** The server sends picture references as "/img/…"; absolute addresses pass through. */
  image(v: unknown): string | undefined {
    if (typeof v !== 'string' || v === '') return undefined;
    if (v.startsWith('http')) return v;
    return `${AppConfig.serverOrigin}${v}`;
  },
};
