import type { PermissionAnswer } from '../platform/notifications';
import { Here } from './location';

let _requestNotifications: (() => Promise<PermissionAnswer>) | null = null;

/**
 * Start-up gives the system's notification permission request; tests give a fake. The location
 * permission is asked of the device that `Here` reads, so both always speak of the same one.
 */
export function configurePermissions(
  requestNotifications: (() => Promise<PermissionAnswer>) | null,
): void {
  _requestNotifications = requestNotifications;
}

/** Asks for the notification permission; never fails. */
export async function askNotifications(): Promise<boolean> {
  try {
    return (await _requestNotifications?.()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Asks for the location permission when it was refused but may still be asked; a refusal "for
 * ever" asks nothing. Never fails.
 */
export async function askLocation(): Promise<boolean> {
  const device = Here.device;
  if (!device) return false;
  try {
    const now = await device.permission();
    if (now === 'granted') return true;
    if (now === 'blocked') return false;
    return (await device.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
