import { Platform, StatusBar } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';

/** Status-bar look. The package serves both the phones and the web (where it does nothing). */
export const statusBar = {
  /** A transparent bar over the app's own drawing (its colour, on Android). */
  makeTransparent(): void {
    if (Platform.OS !== 'android') return;
    try {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    } catch {
      // edge-to-edge builds draw under the bar already
    }
  },
  /** light: light icons for a dark bar background; dark: dark icons for a light one. */
  setStyle(style: 'light' | 'dark'): void {
    setStatusBarStyle(style);
  },
};
