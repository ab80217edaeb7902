import type { GoogleDevice } from './google_device';

export { GoogleDeviceError, type GoogleDevice } from './google_device';

/**
 * The browser build has no Google account chooser behind it, so the sign-in does not offer
 * Google there.
 */
export const googleDevice: GoogleDevice | null = null;
