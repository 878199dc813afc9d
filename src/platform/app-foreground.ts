import { AppState, Platform, type AppStateStatus } from 'react-native';

/** When the app comes back in front of the user, for flows that hand the user to another app. */
export interface AppForeground {
  /** Calls `listener` each time the app becomes active again after it left the foreground; returns the unsubscribe. */
  onReturn(listener: () => void): () => void;
  /**
   * How long a hand-over to another app may go unanswered where the page has
   * no trustworthy foreground signal (the web); null where `onReturn` tells.
   */
  readonly waitLimitMs: number | null;
}

const native: AppForeground = {
  onReturn(listener) {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const back = last !== 'active' && next === 'active';
      last = next;
      if (back) listener();
    });
    return () => sub.remove();
  },
  waitLimitMs: null,
};

const web: AppForeground = {
  onReturn: () => () => undefined,
  waitLimitMs: 60_000,
};

let current: AppForeground = Platform.OS === 'web' ? web : native;

/** The app's foreground signal; tests install their own. */
export const appForeground: AppForeground = {
  onReturn: (listener) => current.onReturn(listener),
  get waitLimitMs() {
    return current.waitLimitMs;
  },
};

export function installAppForeground(f: AppForeground | null): void {
  current = f ?? (Platform.OS === 'web' ? web : native);
}
