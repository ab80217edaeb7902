// Only the permission calls: the package's entry also starts its push-token machinery, which
// belongs to the push service.
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';

export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

function answer(p: NotificationPermissionsStatus): PermissionAnswer {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'denied' : 'blocked';
}

/** Whether the app may post notifications, without asking. */
export async function notificationPermission(): Promise<PermissionAnswer> {
  return answer(await getPermissionsAsync());
}

/** Asks the system (Android 13 shows its dialog; older versions grant at install). */
export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  return answer(await requestPermissionsAsync());
}
