import { GoogleDeviceError, type GoogleDevice } from './google_device';

export { GoogleDeviceError, type GoogleDevice } from './google_device';

/** The browser build has no Google account chooser: a sign-in fails as unavailable. */
export const googleDevice: GoogleDevice = {
  async configure() {},
  async signIn() {
    throw new GoogleDeviceError('unavailable', 'o Google não entra pelo navegador');
  },
  async signOut() {},
};
