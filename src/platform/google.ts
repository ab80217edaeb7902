import { GoogleDeviceError, type GoogleDevice } from './google_device';

export { GoogleDeviceError, type GoogleDevice } from './google_device';

type Library = typeof import('@react-native-google-signin/google-signin');

// The native side is loaded the first time a sign-in is set up, not when the app starts.
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use */
const library = (): Library => require('@react-native-google-signin/google-signin') as Library;

function failure(error: unknown): GoogleDeviceError {
  const { isErrorWithCode, statusCodes } = library();
  if (!isErrorWithCode(error)) return new GoogleDeviceError('unknown', String(error));
  const code =
    error.code === statusCodes.SIGN_IN_CANCELLED
      ? 'canceled'
      : // A second chooser asked for while one is open: the first one goes on.
        error.code === statusCodes.IN_PROGRESS
        ? 'interrupted'
        : String(error.code);
  return new GoogleDeviceError(code, error.message);
}

export const googleDevice: GoogleDevice = {
  async configure(serverClientId) {
    const { GoogleSignin } = library();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    GoogleSignin.configure({ webClientId: serverClientId, scopes: ['email', 'profile'] });
  },
  async signIn() {
    const { GoogleSignin, isCancelledResponse } = library();
    let response;
    try {
      response = await GoogleSignin.signIn();
    } catch (e) {
      throw failure(e);
    }
    if (isCancelledResponse(response)) throw new GoogleDeviceError('canceled', 'cancelado');
    return response.data.idToken ?? '';
  },
  async signOut() {
    await library().GoogleSignin.signOut();
  },
};
