/*
 * Keeps typed preferences as JSON texts in a key-value backend, with a map in memory that answers
 * the getters. openPreferences fills the map from AsyncStorage; after that the setters go through
 * _set, which writes the backend first and the map second. A value of another type than the
 * getter's reads as undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The customer's small choices. Every key is loaded once at start, so reads are synchronous;
// a write is finished (on disk) before the promise resolves. AsyncStorage keeps them in the app's
// database on Android and in localStorage in the web build.

export interface Preferences {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeyValueBackend {
  getAll(): Promise<[string, string | null][]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Sets these entries apart from others in the same storage; the map's keys go without it.
 */
const PREFIX = 'quiteco.';

export class StoredPreferences implements Preferences {
  private constructor(
    private readonly _values: Map<string, unknown>,
    private readonly _backend: KeyValueBackend,
  ) {}

  static async load(backend: KeyValueBackend): Promise<StoredPreferences> {
    const values = new Map<string, unknown>();
    for (const [key, raw] of await backend.getAll()) {
      if (!key.startsWith(PREFIX) || raw === null) continue;
      try {
        // The entry quiteco.size with the text 12 becomes the key size with the number 12.
        values.set(key.slice(PREFIX.length), JSON.parse(raw));
      } catch {
        // A value we cannot read is as good as absent.
      }
    }
    return new StoredPreferences(values, backend);
  }

  getString(key: string) {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string) {
    const v = this._values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getBool(key: string) {
    const v = this._values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getStringList(key: string) {
    const v = this._values.get(key);
    // One element that is not a string makes the whole list undefined. The copy keeps a caller's
    // changes out of the map.
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : undefined;
  }
  setString(key: string, value: string) {
    return this._set(key, value);
  }
  setInt(key: string, value: number) {
    // Drops the fraction, so 2.9 is stored as 2 and -2.9 as -2; getInt would refuse a fraction.
    return this._set(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean) {
    return this._set(key, value);
  }
  setStringList(key: string, value: string[]) {
    return this._set(key, [...value]);
  }
  async remove(key: string) {
    // If the backend fails, the promise rejects here and the value stays readable.
    await this._backend.remove(PREFIX + key);
    this._values.delete(key);
  }

  private async _set(key: string, value: unknown) {
    // A failed write rejects before the map changes, so reads keep giving the last value that was
    // stored.
    await this._backend.set(PREFIX + key, JSON.stringify(value));
    this._values.set(key, value);
  }
}

const asyncStorageBackend: KeyValueBackend = {
  async getAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    return (await AsyncStorage.multiGet(keys)) as [string, string | null][];
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export function openPreferences(): Promise<Preferences> {
  return StoredPreferences.load(asyncStorageBackend);
}
