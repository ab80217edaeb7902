/*
 * Drives GoogleLogin with a scripted account chooser through its outcomes: an id token, null when
 * the customer gave up, or an error. GoogleLogin holds its device and set-up promise in static
 * fields, so every test calls configure first, which also drops the set-up kept from the test
 * before.
 */
import type { GoogleDevice } from '../platform/google_device';
import { GoogleLogin, GoogleLoginException } from './google_login';

/** An account chooser that counts its set-ups and answers what the test says. */
class FakeGoogle implements GoogleDevice {
  setups = 0;
  setupFails = false;
  answer: { token: string } | { code: string } = { token: 'id-token' };
  async configure() {
    this.setups++;
    if (this.setupFails) throw new Error('sem Play Services');
  }
  async signIn() {
    const answer = this.answer;
    // Looks for the key, not a truthy value, so the empty token of the table below is returned
    // instead of thrown as a code.
    if ('token' in answer) return answer.token;
    throw Object.assign(new Error('falhou'), { code: answer.code });
  }
  async signOut() {
    throw new Error('sem rede');
  }
}

afterAll(() => GoogleLogin.configure(null));

it('sets the sign-in up once for every later call', async () => {
  const google = new FakeGoogle();
  GoogleLogin.configure(google, 'servidor');
  await expect(GoogleLogin.idToken()).resolves.toBe('id-token');
  await expect(GoogleLogin.idToken()).resolves.toBe('id-token');
  // The fake's signOut throws, so this line passes only because GoogleLogin swallows the error.
  await GoogleLogin.signOut();
  expect(google.setups).toBe(1);
});

it('keeps a failed set-up: every call gets its failure, not a sign-in failure', async () => {
  const google = new FakeGoogle();
  google.setupFails = true;
  GoogleLogin.configure(google, 'servidor');
  await expect(GoogleLogin.idToken()).rejects.toThrow('sem Play Services');
  // The rejected promise stays in _setup, so the second call fails with it without calling
  // configure on the device again.
  await expect(GoogleLogin.idToken()).rejects.toThrow('sem Play Services');
  await expect(GoogleLogin.signOut()).resolves.toBeUndefined();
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
  GoogleLogin.configure(google, 'servidor');
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  if (outcome === null) await expect(GoogleLogin.idToken()).resolves.toBeNull();
  else await expect(GoogleLogin.idToken()).rejects.toBeInstanceOf(GoogleLoginException);
  // An empty token is refused after the try block, so only the DEVELOPER_ERROR row writes a debug
  // line.
  if ('code' in answer && outcome !== null) {
    expect(debug).toHaveBeenCalledWith('[google] DEVELOPER_ERROR: falhou');
  }
  debug.mockRestore();
});

it('without a chooser on the device, fails with the sign-in message', async () => {
  GoogleLogin.configure(null);
  await expect(GoogleLogin.idToken()).rejects.toThrow(
    'Não foi possível entrar com o Google. Tente de novo ou use o celular.',
  );
});
