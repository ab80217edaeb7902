/*
 * Pins the text the app keeps on a device from both sides. One test puts literal strings into a
 * raw key-value map and reads them through the stores; another drives the stores and compares the
 * map they leave with the same strings. Both use the one HELD list, so a renamed key or a changed
 * encoding breaks reading, writing or both. A last test keeps schema values from sharing a key.
 */
import { MemoryKeyValue, memoryPreferences } from '../../test/fakes/preferences';
import { offlineRepository } from '../../test/fakes/repositories';
import { deviceSchema } from '../data/device_schema';
import { Address, City, Neighborhood } from '../data/models';
import { PendingOrder } from './pending_order';
import { createStores } from './stores';

// What a phone holds after a customer onboarded, chose Rio Verde / Centro, saved two addresses
// (choosing the second), marked two favourites, gave a phone at checkout and lost an order's
// answer: the exact text every earlier version of the app wrote.
const HELD: [string, string][] = [
  ['quiteco.onboarded', 'true'],
  ['quiteco.city_id', '"rio-verde"'],
  ['quiteco.city_name', '"Rio Verde"'],
  ['quiteco.city_state', '"GO"'],
  ['quiteco.neighborhood_id', '"centro"'],
  ['quiteco.neighborhood_name', '"Centro"'],
  [
    'quiteco.addresses',
    JSON.stringify(
      '[{"street":"Rua B","number":"2","district":"Centro","complement":"","reference":"","cep":"","label":""},' +
        '{"street":"Rua A","number":"10","district":"Centro","complement":"","reference":"","cep":"75901010","label":"Casa","lat":-17.79,"lng":-50.92}]',
    ),
  ],
  ['quiteco.address_selected', '1'],
  ['quiteco.favorites', '["pizzaria","acai"]'],
  ['quiteco.contact_phone', '"64981112222"'],
  [
    'quiteco.pending_order',
    JSON.stringify(
      '{"key":"k-1","body":{"slug":"pizzaria","client_key":"k-1"},"customerId":"c1","since":1000}',
    ),
  ],
];

describe('the data a device already holds', () => {
  it('is read by the stores as it was written', async () => {
    const backend = new MemoryKeyValue();
    // The strings go in before any store exists, because stores such as favorites read their value
    // in the constructor and would otherwise start empty.
    for (const [key, value] of HELD) backend.data.set(key, value);
    const prefs = await memoryPreferences(backend);
    const s = createStores(await offlineRepository(), prefs);
    // The pending order gets a clock fixed at 2000 against a stored `since` of 1000, so its age is
    // one second; by the real clock it would be decades old.
    expect({
      onboarded: s.onboarding.onboarded,
      place: [s.place.cityId, s.place.city, s.place.cityState, s.place.neighborhoodId],
      neighborhood: s.place.neighborhoodName,
      streets: s.addresses.list.map((a) => a.street),
      position: [s.addresses.list[1].lat, s.addresses.list[1].lng],
      selected: s.addresses.selected?.street,
      favorites: s.favorites.slugs,
      phone: s.contactPhone.phone,
      pending: new PendingOrder(prefs, () => 2000).attempt?.key,
    }).toEqual({
      onboarded: true,
      place: ['rio-verde', 'Rio Verde', 'GO', 'centro'],
      neighborhood: 'Centro',
      streets: ['Rua B', 'Rua A'],
      position: [-17.79, -50.92],
      selected: 'Rua A',
      favorites: ['pizzaria', 'acai'],
      phone: '64981112222',
      pending: 'k-1',
    });
  });

  it('is written by the stores in the same text', async () => {
    const backend = new MemoryKeyValue();
    const prefs = await memoryPreferences(backend);
    const s = createStores(await offlineRepository(), prefs);
    await s.onboarding.finish();
    await s.place.setCity(
      City.fromJson({ id: 'rio-verde', name: 'Rio Verde', state: 'GO' }),
      Neighborhood.fromJson({ id: 'centro', name: 'Centro' }),
    );
    // Rua A is saved first yet stands second in HELD: a newly saved address goes to the front.
    // After Rua B is saved the list is [Rua B, Rua A], so `select(1)` picks Rua A.
    await s.addresses.save(
      Address.fromJson({
        street: 'Rua A',
        number: '10',
        district: 'Centro',
        cep: '75901010',
        label: 'Casa',
        lat: -17.79,
        lng: -50.92,
      }),
    );
    await s.addresses.save(Address.fromJson({ street: 'Rua B', number: '2', district: 'Centro' }));
    await s.addresses.select(1);
    await s.favorites.toggle('pizzaria');
    await s.favorites.toggle('acai');
    await s.contactPhone.remember('64981112222');
    await new PendingOrder(prefs).remember({
      key: 'k-1',
      body: { slug: 'pizzaria', client_key: 'k-1' },
      customerId: 'c1',
      since: 1000,
    });
    // Building objects drops the order in which keys were written, but a missing or extra key
    // still fails. Each value is compared as text, so the order of fields inside the stored JSON
    // counts too.
    expect(Object.fromEntries(backend.data)).toEqual(Object.fromEntries(HELD));
  });

  it('every value has its own key', () => {
    const keys = Object.values(deviceSchema).map((v) => v.key);
    // A Set drops repeats, so two values under one key would make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
