import type React from 'react';
import { appRootImpl } from './app-root.impl';

/** Puts the app's root view on the screen (the phones' root view, the page's #root element). */
export interface AppRoot {
  register(root: React.ComponentType): void;
}

export const appRoot: AppRoot = appRootImpl;
