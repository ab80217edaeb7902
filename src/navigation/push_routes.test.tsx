/*
 * Checks how push events move the root stack, using a fake phone and an offline repository. The
 * setup starts the push service on that phone, brings the stores to the wanted stage and draws the
 * routes component beside a start text. Tests then send taps, deliveries or a launch message
 * through the phone and compare the page list, bottom first. Launch orders open a frame late, so
 * those tests step frames by hand.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeExternalApps } from '../../test/fakes/links';
import { memoryPreferences } from '../../test/fakes/preferences';
import { FakePushDevice } from '../../test/fakes/push';
import { offlineRepository } from '../../test/fakes/repositories';
import { renderWithApp } from '../../test/render';
import { Push } from '../core/push';
import type { RemoteMessage } from '../platform/push_device';
import { RootNavigation } from './routes';
import { PushRoutes } from './push_routes';
import { City } from '../data/models';
import { createStores } from '../state/stores';

// The root stack the pages of these tests open on.
const root = new RootNavigation();
const navigationRef = root.container;

function OrderPage({ route }: { route: { params: { orderId: string } } }) {
  return <Text>Pedido {route.params.orderId}</Text>;
}
function CartPage() {
  return <Text>Sacola</Text>;
}

const order = (orderId: string): RemoteMessage => ({
  id: `m-${orderId}`,
  data: { order_id: orderId },
  notification: { title: 'Pedido a caminho' },
});

/** The pages of the root stack, bottom first, with the order each order page shows. */
function pages(): string[] {
  // Order pages carry their id, as in "Order 42", so two of them in one stack can be told apart.
  return (navigationRef.getRootState()?.routes ?? []).map((r) =>
    r.name === 'Order' ? `Order ${(r.params as { orderId: string }).orderId}` : r.name,
  );
}

/** The root's push routes over a fake phone, in an app past its first run unless told. */
async function setUp({ firstRun = false, launchedBy = null as RemoteMessage | null } = {}) {
  const device = new FakePushDevice();
  // Set before the push service is started on the device, so the launch message is already there.
  device.launchedBy = launchedBy;
  const push = new Push({ openExternal: new FakeExternalApps().open, log: () => {} });
  await push.init(device);
  const repository = await offlineRepository();
  const stores = createStores(repository, await memoryPreferences());
  // Both steps are needed: a launch order is held until onboarding is finished and a city is set.
  if (!firstRun) {
    await stores.onboarding.finish();
    await stores.place.setCity(rioVerde);
  }
  await renderWithApp(
    <>
      <PushRoutes push={push} stores={stores} routes={root} />
      <Text>Início</Text>
    </>,
    { stores, routes: { Order: OrderPage, Cart: CartPage }, device: { routes: root } },
  );
  await screen.findByText('Início');
  return { device, push, stores };
}

/**
 * Declared below the setup that uses it, which works because setup runs only inside tests, after
 * the module has loaded.
 */
const rioVerde = City.fromJson({ id: 'rio-verde', name: 'Rio Verde', state: 'GO' });

/** The next frame, and what the navigation draws with it. */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe('notification taps', () => {
  it('open the order, but never a second screen for the order already in front', async () => {
    const { device } = await setUp();
    act(() => device.openFromBackground(order('42')));
    expect(await screen.findByText('Pedido 42')).toBeOnTheScreen();
    // Order 42 is in front, so openOrder returns without pushing.
    act(() => device.openFromBackground(order('42')));
    expect(pages()).toEqual(['_Start', 'Order 42']);
    act(() => device.openFromBackground(order('43')));
    // Only the front page counts: 42 is still in the stack, but under 43, so it is pushed again.
    act(() => device.openFromBackground(order('42')));
    expect(pages()).toEqual(['_Start', 'Order 42', 'Order 43', 'Order 42']);
  });

  it('a tap of our own notification for the order in front leaves it as it is', async () => {
    const { device } = await setUp();
    act(() => void root.openPage('Order', { orderId: '42' }));
    act(() => device.deliver(order('42')));
    // Lets promise work started by the delivery run before the notification is tapped.
    await act(() => Promise.resolve());
    act(() => void device.tap(device.only.id));
    expect(pages()).toEqual(['_Start', 'Order 42']);
  });

  it('a promotion that leads nowhere closes every page above the start', async () => {
    const { device } = await setUp();
    act(() => void root.openPage('Cart'));
    act(() => device.openFromBackground(order('42')));
    // The link leads to no page, so the stack of start, bag and order 42 is popped back to the
    // start in one go.
    act(() => device.openFromBackground({ data: { type: 'promo', link: 'ftp://x' } }));
    expect(pages()).toEqual(['_Start']);
  });
});

describe('the notification that launched the app', () => {
  it('opens its order once, after the first frame', async () => {
    const { push } = await setUp({ launchedBy: order('42') });
    await nextFrame();
    expect(await screen.findByText('Pedido 42')).toBeOnTheScreen();
    // Taking the order id clears it, which is what keeps the order from opening twice.
    expect(push.launchOrderId).toBeNull();
    // Going back and waiting one more frame would reveal a second opening.
    act(() => navigationRef.goBack());
    await nextFrame();
    expect(pages()).toEqual(['_Start']);
  });

  it('on a first run, waits for the city to be chosen', async () => {
    const { stores } = await setUp({ firstRun: true, launchedBy: order('42') });
    await nextFrame();
    // The frame passes with the order still held, since onboarding is unfinished and no city is
    // chosen.
    expect(pages()).toEqual(['_Start']);
    // Each store change runs the check again; finishing onboarding alone is not enough, and
    // setting the city lets the order be scheduled for the next frame.
    await act(async () => {
      await stores.onboarding.finish();
      await stores.place.setCity(rioVerde);
    });
    await nextFrame();
    expect(pages()).toEqual(['_Start', 'Order 42']);
  });
});
