/*
 * Runs the app's entry sequence and root component against fake device facilities, with no real
 * storage, network or push service. Some tests render Main, which opens the services itself, and
 * check what appears on screen; others call the entry sequence directly and inspect the services
 * it returns or the fakes it was given. The splash test does both: it starts the services, then
 * renders QuitecoApp with them, which gives it the navigation container to drive. Fakes record
 * what they were asked, so most assertions compare those records after the awaited steps have
 * finished.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FakeAppChannel } from '../test/fakes/app_channel';
import { FakeIncomingLinks } from '../test/fakes/incoming_links';
import { FakeLifecycle } from '../test/fakes/lifecycle';
import { FakeExternalApps } from '../test/fakes/links';
import { FakeLocation } from '../test/fakes/location';
import { FakeNotifications } from '../test/fakes/notifications';
import { fakePlatform } from '../test/fakes/platform';
import { memoryPreferences } from '../test/fakes/preferences';
import { Customer } from './data/models';
import { Main, QuitecoApp, startServices as startApp, type Services } from './main';
import { RootNavigation } from './navigation/routes';
import { PointerListener } from './ui/kit/pointer_listener';

// The entry sequence starts the analytics collector and its flush timer: the services a test
// starts itself are stopped after it (the root stops its own when it ends).
const started: Services[] = [];
// splice(0) empties the shared list while handing back its contents, so services stopped after one
// test are not disposed again after the next. The collector can be null, hence the optional call.
afterEach(() => started.splice(0).forEach((services) => services.device.analytics?.dispose()));

/**
 * Shadows the real entry sequence, imported as startApp, so that whatever it returns is registered
 * for disposal. When the start rejects, nothing is registered, because the push comes after the
 * await.
 */
async function startServices(platform: Parameters<typeof startApp>[0]): Promise<Services> {
  const services = await startApp(platform);
  started.push(services);
  return services;
}

/**
 * A device without a connection: what the app asks the server as it starts (who is signed in)
 * fails at once, while the start is still waited for, and never reaches whatever happens to
 * listen on the development address.
 */
const offline = (overrides: Parameters<typeof fakePlatform>[0] = {}) =>
  fakePlatform({
    // Set before the overrides are spread, so a test that passes its own fetch replaces this one.
    fetch: () => Promise.reject(new TypeError('Network request failed')),
    ...overrides,
  });

describe('start-up', () => {
  it('reaches the splash, and a tap on it leads a new customer to the onboarding', async () => {
    render(<Main platform={offline()} />);
    // The find query keeps polling while Main goes from its plain starting view to the splash,
    // since the entry sequence is asynchronous. The press ends the splash, and the start gate
    // shows the onboarding because nothing in these preferences marks it as finished.
    fireEvent.press(await screen.findByRole('button', { name: 'Quiteco' }));
    expect(await screen.findByText('As lojas da sua cidade num só lugar')).toBeOnTheScreen();
  });

  it('a preference store that cannot open shows a way to try again, and trying again works', async () => {
    let calls = 0;
    const platform = offline({
      openPreferences: () => {
        calls++;
        // The first call rejects and later ones return the store directly; the entry sequence
        // awaits the value, so a plain result works as well as a promise.
        return calls === 1 ? Promise.reject(new Error('disk full')) : memoryPreferences();
      },
    });
    // Main reports a failed start through console.warn; the spy keeps that expected message out of
    // the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Main platform={platform} />);
    expect(await screen.findByText('Não foi possível abrir o app')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByRole('button', { name: 'Quiteco' })).toBeOnTheScreen();
    // Exactly two: the failed attempt and the one the button caused. A retry raises Main's attempt
    // counter, which runs its effect again on the same platform object.
    expect(calls).toBe(2);
    warn.mockRestore();
  });
});

it('the entry sequence hands the device to the permissions, the outside links and the way out', async () => {
  const notifications = new FakeNotifications();
  const apps = new FakeExternalApps();
  const channel = new FakeAppChannel();
  const location = new FakeLocation();
  // Permission starts out denied and the dialog will grant it, so the true answer below has to
  // come from a request, which is counted at the end.
  location.granted = 'denied';
  location.dialog = 'granted';
  const { device } = await startServices(
    fakePlatform({
      location,
      requestNotifications: notifications.request,
      openExternal: apps.open,
      toBackground: channel.toBackground,
    }),
  );
  expect(await device.permissions.askNotifications()).toBe(true);
  expect(await device.permissions.askLocation()).toBe(true);
  expect(await device.links.openExternal('https://wa.me/5564999990000')).toBe(true);
  device.appExit.leave();
  expect([notifications.dialogs, location.requests, apps.opened, channel.backgrounded]).toEqual([
    1,
    1,
    ['https://wa.me/5564999990000'],
    1,
  ]);
});

