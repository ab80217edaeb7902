import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildTheme } from '../src/core/theme';
import type { Repository } from '../src/data/repository';
import type { RootNavigation, RootParams, ScreenNavigation } from '../src/navigation/routes';
import { createStores, type Stores } from '../src/state/stores';
import type { Cart } from '../src/state/cart';
import { OrderPlacing, PendingOrder } from '../src/state/pending_order';
import { ServicesProvider, useCart, useRoutes, type DeviceServices } from '../src/ui/kit/services';
import { ToastHost } from '../src/ui/kit/toast';
import { testDevice } from './fakes/device_services';
import { memoryPreferences } from './fakes/preferences';
import { offlineRepository } from './fakes/repositories';
import { nodeRandom } from './fakes/secrets';

export interface AppOptions {
  /** The server operations; a repository whose server cannot be reached when not given. */
  repository?: Repository;
  /** The stores; fresh ones over empty preferences and `repository` when not given. */
  stores?: Stores;
  /** How orders are placed; over empty preferences and `repository` when not given. */
  placing?: OrderPlacing;
  /** The device's services the test hands in; the others as `testDevice` makes them. */
  device?: Partial<DeviceServices>;
  /** The other pages of the root stack the test can reach, by route name. */
  routes?: { [K in keyof RootParams]?: ComponentType<any> };
}

const Stack = createNativeStackNavigator<RootParams>();

// The library's dialogs and menus open and close at once: their timed animations would make a
// test wait on the machine's load for what the customer sees as one step.
const testTheme = { ...buildTheme(), animation: { scale: 0 } };

/**
 * Renders `ui` as the first page of a root stack, inside the providers the app root sets up
 * (services, safe area, theme, navigation on the device's root stack, toasts). Hands back the services it used, the bag
 * and the device's included (the provider makes the bag itself, as in the app).
 */
export async function renderWithApp(ui: ReactElement, options: AppOptions = {}) {
  const repository =
    options.repository ?? options.stores?.session.repository ?? (await offlineRepository());
  const stores = options.stores ?? createStores(repository, await memoryPreferences());
  const placing =
    options.placing ??
    new OrderPlacing(repository, new PendingOrder(await memoryPreferences()), nodeRandom);
  const device = testDevice(options.device);
  const box: { cart?: Cart } = {};
  const First = () => ui;
  const routes = Object.entries(options.routes ?? {}) as [keyof RootParams, ComponentType<any>][];
  const result = render(
    <ServicesProvider repository={repository} stores={stores} placing={placing} device={device}>
      <CartProbe
        onCart={(cart) => {
          box.cart = cart;
        }}
      />
      <SafeAreaProvider>
        <PaperProvider theme={testTheme}>
          <NavigationContainer ref={device.routes.container}>
            <Stack.Navigator
              initialRouteName="_Start"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="_Start" component={First} />
              {routes.map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost analytics={device.analytics} routes={device.routes} />
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  return { ...result, repository, stores, placing, device, cart: box.cart! };
}

function CartProbe({ onCart }: { onCart: (cart: Cart) => void }) {
  const cart = useCart();
  useEffect(() => {
    onCart(cart);
  }, [cart, onCart]);
  return null;
}

/**
 * A first page with one button, `label`, that opens another page the way a screen does: `open`
 * gets the page's navigation and the app's open helpers.
 */
export function OpenerPage({
  label,
  open,
}: {
  label: string;
  open: (navigation: ScreenNavigation, routes: RootNavigation) => unknown;
}) {
  const navigation = useNavigation();
  const routes = useRoutes();
  return (
    <Pressable accessibilityRole="button" onPress={() => void open(navigation, routes)}>
      <Text>{label}</Text>
    </Pressable>
  );
}
