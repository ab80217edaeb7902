import { randomBytes, randomUUID } from 'crypto';

import type { Random, Secrets } from '../../src/platform/types';

/** A keystore that keeps its values for as long as the test holds it. */
export class MemorySecrets implements Secrets {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
}

export const nodeRandom: Random = {
  bytes: (count) => new Uint8Array(randomBytes(count)),
  uuid: () => randomUUID(),
};
