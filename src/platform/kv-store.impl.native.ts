/*
 * Puts the tagged key-value store on AsyncStorage, passing each key through with no prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { kvStoreOver } from './kv-store';

export const kvStoreImpl = kvStoreOver({
  getItem: (k) => AsyncStorage.getItem(k),
  setItem: (k, v) => AsyncStorage.setItem(k, v),
  removeItem: (k) => AsyncStorage.removeItem(k),
});
