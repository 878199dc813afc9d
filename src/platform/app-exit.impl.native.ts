/*
 * Closes the app and listens for the hardware back key through React Native's BackHandler; the
 * returned function removes that one subscription.
 */
import { BackHandler, Platform } from 'react-native';
import type { AppExit } from './app-exit';

export const appExitImpl: AppExit = {
  exitApp() {
    // iOS lets no app close itself
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
  onBackPress(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
