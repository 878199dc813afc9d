import { browserHistoryImpl } from './browser-history.impl';

/**
 * The browser's own back and forward buttons, kept in step with the app's
 * navigation stack. Phones have a back key instead (app-exit), so there it
 * does nothing.
 */
export interface BrowserHistory {
  /**
   * Starts keeping one history entry per screen on the stack, above one
   * entry that holds the tab frame's own back press. A back the user makes is
   * handed to the back-key listeners first and, when none takes it, to
   * `back`, which closes the top screen and says whether it did; forward is
   * taken back at once.
   */
  start(back: () => boolean): () => void;
  /** The stack now holds `depth` screens. */
  sync(depth: number): void;
}

export const browserHistory: BrowserHistory = browserHistoryImpl;
