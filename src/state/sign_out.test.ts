/*
 * Checks what signing out and deleting the account leave behind, on the device, after a restart
 * and at the marketplace. The first group fills the stores and makes single steps fail: the push
 * service, Google or the server. The second takes the network away and starts the app again over
 * the same storage, following one session cookie to see that a sign-out takes effect at once
 * locally and reaches the marketplace later. Faults are set through `control` and lifted with
 * `DELETE` where a later step needs the marketplace to answer normally.
 */
import { waitFor } from '@testing-library/react-native';

import { TestNetwork } from '../../test/fakes/network';
import { tempFiles } from '../../test/fakes/node_files';
import { MemoryKeyValue, memoryPreferences } from '../../test/fakes/preferences';
import { clientAt, offlineRepository, repositoryAt } from '../../test/fakes/repositories';
import { MemorySecrets, nodeRandom } from '../../test/fakes/secrets';
import { counting, storesOver } from '../../test/stores';
import { withMarketplace } from '../../test/marketplace';
import { nodeNet } from '../../test/node_http';
import { Api } from '../data/api';
import { DiskCache } from '../data/disk_cache';
import { Address, City, Customer, Neighborhood } from '../data/models';
import { ApiRepository, type Repository } from '../data/repository';
import { PendingOrder } from './pending_order';
import { createStores, type Stores, type StoreLinks } from './stores';

const rioVerde = City.fromJson({ id: 'rio-verde', name: 'Rio Verde', state: 'GO', stores: 8 });
const centro = Neighborhood.fromJson({ id: 'centro', name: 'Centro' });
const address = (street: string, number = '10', district = 'Centro') =>
  Address.fromJson({ street, number, district, cep: '75901010', label: 'Casa' });

