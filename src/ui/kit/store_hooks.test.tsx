/*
 * Checks that each hook redraws its component only when the answer it reads changes. Three small
 * components, for the place, the position and one favourite, count their own draws under a shared
 * provider. Each test changes one store inside `act`, then compares the text on screen and the
 * draws added since the first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testDevice } from '../../../test/fakes/device_services';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { offlineRepository } from '../../../test/fakes/repositories';
import { City, LatLng } from '../../data/models';
import { createStores } from '../../state/stores';
import { ServicesProvider, useIsFavorite, useLocation, usePlace } from './services';

/**
 * Builds fresh stores and counters for each test, so that no count or favourite carries over from
 * another.
 */
async function shown() {
  const positions = [
    new LatLng({ lat: -17.79, lng: -50.92 }),
    new LatLng({ lat: -17.8, lng: -50.9 }),
  ];
  const stores = createStores(await offlineRepository(), await memoryPreferences(), {
    // Each call hands out the next position, and null once both are used. The two differ, so the
    // second fix is a real change.
    locate: async () => positions.shift() ?? null,
  });
  const draws = { place: 0, position: 0, pizzaria: 0 };
  function PlaceName() {
    // Counted in the component's body, so every run of it adds one, whether or not its text
    // changes.
    draws.place++;
    return <Text>{usePlace().city || 'sem cidade'}</Text>;
  }
  function Position() {
    draws.position++;
    return <Text>{useLocation().position?.lat ?? 'sem posição'}</Text>;
  }
  function Heart() {
    draws.pizzaria++;
    return <Text>{useIsFavorite('pizzaria') ? 'favorita' : 'não favorita'}</Text>;
  }
  render(
    <ServicesProvider repository={stores.session.repository} stores={stores} device={testDevice()}>
      <PlaceName />
      <Position />
      <Heart />
    </ServicesProvider>,
  );
  // A copy, since `draws` keeps changing: the draws of the first render are taken off, and
  // `drawnSince` reports only later ones.
  const before = { ...draws };
  const drawnSince = () => ({
    place: draws.place - before.place,
    position: draws.position - before.position,
    pizzaria: draws.pizzaria - before.pizzaria,
  });
  return { stores, drawnSince };
}

describe('a component is drawn again only for the store it reads', () => {
  it('a position fix redraws what shows the position, not what shows the place', async () => {
    const { stores, drawnSince } = await shown();
    await act(() => stores.location.locate());
    // Awaited in an `act` of its own, so that the two fixes are drawn apart and count as 2
    // position draws.
    await act(() => stores.location.locate());
    expect(screen.getByText('-17.8')).toBeOnTheScreen();
    expect(drawnSince()).toEqual({ place: 0, position: 2, pizzaria: 0 });
  });

  it('a change of city redraws what shows the place only', async () => {
    const { stores, drawnSince } = await shown();
    await act(() =>
      stores.place.setCity(City.fromJson({ id: 'jatai', name: 'Jataí', state: 'GO' })),
    );
    expect(screen.getByText('Jataí')).toBeOnTheScreen();
    expect(drawnSince()).toEqual({ place: 1, position: 0, pizzaria: 0 });
  });

  it('a heart is drawn again for its own store, not for another one', async () => {
    const { stores, drawnSince } = await shown();
    // The favourites change, but the answer for 'pizzaria' stays false, so its heart isn't drawn.
    // Counts add up from the first render: the 1 expected below comes wholly from the second
    // toggle.
    await act(() => stores.favorites.toggle('acai'));
    expect(drawnSince().pizzaria).toBe(0);
    await act(() => stores.favorites.toggle('pizzaria'));
    expect(screen.getByText('favorita')).toBeOnTheScreen();
    expect(drawnSince().pizzaria).toBe(1);
  });
});
