/*
 * Drives AppState through its public calls and checks what it keeps over a restart, how
 * overlapping changes queue up, when it notifies and how a session ends. A restart is played by
 * building a second state over the same MemoryKeyValue, so a value counts as kept only once it has
 * reached that store. The early groups need no server and use an offline repository. The sign-out
 * groups talk to a test marketplace, where `control` switches faults on for chosen paths and
 * clears them again.
 */
import { waitFor } from '@testing-library/react-native';

import { TestNetwork } from '../../test/fakes/network';
import { tempFiles } from '../../test/fakes/node_files';
import { MemoryKeyValue, memoryPreferences } from '../../test/fakes/preferences';
import { FakePushLink } from '../../test/fakes/push_link';
import { clientAt, offlineRepository, repositoryAt } from '../../test/fakes/repositories';
import { MemorySecrets, nodeRandom } from '../../test/fakes/secrets';
import { withMarketplace } from '../../test/marketplace';
import { nodeNet } from '../../test/node_http';
import { Api } from '../data/api';
import { DiskCache } from '../data/disk_cache';
import { Address, City, Customer, LatLng, Neighborhood } from '../data/models';
import { ApiRepository, type Repository } from '../data/repository';
import { AppState, type AppStateLinks } from './app_state';

const rioVerde = City.fromJson({ id: 'rio-verde', name: 'Rio Verde', state: 'GO', stores: 8 });
const centro = Neighborhood.fromJson({ id: 'centro', name: 'Centro' });
/**
 * Only the street must be given, so two addresses built with different streets differ in nothing
 * else.
 */
const address = (street: string, number = '10', district = 'Centro') =>
  Address.fromJson({ street, number, district, cep: '75901010', label: 'Casa' });

/**
 * Calling this twice with one backend plays a restart. Without a backend each call gets a new,
 * empty one, because a default argument is evaluated on each call.
 */
async function stateOver(backend = new MemoryKeyValue(), repository?: Repository) {
  const repo = repository ?? (await offlineRepository());
  return new AppState(repo, await memoryPreferences(backend), { locate: async () => null });
}

/**
 * The count sits in an object so the caller sees it rise after this returns. Changes made before
 * the call are not counted.
 */
function counting(state: AppState) {
  const seen = { n: 0 };
  state.subscribe(() => seen.n++);
  return seen;
}

describe('persistence', () => {
  it('the place, addresses, favourites and onboarding survive a new state over the same store', async () => {
    const backend = new MemoryKeyValue();
    const first = await stateOver(backend);
    await first.finishOnboarding();
    await first.setCity(rioVerde, centro);
    await first.saveAddress(address('Rua A'));
    await first.toggleFavorite('pizzaria');
    await first.rememberContactPhone('64981112222');

    // The second state shares nothing with the first but the backend, so each value below was read
    // back from there.
    const next = await stateOver(backend);
    expect([next.onboarded, next.cityId, next.city, next.cityState, next.neighborhoodId]).toEqual([
      true,
      'rio-verde',
      'Rio Verde',
      'GO',
      'centro',
    ]);
    expect(next.addresses.map((a) => a.street)).toEqual(['Rua A']);
    expect(next.favorites).toEqual(['pizzaria']);
    expect(next.contactPhone).toBe('64981112222');
  });

  it('a fresh device knows nothing yet', async () => {
    const state = await stateOver();
    expect([state.onboarded, state.cityId, state.addresses, state.selectedAddress]).toEqual([
      false,
      '',
      [],
      null,
    ]);
  });

  // In turn: no JSON at all, an object where a list belongs, a list of numbers, and a list with
  // one entry that is no object. The last must give an empty list too, not a list with the entries
  // that could be read.
  it.each(['not json', '{"street":"x"}', '[1,2]', '[{"street":"A"}, "B"]'])(
    'stored addresses %p read as none',
    async (text) => {
      const backend = new MemoryKeyValue();
      // Writes straight to the backend, past AppState. The text is stored as a JSON string, so
      // `[1,2]` goes in with quotes around it.
      backend.data.set('quiteco.addresses', JSON.stringify(text));
      expect((await stateOver(backend)).addresses).toEqual([]);
    },
  );
});

