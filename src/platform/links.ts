import { Linking } from 'react-native';

/** Opens an address in the app that handles it (WhatsApp, the browser); false when it could not. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
