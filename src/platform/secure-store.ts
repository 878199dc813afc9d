import { secureStoreImpl } from './secure-store.impl';

/**
 * The protected key store, for the login token alone. On the phone it is the
 * system keychain / keystore; a browser has no protected store, so the web
 * build keeps it in a separate browser store (see secure-store.impl.ts).
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

let current: SecureStore = secureStoreImpl;

export const secureStore: SecureStore = {
  getItem: (k) => current.getItem(k),
  setItem: (k, v) => current.setItem(k, v),
  deleteItem: (k) => current.deleteItem(k),
};

/** Tests may put a fake in place of the platform's store. */
export function installSecureStore(store: SecureStore | null): void {
  current = store ?? secureStoreImpl;
}

/** A store in memory: tests, and browsers where storage is switched off. */
export function memorySecureStore(): SecureStore & { dump(): Record<string, string>; clear(): void } {
  const m = new Map<string, string>();
  return {
    getItem: async (k) => (m.has(k) ? m.get(k)! : null),
    setItem: async (k, v) => {
      m.set(k, v);
    },
    deleteItem: async (k) => {
      m.delete(k);
    },
    dump: () => Object.fromEntries(m),
    clear: () => m.clear(),
  };
}
