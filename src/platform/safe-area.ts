import type React from 'react';
import { SafeAreaProviderImpl, useSafeAreaInsetsImpl } from './safe-area.impl';

/** How far the system's bars and the screen's cut-outs reach into each edge of the app. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Wraps the whole app (a full-size view); its insets reach every view below it. */
export const SafeAreaProvider: (props: { children: React.ReactNode }) => React.ReactElement = SafeAreaProviderImpl;

/** The insets of the screen the app is drawn on; all 0 where there are none. */
export const useSafeAreaInsets: () => EdgeInsets = useSafeAreaInsetsImpl;
