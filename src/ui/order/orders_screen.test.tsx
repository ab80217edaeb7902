/*
 * Checks the orders tab through an offline repository whose `orders` and `me` calls are mocked.
 * Cases start from `showOrders`, which settles who is signed in, selects the tab, draws the screen
 * and only then lets the first answer through. The `reads` spy it returns counts requests for the
 * list, while `tabs` and `stores` let a case change the tab or the customer under the mounted
 * screen. The navigation stack is a single module-level object, shared by the cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { memoryPreferences } from '../../../test/fakes/preferences';
import { offlineRepository } from '../../../test/fakes/repositories';
import { renderWithApp } from '../../../test/render';
import { ApiException } from '../../data/api';
import { Customer, OrderSummary } from '../../data/models';
import { RootNavigation } from '../../navigation/routes';
import { createStores } from '../../state/stores';
import { Tabs, TabsContext } from '../../navigation/tabs';
import { OrdersScreen } from './orders_screen';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
const navigationRef = root.container;

/**
 * The JSON carries no open flag, so the group an order falls in follows from `status`: 'novo' and
 * 'preparo' are under way, 'concluido' and 'cancelado' are ended.
 */
const summary = (
  id: string,
  number: number,
  status: string,
  store = 'Pizzaria Bella Massa',
  scheduledFor?: string,
) =>
  OrderSummary.fromJson({
    id,
    number,
    status,
    store_name: store,
    created_at: '2026-12-20T18:30:00Z',
    scheduled_for: scheduledFor,
    total: 47,
  });

// 20 December 2026, 15:30 in São Paulo.
const NOW = Date.UTC(2026, 11, 20, 18, 30);

const customer = (id: string, verified = true) => Customer.fromJson({ id, name: 'Bia', verified });

function OrderPage() {
  return <Text>Página do pedido</Text>;
}

const LoginPage = () => <Text>Página de entrar</Text>;

/**
 * Answers are served in order, and an Error among them makes that read fail. Passing null as `who`
 * draws the tab signed out.
 */