describe('addresses', () => {
  // Each new address goes to the front, so saving C, B, A gives the list A, B, C with Rua A
  // selected at index 0.
  async function withThree() {
    const state = await stateOver();
    await state.saveAddress(address('Rua C'));
    await state.saveAddress(address('Rua B'));
    await state.saveAddress(address('Rua A'));
    return state;
  }
  const streets = (s: AppState) => s.addresses.map((a) => a.street);

  it('saving the same place (case and accents aside) replaces it at the front, selected', async () => {
    const state = await withThree();
    // Moves the selection to Rua C first; otherwise the 0 expected below could be left over from
    // the last save instead of coming from this one.
    await state.selectAddress(2);
    // Matches Rua B at index 1 although the case differs. The old entry is cut out and the new one
    // put in front, which leaves three addresses and not four.
    await state.saveAddress(address('RUA B', '10', 'centro'));
    expect(streets(state)).toEqual(['RUA B', 'Rua A', 'Rua C']);
    expect(state.selectedAddressIndex).toBe(0);
  });

  // With three addresses, 1 overwrites Rua B where it stands. 3 equals the length and is the first
  // index outside the list, so the address is added as a new one and the list grows to four.
  it.each<[string, number, string[]]>([
    ['inside the list puts the address in place', 1, ['Rua A', 'Rua Nova', 'Rua C']],
    ['past the end adds it at the front', 3, ['Rua Nova', 'Rua A', 'Rua B', 'Rua C']],
  ])('saving with replace %s, and selects it', async (_name, replace, list) => {
    const state = await withThree();
    await state.saveAddress(address('Rua Nova'), replace);
    expect(streets(state)).toEqual(list);
    expect(state.selectedAddress?.street).toBe('Rua Nova');
  });

  // The numbers are the selected index and then the removed one. In the second row Rua C is
  // selected at 2 and index 0 goes, so the selection must become 1, where Rua C now stands;
  // staying at 2 would point past the end.
  it.each<[string, number, number, string]>([
    ['the selected one goes: the first is selected', 1, 1, 'Rua A'],
    ['an earlier one goes: the selection moves up with its address', 2, 0, 'Rua C'],
    ['a later one goes: the selection stays', 0, 2, 'Rua A'],
  ])('removing an address when %s', async (_name, selected, removed, stillSelected) => {
    const state = await withThree();
    await state.selectAddress(selected);
    await state.removeAddress(removed);
    expect(state.selectedAddress?.street).toBe(stillSelected);
  });

  it('a stored selection beyond the list selects the first address', async () => {
    const state = await withThree();
    // The 5 is stored as given, without a range check. It is reading the index that falls back to
    // 0 when the stored number names no address.
    await state.selectAddress(5);
    expect(state.selectedAddressIndex).toBe(0);
    expect(state.selectedAddress?.street).toBe('Rua A');
  });
});

