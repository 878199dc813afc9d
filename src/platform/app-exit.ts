import { appExitImpl } from './app-exit.impl';

/** The system back key and closing the app. */
export interface AppExit {
  /**
   * Asks the operating system to close the app. False where an app can't
   * close itself (a browser page, iOS): the caller must then carry on.
   */
  exitApp(): boolean;
  /**
   * Listens for the system back key; the newest listener is asked first, and
   * one that answers true keeps the key from older listeners and the stack.
   */
  onBackPress(handler: () => boolean): () => void;
}

export const appExit: AppExit = appExitImpl;
