import { getDocumentAsync } from 'expo-document-picker';

import { deviceFile, type PickedFile } from './image_picker';

/** Opens the system's file picker for one file of the given extensions; none when backed out. */
export type PickDocument = (extensions: readonly string[]) => Promise<PickedFile | null>;

const TYPES: Record<string, string> = { pdf: 'application/pdf' };

export const pickDocument: PickDocument = async (extensions) => {
  const result = await getDocumentAsync({
    type: extensions.map((e) => TYPES[e] ?? '*/*'),
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return deviceFile(asset.uri, asset.name, asset.size ?? null, asset.mimeType ?? 'application/pdf');
};
