import { openFiles } from './files';
import { folderEntryStore } from './folder_entries';
import type { EntryStore } from './types';

/** The folder `respostas` under the app's cache directory. */
export async function openResponseStore(): Promise<EntryStore | null> {
  const files = openFiles();
  if (!files) return null;
  return folderEntryStore(files, files.join(files.cacheDir, 'respostas'));
}
