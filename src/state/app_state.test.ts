/*
 * Checks AppState through its public methods, over a preference store in memory and, where
 * sessions matter, a marketplace server that can be told to fail. A restart is played by building
 * a second state over the same backend, so whatever the new state knows must have been written.
 * Other tests start several changes without waiting, to prove that changes of one group run in
 * order, or count notifications to prove that listeners hear only of real changes. The sign-out
 * tests check what is forgotten and what stays when a step fails.
 */
import { MemoryKeyValue, memoryPreferences } from '../../test/fakes/preferences';
import { FakePushLink } from '../../test/fakes/push_link';
import { clientAt, offlineRepository, repositoryAt } from '../../test/fakes/repositories';
import { withMarketplace } from '../../test/marketplace';
import { Address, City, Customer, LatLng, Neighborhood } from '../data/models';
import type { Repository } from '../data/repository';
import { AppState, type AppStateLinks } from './app_state';

const rioVerde = City.fromJson({ id: 'rio-verde', name: 'Rio Verde', state: 'GO', stores: 8 });
const centro = Neighborhood.fromJson({ id: 'centro', name: 'Centro' });
/**
 * The defaults keep number, district and CEP equal, so addresses differ by street alone unless a
 * test says otherwise.
 */
const address = (street: string, number = '10', district = 'Centro') =>
  Address.fromJson({ street, number, district, cep: '75901010', label: 'Casa' });

/**
 * Pass the backend of an earlier state to play a restart; without one, each state starts from an
 * empty store. The position is fixed to null, so the device is never asked.
 */
async function stateOver(backend = new MemoryKeyValue(), repository?: Repository) {
  const repo = repository ?? (await offlineRepository());
  return new AppState(repo, await memoryPreferences(backend), { locate: async () => null });
}