describe('quick taps on a slow disk', () => {
  const streets = (s: AppState) => s.addresses.map((a) => a.street);
  // Each row makes all its calls before any is awaited, so later ones are asked for while the
  // first is still writing. A change must therefore read the list when its turn comes, not when it
  // is called. In the removal row, index 0 means Rua B only after both saves are done; checked at
  // call time, the list would still be empty and nothing would be removed.
  it.each<[string, (s: AppState) => Promise<void>[], (s: AppState) => unknown, unknown]>([
    [
      'two hearts keep both',
      (s) => [s.toggleFavorite('pizzaria'), s.toggleFavorite('acai')],
      (s) => s.favorites,
      ['pizzaria', 'acai'],
    ],
    [
      'a double tap on one heart ends where it started',
      (s) => [s.toggleFavorite('pizzaria'), s.toggleFavorite('pizzaria')],
      (s) => s.favorites,
      [],
    ],
    [
      'two new addresses keep both, the newest first and selected',
      (s) => [s.saveAddress(address('Rua A')), s.saveAddress(address('Rua B'))],
      (s) => [streets(s), s.selectedAddressIndex],
      [['Rua B', 'Rua A'], 0],
    ],
    [
      'removing right after saving removes the saved one',
      (s) => [s.saveAddress(address('Rua A')), s.saveAddress(address('Rua B')), s.removeAddress(0)],
      (s) => [streets(s), s.selectedAddressIndex],
      [['Rua A'], 0],
    ],
    [
      'choosing an address right after saving keeps the choice',
      (s) => [s.saveAddress(address('Rua A')), s.saveAddress(address('Rua B')), s.selectAddress(1)],
      (s) => s.selectedAddress?.street,
      'Rua A',
    ],
  ])('%s, in memory and on the disk', async (_, taps, read, expected) => {
    // The 5 ms per write keep the first change unfinished while the others arrive.
    const backend = new MemoryKeyValue({ writeMs: 5 });
    const state = await stateOver(backend);
    await Promise.all(taps(state));
    expect(read(state)).toEqual(expected);
    // Reads the same values from a new state, since memory and store could disagree after
    // overlapping writes.
    expect(read(await stateOver(backend))).toEqual(expected);
  });

  it('a failed write does not hold up the next change', async () => {
    const backend = new MemoryKeyValue({ writeMs: 5 });
    const state = await stateOver(backend);
    // Just one write fails, the one for the first heart; the second heart's write goes through.
    backend.failingWrites = 1;
    // Neither call is awaited here, so the second change is already waiting behind the one that
    // fails.
    const first = state.toggleFavorite('pizzaria');
    const second = state.toggleFavorite('acai');
    await expect(first).rejects.toThrow('disk full');
    await second;
    // The heart whose write failed must not show up in memory either, or it would be saved along
    // with the second one.
    expect(state.favorites).toEqual(['acai']);
  });
});

describe('small rules', () => {
  it('toggling a favourite twice leaves the list as it was', async () => {
    const state = await stateOver();
    await state.toggleFavorite('a');
    await state.toggleFavorite('b');
    await state.toggleFavorite('b');
    expect(state.favorites).toEqual(['a']);
  });

  // The number 333 is stored in every row, which shows that the customer's own numbers win over
  // it. An empty `phone` counts as missing, so the second row moves on to 222 instead of returning
  // the empty text.
  it.each<[string, Partial<Record<'phone' | 'contact_phone', string>> | null, string]>([
    ['the customer’s phone first', { phone: '111', contact_phone: '222' }, '111'],
    ['then the customer’s contact phone', { phone: '', contact_phone: '222' }, '222'],
    ['then the stored one', null, '333'],
  ])('contactPhone takes %s', async (_name, customer, expected) => {
    const state = await stateOver();
    await state.rememberContactPhone('333');
    if (customer) state.signedIn(Customer.fromJson({ id: 'c1', ...customer }));
    expect(state.contactPhone).toBe(expected);
  });

  // Three calls give one notification: the first stores 64, the second repeats it and the third is
  // empty.
  it('rememberContactPhone notifies only for a new, non-empty number', async () => {
    const state = await stateOver();
    const seen = counting(state);
    await state.rememberContactPhone('64');
    await state.rememberContactPhone('64');
    await state.rememberContactPhone('');
    expect(seen.n).toBe(1);
  });

  // Of the four answers, the first and the last notify. The second is a new object with equal
  // coordinates, so positions must be compared by value, and the null, meaning no position was
  // found, notifies nobody.
  it('locate notifies only when the position changes', async () => {
    const positions = [
      new LatLng({ lat: -17.79, lng: -50.92 }),
      new LatLng({ lat: -17.79, lng: -50.92 }),
      null,
      new LatLng({ lat: -17.8, lng: -50.92 }),
    ];
    const state = new AppState(await offlineRepository(), await memoryPreferences(), {
      locate: async () => positions.shift() ?? null,
    });
    const seen = counting(state);
    for (let i = 0; i < 4; i++) await state.locate();
    expect(seen.n).toBe(2);
    expect(state.location?.lat).toBe(-17.8);
  });
});

