/* eslint-disable @typescript-eslint/no-require-imports -- the platform modules load on first use */
import { AppExit } from '../../src/core/app_exit';
import { DeviceToolbox } from '../../src/core/device_tools';
import { GoogleLogin } from '../../src/core/google_login';
import { Links } from '../../src/core/links';
import { Here } from '../../src/core/location';
import { Permissions } from '../../src/core/permissions';
import { Push } from '../../src/core/push';
import { RootNavigation } from '../../src/navigation/routes';
import { HeldSummaries } from '../../src/state/held_summaries';
import type { DeviceServices } from '../../src/ui/kit/services';

const load = {
  links: () => require('../../src/platform/links') as typeof import('../../src/platform/links'),
  channel: () =>
    require('../../src/platform/app_channel') as typeof import('../../src/platform/app_channel'),
  notifications: () =>
    require('../../src/platform/notifications') as typeof import('../../src/platform/notifications'),
};

/**
 * The device's services of one test's app, new for every render. What the test does not hand in
 * is the app's own over the platform modules and the libraries' Jest doubles (no location, no
 * Google sign-in, no push service started, no pickers, no analytics). The permissions ask the
 * location given, as the app's do.
 */
export function testDevice(handed: Partial<DeviceServices> = {}): DeviceServices {
  // A service handed in as undefined is one the test leaves to the default.
  const given = Object.fromEntries(
    Object.entries(handed).filter(([, value]) => value !== undefined),
  ) as Partial<DeviceServices>;
  const location = given.location ?? new Here(null);
  return {
    analytics: null,
    push: new Push(),
    google: new GoogleLogin(null, ''),
    links: new Links((url) => load.links().openExternal(url)),
    tools: new DeviceToolbox(),
    appExit: new AppExit(() => load.channel().toBackground()),
    held: new HeldSummaries(),
    routes: new RootNavigation(),
    permissions: new Permissions(
      () => load.notifications().requestNotificationPermission(),
      {
        status: () => load.notifications().notificationPermission(),
        openSettings: () => load.links().openAppSettings(),
      },
      location,
    ),
    ...given,
    location,
  };
}
