import type { StatusBarLook } from './status-bar';

// A browser page has no status bar of its own to colour.
export const statusBarImpl: StatusBarLook = {
  makeTransparent(): void {},
  setStyle(): void {},
};
