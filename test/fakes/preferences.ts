import { StoredPreferences, type KeyValueBackend } from '../../src/platform/preferences';

/** The device's key-value store as a Map that really keeps what is written. */
export class MemoryKeyValue implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async getAll(): Promise<[string, string | null][]> {
    return [...this.data.entries()];
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export function memoryPreferences(backend = new MemoryKeyValue()) {
  return StoredPreferences.load(backend);
}
