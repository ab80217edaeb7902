/*
 * Checks when the notifications row appears, what it says and what a tap on it sets off.
 * `showTile` puts the fakes in a known state, renders the tile and waits for its first status
 * read; the tests then press the row or send app lifecycle events. The outcome is read from the
 * text on the screen and from what the fakes counted: permission dialogs, visits to the settings
 * and push registrations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeDeviceTools } from '../../../test/fakes/device_tools';
import { FakeNotifications } from '../../../test/fakes/notifications';
import { memoryPreferences } from '../../../test/fakes/preferences';
import { FakePushDevice } from '../../../test/fakes/push';
import { FakePushLink } from '../../../test/fakes/push_link';
import { offlineRepository } from '../../../test/fakes/repositories';
import { renderWithApp } from '../../../test/render';
import { DeviceToolbox } from '../../core/device_tools';
import { Permissions, type PermissionAnswer } from '../../core/permissions';
import { Push } from '../../core/push';
import { Customer } from '../../data/models';
import { createStores } from '../../state/stores';
import { NotificationsTile } from './notifications_tile';

/**
 * Both texts repeat the tile's subtitles word for word, so a change of wording there has to be
 * made here too.
 */
const ON = 'Ligados, inclusive com o app fechado';
const OFF = 'Desligados. Toque para ligar';

let device: FakeDeviceTools;
let notifications: FakeNotifications;
let push: FakePushLink;
/** The device's permissions in the next render. */
let permissions: Permissions;
// A test may replace `permissions` after this and before `showTile`, which reads the variable only
// when it renders.
beforeEach(() => {
  device = new FakeDeviceTools();
  notifications = new FakeNotifications();
  permissions = new Permissions(notifications.request, {
    status: notifications.status,
    openSettings: notifications.openSettings,
  });
  push = new FakePushLink();
});

async function showTile(state: PermissionAnswer, signedIn = true, pushRuns = true) {
  // Has to be set before the render, because the tile reads the status as it appears.
  notifications.state = state;
  const stores = createStores(await offlineRepository(), await memoryPreferences(), {
    push,
  });
  await stores.session.loadMe();
  if (signedIn)
    stores.session.signedIn(Customer.fromJson({ id: 'c1', name: 'Bia', verified: true }));
  // Signing in registers the device by itself; what follows is the tile's doing.
  await act(async () => {});
  // Emptied in place, since the stores hold this same fake. Without it the registration made by
  // signing in would count as the tile's.
  push.calls.length = 0;
  // The push service runs once its start-up has succeeded, which takes a push device.
  const service = new Push({ log: () => undefined });
  // Starting with null leaves the service not initialised, which is the case where the tile
  // renders nothing.
  await service.init(pushRuns ? new FakePushDevice() : null);
  const app = await renderWithApp(<NotificationsTile />, {
    stores,
    device: { permissions, push: service, tools: new DeviceToolbox(device.tools) },
  });
  // Lets the status read finish. While it is pending the tile counts as on, so a check for the off
  // row could fail too early.
  await act(async () => {});
  return app;
}

it.each<PermissionAnswer>(['granted', 'denied'])(
  'without a push service the row is not there, whatever the permission (%p)',
  async (state) => {
    await showTile(state, true, false);
    expect(screen.queryByText(/Avisos do pedido/)).toBeNull();
    expect(screen.queryByText(ON)).toBeNull();
  },
);

/**
 * The name joins the tile's title and subtitle. `getByRole` throws when nothing matches, so each
 * press through this helper also proves that the row is off.
 */
const offRow = () => screen.getByRole('button', { name: `Avisos do pedido, ${OFF}` });

it.each<[PermissionAnswer, boolean]>([
  ['granted', true],
  ['denied', false],
  ['blocked', false],
])('a permission %p shows the row on: %p', async (state, on) => {
  await showTile(state);
  expect(screen.queryByText(on ? ON : OFF)).toBeOnTheScreen();
  expect(screen.queryByText(on ? OFF : ON)).toBeNull();
  // Only the row that is off does something.
  expect(screen.queryByRole('button') !== null).toBe(!on);
});

it('counts as on while the device cannot say', async () => {
  // This replaces the status source, so the 'denied' given to `showTile` is never read as the
  // status. The tile is left with a null status, which it shows as on.
  permissions = new Permissions(notifications.request, {
    status: () => Promise.reject(new Error('no service')),
  });
  await showTile('denied');
  expect(screen.getByText(ON)).toBeOnTheScreen();
});

it('asks for the permission; granted, it turns on and registers the device', async () => {
  await showTile('denied');
  // Set after the render and before the press: the row has to start as off, and the answer has to
  // be there when the tile asks.
  notifications.answer = 'granted';
  await act(async () => fireEvent.press(offRow()));
  expect(notifications.dialogs).toBe(1);
  expect(notifications.settingsVisits).toBe(0);
  expect(screen.getByText(ON)).toBeOnTheScreen();
  // Exactly one call: the tile attaches after a granted answer, and the one from signing in was
  // cleared.
  expect(push.calls).toEqual(['attach']);
});

it('registers nobody when nobody is signed in', async () => {
  await showTile('denied', false);
  await act(async () => fireEvent.press(offRow()));
  // The permission is still turned on; only the registration is skipped, because the session has
  // no customer.
  expect(screen.getByText(ON)).toBeOnTheScreen();
  expect(push.calls).toEqual([]);
});

// Columns: the case, the status at the start, the answer to the request, and how many dialogs are
// expected. Both rows end in the settings, since the tile opens them for any answer but 'granted'.
it.each<[string, PermissionAnswer, PermissionAnswer, number]>([
  ['refused in the dialog', 'denied', 'blocked', 1],
  ['refused for good before, so not asked again', 'blocked', 'blocked', 0],
])('%s: opens the system settings', async (_, state, answer, dialogs) => {
  await showTile(state);
  notifications.answer = answer;
  await act(async () => fireEvent.press(offRow()));
  expect(notifications.dialogs).toBe(dialogs);
  expect(notifications.settingsVisits).toBe(1);
  expect(screen.getByText(OFF)).toBeOnTheScreen();
  expect(push.calls).toEqual([]);
});

it('turns on without a tap when the app comes back with the permission granted in the settings', async () => {
  await showTile('blocked');
  await act(async () => fireEvent.press(offRow()));
  expect(notifications.settingsVisits).toBe(1);
  // Changes the device's status without telling the tile, as a switch in the system settings
  // would.
  notifications.state = 'granted';
  // Going to the background must not trigger a read. The row stays off although the permission is
  // already granted, and only 'active' updates it.
  await act(async () => device.lifecycle.emit('background'));
  expect(screen.getByText(OFF)).toBeOnTheScreen();
  await act(async () => device.lifecycle.emit('active'));
  expect(screen.getByText(ON)).toBeOnTheScreen();
});

it('stops following the app when it is removed', async () => {
  const { unmount } = await showTile('denied');
  // One listener first, so that the zero after the removal proves an unsubscribe and not a
  // subscription that never happened.
  expect(device.lifecycle.listeners.size).toBe(1);
  unmount();
  expect(device.lifecycle.listeners.size).toBe(0);
});

it('asks once for two quick taps', async () => {
  await showTile('denied');
  // Keeps the first request open, so the second tap lands while the action is still running. The
  // row is still off then, which is why `offRow` finds it twice.
  notifications.hold();
  fireEvent.press(offRow());
  fireEvent.press(offRow());
  await act(async () => notifications.release());
  expect(notifications.dialogs).toBe(1);
  expect(push.calls).toEqual(['attach']);
});