it('the entry sequence starts the push service, which registers the signed-in customer', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  const { stores, device } = await startServices(fakePlatform());
  expect(device.push.initialised).toBe(true);
  stores.session.signedIn(Customer.fromJson({ id: 'c1', name: 'Ana', phone: '64999990000' }));
  // The token arrives some time after the sign-in call returns, so the assertion is repeated until
  // it holds.
  await waitFor(() => expect(device.push.token).toBe('fcm-token-1'));
  debug.mockRestore();
});

it('a start that fails after the collector started stops it, so a start tried again is the only one', async () => {
  const lifecycle = new FakeLifecycle();
  const platform = fakePlatform({
    lifecycle: lifecycle.subscribe,
    // Opening the files comes after the preferences are open and the collector has started, so
    // throwing here lands in the entry sequence's catch block, with a collector already there to
    // dispose of.
    openFiles: () => {
      throw new Error('no storage');
    },
  });
  // Calls the real entry sequence rather than the local wrapper: a rejected start returns no
  // services to register, and its own cleanup is what is being tested.
  await expect(startApp(platform)).rejects.toThrow('no storage');
  // The collector listens to the app's state through this fake, so an empty listener set shows
  // that disposal removed the subscription.
  expect(lifecycle.listeners.size).toBe(0);
});

it('pushing a page before the navigation exists does nothing', () => {
  expect(new RootNavigation().openPage('_Start')).toBe(false);
});

it('a touch reaches both the pointer listener and the button under it', () => {
  const seen: [number, number][] = [];
  const onPress = jest.fn();
  render(
    <PointerListener onPointerDown={(x, y) => seen.push([x, y])}>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>Pedir</Text>
      </Pressable>
    </PointerListener>,
  );
  const button = screen.getByRole('button', { name: 'Pedir' });
  // One event object serves both calls: the listener reads its page coordinates, giving the pair
  // [120, 640] expected below.
  const touch = { nativeEvent: { pageX: 120, pageY: 640, touches: [], changedTouches: [] } };
  // The responder system asks the ancestors first (capture), then the button itself.
  fireEvent(button.parent!.parent!, 'startShouldSetResponderCapture', touch);
  fireEvent.press(button, touch);
  expect(seen).toEqual([[120, 640]]);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('the splash plays once: a start page built again goes straight to its page', async () => {
  const services = await startServices(offline());
  // Taken from the services, because QuitecoApp attaches this same container to its
  // NavigationContainer; resetting it here therefore moves the rendered app.
  const navigationRef = services.device.routes.container;
  render(<QuitecoApp services={services} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Quiteco' }));
  expect(await screen.findByText('As lojas da sua cidade num só lugar')).toBeOnTheScreen();
  // The reset replaces the route with a fresh _Start, so the start gate mounts again with new
  // state. It reads the root's SplashOnce, already ended by the press, and begins without a
  // splash. The act call flushes that render, so the checks below need no waiting.
  act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: '_Start' }] }));
  expect(screen.queryByRole('button', { name: 'Quiteco' })).toBeNull();
  expect(
    screen.getByRole('header', { name: 'As lojas da sua cidade num só lugar' }),
  ).toBeOnTheScreen();
});

describe('links from outside', () => {
  it('the link that opened the app is followed once the root is drawn', async () => {
    const links = new FakeIncomingLinks();
    links.launch = 'http://pizzaria.localhost:8080/p/3';
    const browser = new FakeExternalApps();
    render(<Main platform={offline({ incomingLinks: links, openInApp: browser.open })} />);
    // Nobody is signed in here, so the order is not the customer's: the browser view shows it.
    await waitFor(() => expect(browser.opened).toEqual(['http://pizzaria.localhost:8080/p/3']));
  });

  it("a page that moves to the marketplace's own address starts nothing", async () => {
    const links = new FakeIncomingLinks();
    let opened = 0;
    const platform = offline({
      incomingLinks: Object.assign(links, { reopenAtMarketplace: () => true }),
      // Opening the preferences is the first step of the entry sequence, so a count of zero shows
      // that the sequence never began.
      openPreferences: () => {
        opened++;
        return memoryPreferences();
      },
    });
    render(<Main platform={platform} />);
    // There is no event to wait for when nothing should happen, so 50 ms are let pass, giving a
    // wrongly begun start time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(opened).toBe(0);
    expect(screen.queryByRole('button', { name: 'Quiteco' })).toBeNull();
  });
});
