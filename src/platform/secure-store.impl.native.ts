/*
 * Hands each key and value unchanged to expo-secure-store and returns its promise as it is.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './secure-store';

export const secureStoreImpl: SecureStore = {
  getItem: (k) => ExpoSecureStore.getItemAsync(k),
  setItem: (k, v) => ExpoSecureStore.setItemAsync(k, v),
  deleteItem: (k) => ExpoSecureStore.deleteItemAsync(k),
};
