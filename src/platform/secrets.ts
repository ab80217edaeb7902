/*
 * Passes reads and writes straight to expo-secure-store, keeping no copy in memory.
 */
import * as SecureStore from 'expo-secure-store';

import type { Secrets } from './types';

export function openSecrets(): Secrets | null {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
  };
}
