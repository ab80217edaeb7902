import { BackHandler } from 'react-native';

import QuitecoApp from '../../modules/quiteco-app';

/**
 * Sends the app to the background through its native channel; when the channel says no, cannot
 * be reached or fails, leaves the app as the system's back button would.
 */
export function toBackground(): void {
  let moved = false;
  try {
    moved = QuitecoApp?.background() === true;
  } catch {
    moved = false;
  }
  if (!moved) BackHandler.exitApp();
}
