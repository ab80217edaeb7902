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

let _tools: Partial<DeviceTools> = {};

export function configureDeviceTools(tools: Partial<DeviceTools>): void {
  _tools = tools;
}

/** Copies a text; false when the device has no clipboard for us or refused. */
export async function copyText(text: string): Promise<boolean> {
  if (!_tools.copyText) return false;
  try {
    await _tools.copyText(text);
    return true;
  } catch {
    return false;
  }
}

/** A short vibration; nothing where there is none. */
export function impact(strength: ImpactStrength): void {
  try {
    _tools.impact?.(strength);
  } catch {
    // A vibration that cannot be felt is no fault of the customer's.
  }
}

/** One picture from the camera or the gallery; none when backed out. Fails when the picker does. */
export async function pickImage(
  source: ImageSource,
  maxWidth: number,
  options?: PickImageOptions,
): Promise<PickedFile | null> {
  if (!_tools.pickImage) throw new Error('no image picker');
  return _tools.pickImage(source, maxWidth, options);
}

/** One file of the given extensions; none when backed out. Fails when the picker does. */
export async function pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
  if (!_tools.pickDocument) throw new Error('no file picker');
  return _tools.pickDocument(extensions);
}

/** Follows the app coming to the front and leaving it; the function returned stops. */
export function onAppLifecycle(listener: (state: LifecycleState) => void): () => void {
  return _tools.lifecycle?.(listener) ?? (() => {});
}