async function showOrders(
  answers: (readonly OrderSummary[] | Error)[],
  who: Customer | null = customer('c1'),
  now = () => NOW,
) {
  const repository = await offlineRepository();
  // As over the network, the server answers once the screen has been drawn.
  let drawn!: () => void;
  const onScreen = new Promise<void>((resolve) => (drawn = resolve));
  const reads = jest.spyOn(repository, 'orders').mockImplementation(async () => {
    await onScreen;
    // The last answer is never taken off, so it serves every later read: with two answers, the
    // first read gets the first one and all the others get the second.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  });
  jest.spyOn(repository, 'me').mockResolvedValue(who);
  const stores = createStores(repository, await memoryPreferences());
  // The session must be settled before drawing, so that the screen mounts with the customer
  // already known and its first read is made for that customer.
  await stores.session.loadMe();
  const tabs = new Tabs();
  tabs.select('orders');
  await renderWithApp(
    <TabsContext.Provider value={tabs}>
      <OrdersScreen now={now} />
    </TabsContext.Provider>,
    {
      repository,
      stores,
      routes: { Order: OrderPage, Login: LoginPage },
      device: { routes: root },
    },
  );
  // The first answer is drawn before the test goes on.
  await act(async () => {
    drawn();
    // `allSettled` lets a case start with a failing read, and resolves at once when the signed-out
    // screen has made none.
    await Promise.allSettled(reads.mock.results.map((read) => read.value));
  });
  return { reads, tabs, stores };
}

it('a scheduled order shows its slot under its number; one placed for now does not', async () => {
  await showOrders([
    [
      summary('a', 3, 'novo', 'Pizzaria Bella Massa', '2026-12-21T19:30:00-03:00'),
      summary('b', 2, 'concluido', 'Açaí da Serra'),
    ],
  ]);
  // NOW falls on 20 December in São Paulo and the slot on the 21st at 19:30 there, hence "Amanhã".
  expect(screen.getByText('Agendado para Amanhã, 19:30')).toBeTruthy();
  expect(screen.getAllByText(/^Agendado para/)).toHaveLength(1);
});

it('groups the orders under way and the earlier ones, keeping the server order', async () => {
  await showOrders([
    [
      summary('a', 3, 'preparo'),
      summary('b', 2, 'concluido', 'Açaí da Serra'),
      summary('c', 4, 'novo'),
      summary('d', 1, 'cancelado'),
    ],
  ]);
  // The children of that line are "#", the number, the separator and the date, so index 1 is the
  // number. The server order 3, 2, 4, 1 becomes 3, 4 under way and then 2, 1 ended.
  const numbers = screen.getAllByText(/^#\d+ · /).map((t) => String(t.props.children[1]));
  expect(numbers).toEqual(['3', '4', '2', '1']);
  expect(screen.getByText('Em andamento')).toBeTruthy();
  expect(screen.getByText('Anteriores')).toBeTruthy();
  expect(screen.queryByText(/Confirme sua conta/)).toBeNull();
});

it.each([
  [
    'only open orders show only "Em andamento"',
    [summary('a', 1, 'novo')],
    'Em andamento',
    'Anteriores',
  ],
  [
    'only ended orders show only "Anteriores"',
    [summary('a', 1, 'cancelado')],
    'Anteriores',
    'Em andamento',
  ],
])('%s', async (_, list, shown, hidden) => {
  await showOrders([list]);
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(hidden)).toBeNull();
});

it('tells an unverified customer where the other orders are', async () => {
  await showOrders([[summary('a', 1, 'novo')]], customer('c1', false));
  expect(screen.getByText(/Confirme sua conta pelo código do WhatsApp/)).toBeTruthy();
});

it('invites a signed-out customer to sign in and asks the server nothing', async () => {
  const { reads } = await showOrders([[]], null);
  expect(screen.getByText('Acompanhe seus pedidos')).toBeTruthy();
  expect(reads).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  expect(await screen.findByText('Página de entrar')).toBeTruthy();
});

describe('reading the list again', () => {
  it('when the tab comes to the front, not while it stays there', async () => {
    const { reads, tabs } = await showOrders([[summary('a', 1, 'novo')]]);
    expect(reads).toHaveBeenCalledTimes(1);
    await act(async () => tabs.select('home'));
    await act(async () => tabs.select('orders'));
    expect(reads).toHaveBeenCalledTimes(2);
    // Selecting the tab already in front is not a return to it, so the count stays at two.
    await act(async () => tabs.select('orders'));
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('when another customer signs in, not when the same one does', async () => {
    const { reads, stores } = await showOrders([[summary('a', 1, 'novo')]]);
    // This is a new customer object with the same id; the list is keyed by id, so nothing is read.
    await act(async () => stores.session.signedIn(customer('c1')));
    expect(reads).toHaveBeenCalledTimes(1);
    await act(async () => stores.session.signedIn(customer('c2')));
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('after coming back from an order, which then sits under "Anteriores"', async () => {
    await showOrders([[summary('a', 5, 'novo')], [summary('a', 5, 'cancelado')]]);
    fireEvent.press(screen.getByRole('button', { name: /#5 ·/ }));
    expect(await screen.findByText('Página do pedido')).toBeTruthy();
    // Going back closes the order page, which lets the waiting screen read again and receive the
    // second answer.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Anteriores')).toBeTruthy();
    expect(screen.queryByText('Em andamento')).toBeNull();
  });

  it('on a pull; a failed pull replaces the list with the error and its retry', async () => {
    await showOrders([
      [summary('a', 1, 'novo')],
      new ApiException('Sem conexão com a internet. Confira e tente de novo.'),
    ]);
    // The handler is called directly, standing for the pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Sem conexão com a internet. Confira e tente de novo.')).toBeTruthy();
    expect(screen.queryByText('Em andamento')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeTruthy();
  });
});
