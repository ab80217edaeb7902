import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text, TextInput, View } from 'react-native';

import { testDevice } from '../../../test/fakes/device_services';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { offlineRepository } from '../../../test/fakes/repositories';
import { createStores } from '../../state/stores';
import { ServicesProvider } from '../kit/services';
import { useTabs } from '../../navigation/tabs';
import { Shell } from './shell';

/**
 * The typed text lives only in this component's state, so unmounting the screen would reset it to
 * an empty field. That makes the field's value a probe for whether a hidden tab stayed mounted.
 */
function Typed({ name }: { name: string }) {
  const [text, setText] = useState('');
  return (
    <View>
      <Text>{`tela ${name}`}</Text>
      <TextInput accessibilityLabel={`campo ${name}`} value={text} onChangeText={setText} />
    </View>
  );
}
const Home = () => <Typed name="início" />;
const Search = () => <Typed name="busca" />;
/**
 * Reads the current tab from the context the shell provides, so its text shows that a selection
 * reached the screens and not just the tab bar.
 */
const Orders = () => {
  const tabs = useTabs();
  return (
    <Pressable accessibilityRole="button" onPress={() => tabs.select('home')}>
      <Text>{tabs.current === 'orders' ? 'pedidos visível' : 'pedidos escondido'}</Text>
    </Pressable>
  );
};
const Profile = () => <Text>tela perfil</Text>;

const Stack = createNativeStackNavigator();

async function renderShell() {
  const stores = createStores(await offlineRepository(), await memoryPreferences());
  render(
    <ServicesProvider repository={stores.session.repository} stores={stores} device={testDevice()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell">
            {() => (
              <Shell screens={{ home: Home, search: Search, orders: Orders, profile: Profile }} />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  // Waits until the tab bar is drawn, because the tests go on with queries that do not wait.
  await screen.findByRole('tab', { name: 'Início' });
}

/**
 * Emits the event name the shell's back listener is registered under; `act` applies the resulting
 * tab change before the next assertion.
 */
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

it('each tab keeps what was typed in it while another is shown', async () => {
  await renderShell();
  fireEvent.press(screen.getByRole('tab', { name: 'Busca' }));
  fireEvent.changeText(screen.getByLabelText('campo busca'), 'pizza');
  fireEvent.press(screen.getByRole('tab', { name: 'Pedidos' }));
  expect(screen.getByText('pedidos visível')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Busca' }));
  expect(screen.getByLabelText('campo busca').props.value).toBe('pizza');
  expect(screen.getByRole('tab', { name: 'Busca' })).toBeSelected();
});

// Absence is checked with `queryByText`, which returns null where `getByText` would throw.
it('builds a tab the first time it is shown, not at the start', async () => {
  await renderShell();
  expect(screen.getByText('tela início')).toBeOnTheScreen();
  expect(screen.queryByText('tela busca')).toBeNull();
  expect(screen.queryByText('tela perfil')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Busca' }));
  expect(screen.getByText('tela busca')).toBeOnTheScreen();
  expect(screen.queryByText('tela perfil')).toBeNull();
});

it('back on another tab shows "Início"; back on "Início" leaves the app', async () => {
  // The mock counts the calls and keeps the exit from really running.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  await renderShell();
  fireEvent.press(screen.getByRole('tab', { name: 'Pedidos' }));
  back();
  expect(screen.getByRole('tab', { name: 'Início' })).toBeSelected();
  expect(exit).not.toHaveBeenCalled();
  // Without the app's native channel (as here) the app is closed rather than kept.
  back();
  expect(exit).toHaveBeenCalledTimes(1);
  exit.mockRestore();
});

describe('the tab bar by keyboard', () => {
  // Looks up the selected tab anew for each key. The tab has no key handler of its own, so the
  // event climbs to the one on the surrounding tab list.
  const press = (key: string) =>
    fireEvent(screen.getByRole('tab', { selected: true }), 'keyDown', {
      key,
      // The shell calls this before it selects the next tab; without it, a key that moves would
      // throw.
      preventDefault: () => {},
    });
  const selected = () => screen.getByRole('tab', { selected: true });

  // Each row holds the test's name, the keys pressed in order from "Início", and the tab expected
  // at the end. For example, End goes to "Perfil", and ArrowRight from there wraps round to
  // "Início".
  it.each<[string, string[], string]>([
    ['the right arrow moves to the next tab', ['ArrowRight'], 'Busca'],
    ['the left arrow from the first tab wraps to the last', ['ArrowLeft'], 'Perfil'],
    ['the right arrow from the last tab wraps to the first', ['End', 'ArrowRight'], 'Início'],
    ['End and Home jump to the ends', ['End', 'Home'], 'Início'],
    ['other keys leave the tab as it is', ['ArrowDown', 'a'], 'Início'],
  ])('%s', async (_, keys, tab) => {
    await renderShell();
    keys.forEach(press);
    expect(selected()).toHaveAccessibleName(tab);
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  // Two presses go from "Início" through "Busca" to "Pedidos", whose screen must then be built and
  // see itself as current.
  it('the arrows show the tab they move to', async () => {
    await renderShell();
    press('ArrowRight');
    press('ArrowRight');
    expect(screen.getByText('pedidos visível')).toBeOnTheScreen();
  });
});
