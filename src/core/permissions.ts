import { deviceLocation } from '../platform/location';
import { requestNotificationPermission } from '../platform/notifications';

/** Asks for the notification permission; never fails. */
export async function askNotifications(): Promise<boolean> {
  try {
    return (await requestNotificationPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Asks for the location permission when it was refused but may still be asked; a refusal "for
 * ever" asks nothing. Never fails.
 */
export async function askLocation(): Promise<boolean> {
  try {
    const now = await deviceLocation.permission();
    if (now === 'granted') return true;
    if (now === 'blocked') return false;
    return (await deviceLocation.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