describe('signing out and deleting the account', () => {
  const marketplace = withMarketplace();

  // Signs in with a code taken from the marketplace, then fills in a place, an address, a
  // favourite and a phone, so a test can tell what each way of leaving forgets and what it keeps.
  async function signedInState() {
    const repo = await repositoryAt(marketplace.current.origin);
    const challenge = await repo.sendCode('64981114444');
    const customer = await repo.verify(
      challenge.challengeId,
      await marketplace.current.lastCode('64981114444'),
    );
    const state = await stateOver(new MemoryKeyValue(), repo);
    state.signedIn(customer);
    await state.setCity(rioVerde, centro);
    await state.saveAddress(address('Rua A'));
    await state.toggleFavorite('pizzaria');
    await state.rememberContactPhone('64981114444');
    return { state, repo };
  }

  it('loadMe finds the session and ends with loading false; a failure keeps the customer', async () => {
    const { repo } = await signedInState();
    // This state has an empty store and was never told of a customer, so the one it finds can only
    // come from the session the repository holds.
    const state = await stateOver(new MemoryKeyValue(), repo);
    expect(state.loading).toBe(true);
    await state.loadMe();
    expect([state.loading, state.customer?.phone]).toEqual([false, '64981114444']);
    // With `me` answering 500, the next load cannot tell whether the session is still good. It
    // must keep the customer it has and still end with `loading` false.
    await marketplace.current.control('POST', 'faults', {
      force: [{ prefix: '/api/customer/me', status: 500 }],
    });
    await state.loadMe();
    expect([state.loading, state.customer?.phone]).toEqual([false, '64981114444']);
    await marketplace.current.control('DELETE', 'faults');
  });

  it('logout offline still signs out locally and reports the connection failure', async () => {
    const { state } = await signedInState();
    // Breaks the connection for the sign-out path alone, which gives the same message as having no
    // network.
    await marketplace.current.control('POST', 'faults', {
      reset: [{ prefix: '/api/auth/logout' }],
    });
    await expect(state.logout()).rejects.toThrow(
      'Sem conexão com a internet. Confira e tente de novo.',
    );
    expect(state.customer).toBeNull();
    // The phone saved on the device is forgotten with the customer, while the city stays.
    expect(state.contactPhone).toBe('');
    expect(state.cityId).toBe('rio-verde');
    expect(await state.repository.me()).toBeNull();
  });

  // The error names the part that failed, so the pattern in each row shows whose failure `logout`
  // reported.
  const failing = (what: string) => async () => {
    throw new Error(`${what} down`);
  };
  // Attaching works, so signing in is not disturbed and only the detach at sign-out fails.
  const push = { attach: async () => {}, detach: failing('push') };
  const google = { signOut: failing('google') };
  it.each<[string, AppStateLinks, boolean, RegExp]>([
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
      // Checks that a restart does find the session before the sign-out; without this, the null at
      // the end would prove nothing.
      expect(await (await restarted()).me()).not.toBeNull();
      if (offline) {
        await marketplace.current.control('POST', 'faults', {
          reset: [{ prefix: '/api/auth/logout' }],
        });
      }
      const state = new AppState(app.repo, await memoryPreferences(), {
        locate: async () => null,
        ...links,
      });
      state.signedIn(customer);

      // The failure is reported, yet it must not stop the steps after it: the customer is gone
      // here and the session is gone from the device as well.
      await expect(state.logout()).rejects.toThrow(reported);
      expect(state.customer).toBeNull();
      await marketplace.current.control('DELETE', 'faults');
      expect(await app.repo.me()).toBeNull();
      expect(await (await restarted()).me()).toBeNull();
    },
  );

  it('deleteAccount refused by the server forgets nothing', async () => {
    const { state } = await signedInState();
    // Refuses the DELETE only. The local data may be cleared only after the server has accepted
    // the deletion, so everything is expected to be still there.
    await marketplace.current.control('POST', 'faults', {
      force: [{ prefix: '/api/customer/me', method: 'DELETE', status: 500 }],
    });
    await expect(state.deleteAccount()).rejects.toMatchObject({ status: 500 });
    expect([state.customer?.phone, state.addresses.length, state.favorites]).toEqual([
      '64981114444',
      1,
      ['pizzaria'],
    ]);
    await marketplace.current.control('DELETE', 'faults');
  });

  it('after deleteAccount the city stays and the addresses, favourites and phone are gone', async () => {
    const { state } = await signedInState();
    await state.deleteAccount();
    expect(state.customer).toBeNull();
    // The city is kept because it is the place being browsed; the rest belonged to the customer.
    expect([state.cityId, state.addresses, state.favorites, state.contactPhone]).toEqual([
      'rio-verde',
      [],
      [],
      '',
    ]);
  });

  it('a change of customer forgets the previous one’s feed', async () => {
    const { state, repo } = await signedInState();
    // The spy is set after the first sign-in, so that one is not counted. The two calls expected
    // in the end are the switch to another customer and the logout.
    const forget = jest.spyOn(repo, 'forgetFeeds');
    state.signedIn(state.customer!); // the same customer again: the feed is still theirs
    expect(forget).not.toHaveBeenCalled();
    state.signedIn(Customer.fromJson({ id: 'someone-else', phone: '64' }));
    await state.logout();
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
    // Made once per device and outside `start`, so the browser's cookies outlive a restart just as
    // the files, secrets and preferences do.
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
      // The cache is opened without a store, so no answer from an earlier start can be found on
      // disk.
      const repo = new ApiRepository(api, await DiskCache.open(async () => null));
      const state = new AppState(repo, preferences, { locate: async () => null });
      return { api, repo, state };
    };
    return { network, start };
  }

  async function signIn(app: { repo: Repository; state: AppState }, phone: string) {
    const challenge = await app.repo.sendCode(phone);
    const code = await marketplace.current.lastCode(phone);
    app.state.signedIn(await app.repo.verify(challenge.challengeId, code));
  }

  /** The `Cookie` header the customer's requests carry now. */
  async function sessionOf(dev: { network: TestNetwork }, repo: Repository) {
    // The request is made only for its header. The check for `=` makes sure there was a real
    // cookie, as comparing with a missing one later would pass without proving anything.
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
      // The cookie has to be noted while the customer is signed in, because after the logout it is
      // needed to ask the marketplace about that session.
      const session = await sessionOf(dev, app.repo);
      const seen = counting(app.state);

      dev.network.online = false;
      await expect(app.state.logout()).rejects.toThrow(OFFLINE);
      // Signed out here at once, told to whoever follows the customer.
      expect([app.state.customer, seen.n]).toEqual([null, 1]);

      // Started again without network: nobody is signed in.
      app = await dev.start();
      // The start had no network to send the waiting sign-out, so the device itself must remember
      // that the customer left.
      await app.state.loadMe();
      expect(app.state.customer).toBeNull();

      dev.network.online = true;
      // Empties the record in place, so the requests listed below are only those made after the
      // network returned.
      dev.network.sent.length = 0;
      if (comeback === 'a start online') {
        app = await dev.start();
        await app.state.loadMe();
        // The order matters: had `me` gone first, the old session would still be open and could
        // sign the customer back in.
        expect(dev.network.lines).toEqual(['POST /api/auth/logout', 'GET /api/customer/me']);
      } else {
        // Here the app keeps running, so the waiting sign-out is finished directly and no `me`
        // follows.
        await app.api.finishSignOut();
        expect(dev.network.lines).toEqual(['POST /api/auth/logout']);
      }
      expect(app.state.customer).toBeNull();
      // The session is over at the marketplace too, not only forgotten on the device.
      expect(await alive(session)).toBe(false);

      // Told once: the next start asks nobody to sign out again.
      dev.network.sent.length = 0;
      app = await dev.start();
      await app.state.loadMe();
      expect([dev.network.lines, app.state.customer]).toEqual([['GET /api/customer/me'], null]);
    },
  );

  it.each(['android', 'web'] as const)(
    'on %s, while the marketplace fails the sign-out, no request goes out as the customer who left',
    async (kind) => {
      const dev = await device(kind);
      let app = await dev.start();
      await signIn(app, '64981117002');
      const session = await sessionOf(dev, app.repo);
      // Drops the requests made while signed in, which rightly carried the session.
      dev.network.sent.length = 0;
      await marketplace.current.control('POST', 'faults', {
        force: [{ prefix: '/api/auth/logout', status: 500 }],
      });

      await expect(app.state.logout()).rejects.toMatchObject({ status: 500 });
      // Whether the feed loads does not matter here, only which cookie its request carries, so a
      // failure is ignored.
      await app.repo.feed('rio-verde').catch(() => {});
      app = await dev.start();
      await app.state.loadMe();
      await app.repo.feed('rio-verde').catch(() => {});
      expect(app.state.customer).toBeNull();
      // The sign-out itself is left out, since it has to carry the old session in order to end it.
      const others = dev.network.sent.filter((r) => r.path !== '/api/auth/logout');
      expect(others.filter((r) => r.cookie === session)).toEqual([]);

      await marketplace.current.control('DELETE', 'faults');
      await app.api.finishSignOut();
      expect(await alive(session)).toBe(false);
    },
  );

  it('the customer is gone before the marketplace has answered the sign-out', async () => {
    const dev = await device('android');
    const app = await dev.start();
    await signIn(app, '64981117005');
    const seen = counting(app.state);
    // Holds back the answer to the sign-out for 1500 ms, long enough to look at the state in
    // between.
    await marketplace.current.control('POST', 'faults', {
      latency: [{ prefix: '/api/auth/logout', ms: 1500 }],
    });
    let told = false;
    const leaving = app.state.logout().then(() => (told = true));
    // By default `waitFor` gives up after one second, so the notification has to come before the
    // delayed answer does.
    await waitFor(() => expect(seen.n).toBe(1));
    expect([app.state.customer, told]).toEqual([null, false]);
    await leaving;
  });

  it('on android, a new sign-in while the old sign-out still waits survives that sign-out', async () => {
    const dev = await device('android');
    const app = await dev.start();
    await signIn(app, '64981117003');
    const old = await sessionOf(dev, app.repo);
    dev.network.online = false;
    await expect(app.state.logout()).rejects.toThrow(OFFLINE);

    dev.network.online = true;
    // The network is back but the sign-out is still refused, so the old one is left waiting when
    // the second customer signs in.
    await marketplace.current.control('POST', 'faults', {
      force: [{ prefix: '/api/auth/logout', status: 503 }],
    });
    await signIn(app, '64981117004');
    await marketplace.current.control('DELETE', 'faults');
    // The waiting sign-out goes out only now, with the new session already in place. It must end
    // the old session and leave the new one alone, both in this run and after a restart.
    await app.api.finishSignOut();

    expect(await alive(old)).toBe(false);
    expect((await app.repo.me())?.phone).toBe('64981117004');
    expect((await (await dev.start()).repo.me())?.phone).toBe('64981117004');
  });
});

describe('registering the device again', () => {
  it.each([
    ['nobody is signed in', false, false, []],
    ['a customer is signed in', true, false, ['attach']],
    ['the push service fails', true, true, ['attach']],
  ])(
    'when %s, it is asked of the push service %j and never fails',
    async (_, signed, down, calls) => {
      const push = new FakePushLink();
      const state = new AppState(await offlineRepository(), await memoryPreferences(), {
        locate: async () => null,
        push,
      });
      if (signed) state.signedIn(Customer.fromJson({ id: 'c1', phone: '64981112222' }));
      // Forgets what signing in asked of the push service, so only the calls made by `attachPush`
      // are compared.
      push.calls.length = 0;
      push.failing = down;
      // Resolves even when the push service fails, so callers need not handle an error.
      await expect(state.attachPush()).resolves.toBeUndefined();
      expect(push.calls).toEqual(calls);
    },
  );
});