describe('signing out and deleting the account', () => {
  const marketplace = withMarketplace();

  // Gives each kind of customer data a value, so that a test can tell what was forgotten from what
  // was never there. The repository is returned too, because the session lives in its client and
  // other stores can be built over it.
  async function signedInState() {
    const repo = await repositoryAt(marketplace.current.origin);
    const challenge = await repo.sendCode('64981114444');
    const customer = await repo.verify(
      challenge.challengeId,
      await marketplace.current.lastCode('64981114444'),
    );
    const state = await storesOver(new MemoryKeyValue(), repo);
    state.session.signedIn(customer);
    await state.place.setCity(rioVerde, centro);
    await state.addresses.save(address('Rua A'));
    await state.favorites.toggle('pizzaria');
    await state.contactPhone.remember('64981114444');
    return { state, repo };
  }

  it('loadMe finds the session and ends with loading false; a failure keeps the customer', async () => {
    const { repo } = await signedInState();
    // New stores with empty storage over the same repository: the customer can only come from the
    // marketplace's answer to `loadMe`.
    const state = await storesOver(new MemoryKeyValue(), repo);
    expect(state.session.loading).toBe(true);
    await state.session.loadMe();
    expect([state.session.loading, state.session.customer?.phone]).toEqual([false, '64981114444']);
    // With the customer already known, `loadMe` does not go back to loading, and the 500 is caught
    // there, so the customer found before stays.
    await marketplace.current.control('POST', 'faults', {
      force: [{ prefix: '/api/customer/me', status: 500 }],
    });
    await state.session.loadMe();
    expect([state.session.loading, state.session.customer?.phone]).toEqual([false, '64981114444']);
    await marketplace.current.control('DELETE', 'faults');
  });

  it('logout offline still signs out locally and reports the connection failure', async () => {
    const { state } = await signedInState();
    // `reset` breaks the connection instead of answering with a status, so the client reports it
    // with the same message as a missing network.
    await marketplace.current.control('POST', 'faults', {
      reset: [{ prefix: '/api/auth/logout' }],
    });
    await expect(state.signOut.run()).rejects.toThrow(
      'Sem conexão com a internet. Confira e tente de novo.',
    );
    expect(state.session.customer).toBeNull();
    expect(state.contactPhone.phone).toBe('');
    expect(state.place.cityId).toBe('rio-verde');
    // The marketplace was never told, yet the client must no longer find the customer: the local
    // end of the session does not depend on the logout request succeeding.
    expect(await state.session.repository.me()).toBeNull();
  });

  const failing = (what: string) => async () => {
    throw new Error(`${what} down`);
  };
  // `attach` has to succeed, since `signedIn` calls it; only the sign-out's `detach` fails.
  const push = { attach: async () => {}, detach: failing('push') };
  const google = { signOut: failing('google') };
  it.each<[string, StoreLinks, boolean, RegExp]>([
    ['the push detach fails', { push }, false, /push down/],
    ['the Google sign-out fails', { google }, false, /google down/],
    [
      'the push, Google and the server all fail (the first is reported)',
      { push, google },
      true,
      /push down/,
    ],
  ])(
    'logout when %s still ends the session here and at the next start',
    async (_, links, offline, reported) => {
      // The client's files and secrets are kept at hand so that `restarted` can open a second
      // client over the same ones, as a new start of the app would.
      const app = await clientAt(marketplace.current.origin);
      const challenge = await app.repo.sendCode('64981115555');
      const customer = await app.repo.verify(
        challenge.challengeId,
        await marketplace.current.lastCode('64981115555'),
      );
      // The same device started again: the sealed jar on disk under the same key.
      const restarted = async () =>
        (await clientAt(marketplace.current.origin, { files: app.files, secrets: app.secrets }))
          .repo;
      // The precondition for the last check: a restarted client does find the customer before the
      // sign-out. Without it, the null at the end could just mean that the session was never
      // stored.
      expect(await (await restarted()).me()).not.toBeNull();
      if (offline) {
        await marketplace.current.control('POST', 'faults', {
          reset: [{ prefix: '/api/auth/logout' }],
        });
      }
      const state = createStores(app.repo, await memoryPreferences(), {
        ...links,
      });
      state.session.signedIn(customer);

      // The failure is still reported, but only after the other steps have been tried. With all of
      // them failing, the push error is the one that comes out.
      await expect(state.signOut.run()).rejects.toThrow(reported);
      expect(state.session.customer).toBeNull();
      // The marketplace takes sign-outs again from here, and both the running client and a
      // restarted one must still find nobody.
      await marketplace.current.control('DELETE', 'faults');
      expect(await app.repo.me()).toBeNull();
      expect(await (await restarted()).me()).toBeNull();
    },
  );

  it('deleteAccount refused by the server forgets nothing', async () => {
    const { state } = await signedInState();
    // Limited to `DELETE`, because reading the customer uses the same path and should go on
    // working.
    await marketplace.current.control('POST', 'faults', {
      force: [{ prefix: '/api/customer/me', method: 'DELETE', status: 500 }],
    });
    await expect(state.deleteAccount.run()).rejects.toMatchObject({ status: 500 });
    // The server's refusal has to come before any local deletion: the customer, the address and
    // the favourite are all still there.
    expect([
      state.session.customer?.phone,
      state.addresses.list.length,
      state.favorites.slugs,
    ]).toEqual(['64981114444', 1, ['pizzaria']]);
    await marketplace.current.control('DELETE', 'faults');
  });

  it('after deleteAccount the city stays and the addresses, favourites and phone are gone', async () => {
    const { state } = await signedInState();
    await state.deleteAccount.run();
    expect(state.session.customer).toBeNull();
    expect([
      state.place.cityId,
      state.addresses.list,
      state.favorites.slugs,
      state.contactPhone.phone,
    ]).toEqual(['rio-verde', [], [], '']);
  });

  it('signing out forgets the order attempt still waiting for its outcome', async () => {
    const backend = new MemoryKeyValue();
    const prefs = await memoryPreferences(backend);
    const state = createStores(await offlineRepository(), prefs);
    // Shares the stores' preferences, and its clock stands at 1000, the same as the attempt's
    // `since`. The attempt's age is therefore 0 and it cannot expire, so a null below means it was
    // forgotten.
    const pending = new PendingOrder(prefs, () => 1000);
    // Follows from before the sign-in, when nobody is known. The arrival of c1 finds no attempt to
    // judge; the later change from c1 to nobody is what counts as signing out.
    pending.follow(state.session);
    state.session.signedIn(Customer.fromJson({ id: 'c1', phone: '64981114444' }));
    await pending.remember({
      key: 'k-1',
      body: { slug: 'pizzaria' },
      customerId: 'c1',
      since: 1000,
    });

    // Without a network the run may fail; only its effect on the pending attempt matters here.
    await state.signOut.run().catch(() => {});
    expect(pending.attempt).toBeNull();
    // `follow` starts `forget` without waiting for it: the attempt leaves memory at once, while
    // the removal from storage may end a little later.
    await waitFor(() => expect(backend.data.has('quiteco.pending_order')).toBe(false));
  });

  it('a change of customer forgets the previous one’s feed', async () => {
    const { state, repo } = await signedInState();
    // Set after the first sign-in, whose own call to `forgetFeeds` is therefore not counted.
    const forget = jest.spyOn(repo, 'forgetFeeds');
    state.session.signedIn(state.session.customer!); // the same customer again: the feed is still theirs
    expect(forget).not.toHaveBeenCalled();
    state.session.signedIn(Customer.fromJson({ id: 'someone-else', phone: '64' }));
    await state.signOut.run();
    // One call for the change to another customer and one for the sign-out; signing in the same
    // customer again added none.
    expect(forget).toHaveBeenCalledTimes(2);
  });
});

