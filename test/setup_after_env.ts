import { configure } from '@testing-library/react-native';

import { configureAppExit } from '../src/core/app_exit';
import { configureLinks } from '../src/core/links';
import { configurePermissions } from '../src/core/permissions';

// The first render of a suite also pays for loading the navigation and Paper modules.
configure({ asyncUtilTimeout: 5000 });

// Screens reach the device through core, which the app's start-up wires. Unless a test hands in
// a fake of its own, they get the app's platform modules over the libraries' Jest doubles, loaded
// only when a test uses them.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
beforeEach(() => {
  const load = {
    links: () => require('../src/platform/links') as typeof import('../src/platform/links'),
    channel: () =>
      require('../src/platform/app_channel') as typeof import('../src/platform/app_channel'),
    notifications: () =>
      require('../src/platform/notifications') as typeof import('../src/platform/notifications'),
  };
  configureLinks((url) => load.links().openExternal(url));
  configureAppExit(() => load.channel().toBackground());
  configurePermissions(() => load.notifications().requestNotificationPermission(), {
    status: () => load.notifications().notificationPermission(),
    openSettings: () => load.links().openAppSettings(),
  });
});

// Icons draw once their font has loaded; loaded up front, that second draw does not land outside
// a test's act() as a warning.
beforeAll(() =>
  (
    require('@expo/vector-icons/MaterialCommunityIcons') as {
      default: { loadFont(): Promise<void> };
    }
  ).default.loadFont(),
);
