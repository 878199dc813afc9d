import { memoryFileStore, type FileStore } from './file-store';

// The browser has no documents directory: files live in IndexedDB, one record
// per file keyed "folder/name". A record is written in one transaction, so a
// reader sees all of it or nothing, and `add` refuses a key that exists.

const DB_NAME = 'stone-files';
const STORE = 'files';
const ROOT = '/documents';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, bad) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => bad(r.error ?? new Error('IndexedDB request failed'));
  });
}

let opening: Promise<IDBDatabase> | undefined;

function db(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((ok, bad) => {
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
    };
    r.onsuccess = () => ok(r.result);
    r.onerror = () => bad(r.error ?? new Error('IndexedDB open failed'));
  }).catch((e: unknown) => {
    opening = undefined;
    throw e;
  });
  return opening;
}

function indexedDbStore(): FileStore {
  const key = (folder: string, name: string) => `${folder}/${name}`;
  return {
    documentsPath: () => ROOT,
    async ensureFolder() {
      // folders are only key prefixes here
      await db();
    },
    async read(folder, name) {
      const tx = (await db()).transaction(STORE, 'readonly');
      const v = (await request(tx.objectStore(STORE).get(key(folder, name)))) as unknown;
      if (v instanceof ArrayBuffer) return new Uint8Array(v);
      if (v instanceof Uint8Array) return v;
      return null;
    },
    async writeOnce(folder, name, bytes) {
      const tx = (await db()).transaction(STORE, 'readwrite');
      const copy = bytes.slice().buffer;
      try {
        await request(tx.objectStore(STORE).add(copy, key(folder, name)));
        return true;
      } catch (e) {
        if ((e as DOMException | null)?.name === 'ConstraintError') return false;
        throw e;
      }
    },
    async removeFolder(folder) {
      const tx = (await db()).transaction(STORE, 'readwrite');
      await request(tx.objectStore(STORE).delete(IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`)));
    },
  };
}

/** IndexedDB where the browser has it and lets the page open it (not in some private modes); else memory for the session. */
function browserStore(): FileStore {
  const memory = memoryFileStore(ROOT);
  if (typeof indexedDB === 'undefined') return memory;
  const idb = indexedDbStore();
  const pick = (): Promise<FileStore> => db().then(() => idb, () => memory);
  return {
    documentsPath: () => ROOT,
    ensureFolder: async (folder) => (await pick()).ensureFolder(folder),
    read: async (folder, name) => (await pick()).read(folder, name),
    writeOnce: async (folder, name, bytes) => (await pick()).writeOnce(folder, name, bytes),
    removeFolder: async (folder) => (await pick()).removeFolder(folder),
  };
}

export const fileStoreImpl: FileStore = browserStore();
