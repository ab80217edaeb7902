/*
 * Exercises the state stores together over in-memory fakes, checking what they hold, what reaches
 * storage and when listeners are told. Most tests build a full set of stores, drive one of them
 * and read its fields back; where persistence matters, a second set is built over the same
 * key-value backend, so that what it shows can only have come from there. The session is the
 * shared link: signing in or out changes which contact phone is reported, and decides whether the
 * push service is asked to attach. Two groups build the stores with createStores directly, because
 * they need to pass in their own position source or push link.
 */
import { MemoryKeyValue, memoryPreferences } from '../../test/fakes/preferences';
import { FakePushLink } from '../../test/fakes/push_link';
import { offlineRepository } from '../../test/fakes/repositories';
import { counting, storesOver } from '../../test/stores';
import { Address, City, Customer, LatLng, Neighborhood } from '../data/models';
import { createStores, type Stores } from './stores';

const rioVerde = City.fromJson({ id: 'rio-verde', name: 'Rio Verde', state: 'GO', stores: 8 });
const centro = Neighborhood.fromJson({ id: 'centro', name: 'Centro' });
/**
 * Unless a test says otherwise, addresses differ by street alone: number, district, postcode and
 * label stay the same. That makes the street enough to tell entries apart in the lists below.
 */
const address = (street: string, number = '10', district = 'Centro') =>
  Address.fromJson({ street, number, district, cep: '75901010', label: 'Casa' });

describe('persistence', () => {
  it('the place, addresses, favourites and onboarding survive a new state over the same store', async () => {
    const backend = new MemoryKeyValue();
    const first = await storesOver(backend);
    await first.onboarding.finish();
    await first.place.setCity(rioVerde, centro);
    await first.addresses.save(address('Rua A'));
    await first.favorites.toggle('pizzaria');
    await first.contactPhone.remember('64981112222');

    // A second set of stores shares nothing with the first but the backend, so a value left only
    // in memory would be missing here.
    const next = await storesOver(backend);
    expect([
      next.onboarding.onboarded,
      next.place.cityId,
      next.place.city,
      next.place.cityState,
      next.place.neighborhoodId,
    ]).toEqual([true, 'rio-verde', 'Rio Verde', 'GO', 'centro']);
    expect(next.addresses.list.map((a) => a.street)).toEqual(['Rua A']);
    expect(next.favorites.slugs).toEqual(['pizzaria']);
    expect(next.contactPhone.phone).toBe('64981112222');
  });

  it('a fresh device knows nothing yet', async () => {
    const state = await storesOver();
    expect([
      state.onboarding.onboarded,
      state.place.cityId,
      state.addresses.list,
      state.addresses.selected,
    ]).toEqual([false, '', [], null]);
  });

  // The rows go from text that does not parse, through an object and a list of numbers, to a list
  // with one object and one string. The last shows that a single bad entry discards the whole
  // list, not just itself.
  it.each(['not json', '{"street":"x"}', '[1,2]', '[{"street":"A"}, "B"]'])(
    'stored addresses %p read as none',
    async (text) => {
      const backend = new MemoryKeyValue();
      // The text is encoded once more, so the backend entry is itself a JSON string and the
      // malformed part is met when the address list inside it is parsed.
      backend.data.set('quiteco.addresses', JSON.stringify(text));
      expect((await storesOver(backend)).addresses.list).toEqual([]);
    },
  );
});

