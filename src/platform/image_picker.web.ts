import { chooseFile } from './file_input.web';
import type { PickedFile } from './image_picker';

export type { PickedFile } from './image_picker';
export type ImageSource = 'camera' | 'gallery';
export type PickImage = (source: ImageSource, maxWidth: number) => Promise<PickedFile | null>;

/** The browser's file chooser for a picture; on a phone's browser "camera" opens the camera. */
export const pickImage: PickImage = (source) =>
  chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
