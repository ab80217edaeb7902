import type { PermissionAnswer } from '../platform/notifications';
import type { Here } from './location';

export type { PermissionAnswer } from '../platform/notifications';

/** The device's notification permission and its settings page, as start-up hands them over. */
export interface NotificationAccess {
  /** Whether the app may post notifications, without asking. */
  status?: (() => Promise<PermissionAnswer>) | null;
  /** Opens the app's page in the system settings; false where there is none. */
  openSettings?: (() => Promise<boolean>) | null;
}

/**
 * The system's notification permission request, the status read and the settings page, as
 * start-up hands them over (tests: fakes). The location permission is asked of the device that
 * `location` reads, so both always speak of the same one.
 */
export class Permissions {
  constructor(
    private readonly _request: (() => Promise<PermissionAnswer>) | null,
    private readonly _access: NotificationAccess = {},
    private readonly _location: Here | null = null,
  ) {}

  /** Asks for the notification permission; never fails. */
  askNotifications = async (): Promise<boolean> =>
    (await this.requestNotifications()) === 'granted';

  /**
   * Asks for the notification permission and gives the answer; never fails. Without a device to
   * ask, or when asking fails, the answer is "denied": nothing was granted, and it may be asked
   * again.
   */
  requestNotifications = async (): Promise<PermissionAnswer> => {
    try {
      return (await this._request?.()) ?? 'denied';
    } catch {
      return 'denied';
    }
  };

  /** Whether the app may post notifications now, without asking; none when the device cannot say. */
  notificationStatus = async (): Promise<PermissionAnswer | null> => {
    try {
      return (await this._access.status?.()) ?? null;
    } catch {
      return null;
    }
  };

  /** Opens the app's page in the system settings; false when the device could not. Never fails. */
  openAppSettings = async (): Promise<boolean> => {
    try {
      return (await this._access.openSettings?.()) ?? false;
    } catch {
      return false;
    }
  };

  /**
   * Asks for the location permission when it was refused but may still be asked; a refusal "for
   * ever" asks nothing. Never fails.
   */
  askLocation = async (): Promise<boolean> => {
    const device = this._location?.device;
    if (!device) return false;
    try {
      const now = await device.permission();
      if (now === 'granted') return true;
      if (now === 'blocked') return false;
      return (await device.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  };
}
