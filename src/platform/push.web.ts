import type { PushDevice } from './push_device';

export type {
  LocalNotification,
  NotificationChannel,
  PushDevice,
  RemoteMessage,
} from './push_device';

/** The browser build has no push service: the app runs without notifications. */
export function openPushDevice(): PushDevice | null {
  return null;
}
