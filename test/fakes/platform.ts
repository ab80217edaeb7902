import type { DevicePlatform } from '../../src/platform/device';
import { nodeNet } from '../node_http';
import { FakeAppChannel } from './app_channel';
import { FakeLifecycle } from './lifecycle';
import { FakeExternalApps } from './links';
import { FakeNotifications } from './notifications';
import { memoryPreferences } from './preferences';
import { nodeRandom } from './secrets';

/**
 * A device with memory preferences, no file system, Node's networking, and a notification
 * permission, other apps and a way out that only remember what was asked of them.
 */
export function fakePlatform(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  return {
    openPreferences: () => memoryPreferences(),
    openFiles: () => null,
    openResponseStore: async () => null,
    secrets: null,
    random: nodeRandom,
    fetch: nodeNet.fetch,
    location: null,
    lifecycle: new FakeLifecycle().subscribe,
    requestNotifications: new FakeNotifications().request,
    openExternal: new FakeExternalApps().open,
    toBackground: new FakeAppChannel().toBackground,
    ...overrides,
  };
}
