import { kvStoreOver, memoryTextStore, type RawTextStore } from './kv-store';

// The browser keeps the plain store in localStorage; where there is none
// (storage switched off, Jest) it lives in memory for the run.

const PREFIX = 'stone.kv.';

function localStorageOrNull(): Storage | null {
  try {
    const ls = (globalThis as { localStorage?: Storage }).localStorage;
    return ls ?? null;
  } catch {
    return null;
  }
}

function browserTextStore(ls: Storage): RawTextStore {
  return {
    getItem: async (k) => ls.getItem(PREFIX + k),
    setItem: async (k, v) => ls.setItem(PREFIX + k, v),
    removeItem: async (k) => ls.removeItem(PREFIX + k),
  };
}

const ls = localStorageOrNull();
export const kvTextStore: RawTextStore = ls ? browserTextStore(ls) : memoryTextStore();
export const kvStoreImpl = kvStoreOver(kvTextStore);