describe('addresses', () => {
  // Each new address goes to the front, so saving C, B, A gives the list A, B, C with A selected
  // at index 0. The indexes used in this group count on that order.
  async function withThree() {
    const state = await storesOver();
    await state.addresses.save(address('Rua C'));
    await state.addresses.save(address('Rua B'));
    await state.addresses.save(address('Rua A'));
    return state;
  }
  const streets = (s: Stores) => s.addresses.list.map((a) => a.street);

  it('saving the same place (case and accents aside) replaces it at the front, selected', async () => {
    const state = await withThree();
    // Selecting Rua C at index 2 first makes the final check meaningful: index 0 must come from
    // the save, not from a selection that was there already.
    await state.addresses.select(2);
    await state.addresses.save(address('RUA B', '10', 'centro'));
    expect(streets(state)).toEqual(['RUA B', 'Rua A', 'Rua C']);
    expect(state.addresses.selectedIndex).toBe(0);
  });

  // The list has three entries, so 1 falls on Rua B, which is replaced where it stands, while 3 is
  // one past the last index and is treated as a new address.
  it.each<[string, number, string[]]>([
    ['inside the list puts the address in place', 1, ['Rua A', 'Rua Nova', 'Rua C']],
    ['past the end adds it at the front', 3, ['Rua Nova', 'Rua A', 'Rua B', 'Rua C']],
  ])('saving with replace %s, and selects it', async (_name, replace, list) => {
    const state = await withThree();
    await state.addresses.save(address('Rua Nova'), replace);
    expect(streets(state)).toEqual(list);
    expect(state.addresses.selected?.street).toBe('Rua Nova');
  });

  // The numbers are the selected index, then the removed one. In the second row Rua C is selected
  // at 2 and Rua A at 0 is removed; the list becomes B, C, so the selection has to drop to 1 to
  // stay on Rua C.
  it.each<[string, number, number, string]>([
    ['the selected one goes: the first is selected', 1, 1, 'Rua A'],
    ['an earlier one goes: the selection moves up with its address', 2, 0, 'Rua C'],
    ['a later one goes: the selection stays', 0, 2, 'Rua A'],
  ])('removing an address when %s', async (_name, selected, removed, stillSelected) => {
    const state = await withThree();
    await state.addresses.select(selected);
    await state.addresses.remove(removed);
    expect(state.addresses.selected?.street).toBe(stillSelected);
  });

  it('a stored selection beyond the list selects the first address', async () => {
    const state = await withThree();
    await state.addresses.select(5);
    expect(state.addresses.selectedIndex).toBe(0);
    expect(state.addresses.selected?.street).toBe('Rua A');
  });
});

describe('quick taps on a slow disk', () => {
  const streets = (s: Stores) => s.addresses.list.map((a) => a.street);
  // Each row starts its changes without awaiting between them, so a later one begins while earlier
  // writes are pending. Indexes refer to the list as the earlier calls leave it: after saving A
  // then B it is B, A, so remove(0) takes B and select(1) picks A.
  it.each<[string, (s: Stores) => Promise<void>[], (s: Stores) => unknown, unknown]>([
    [
      'two hearts keep both',
      (s) => [s.favorites.toggle('pizzaria'), s.favorites.toggle('acai')],
      (s) => s.favorites.slugs,
      ['pizzaria', 'acai'],
    ],
    [
      'a double tap on one heart ends where it started',
      (s) => [s.favorites.toggle('pizzaria'), s.favorites.toggle('pizzaria')],
      (s) => s.favorites.slugs,
      [],
    ],
    [
      'two new addresses keep both, the newest first and selected',
      (s) => [s.addresses.save(address('Rua A')), s.addresses.save(address('Rua B'))],
      (s) => [streets(s), s.addresses.selectedIndex],
      [['Rua B', 'Rua A'], 0],
    ],
    [
      'removing right after saving removes the saved one',
      (s) => [
        s.addresses.save(address('Rua A')),
        s.addresses.save(address('Rua B')),
        s.addresses.remove(0),
      ],
      (s) => [streets(s), s.addresses.selectedIndex],
      [['Rua A'], 0],
    ],
    [
      'choosing an address right after saving keeps the choice',
      (s) => [
        s.addresses.save(address('Rua A')),
        s.addresses.save(address('Rua B')),
        s.addresses.select(1),
      ],
      (s) => s.addresses.selected?.street,
      'Rua A',
    ],
  ])('%s, in memory and on the disk', async (_, taps, read, expected) => {
    const backend = new MemoryKeyValue({ writeMs: 5 });
    const state = await storesOver(backend);
    await Promise.all(taps(state));
    expect(read(state)).toEqual(expected);
    // The same reading from fresh stores catches a late write that overwrites a newer one on the
    // backend while memory still looks right.
    expect(read(await storesOver(backend))).toEqual(expected);
  });

  it('a failed write does not hold up the next change', async () => {
    const backend = new MemoryKeyValue({ writeMs: 5 });
    const state = await storesOver(backend);
    // Set once the stores exist, so the failure falls on the first toggle. Both toggles start
    // before either is awaited; the failed one also leaves no trace in memory, hence acai alone at
    // the end.
    backend.failingWrites = 1;
    const first = state.favorites.toggle('pizzaria');
    const second = state.favorites.toggle('acai');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(state.favorites.slugs).toEqual(['acai']);
  });
});

