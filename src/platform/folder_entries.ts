import type { EntryStore, Files } from './types';

/** Entries as the files of one folder, created when missing; an entry's age is its file's. */
export async function folderEntryStore(files: Files, folder: string): Promise<EntryStore> {
  await files.makeDir(folder);
  return {
    async read(name) {
      const path = files.join(folder, name);
      const modifiedAt = await files.modifiedAt(path);
      if (modifiedAt === undefined) return undefined;
      const text = await files.readText(path);
      return text === undefined ? undefined : { text, modifiedAt };
    },
    write: (name, text) => files.writeText(files.join(folder, name), text),
    list: () => files.list(folder),
    remove: (name) => files.remove(files.join(folder, name)),
  };
}
