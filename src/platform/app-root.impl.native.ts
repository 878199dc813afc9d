/*
 * Hands the root component to Expo's registration on the phones.
 */
import { registerRootComponent } from 'expo';
import type { AppRoot } from './app-root';

export const appRootImpl: AppRoot = {
  register: (root) => registerRootComponent(root),
};
