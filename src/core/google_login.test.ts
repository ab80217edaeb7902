/*
 * Drives GoogleLogin with a scripted account chooser, so each outcome can be produced without a
 * device. The fake counts its set-ups, because the first two tests check that one set-up, good or
 * failed, serves every later call. The others check which chooser answers end in null and which in
 * GoogleLoginException, and what happens with no chooser.
 */
import type { GoogleDevice } from '../platform/google_device';
import { GoogleLogin, GoogleLoginException } from './google_login';

/** An account chooser that counts its set-ups and answers what the test says. */
class FakeGoogle implements GoogleDevice {
  setups = 0;
  setupFails = false;
  answer: { token: string } | { code: string } = { token: 'id-token' };
  async configure() {
    // Counted before the throw, so a failed set-up shows in the count too.
    this.setups++;
    if (this.setupFails) throw new Error('sem Play Services');
  }
  async signIn() {
    const answer = this.answer;
    if ('token' in answer) return answer.token;
    throw Object.assign(new Error('falhou'), { code: answer.code });
  }
  /**
   * Always fails, so login.signOut() can resolve only because GoogleLogin swallows the error.
   */
  async signOut() {
    throw new Error('sem rede');
  }
}

it('sets the sign-in up once for every later call', async () => {
  const google = new FakeGoogle();
  const login = new GoogleLogin(google, 'servidor');
  await expect(login.idToken()).resolves.toBe('id-token');
  await expect(login.idToken()).resolves.toBe('id-token');
  await login.signOut();
  expect(google.setups).toBe(1);
});

it('keeps a failed set-up: every call gets its failure, not a sign-in failure', async () => {
  const google = new FakeGoogle();
  google.setupFails = true;
  const login = new GoogleLogin(google, 'servidor');
  await expect(login.idToken()).rejects.toThrow('sem Play Services');
  await expect(login.idToken()).rejects.toThrow('sem Play Services');
  // signOut awaits the same rejected set-up and catches it, so the device's own signOut is not
  // reached.
  await expect(login.signOut()).resolves.toBeUndefined();
  expect(google.setups).toBe(1);
});

it.each([
  [{ code: 'canceled' }, null],
  [{ code: 'interrupted' }, null],
  [{ code: 'DEVELOPER_ERROR' }, GoogleLoginException],
  [{ token: '' }, GoogleLoginException],
])('a chooser that answers %j gives %p', async (answer, outcome) => {
  const google = new FakeGoogle();
  google.answer = answer;
  const login = new GoogleLogin(google, 'servidor');
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  if (outcome === null) await expect(login.idToken()).resolves.toBeNull();
  else await expect(login.idToken()).rejects.toBeInstanceOf(GoogleLoginException);
  // A code other than a cancellation is logged before the generic exception replaces it; an empty
  // token is refused after the try block, with no log line.
  if ('code' in answer && outcome !== null) {
    expect(debug).toHaveBeenCalledWith('[google] DEVELOPER_ERROR: falhou');
  }
  debug.mockRestore();
});

it('without a chooser on the device, fails with the sign-in message', async () => {
  const login = new GoogleLogin(null);
  await expect(login.idToken()).rejects.toThrow(
    'Não foi possível entrar com o Google. Tente de novo ou use o celular.',
  );
});
