import { chooseFile } from './file_input.web';
import type { PickedFile, PickImageOptions } from './image_picker';
import { fittedSize, type PictureSize } from './image_size';

export type { PickedFile, PickImageOptions } from './image_picker';
export type ImageSource = 'camera' | 'gallery';
export type PickImage = (
  source: ImageSource,
  maxWidth: number,
  options?: PickImageOptions,
) => Promise<PickedFile | null>;

/** How a picture drawn smaller is encoded: a photo's format, near the camera's own quality. */
const SCALED_TYPE = 'image/jpeg';
const SCALED_QUALITY = 0.85;

/**
 * The browser's file chooser for a picture; on a phone's browser "camera" opens the camera. A
 * picture larger than `maxWidth` (and `maxHeight`) is drawn smaller before it is handed on, so a
 * phone's photo of several megabytes goes at the size the store needs.
 */
export const pickImage: PickImage = async (source, maxWidth, { front = false, maxHeight } = {}) => {
  const picked = await chooseFile(
    'image/*',
    source === 'camera' ? (front ? 'user' : 'environment') : undefined,
  );
  return picked && scaledDown(picked, maxWidth, maxHeight);
};

/**
 * The picture drawn at the size that fits, as a JPEG; the picture as it was when it fits already,
 * or when the browser cannot read it (the server then judges it as it is).
 */
async function scaledDown(
  picked: PickedFile,
  maxWidth: number,
  maxHeight: number | undefined,
): Promise<PickedFile> {
  if (!(picked.source instanceof Blob) || typeof createImageBitmap === 'undefined') return picked;
  let bitmap: ImageBitmap;
  try {
    // Turned as the camera meant it (the photo's orientation tag), as the browser shows it.
    bitmap = await createImageBitmap(picked.source, { imageOrientation: 'from-image' });
  } catch {
    return picked;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (!size) return picked;
    const blob = await drawn(bitmap, size);
    if (!blob) return picked;
    return { name: jpegName(picked.name), size: blob.size, type: SCALED_TYPE, source: blob };
  } finally {
    bitmap.close();
  }
}

function drawn(bitmap: ImageBitmap, size: PictureSize): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  // A JPEG has no transparency: what was transparent becomes white, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob(resolve, SCALED_TYPE, SCALED_QUALITY));
}

/** "comprovante.png" → "comprovante.jpg". */
function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base === '' ? 'foto' : base}.jpg`;
}
