import type { PermissionAnswer } from '../platform/notifications';
import { Here } from './location';

export type { PermissionAnswer } from '../platform/notifications';

/** The device's notification permission and its settings page, as start-up hands them over. */
export interface NotificationAccess {
  /** Whether the app may post notifications, without asking. */
  status?: (() => Promise<PermissionAnswer>) | null;
  /** Opens the app's page in the system settings; false where there is none. */
  openSettings?: (() => Promise<boolean>) | null;
}

let _requestNotifications: (() => Promise<PermissionAnswer>) | null = null;
let _access: NotificationAccess = {};

/**
 * Start-up gives the system's notification permission request, the status read and the settings
 * page; tests give fakes. The location permission is asked of the device that `Here` reads, so
 * both always speak of the same one.
 */
export function configurePermissions(
  requestNotifications: (() => Promise<PermissionAnswer>) | null,
  access: NotificationAccess = {},
): void {
  _requestNotifications = requestNotifications;
  _access = access;
}

/** Asks for the notification permission; never fails. */
export async function askNotifications(): Promise<boolean> {
  return (await requestNotifications()) === 'granted';
}

/**
 * Asks for the notification permission and gives the answer; never fails. Without a device to ask,
 * or when asking fails, the answer is "denied": nothing was granted, and it may be asked again.
 */
export async function requestNotifications(): Promise<PermissionAnswer> {
  try {
    return (await _requestNotifications?.()) ?? 'denied';
  } catch {
    return 'denied';
  }
}

/** Whether the app may post notifications now, without asking; none when the device cannot say. */
export async function notificationStatus(): Promise<PermissionAnswer | null> {
  try {
    return (await _access.status?.()) ?? null;
  } catch {
    return null;
  }
}

/** Opens the app's page in the system settings; false when the device could not. Never fails. */
export async function openAppSettings(): Promise<boolean> {
  try {
    return (await _access.openSettings?.()) ?? false;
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
