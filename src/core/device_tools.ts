import type { PickDocument } from '../platform/document_picker';
import type { ImpactStrength } from '../platform/haptics';
import type {
  ImageSource,
  PickedFile,
  PickImage,
  PickImageOptions,
} from '../platform/image_picker';
import type { LifecycleState, SubscribeLifecycle } from '../platform/lifecycle';

export type { ImageSource, PickedFile, PickImageOptions } from '../platform/image_picker';
export type { LifecycleState } from '../platform/lifecycle';

/** The small device facilities the order screens use, handed over by start-up (tests: fakes). */
export interface DeviceTools {
  copyText(text: string): Promise<void>;
  impact(strength: ImpactStrength): void;
  pickImage: PickImage;
  pickDocument: PickDocument;
  lifecycle: SubscribeLifecycle;
}

/**
 * The order and profile screens' device facilities over what start-up hands over: each one
 * missing is a device without it.
 */
export class DeviceToolbox {
  constructor(private readonly _tools: Partial<DeviceTools> = {}) {}

  /** Copies a text; false when the device has no clipboard for us or refused. */
  copyText = async (text: string): Promise<boolean> => {
    if (!this._tools.copyText) return false;
    try {
      await this._tools.copyText(text);
      return true;
    } catch {
      return false;
    }
  };

  /** A short vibration; nothing where there is none. */
  impact = (strength: ImpactStrength): void => {
    try {
      this._tools.impact?.(strength);
    } catch {
      // A vibration that cannot be felt is no fault of the customer's.
    }
  };

  /** One picture from the camera or the gallery; none when backed out. Fails when the picker does. */
  pickImage = async (
    source: ImageSource,
    maxWidth: number,
    options?: PickImageOptions,
  ): Promise<PickedFile | null> => {
    if (!this._tools.pickImage) throw new Error('no image picker');
    return this._tools.pickImage(source, maxWidth, options);
  };

  /** One file of the given extensions; none when backed out. Fails when the picker does. */
  pickDocument = async (extensions: readonly string[]): Promise<PickedFile | null> => {
    if (!this._tools.pickDocument) throw new Error('no file picker');
    return this._tools.pickDocument(extensions);
  };

  /** Follows the app coming to the front and leaving it; the function returned stops. */
  onAppLifecycle = (listener: (state: LifecycleState) => void): (() => void) =>
    this._tools.lifecycle?.(listener) ?? (() => {});
}
