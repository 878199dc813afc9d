/*
 * Runs historyOn against an in-memory session history and a plain counter that plays the
 * navigator's stack. Depth changes go to the history through sync; button presses come back as
 * popstate events, which reach the listeners first and then the callback that lowers the counter.
 * A go() only queues its popstate, and historyOn holds back further changes until its own go() is
 * answered, so settle() has to run after each move.
 */
import { historyOn } from './browser-history.impl';

/** A browser's session history: entries, the one shown, popstate on go(). */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let at = 0;
  const listeners: Array<(e: { state: unknown }) => void> = [];
  const pending: Array<() => void> = [];
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // A push drops the entries ahead of the current one, as a browser does.
        entries.splice(at + 1, entries.length, state);
        at += 1;
      },
      replaceState(state: unknown) {
        entries[at] = state;
      },
      // like a browser: the move happens now, popstate comes on a later turn
      go(delta: number) {
        // Moves stop at either end, and one that ends where it began queues no popstate.
        const to = Math.max(0, Math.min(entries.length - 1, at + delta));
        if (to === at) return;
        at = to;
        pending.push(() => listeners.forEach((l) => l({ state: entries[at] })));
      },
    },
    addEventListener: (_t: 'popstate', l: (e: { state: unknown }) => void) => void listeners.push(l),
    removeEventListener: (_t: 'popstate', l: (e: { state: unknown }) => void) => void listeners.splice(listeners.indexOf(l), 1),
  };
  /** Delivers the popstate events that are due. */
  const settle = () => {
    // Loops until empty because a listener may call go() itself: taking back a forward press
    // queues a second event while the first is being delivered.
    while (pending.length) pending.shift()!();
  };
  /** The user's back or forward button. */
  const press = (delta: number) => {
    win.history.go(delta);
    settle();
  };
  return { win, press, settle, entries, shown: () => at, length: () => entries.length };
}

/** A stack that the history drives and that tells the history of its depth, as the navigator does. */
function app(f: ReturnType<typeof fakeWindow>, listeners: Array<() => boolean> = []) {
  let depth = 1;
  const h = historyOn(f.win, () => listeners.some((l) => l()));
  h.start(() => {
    // At depth 1 only the frame is left, so the callback refuses and the counter never falls below
    // 1.
    if (depth <= 1) return false;
    depth -= 1;
    h.sync(depth);
    return true;
  });
  return {
    push: () => {
      depth += 1;
      h.sync(depth);
      f.settle();
    },
    popInApp: () => {
      depth -= 1;
      h.sync(depth);
      f.settle();
    },
    depth: () => depth,
  };
}

describe('the browser history', () => {
  it('gives each pushed screen an entry above the frame, and back closes exactly the top screen', () => {
    const f = fakeWindow();
    const a = app(f);
    // Starting marks the existing entry as depth 0 and pushes one for the frame, hence two entries
    // with the second shown.
    expect([f.shown(), f.length()]).toEqual([1, 2]);
    a.push();
    a.push();
    a.push();
    expect([a.depth(), f.shown()]).toEqual([4, 4]);
    f.press(-1);
    expect([a.depth(), f.shown()]).toEqual([3, 3]);
    f.press(-2);
    // One popstate covers both steps: from entry 3 to entry 1 the callback runs twice, taking the
    // depth from 3 to 1.
    expect([a.depth(), f.shown()]).toEqual([1, 1]);
  });

  it('on the frame, back goes to the frame\'s own back press and the app keeps its entry', () => {
    const f = fakeWindow();
    let presses = 0;
    app(f, [() => ++presses > 0]);
    f.press(-1);
    expect(presses).toBe(1);
    // The press moved to entry 0; since the listener took it, the frame's entry is pushed again
    // and 1 is shown.
    expect(f.shown()).toBe(1);
    f.press(-1);
    expect(presses).toBe(2);
    expect(f.shown()).toBe(1);
  });

  it('a screen closed in the app takes its entry along; forward onto a closed screen is taken back', async () => {
    const f = fakeWindow();
    const a = app(f);
    a.push();
    a.push();
    a.popInApp();
    expect([a.depth(), f.shown()]).toEqual([2, 2]);
    f.press(1);
    // The forward press lands on entry 3 while the stack is 2 deep, so the history goes back one
    // by itself.
    expect([a.depth(), f.shown()]).toEqual([2, 2]);
  });

  it('a back a listener takes (a dialog) keeps the screen and its entry', () => {
    const f = fakeWindow();
    let dialogOpen = true;
    // Answers true once, closing the dialog, and false from then on.
    const a = app(f, [() => (dialogOpen ? ((dialogOpen = false), true) : false)]);
    a.push();
    f.press(-1);
    expect([a.depth(), f.shown(), dialogOpen]).toEqual([2, 2, false]);
    f.press(-1);
    expect([a.depth(), f.shown()]).toEqual([1, 1]);
  });

  it('after a reload the app starts at its frame; a back onto the run before is one back press', () => {
    const f = fakeWindow();
    const first = app(f);
    first.push();
    first.push();
    // the reload: a new run on the same entry, whose state the browser kept
    const reloaded = fakeWindow();
    // Copies entries 0 to 3, still carrying the first run's marks.
    reloaded.entries.splice(0, 1, ...f.entries.slice(0, f.shown() + 1));
    for (let i = 0; i < f.shown(); i++) reloaded.win.history.go(1);
    // Delivered before the new run starts listening, so these moves don't count as presses.
    reloaded.settle();
    let presses = 0;
    const a = app(reloaded, [() => ++presses > 0]);
    expect(a.depth()).toBe(1);
    reloaded.press(-1);
    expect(presses).toBe(1);
    expect(a.depth()).toBe(1);
  });
});
