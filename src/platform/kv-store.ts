import { kvStoreImpl } from './kv-store.impl';

/**
 * The plain key-value store of strings and string lists, kept between runs.
 * Absent keys read as null; a key holding the other kind of value (a text
 * read as a list, or a list that does not decode) also reads as null.
 */
export interface KvStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw text storage an implementation sits on; lists are kept as tagged JSON text. */
export interface RawTextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const LIST_TAG = 'L:';
const TEXT_TAG = 'S:';

/** A KvStore over raw text storage: every value carries a tag saying whether it is a text or a list. */
export function kvStoreOver(raw: RawTextStore): KvStore {
  return {
    async getString(key) {
      const v = await raw.getItem(key);
      return v !== null && v.startsWith(TEXT_TAG) ? v.slice(TEXT_TAG.length) : null;
    },
    setString: (key, value) => raw.setItem(key, TEXT_TAG + value),
    async getStringList(key) {
      const v = await raw.getItem(key);
      if (v === null || !v.startsWith(LIST_TAG)) return null;
      try {
        const list: unknown = JSON.parse(v.slice(LIST_TAG.length));
        return Array.isArray(list) && list.every((e) => typeof e === 'string') ? (list as string[]) : null;
      } catch {
        return null;
      }
    },
    setStringList: (key, value) => raw.setItem(key, LIST_TAG + JSON.stringify(value)),
    remove: (key) => raw.removeItem(key),
  };
}

/** Text storage in memory: tests, and browsers where storage is switched off. */
export function memoryTextStore(): RawTextStore & { dump(): Record<string, string>; clear(): void } {
  const m = new Map<string, string>();
  return {
    getItem: async (k) => (m.has(k) ? m.get(k)! : null),
    setItem: async (k, v) => {
      m.set(k, v);
    },
    removeItem: async (k) => {
      m.delete(k);
    },
    dump: () => Object.fromEntries(m),
    clear: () => m.clear(),
  };
}

let current: KvStore = kvStoreImpl;

/** The store the app uses; tests may put a fake in its place. */
export const kvStore: KvStore = {
  getString: (k) => current.getString(k),
  setString: (k, v) => current.setString(k, v),
  getStringList: (k) => current.getStringList(k),
  setStringList: (k, v) => current.setStringList(k, v),
  remove: (k) => current.remove(k),
};

export function installKvStore(store: KvStore | null): void {
  current = store ?? kvStoreImpl;
}
