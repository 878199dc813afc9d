import type { registerRootComponent as Register } from 'expo';
import type { AppRoot } from './app-root';

// Expo's own registration for the browser, without the rest of the 'expo'
// package's index (its native-module core is no part of a page's start).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const register: typeof Register = require('expo/src/launch/registerRootComponent').default;

export const appRootImpl: AppRoot = {
  register: (root) => register(root),
};
