import type { EntryStore } from './types';

// The browser keeps the cached answers in IndexedDB, under the same names and with the time each
// was written, so a reload shows the catalogue at once just like a restart does on the phone.
const DB = 'quiteco';
const STORE = 'respostas';

interface Row {
  text: string;
  modifiedAt: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export async function openResponseStore(): Promise<EntryStore | null> {
  if (typeof indexedDB === 'undefined') return null;
  const open = indexedDB.open(DB, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  const db = await request(open);
  const tx = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE);
  return {
    async read(name) {
      const row = (await request(tx('readonly').get(name))) as Row | undefined;
      return row && typeof row.text === 'string' ? row : undefined;
    },
    async write(name, text) {
      const row: Row = { text, modifiedAt: Date.now() };
      await request(tx('readwrite').put(row, name));
    },
    async list() {
      return (await request(tx('readonly').getAllKeys())).map(String);
    },
    async remove(name) {
      await request(tx('readwrite').delete(name));
    },
  };
}
