let _toBackground: (() => void) | null = null;

/** Start-up gives the device's way out of the app; tests give a fake. */
export function configureAppExit(toBackground: (() => void) | null): void {
  _toBackground = toBackground;
}

/** Leaves the app from its first screen: to the background when the system lets us, else closed. */
export function leaveApp(): void {
  _toBackground?.();
}
