import type { AppExit } from './app-exit';

// Browsers have no back key the app may take and a page can't close itself:
// back presses come only from tests (and the e2e driver) through pressBack.

const handlers: Array<() => boolean> = [];
let exitRequests = 0;

export const appExitImpl: AppExit & { pressBack(): boolean; exitRequests(): number } = {
  exitApp() {
    exitRequests += 1;
    return false;
  },
  onBackPress(handler) {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  /** Delivers one back press; true when a listener took it. */
  pressBack() {
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) return true;
    }
    return false;
  },
  exitRequests: () => exitRequests,
};
