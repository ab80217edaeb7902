import { chooseFile } from './file_input.web';
import type { PickedFile, PickImageOptions } from './image_picker';

export type { PickedFile, PickImageOptions } from './image_picker';
export type ImageSource = 'camera' | 'gallery';
export type PickImage = (
  source: ImageSource,
  maxWidth: number,
  options?: PickImageOptions,
) => Promise<PickedFile | null>;

/** The browser's file chooser for a picture; on a phone's browser "camera" opens the camera. */
export const pickImage: PickImage = (source, _maxWidth, { front = false } = {}) =>
  chooseFile('image/*', source === 'camera' ? (front ? 'user' : 'environment') : undefined);
