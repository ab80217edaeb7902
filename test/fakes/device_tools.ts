import type {
  DeviceTools,
  ImageSource,
  PickedFile,
  PickImageOptions,
} from '../../src/core/device_tools';
import { FakeLifecycle } from './lifecycle';

/**
 * A picked file of `size` bytes that remembers whether anything read it: a file refused for its
 * size must never have been read.
 */
export function pickedFile(name: string, size: number, type = 'application/pdf') {
  const file = {
    name,
    size,
    type,
    reads: 0,
    source: {
      type,
      bytes: async () => {
        file.reads++;
        return new Uint8Array(Math.min(size, 64));
      },
    },
  };
  return file satisfies PickedFile;
}

/**
 * The clipboard, the vibration motor and the pickers of a device, all remembering what was asked
 * of them ("camera:640:front" for the front camera). A picker answers with the next file queued by
 * the test (none: backed out; an Error: the picker failed).
 */
export class FakeDeviceTools {
  clipboard: string | null = null;
  readonly impacts: string[] = [];
  readonly picks: string[] = [];
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly lifecycle = new FakeLifecycle();

  private _answer(what: string): Promise<PickedFile | null> {
    this.picks.push(what);
    const next = this.answers.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  readonly tools: DeviceTools = {
    copyText: async (text) => {
      this.clipboard = text;
    },
    impact: (strength) => {
      this.impacts.push(strength);
    },
    pickImage: (source: ImageSource, maxWidth: number, options?: PickImageOptions) =>
      this._answer(`${source}:${maxWidth}${options?.front ? ':front' : ''}`),
    pickDocument: (extensions) => this._answer(`file:${extensions.join(',')}`),
    lifecycle: this.lifecycle.subscribe,
  };
}
