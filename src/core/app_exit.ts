import { toBackground } from '../platform/app_channel';

/** Leaves the app from its first screen: to the background when the system lets us, else closed. */
export function leaveApp(): void {
  toBackground();
}
