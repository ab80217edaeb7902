import type { DevicePlatform } from '../../src/platform/device';
import { nodeNet } from '../node_http';
import { FakeLifecycle } from './lifecycle';
import { memoryPreferences } from './preferences';
import { nodeRandom } from './secrets';

/** A device with memory preferences, no file system and Node's networking. */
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
    ...overrides,
  };
}
