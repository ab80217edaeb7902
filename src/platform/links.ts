import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { BROWSER_WINDOW } from './browser_window';

// The brand's red, for the browser view's bar.
const BRAND_RED = '#AA2615';

/** Opens an address in the app that handles it (WhatsApp, the browser); false when it could not. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Shows a web page in the in-app browser view (a custom tab on Android, a new tab on the web);
 * false when it could not.
 */
export async function openInApp(url: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url, {
      toolbarColor: BRAND_RED,
      showTitle: true,
      windowName: BROWSER_WINDOW,
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens this app's page in the system settings, where a permission refused for good can still be
 * turned on; false where there is no such page (the browser).
 */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
