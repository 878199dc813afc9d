import { Platform, StatusBar } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import type { StatusBarLook } from './status-bar';

// The phones: the system's bar, through expo-status-bar.
export const statusBarImpl: StatusBarLook = {
  makeTransparent(): void {
    if (Platform.OS !== 'android') return;
    try {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    } catch {
      // edge-to-edge builds draw under the bar already
    }
  },
  setStyle(style): void {
    setStatusBarStyle(style);
  },
};
