import type { DevicePlatform } from '../../src/platform/device';
import { nodeNet } from '../node_http';
import { FakeAppChannel } from './app_channel';
import { FakeDeviceTools } from './device_tools';
import { FakeLifecycle } from './lifecycle';
import { FakeIncomingLinks } from './incoming_links';
import { FakeExternalApps } from './links';
import { FakeNotifications } from './notifications';
import { FakePackageInfo } from './package_info';
import { memoryPreferences } from './preferences';
import { FakePushDevice } from './push';
import { nodeRandom } from './secrets';

/** The order screens' device facilities, without the lifecycle the platform already has. */
function deviceTools() {
  const { copyText, impact, pickImage, pickDocument } = new FakeDeviceTools().tools;
  return { copyText, impact, pickImage, pickDocument };
}

/**
 * A device with memory preferences, no file system, Node's networking, and a notification
 * permission, push messaging, other apps and a way out that only remember what was asked of them.
 */
export function fakePlatform(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  const notifications = new FakeNotifications();
  return {
    openPreferences: () => memoryPreferences(),
    openFiles: () => null,
    openResponseStore: async () => null,
    secrets: null,
    random: nodeRandom,
    fetch: nodeNet.fetch,
    location: null,
    lifecycle: new FakeLifecycle().subscribe,
    requestNotifications: notifications.request,
    notificationPermission: notifications.status,
    openAppSettings: notifications.openSettings,
    push: new FakePushDevice(),
    openExternal: new FakeExternalApps().open,
    openInApp: new FakeExternalApps().open,
    incomingLinks: new FakeIncomingLinks(),
    readPackageInfo: new FakePackageInfo().read,
    toBackground: new FakeAppChannel().toBackground,
    ...deviceTools(),
    ...overrides,
  };
}
