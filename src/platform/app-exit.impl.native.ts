import { BackHandler } from 'react-native';
import type { AppExit } from './app-exit';

export const appExitImpl: AppExit = {
  exitApp() {
    BackHandler.exitApp();
  },
  onBackPress(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
