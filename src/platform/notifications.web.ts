/**
 * Maps the browser's notification permission, or the absence of its API, onto the three answers
 * the app works with.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

function answer(state: NotificationPermission | undefined): PermissionAnswer {
  if (state === 'granted') return 'granted';
  // 'default' means the browser can still ask, so it becomes 'denied'.
  return state === 'denied' ? 'blocked' : 'denied';
}

export async function notificationPermission(): Promise<PermissionAnswer> {
  return answer(typeof Notification === 'undefined' ? undefined : Notification.permission);
}

export async function requestNotificationPermission(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined') return 'blocked';
  return answer(await Notification.requestPermission());
}