/**
 * Returns an object rather than a number, so the test sees the count grow after this call.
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

  // The four texts fail at different points: the first does not parse, the second is no list, the
  // third holds no objects. The last has one good entry, yet a single bad one drops the whole
  // list.
  it.each(['not json', '{"street":"x"}', '[1,2]', '[{"street":"A"}, "B"]'])(
    'stored addresses %p read as none',
    async (text) => {
      const backend = new MemoryKeyValue();
      // Goes straight to the backend, past the preferences, so the full key and the encoding are
      // spelled out here.
      backend.data.set('quiteco.addresses', JSON.stringify(text));
      expect((await stateOver(backend)).addresses).toEqual([]);
    },
  );
});

describe('addresses', () => {
  // Each save goes to the front, so the list ends as Rua A, Rua B, Rua C at indexes 0, 1 and 2.
  // The tables below count on these positions.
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
    // Selects Rua C first, so that the final 0 shows the save moved the selection and did not
    // merely find it there.
    await state.selectAddress(2);
    await state.saveAddress(address('RUA B', '10', 'centro'));
    expect(streets(state)).toEqual(['RUA B', 'Rua A', 'Rua C']);
    expect(state.selectedAddressIndex).toBe(0);
  });

  // With three addresses, 1 overwrites Rua B where it stands, while 3 equals the length and is
  // treated as a plain new address.
  it.each<[string, number, string[]]>([
    ['inside the list puts the address in place', 1, ['Rua A', 'Rua Nova', 'Rua C']],
    ['past the end adds it at the front', 3, ['Rua Nova', 'Rua A', 'Rua B', 'Rua C']],
  ])('saving with replace %s, and selects it', async (_name, replace, list) => {
    const state = await withThree();
    await state.saveAddress(address('Rua Nova'), replace);
    expect(streets(state)).toEqual(list);
    expect(state.selectedAddress?.street).toBe('Rua Nova');
  });

  // The numbers are the selected and the removed index. In the second row Rua C is selected at 2;
  // removing index 0 lowers the selection to 1, which is Rua C again in the shorter list.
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
    // The index is stored unchecked. The range is applied on reading, where 5 in a list of three
    // falls back to 0.
    await state.selectAddress(5);
    expect(state.selectedAddressIndex).toBe(0);
    expect(state.selectedAddress?.street).toBe('Rua A');
  });
});

describe('quick taps on a slow disk', () => {
  const streets = (s: AppState) => s.addresses.map((a) => a.street);
  // Each row starts its changes in one go without awaiting them, then names what to read and the
  // value expected.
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
    // Slow writes keep the first change unfinished while the next is already asked for. Without
    // the queue, both would start from the same list and one would be lost.
    const backend = new MemoryKeyValue({ writeMs: 5 });
    const state = await stateOver(backend);
    await Promise.all(taps(state));
    expect(read(state)).toEqual(expected);
    // The same reading through a new state shows that the disk agrees with the memory.
    expect(read(await stateOver(backend))).toEqual(expected);
  });

  it('a failed write does not hold up the next change', async () => {
    const backend = new MemoryKeyValue({ writeMs: 5 });
    const state = await stateOver(backend);
    backend.failingWrites = 1;
    const first = state.toggleFavorite('pizzaria');
    const second = state.toggleFavorite('acai');
    // The caller gets the failure, while the queue goes on from a copy of the promise that
    // swallows it.
    await expect(first).rejects.toThrow('disk full');
    await second;
    // The failed heart never reached the store, so the second change starts from an empty list.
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

  // An empty number counts as missing, so the second row passes over '' to the contact phone. The
  // last row signs nobody in, which leaves only the stored number.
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

  it('rememberContactPhone notifies only for a new, non-empty number', async () => {
    const state = await stateOver();
    const seen = counting(state);
    // Only the first call writes. The second finds the same number stored and the third is empty,
    // so both end without a notification.
    await state.rememberContactPhone('64');
    await state.rememberContactPhone('64');
    await state.rememberContactPhone('');
    expect(seen.n).toBe(1);
  });

  it('locate notifies only when the position changes', async () => {
    // The first position is new and notifies; the second is another object with equal coordinates
    // and does not. The null keeps the old position, and -17.8 notifies again, which makes two.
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

  // Signs in with a real code from the server, so the session lives in `repo`. That is returned
  // too, for tests that build another state over the same session.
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
    // The store is empty and nobody was signed in to this state, so the customer can only come
    // from the session in `repo`.
    const state = await stateOver(new MemoryKeyValue(), repo);
    // Loading is true from construction, before the first lookup has even begun.
    expect(state.loading).toBe(true);
    await state.loadMe();
    expect([state.loading, state.customer?.phone]).toEqual([false, '64981114444']);
    await marketplace.current.control('POST', 'faults', {
      force: [{ prefix: '/api/customer/me', status: 500 }],
    });
    await state.loadMe();
    expect([state.loading, state.customer?.phone]).toEqual([false, '64981114444']);
    await marketplace.current.control('DELETE', 'faults');
  });

  it('logout offline still signs out locally and reports the connection failure', async () => {
    const { state } = await signedInState();
    await marketplace.current.control('POST', 'faults', {
      reset: [{ prefix: '/api/auth/logout' }],
    });
    // The error arrives only after every local step has run, so the checks below hold although the
    // call rejects.
    await expect(state.logout()).rejects.toThrow(
      'Sem conexão com a internet. Confira e tente de novo.',
    );
    expect(state.customer).toBeNull();
    // Needs both the customer gone and the stored number removed, since the getter falls back from
    // one to the other. The city belongs to the device and stays.
    expect(state.contactPhone).toBe('');
    expect(state.cityId).toBe('rio-verde');
    expect(await state.repository.me()).toBeNull();
  });

  const failing = (what: string) => async () => {
    throw new Error(`${what} down`);
  };
  // Attaching works because signing in already calls it; only the detach on logout is meant to
  // fail.
  const push = { attach: async () => {}, detach: failing('push') };
  const google = { signOut: failing('google') };
  // Logout tries push, Google and the server in that order and throws the first failure collected,
  // so the last row reports push although all three fail.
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
      // Proves that the session survives a restart before the logout; otherwise the null at the
      // end would show nothing.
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

      await expect(state.logout()).rejects.toThrow(reported);
      expect(state.customer).toBeNull();
      await marketplace.current.control('DELETE', 'faults');
      // First the running client, then one started again from the same files and secrets: the
      // session must be gone from memory and from disk.
      expect(await app.repo.me()).toBeNull();
      expect(await (await restarted()).me()).toBeNull();
    },
  );

  it('deleteAccount refused by the server forgets nothing', async () => {
    const { state } = await signedInState();
    // The fault is limited to DELETE, so only the deletion is refused, not other requests under
    // the same path.
    await marketplace.current.control('POST', 'faults', {
      force: [{ prefix: '/api/customer/me', method: 'DELETE', status: 500 }],
    });
    // The server is asked before anything is removed, and its error ends the method there, so the
    // customer, address and favourite remain.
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
    expect([state.cityId, state.addresses, state.favorites, state.contactPhone]).toEqual([
      'rio-verde',
      [],
      [],
      '',
    ]);
  });

  it('a change of customer forgets the previous one’s feed', async () => {
    const { state, repo } = await signedInState();
    // Spied on after the first sign-in, which itself forgets feeds because the customer changed
    // from none to one.
    const forget = jest.spyOn(repo, 'forgetFeeds');
    state.signedIn(state.customer!); // the same customer again: the feed is still theirs
    expect(forget).not.toHaveBeenCalled();
    state.signedIn(Customer.fromJson({ id: 'someone-else', phone: '64' }));
    await state.logout();
    // One call for the different customer id and one for the logout.
    expect(forget).toHaveBeenCalledTimes(2);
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
      // Signing in already attaches the device, so the record is emptied here to hold only what
      // `attachPush` asks.
      push.calls.length = 0;
      // Set after the sign-in, so the failure falls on the awaited call, which must swallow it and
      // still resolve.
      push.failing = down;
      await expect(state.attachPush()).resolves.toBeUndefined();
      expect(push.calls).toEqual(calls);
    },
  );
});
