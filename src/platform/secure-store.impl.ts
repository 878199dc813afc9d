import { memorySecureStore, type SecureStore } from './secure-store';

// Browsers offer no protected key store: any script of the page's origin can
// read what is kept here. The token must survive a reload, so it goes to
// localStorage under its own prefix, apart from the plain store; where storage
// is off (Jest) it lives in memory for the run.

const PREFIX = 'stone.secure.';

function localStorageOrNull(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

const ls = localStorageOrNull();

export const secureStoreImpl: SecureStore = ls
  ? {
      getItem: async (k) => ls.getItem(PREFIX + k),
      setItem: async (k, v) => ls.setItem(PREFIX + k, v),
      deleteItem: async (k) => ls.removeItem(PREFIX + k),
    }
  : memorySecureStore();
