/*
 * Supplies the app's random bytes and UUIDs through expo-crypto.
 */
import * as Crypto from 'expo-crypto';

import type { Random } from './types';

export const random: Random = {
  bytes: (count) => Crypto.getRandomBytes(count),
  uuid: () => Crypto.randomUUID(),
};