describe('small rules', () => {
  it('toggling a favourite twice leaves the list as it was', async () => {
    const state = await storesOver();
    await state.favorites.toggle('a');
    await state.favorites.toggle('b');
    await state.favorites.toggle('b');
    expect(state.favorites.slugs).toEqual(['a']);
  });

  it.each<[string, Partial<Record<'phone' | 'contact_phone', string>> | null, string]>([
    ['the customer’s phone first', { phone: '111', contact_phone: '222' }, '111'],
    ['then the customer’s contact phone', { phone: '', contact_phone: '222' }, '222'],
    ['then the stored one', null, '333'],
  ])('contactPhone takes %s', async (_name, customer, expected) => {
    const state = await storesOver();
    await state.contactPhone.remember('333');
    // The null row signs nobody in, leaving the remembered 333 as the only source.
    if (customer) state.session.signedIn(Customer.fromJson({ id: 'c1', ...customer }));
    expect(state.contactPhone.phone).toBe(expected);
  });

  it('remembering the contact phone notifies only for a new, non-empty number', async () => {
    const state = await storesOver();
    const seen = counting(state.contactPhone);
    await state.contactPhone.remember('64');
    await state.contactPhone.remember('64');
    await state.contactPhone.remember('');
    expect(seen.n).toBe(1);
  });

  // Counting starts after 333 is remembered. The first sign-in moves the phone to 111 (one), the
  // second changes only the name (still one), and signing out brings back 333 (two).
  it('the contact phone tells its listeners when a sign-in or a sign-out changes it', async () => {
    const state = await storesOver();
    await state.contactPhone.remember('333');
    const seen = counting(state.contactPhone);
    state.session.signedIn(Customer.fromJson({ id: 'c1', phone: '111' }));
    state.session.signedIn(Customer.fromJson({ id: 'c1', phone: '111', name: 'Ana' }));
    state.session.signedOut();
    expect([seen.n, state.contactPhone.phone]).toEqual([2, '333']);
  });

  // The second position is a different object with equal coordinates, so the comparison must be by
  // value. The null neither notifies nor counts as a move; the notices come from the first and
  // fourth answers.
  it('locate notifies only when the position changes', async () => {
    const positions = [
      new LatLng({ lat: -17.79, lng: -50.92 }),
      new LatLng({ lat: -17.79, lng: -50.92 }),
      null,
      new LatLng({ lat: -17.8, lng: -50.92 }),
    ];
    const state = createStores(await offlineRepository(), await memoryPreferences(), {
      locate: async () => positions.shift() ?? null,
    });
    const seen = counting(state.location);
    for (let i = 0; i < 4; i++) await state.location.locate();
    expect(seen.n).toBe(2);
    expect(state.location.position?.lat).toBe(-17.8);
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
      const state = createStores(await offlineRepository(), await memoryPreferences(), {
        push,
      });
      if (signed) state.session.signedIn(Customer.fromJson({ id: 'c1', phone: '64981112222' }));
      // Drops anything signing in has recorded, so the comparison covers calls from here on. The
      // failure is switched on after the sign-in too, leaving attachPush to meet it.
      push.calls.length = 0;
      push.failing = down;
      // With the service failing, the promise still resolves, and the attempt is still recorded as
      // one attach.
      await expect(state.session.attachPush()).resolves.toBeUndefined();
      expect(push.calls).toEqual(calls);
    },
  );
});
