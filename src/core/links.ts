import { AppConfig } from './config';
import { openExternal as openOnDevice } from '../platform/links';

/** Opens an address in another app; false when the device could not. */
export function openExternal(url: string): Promise<boolean> {
  return openOnDevice(url).catch(() => false);
}

/**
 * WhatsApp's click-to-chat link for a number and a message. The number goes as the caller gives
 * it; encodeURIComponent leaves exactly A–Z a–z 0–9 - _ . ! ~ * ' ( ) unescaped.
 */
export function whatsappLink(number: string, message: string): string {
  return `${AppConfig.whatsappUrl}${number}?text=${encodeURIComponent(message)}`;
}
