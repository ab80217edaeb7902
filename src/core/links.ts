import { AppConfig } from './config';

let _open: ((url: string) => Promise<boolean>) | null = null;

/** Start-up gives the device's way to open an address in another app; tests give a fake. */
export function configureLinks(open: ((url: string) => Promise<boolean>) | null): void {
  _open = open;
}

/** Opens an address in another app; false when the device could not. */
export async function openExternal(url: string): Promise<boolean> {
  if (!_open) return false;
  try {
    return await _open(url);
  } catch {
    return false;
  }
}

let _browser: ((url: string) => Promise<boolean>) | null = null;

/** Start-up gives the device's in-app browser view; tests give a fake. */
export function configureBrowser(open: ((url: string) => Promise<boolean>) | null): void {
  _browser = open;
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
 * Shows a web page in the in-app browser view; false when it could not. Anything but an http(s)
 * address with a host (`intent:`, `file:`, `javascript:`…) is refused without being opened.
 */
export async function openInApp(url: string): Promise<boolean> {
  if (!_browser || !isWebPage(url)) return false;
  try {
    return await _browser(url);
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
