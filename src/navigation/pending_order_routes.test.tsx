/*
 * Checks that an order whose answer got lost is found again and shown after a restart, against a
 * marketplace that can be told to fail. A shared helper places the order, loses the answer, then
 * draws the app anew over the same session and device storage. The tests trigger settling through
 * the session, the lifecycle, the connection or the clock, and read the outcome from the root
 * stack and the pending order.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeLifecycle } from '../../test/fakes/lifecycle';
import { MemoryKeyValue, memoryPreferences } from '../../test/fakes/preferences';
import { clientAt } from '../../test/fakes/repositories';
import { nodeRandom } from '../../test/fakes/secrets';
import { withMarketplace } from '../../test/marketplace';
import { breadOrder } from '../../test/orders';
import { renderWithApp } from '../../test/render';
import { RootNavigation } from './routes';
import { PendingOrderRoutes, SETTLE_RETRY_MS } from './pending_order_routes';
import { createStores } from '../state/stores';
import { OrderPlacing, PendingOrder } from '../state/pending_order';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
const navigationRef = root.container;

const market = withMarketplace();
const PHONE = '64981116666';

/**
 * Prints the whole params as JSON, so one text match covers the order id and the received flag, in
 * that key order.
 */
function OrderPage({ route }: { route: { params: object } }) {
  return <Text>{`Pedido ${JSON.stringify(route.params)}`}</Text>;
}

const bread = () => breadOrder(PHONE);

/**
 * The app started again after an order whose answer was lost: the same session and the same
 * device storage, with the root's settling of the pending order and a start page under it.
 */
async function restartAfterLostAnswer() {
  const first = await clientAt(market.current.origin);
  const customer = await first.repo.identify('Ana Souza', PHONE);
  const device = new MemoryKeyValue();
  const before = new OrderPlacing(
    first.repo,
    new PendingOrder(await memoryPreferences(device)),
    nodeRandom,
  );
  // Set after the customer is identified, so the single dropped answer falls on the order.
  await market.current.control('POST', 'faults', { drop_after_commit: 1 });
  await expect(before.place(bread, customer.id)).rejects.toThrow();

  // The files and secrets of the first client carry its session over to the new one.
  const again = await clientAt(market.current.origin, {
    files: first.files,
    secrets: first.secrets,
  });
  // Read from the same device storage, which is how the attempt outlives the first OrderPlacing.
  const pending = new PendingOrder(await memoryPreferences(device));
  const placing = new OrderPlacing(again.repo, pending, nodeRandom);
  const stores = createStores(again.repo, await memoryPreferences(device));
  pending.follow(stores.session);
  const lifecycle = new FakeLifecycle();
  const online = new Set<() => void>();
  const backOnline = (listener: () => void) => {
    online.add(listener);
    return () => online.delete(listener);
  };
  const app = await renderWithApp(
    <>
      <PendingOrderRoutes
        placing={placing}
        session={stores.session}
        lifecycle={lifecycle.subscribe}
        backOnline={backOnline}
        routes={root}
      />
      <Text>Início</Text>
    </>,
    { stores, placing, routes: { Order: OrderPage }, device: { routes: root } },
  );
  await screen.findByText('Início');
  // Leaves out the seeded orders, so what remains is the one committed without an answer.
  const [order] = (await market.current.control('GET', 'orders')).orders.filter(
    (o: { client_key: string }) => !o.client_key.startsWith('seed-'),
  );
  const comeOnline = () => online.forEach((listener) => listener());
  return { ...app, placing, lifecycle, comeOnline, order };
}

const pages = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// A test that fails halfway would otherwise leave its fake clock to the next one.
afterEach(() => jest.useRealTimers());

it('once the customer is looked up at the start, lands on the order the marketplace already had', async () => {
  const { stores, placing, order } = await restartAfterLostAnswer();
  // The attempt made on mount returns early, because the session is still loading.
  expect(pages()).toEqual(['_Start']);
  await act(() => stores.session.loadMe());
  expect(
    await screen.findByText(`Pedido ${JSON.stringify({ orderId: order.id, received: true })}`),
  ).toBeTruthy();
  expect(pages()).toEqual(['_Start', 'Order']);
  expect(placing.pending).toBeNull();
});

it('without an answer it waits, and tries again when the app comes to the front, the connection comes back or a little later', async () => {
  const { stores, placing, lifecycle, comeOnline, order } = await restartAfterLostAnswer();
  /** The next try's end. */
  const tried = () =>
    new Promise<void>((resolve) => {
      // Unsubscribes on the first notice, so each promise stands for one try; it must be created
      // before the trigger or the notice could be missed.
      const stop = placing.subscribe(() => {
        stop();
        resolve();
      });
    });
  // Three failures use up the lookup, front and connection tries; the fourth, from the timer, gets
  // through.
  await market.current.control('POST', 'faults', {
    reset: [{ prefix: '/api/customer/orders', method: 'GET', times: 3 }],
  });
  // Promises and immediates stay real so requests can finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let done = tried();
  await act(async () => {
    void stores.session.loadMe();
    await done;
  });
  // The app comes to the front: a second try, without an answer either.
  done = tried();
  await act(async () => {
    lifecycle.emit('active');
    await done;
  });
  // The connection comes back: a third try, still without an answer.
  done = tried();
  await act(async () => {
    comeOnline();
    await done;
  });
  expect(pages()).toEqual(['_Start']);
  expect(placing.pending).not.toBeNull();

  done = tried();
  await act(async () => {
    // The clock has not moved since the failed tries, so the full 30,000 ms makes the waiting
    // retry due.
    jest.advanceTimersByTime(SETTLE_RETRY_MS);
    await done;
    // The order opens after the next frame.
    await new Promise((resolve) => setImmediate(resolve));
    // Enough for one faked animation frame, about 16 ms.
    jest.advanceTimersByTime(20);
  });
  jest.useRealTimers();
  expect(
    await screen.findByText(`Pedido ${JSON.stringify({ orderId: order.id, received: true })}`),
  ).toBeTruthy();
});
