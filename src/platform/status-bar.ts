import { statusBarImpl } from './status-bar.impl';

/** Status-bar look. */
export interface StatusBarLook {
  /** A transparent bar over the app's own drawing (its colour, on Android). */
  makeTransparent(): void;
  /** light: light icons for a dark bar background; dark: dark icons for a light one. */
  setStyle(style: 'light' | 'dark'): void;
}

export const statusBar: StatusBarLook = statusBarImpl;
