/*
 * Reads, writes and lists text files by path over expo-file-system. Each method builds its File or
 * Directory afresh from the path, so no handle is kept between calls, and a missing file or folder
 * gives undefined or an empty list.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './types';

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function join(dir: string, name: string): string {
  // Trailing slashes of the folder are dropped first, so 'a/b/' and 'c' give 'a/b/c'.
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/** The app's private directories through expo-file-system. */
export function openFiles(): Files | null {
  // On Android "document" is the app's files directory, what other platforms call application support.
  const supportDir = Paths.document.uri;
  const cacheDir = Paths.cache.uri;
  return {
    supportDir,
    cacheDir,
    join,
    async readText(path) {
      const file = new File(path);
      return file.exists ? file.text() : undefined;
    },
    async writeText(path, text) {
      // The parent folder must exist before the file is written: for 'a/b/c.json' that is 'a/b',
      // created with its missing ancestors.
      const dir = new Directory(parentOf(path));
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const file = new File(path);
      await file.write(text);
    },
    async remove(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
    async modifiedAt(path) {
      const file = new File(path);
      if (!file.exists) return undefined;
      return file.lastModified ?? file.modificationTime ?? undefined;
    },
    async makeDir(path) {
      const dir = new Directory(path);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    },
    async list(dir) {
      const d = new Directory(dir);
      if (!d.exists) return [];
      return d.list().map((entry) => entry.name);
    },
  };
}
