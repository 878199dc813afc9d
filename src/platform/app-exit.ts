import { appExitImpl } from './app-exit.impl';

/** The system back key and closing the app. */
export interface AppExit {
  /** Asks the operating system to close the app (does nothing where an app can't close itself). */
  exitApp(): void;
  /**
   * Listens for the system back key; the newest listener is asked first, and
   * one that answers true keeps the key from older listeners and the stack.
   */
  onBackPress(handler: () => boolean): () => void;
}

export const appExit: AppExit = appExitImpl;
