/*
 * Signs in at a test marketplace through `SignIn`, with the real session store behind a sink that
 * notes each call before passing it on. The tests check who ends up signed in, in which order the
 * session is told, and that a page closed meanwhile leaves the session untouched.
 */
import { FakePushLink } from '../../test/fakes/push_link';
import { withMarketplace } from '../../test/marketplace';
import { memoryPreferences } from '../../test/fakes/preferences';
import { repositoryAt } from '../../test/fakes/repositories';
import { ApiException } from '../data/api';
import { SignIn } from './sign_in';
import { createStores } from './stores';

const market = withMarketplace();

/** A sign-in over the real session, recording what it was told in order. */
async function signInAtMarket() {
  const repository = await repositoryAt(market.current.origin);
  const push = new FakePushLink();
  const { session } = createStores(repository, await memoryPreferences(), { push });
  const told: string[] = [];
  const signIn = new SignIn(repository, {
    // The name is noted as it is at this moment, before `loadMe` can replace the customer with a
    // fuller one.
    signedIn: (customer) => {
      told.push(`signed in ${customer.name}`);
      session.signedIn(customer);
    },
    loadMe: async () => {
      told.push('load me');
      await session.loadMe();
    },
  });
  return { session, signIn, told, push };
}

/**
 * The answers a page can give when the server has replied: still shown, or closed in the meantime.
 */
const wanted = () => true;
const gone = () => false;

describe('signing in with the code', () => {
  it.each([
    ['a new account takes the typed name', '64981113333', 'Ana Souza'],
    ['an account with a name keeps it', '64999991234', 'Maria Oliveira'],
  ])('%s, confirmed, and the account is loaded', async (_case, phone, name) => {
    const { session, signIn, told } = await signInAtMarket();
    const sent = await signIn.requestCode(phone);
    const code = await market.current.lastCode(phone);
    // Both cases type "Ana Souza". The account that already has a name skips `updateName`, so it
    // stays "Maria Oliveira".
    await expect(signIn.withCode(sent.challengeId, code, 'Ana Souza', wanted)).resolves.toBe(true);
    expect(session.customer).toMatchObject({ name, verified: true });
    // Then the account as the server has it, the name given just now included.
    expect(told).toEqual([`signed in ${phone === '64999991234' ? name : ''}`, 'load me']);
  });

  it('registers the device once, and the account signed in never shows as loading again', async () => {
    const { session, signIn, push } = await signInAtMarket();
    // As at start: the device's own look-up, before anybody signed in.
    await session.loadMe();
    const sent = await signIn.requestCode('64999991234');
    const code = await market.current.lastCode('64999991234');
    const loading: boolean[] = [];
    session.subscribe(() => {
      if (session.customer) loading.push(session.loading);
    });
    await signIn.withCode(sent.challengeId, code, '', wanted);
    // `signedIn` attaches once; the `loadMe` after it finds the same customer id and does not
    // attach again.
    expect(push.calls).toEqual(['attach']);
    expect(loading).not.toContain(true);
  });

  it('with a wrong code throws the server’s refusal and signs nobody in', async () => {
    const { session, signIn } = await signInAtMarket();
    const sent = await signIn.requestCode('64981114444');
    const code = await market.current.lastCode('64981114444');
    // Picked to differ from the code really sent, even if that one happens to be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(signIn.withCode(sent.challengeId, wrong, 'Ana', wanted)).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(session.customer).toBeNull();
  });
});

describe('a sign-in no longer wanted when the answer comes', () => {
  it.each([
    ['without a code', (s: SignIn) => s.withoutCode('Bruno', '64988776655', gone)],
    [
      'with the code',
      async (s: SignIn) => {
        const sent = await s.requestCode('64981115555');
        const code = await market.current.lastCode('64981115555');
        return s.withCode(sent.challengeId, code, 'Bruno', gone);
      },
    ],
  ])('%s signs nobody in', async (_case, attempt) => {
    const { session, signIn, told } = await signInAtMarket();
    // `wanted` is asked only after the server has answered, so the requests do go out; what must
    // not happen is a call to the session, hence the empty `told` below.
    await expect(attempt(signIn)).resolves.toBe(false);
    expect(session.customer).toBeNull();
    expect(told).toEqual([]);
  });
});

it('without a code signs in the account of that name and phone, unconfirmed', async () => {
  const { session, signIn } = await signInAtMarket();
  await expect(signIn.withoutCode('Bruno', '64988776655', wanted)).resolves.toBe(true);
  expect(session.customer).toMatchObject({ name: 'Bruno', verified: false });
});
