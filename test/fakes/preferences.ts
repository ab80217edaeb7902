import { StoredPreferences, type KeyValueBackend } from '../../src/platform/preferences';

/**
 * The device's key-value store as a Map that really keeps what is written. With `writeMs`, every
 * write takes that long before it lands, as on a busy phone's disk; `failingWrites` makes that
 * many of the next writes fail, as on a full one.
 */
export class MemoryKeyValue implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failingWrites = 0;

  constructor(private readonly _options: { writeMs?: number } = {}) {}

  async getAll(): Promise<[string, string | null][]> {
    return [...this.data.entries()];
  }
  async set(key: string, value: string) {
    await this._writing();
    this.data.set(key, value);
  }
  async remove(key: string) {
    await this._writing();
    this.data.delete(key);
  }

  private async _writing() {
    const ms = this._options.writeMs ?? 0;
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    if (this.failingWrites > 0) {
      this.failingWrites--;
      throw new Error('disk full');
    }
  }
}

export function memoryPreferences(backend = new MemoryKeyValue()) {
  return StoredPreferences.load(backend);
}
