// The checkout as its tests open it: a store, a customer, an address, and the page over a first one.

import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Customer, StoreDetail, type Address } from '../src/data/models';
import type { Repository } from '../src/data/repository';
import type { RootNavigation } from '../src/navigation/routes';
import type { Stores } from '../src/state/stores';
import type { Links } from '../src/core/links';
import { CartItem } from '../src/state/cart';
import { CartScreen } from '../src/ui/bag/cart_screen';
import { CheckoutScreen } from '../src/ui/checkout/checkout_screen';
import { LoginRoute } from '../src/ui/login/login_screen';
import { useRoutes } from '../src/ui/kit/services';
import { offlineRepository } from './fakes/repositories';
import { houseAddress } from './orders';
import { renderWithApp } from './render';

function storeJson(settings: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    store: {
      id: 'st-1',
      slug: 'loja',
      name: 'Cantina da Praça',
      address: 'Praça Central, 5 - Centro',
      whatsapp: '(64) 99811-2233',
      is_open: true,
      order_mode: 'app',
      settings: {
        delivery: true,
        pickup: true,
        delivery_fee: 7,
        prep_time: '30-40 min',
        payments: { pix: true, cash: true },
        ...settings,
      },
      ...extra,
    },
    menu: [
      { id: 'c', name: 'Pratos', products: [{ id: 'prato', name: 'Prato feito', price: 25 }] },
    ],
  };
}

export const fixture = (settings?: Record<string, unknown>, extra?: Record<string, unknown>) =>
  StoreDetail.fromJson(storeJson(settings, extra));

const ana = Customer.fromJson({
  id: 'c1',
  name: 'Ana Souza',
  phone: '64981112222',
  verified: true,
});

export const home = houseAddress({ complement: 'Casa 2' });

/** A page the tests land on, saying what it was opened with. */
export function Landing({ name }: { name: string }) {
  const route = useRoute();
  return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
export const landing = (name: string) =>
  function Page() {
    return <Landing name={name} />;
  };

/**
 * The checkout over a first page, with `lines` of `store` in the bag, the customer signed in and
 * the addresses saved.
 */
export async function openCheckout(
  store: StoreDetail,
  options: {
    lines?: CartItem[];
    repository?: Repository;
    stores?: Stores;
    /** How addresses open in other apps; the app's own over the test doubles when not given. */
    links?: Links;
    customer?: Customer | null;
    addresses?: Address[];
    /** The root stack the pages open on; a new one when not given. */
    routes?: RootNavigation;
  } = {},
) {
  const repository = options.repository ?? (await offlineRepository());
  // Every read of the store's schedule, answered as the repository answers it.
  const schedules = jest.spyOn(repository, 'slots');
  const Launcher = () => {
    const routes = useRoutes();
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => routes.openPage('Checkout')}>
          <Text>Abrir checkout</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => routes.openPage('Cart')}>
          <Text>Abrir sacola</Text>
        </Pressable>
      </>
    );
  };
  const app = await renderWithApp(<Launcher />, {
    repository,
    stores: options.stores,
    device: { links: options.links, routes: options.routes },
    routes: {
      Checkout: CheckoutScreen,
      Cart: CartScreen,
      Login: LoginRoute,
      Order: landing('Pedido'),
      Addresses: landing('Endereços'),
      AddressForm: landing('Novo endereço'),
    },
  });
  const customer = options.customer === undefined ? ana : options.customer;
  for (const address of [...(options.addresses ?? [])].reverse()) {
    await act(() => app.stores.addresses.save(address));
  }
  act(() => {
    if (customer) app.stores.session.signedIn(customer);
    for (const line of options.lines ?? [new CartItem(store.products[0], {}, 1)]) {
      app.cart.add(store, line);
    }
  });
  fireEvent.press(screen.getByText('Abrir checkout'));
  await screen.findByText('Finalizar pedido');
  // A store that schedules has its days read as the page opens: they are drawn before the test
  // goes on.
  await act(async () => {
    await Promise.allSettled(schedules.mock.results.map((read) => read.value));
  });
  return app;
}

export const mainButton = () =>
  screen.getByRole('button', { name: /^(Fazer pedido|Agendar pedido|Enviar no WhatsApp), Total/ });
export const radio = (name: string) => screen.getByRole('radio', { name });
export const checked = (name: string) => radio(name).props.accessibilityState.checked;
export const errorBox = () => screen.getByRole('alert');
