import { File } from 'expo-file-system';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import type { UploadSource } from '../data/api';

/**
 * A file the customer picked. Its size comes from what the picker or the file system reports, so
 * a caller can refuse a file that is too large before a byte of it is read; `source` reads it
 * only when it is sent.
 */
export interface PickedFile {
  name: string;
  /** Bytes, as the system reports them; none when it does not say. */
  size: number | null;
  type: string;
  source: UploadSource;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** Open the camera facing the customer (a profile photo) rather than the one at the back. */
  front?: boolean;
  /** The picture is sent at most this high, as it is at most `maxWidth` wide. */
  maxHeight?: number;
}

/** Opens the camera or the gallery for one picture; none when the customer backs out. */
export type PickImage = (
  source: ImageSource,
  maxWidth: number,
  options?: PickImageOptions,
) => Promise<PickedFile | null>;

/** A picked file on the device, read only when it is sent. */
export function deviceFile(uri: string, name: string, size: number | null, type: string) {
  const file = new File(uri);
  // The file system answers for the size when the picker does not: still no reading.
  const known = size ?? (file.exists ? file.size : null);
  return { name, size: known, type, source: { bytes: () => file.bytes(), type } };
}

function pickedImage(asset: ImagePickerAsset): PickedFile {
  const type = asset.mimeType ?? 'image/jpeg';
  const name = asset.fileName || `comprovante.${type === 'image/png' ? 'png' : 'jpg'}`;
  return deviceFile(asset.uri, name, asset.fileSize ?? null, type);
}

/**
 * The system's camera or photo picker. The picture comes as the system gives it, compressed;
 * `maxWidth` is not applied, since nothing here can resize a picture.
 */
export const pickImage: PickImage = async (source, _maxWidth, { front = false } = {}) => {
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
  }
  const options = { mediaTypes: ['images' as const], quality: 0.8 };
  const result =
    source === 'camera'
      ? await launchCameraAsync({
          ...options,
          cameraType: front ? CameraType.front : CameraType.back,
        })
      : await launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) return null;
  return pickedImage(result.assets[0]);
};