describe('a sign-out without network', () => {
  const marketplace = withMarketplace();
  const OFFLINE = 'Sem conexão com a internet. Confira e tente de novo.';

  /**
   * One device that keeps a session: with our own sealed jar (Android) or with the browser holding
   * the HttpOnly cookie (the web build). `start()` is the app started again over what survives:
   * files, keystore, preferences and the browser's cookies.
   */
  async function device(kind: 'android' | 'web') {
    // Made once per device and shared by every `start()`, as are the files, secrets and stored
    // preferences below. The client, repository and stores are new each time, so nothing held in
    // their memory passes to the next start.
    const network = new TestNetwork({ browser: kind === 'web' });
    const files = await tempFiles();
    const secrets = new MemorySecrets();
    const backend = new MemoryKeyValue();
    const start = async () => {
      const preferences = await memoryPreferences(backend);
      const api = await Api.create({
        baseUrl: `${marketplace.current.origin}/api`,
        fetch: network.fetch,
        files: kind === 'android' ? files : null,
        secrets: kind === 'android' ? secrets : null,
        random: nodeRandom,
        preferences,
      });
      const repo = new ApiRepository(api, await DiskCache.open(async () => null));
      const state = createStores(repo, preferences);
      return { api, repo, state };
    };
    return { network, start };
  }

  async function signIn(app: { repo: Repository; state: Stores }, phone: string) {
    const challenge = await app.repo.sendCode(phone);
    const code = await marketplace.current.lastCode(phone);
    app.state.session.signedIn(await app.repo.verify(challenge.challengeId, code));
  }

  /** The `Cookie` header the customer's requests carry now. */
  async function sessionOf(dev: { network: TestNetwork }, repo: Repository) {
    // Sends a request just to have one recorded: the cookie is read from the last entry in `sent`,
    // so no other request may come between the two.
    await repo.me();
    const cookie = dev.network.sent.at(-1)!.cookie;
    expect(cookie).toMatch(/=/);
    return cookie!;
  }

  /** Whether the marketplace still takes that session as a signed-in customer. */
  const alive = async (cookie: string) =>
    (await nodeNet.fetch(`${marketplace.current.origin}/api/customer/me`, { headers: { cookie } }))
      .status !== 401;

  it.each<['android' | 'web', 'a start online' | 'the network back']>([
    ['android', 'a start online'],
    ['android', 'the network back'],
    ['web', 'a start online'],
    ['web', 'the network back'],
  ])(
    'on %s it signs out at once, no start signs the customer back in, and %s ends the session first',
    async (kind, comeback) => {
      const dev = await device(kind);
      let app = await dev.start();
      await signIn(app, '64981117001');
      // Read while the customer is still signed in; after the sign-out the client's own requests
      // no longer show this cookie.
      const session = await sessionOf(dev, app.repo);
      // Counting starts after the sign-in, so the 1 expected below is the sign-out's notification
      // alone.
      const seen = counting(app.state.session);

      dev.network.online = false;
      await expect(app.state.signOut.run()).rejects.toThrow(OFFLINE);
      // Signed out here at once, told to whoever follows the customer.
      expect([app.state.session.customer, seen.n]).toEqual([null, 1]);

      // Started again without network: nobody is signed in.
      app = await dev.start();
      await app.state.session.loadMe();
      expect(app.state.session.customer).toBeNull();

      dev.network.online = true;
      // Emptied so that `lines` lists only what goes out once the network is back.
      dev.network.sent.length = 0;
      if (comeback === 'a start online') {
        app = await dev.start();
        await app.state.session.loadMe();
        // The order matters: the waiting sign-out goes before the look-up, otherwise `me` could
        // still be answered for the customer who left.
        expect(dev.network.lines).toEqual(['POST /api/auth/logout', 'GET /api/customer/me']);
      } else {
        // The same app keeps running here, with no restart and no look-up, so the sign-out is the
        // only request expected.
        await app.api.finishSignOut();
        expect(dev.network.lines).toEqual(['POST /api/auth/logout']);
      }
      expect(app.state.session.customer).toBeNull();
      // The session is over at the marketplace too, not only forgotten on the device.
      expect(await alive(session)).toBe(false);

      // Told once: the next start asks nobody to sign out again.
      dev.network.sent.length = 0;
      app = await dev.start();
      await app.state.session.loadMe();
      expect([dev.network.lines, app.state.session.customer]).toEqual([
        ['GET /api/customer/me'],
        null,
      ]);
    },
  );

  it.each(['android', 'web'] as const)(
    'on %s, while the marketplace fails the sign-out, no request goes out as the customer who left',
    async (kind) => {
      const dev = await device(kind);
      let app = await dev.start();
      await signIn(app, '64981117002');
      const session = await sessionOf(dev, app.repo);
      // The requests of the sign-in carried this session rightly; they are dropped so that the
      // check below sees only later ones.
      dev.network.sent.length = 0;
      await marketplace.current.control('POST', 'faults', {
        force: [{ prefix: '/api/auth/logout', status: 500 }],
      });

      await expect(app.state.signOut.run()).rejects.toMatchObject({ status: 500 });
      // The feed stands for any ordinary request. Its answer does not matter, only the cookie it
      // was sent with, so a failure is ignored.
      await app.repo.feed('rio-verde').catch(() => {});
      app = await dev.start();
      await app.state.session.loadMe();
      await app.repo.feed('rio-verde').catch(() => {});
      expect(app.state.session.customer).toBeNull();
      // The sign-out is left out of the check, as it is the one request that may still carry the
      // old session in order to end it.
      const others = dev.network.sent.filter((r) => r.path !== '/api/auth/logout');
      expect(others.filter((r) => r.cookie === session)).toEqual([]);

      await marketplace.current.control('DELETE', 'faults');
      // The sign-out was kept through the 500 and the restart, and can now be completed.
      await app.api.finishSignOut();
      expect(await alive(session)).toBe(false);
    },
  );

  it('the customer is gone before the marketplace has answered the sign-out', async () => {
    const dev = await device('android');
    const app = await dev.start();
    await signIn(app, '64981117005');
    const seen = counting(app.state.session);
    // The answer is held back for 1500 ms, while `waitFor` gives up after 1000 ms by default: the
    // customer has to be gone well before the marketplace replies.
    await marketplace.current.control('POST', 'faults', {
      latency: [{ prefix: '/api/auth/logout', ms: 1500 }],
    });
    let told = false;
    const leaving = app.state.signOut.run().then(() => (told = true));
    await waitFor(() => expect(seen.n).toBe(1));
    // `told` turns true only when the whole run ends, so false here shows that the sign-out was
    // still under way when listeners heard of it.
    expect([app.state.session.customer, told]).toEqual([null, false]);
    // Waited for so that the delayed request ends within this test.
    await leaving;
  });

  it('on android, a new sign-in while the old sign-out still waits survives that sign-out', async () => {
    const dev = await device('android');
    const app = await dev.start();
    await signIn(app, '64981117003');
    const old = await sessionOf(dev, app.repo);
    dev.network.online = false;
    await expect(app.state.signOut.run()).rejects.toThrow(OFFLINE);

    dev.network.online = true;
    // Keeps the old sign-out waiting although the network is back, so the new customer signs in
    // while it is still unfinished.
    await marketplace.current.control('POST', 'faults', {
      force: [{ prefix: '/api/auth/logout', status: 503 }],
    });
    await signIn(app, '64981117004');
    await marketplace.current.control('DELETE', 'faults');
    await app.api.finishSignOut();

    // Finishing the old sign-out must end the first session only: the second customer is found by
    // the running app and, below, by a new start that reads the stored session.
    expect(await alive(old)).toBe(false);
    expect((await app.repo.me())?.phone).toBe('64981117004');
    expect((await (await dev.start()).repo.me())?.phone).toBe('64981117004');
  });
});
