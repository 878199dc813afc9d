import type { BrowserHistory } from './browser-history';
import { appExitImpl } from './app-exit.impl';

// Entry i of this run stands for a stack of i screens; entry 0 lies below the
// tab frame, so a back there stays in the page and reaches the frame's own
// back press. The run id tells this run's entries from those a reload left.

interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

interface WindowLike {
  history: HistoryLike;
  addEventListener(type: 'popstate', l: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', l: (e: { state: unknown }) => void): void;
}

interface Mark {
  stoneRun: string;
  stoneDepth: number;
}

function markOf(state: unknown): Mark | null {
  const s = state as Partial<Mark> | null;
  return s && typeof s === 'object' && typeof s.stoneRun === 'string' && typeof s.stoneDepth === 'number' ? (s as Mark) : null;
}

export function historyOn(win: WindowLike | undefined, pressBack: () => boolean): BrowserHistory {
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const mark = (depth: number) => ({ stoneRun: run, stoneDepth: depth });
  let index = 0; // the entry the browser shows
  let wanted = 1; // the stack's depth
  let going = false; // a go() of ours whose popstate has not come yet
  let stepping = false; // handing the user's back steps to the app
  let back: (() => boolean) | null = null;

  const reconcile = () => {
    if (!win || going || stepping || !back) return;
    if (wanted > index) {
      for (let i = index + 1; i <= wanted; i++) win.history.pushState(mark(i), '');
      index = wanted;
    } else if (wanted < index) {
      going = true;
      win.history.go(wanted - index);
    }
  };

  // one step back: a listener (a dialog, the tab frame, a screen's own back) first, else the top screen closes
  const step = () => {
    const before = wanted;
    if (pressBack() || !back?.()) return;
    // the top screen is closing (the stack may tell us later): its entry is already gone
    if (wanted === before) wanted = Math.max(1, before - 1);
  };

  const onPop = (e: { state: unknown }) => {
    const m = markOf(e.state);
    if (going) {
      going = false;
      index = m && m.stoneRun === run ? m.stoneDepth : 0;
      reconcile();
      return;
    }
    if (!m || m.stoneRun !== run) {
      // an entry from before a reload, or from outside: one back, then this run's entries again
      index = 0;
      stepping = true;
      step();
      stepping = false;
      reconcile();
      return;
    }
    const target = m.stoneDepth;
    if (target >= index) {
      // forward: the screens of those entries are gone
      index = target;
      reconcile();
      return;
    }
    const steps = index - target;
    index = target;
    stepping = true;
    for (let i = 0; i < steps; i++) step();
    stepping = false;
    // a press a listener took keeps the stack as it is, and its entry comes back
    reconcile();
  };

  return {
    start(onBack) {
      if (!win) return () => undefined;
      back = onBack;
      if (markOf(win.history.state)) {
        // a reload: the app starts afresh; the entries below belong to the run before
        win.history.replaceState(mark(1), '');
        index = 1;
      } else {
        win.history.replaceState(mark(0), '');
        index = 0;
      }
      reconcile();
      win.addEventListener('popstate', onPop);
      return () => {
        win.removeEventListener('popstate', onPop);
        back = null;
      };
    },
    sync(depth) {
      wanted = Math.max(1, depth);
      reconcile();
    },
  };
}

export const browserHistoryImpl: BrowserHistory = historyOn(
  typeof window !== 'undefined' && window.history && typeof window.addEventListener === 'function' ? (window as unknown as WindowLike) : undefined,
  () => appExitImpl.pressBack(),
);
