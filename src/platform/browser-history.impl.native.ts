/*
 * Does nothing on the phones, so callers need no platform check.
 */
import type { BrowserHistory } from './browser-history';

export const browserHistoryImpl: BrowserHistory = {
  start: () => () => undefined,
  sync: () => undefined,
};
