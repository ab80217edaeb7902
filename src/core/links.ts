import { AppConfig } from './config';

type Open = (url: string) => Promise<boolean>;

/**
 * The device's ways to open an address: in another app, or in the in-app browser view. Start-up
 * gives the device's own (none where it has none); tests give fakes.
 */
export class Links {
  constructor(
    private readonly _outside: Open | null,
    private readonly _browser: Open | null = null,
  ) {}

  /** Opens an address in another app; false when the device could not. */
  openExternal = async (url: string): Promise<boolean> => {
    if (!this._outside) return false;
    try {
      return await this._outside(url);
    } catch {
      return false;
    }
  };

  /**
   * Shows a web page in the in-app browser view; false when it could not. Anything but an http(s)
   * address with a host (`intent:`, `file:`, `javascript:`…) is refused without being opened.
   */
  openInApp = async (url: string): Promise<boolean> => {
    if (!this._browser || !isWebPage(url)) return false;
    try {
      return await this._browser(url);
    } catch {
      return false;
    }
  };
}

/**
 * Whether an address is a web page with a host: the only kind the browser view may show. With
 * `httpsOnly`, a plain http address is not one either.
 */
export function isWebPage(url: string, httpsOnly = false): boolean {
  try {
    const parsed = new URL(url);
    const scheme = parsed.protocol === 'https:' || (!httpsOnly && parsed.protocol === 'http:');
    return scheme && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * WhatsApp's click-to-chat link for a number and a message. The number goes as the caller gives
 * it; encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) unescaped.
 */
export function whatsappLink(number: string, message: string): string {
  return `${AppConfig.whatsappUrl}${number}?text=${encodeURIComponent(message)}`;
}
