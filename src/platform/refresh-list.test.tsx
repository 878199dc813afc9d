/*
 * Drives the pull-to-refresh list with made-up touches, scroll reports and a fake clock, and reads
 * its state mostly from the texts on screen. The first suite covers pulls, pushes, failing actions
 * and ends reached while busy; the second takes the chunk of screens away and hands it back; the
 * third renders the phone build directly. The two timed suites set the clock before rendering and
 * run it on before giving it back, because the update time and the return to idle depend on it.
 */
import React from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshList, type RefreshListContent } from './refresh-list';
import { RefreshListImpl as PhoneList } from './refresh-list.impl.native';
import { heldScreenChunk, holdScreenChunk } from '../routes/screen-chunk-held';

// Jest can't fetch a chunk: the loader hands over the module when the test lets it
let mockChunkCame: (() => void) | null = null;
// Jest hoists this call above the imports and lets the factory reach an outer variable only when
// its name begins with "mock". The promise stays pending until the stored function is called; the
// real module is required at that moment.
jest.mock('../routes/screen-chunk-loader', () => ({
  loadScreenChunk: () => new Promise((resolve) => (mockChunkCame = () => resolve(jest.requireActual('../routes/screen-chunk')))),
}));

const content: RefreshListContent<number> = {
  renderItem: (n) => <Text>{`row ${n}`}</Text>,
  keyExtractor: (n) => String(n),
  testID: 'list',
};

/**
 * A lifted finger is no longer on the screen, so touchEnd carries an empty touches list and tells
 * its position through pageY alone.
 */
function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', pageY: number) {
  fireEvent(screen.getByTestId('list'), type, { nativeEvent: { pageY, touches: type === 'touchEnd' ? [] : [{ pageY }] } });
}

/**
 * Timers that fire here set state; act applies those updates before the next expectation reads the
 * screen.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('pull-to-refresh list (touch)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from 0, so 11 is December. Hour 9 and minute 5 give the "9:05" expected below.
    jest.setSystemTime(new Date(2026, 11, 21, 9, 5, 0));
  });
  afterEach(() => {
    // Pending timers must run while the fake clock is still installed, so this comes before the
    // real one returns.
    wait(5000);
    jest.useRealTimers();
  });

  it('walks the header through its texts and refreshes only when let go past the trigger', () => {
    const onRefresh = jest.fn();
    render(<RefreshList data={[1, 2]} content={content} onRefresh={onRefresh} onLoad={jest.fn()} />);
    expect(screen.queryByText('Pull to refresh')).toBeNull();
    touch('touchStart', 100);
    touch('touchMove', 110);
    // The finger is now 50 from where it landed: enough to show the header, too little to refresh.
    // The second pull travels 200 and passes the trigger.
    touch('touchMove', 150);
    expect(screen.getByText('Pull to refresh')).toBeTruthy();
    expect(screen.getByText('Update at 9:05')).toBeTruthy();
    touch('touchEnd', 150);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('Pull to refresh')).toBeNull();

    touch('touchStart', 100);
    touch('touchMove', 110);
    touch('touchMove', 300);
    expect(screen.getByText('Release to refresh')).toBeTruthy();
    // The clock moves on before the release, so 10:07 in the completed header proves that the time
    // belongs to this refresh and not to the first render.
    jest.setSystemTime(new Date(2026, 11, 21, 10, 7, 0));
    touch('touchEnd', 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    // The mock action returns at once, yet the busy text stays until a timer of at most 300 ms
    // ends it.
    wait(300);
    expect(screen.getByText('Refresh completed')).toBeTruthy();
    expect(screen.getByText('Update at 10:07')).toBeTruthy();
    wait(1000);
    expect(screen.queryByText('Refresh completed')).toBeNull();
  });

  it('walks the footer through its texts and loads when pushed past the trigger at the end', () => {
    const onLoad = jest.fn();
    render(<RefreshList data={[1]} content={content} onRefresh={jest.fn()} onLoad={onLoad} />);
    touch('touchStart', 500);
    // Pushing up makes pageY fall: 500 to 450 is a push of 50, and 500 to 300 one of 200, the same
    // distances as in the header test.
    touch('touchMove', 490);
    touch('touchMove', 450);
    expect(screen.getByText('Push to load')).toBeTruthy();
    touch('touchMove', 300);
    expect(screen.getByText('Release to load')).toBeTruthy();
    touch('touchEnd', 300);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeTruthy();
    wait(300);
    expect(screen.getByText('Load completed')).toBeTruthy();
  });

  it.each([
    ['header', 'Refresh failed', 'onRefresh', [110, 300]],
    ['footer', 'Load failed', 'onLoad', [490, 300]],
  ] as const)('shows the %s as failed when its action throws', (_kind, text, which, [first, last]) => {
    const boom = () => {
      throw new Error('bad parameters');
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<RefreshList data={[1]} content={content} onRefresh={which === 'onRefresh' ? boom : jest.fn()} onLoad={which === 'onLoad' ? boom : jest.fn()} />);
    const start = which === 'onRefresh' ? 100 : 500;
    touch('touchStart', start);
    touch('touchMove', first);
    touch('touchMove', last);
    // The list has to catch the error itself: one that escaped would fail the test before the text
    // is looked for.
    touch('touchEnd', last);
    wait(300);
    expect(screen.getByText(text)).toBeTruthy();
    warn.mockRestore();
  });

  // Each case gives the content height and offset of the second scroll, then the total of loads
  // expected. The viewport is 200 high, so 1400 ends at offset 1200 and 1200 at 1000; an unchanged
  // height of 1200 stands for a page that never came.
  it.each([
    ['its page came in and the list is still at the end', 1400, 1200, 2],
    ['its page came in and the list was scrolled away from the end', 1400, 200, 1],
    // a failed page is asked for again by the user's next pull, not behind their back
    ['its page failed', 1200, 1000, 1],
  ])('an end reached while the footer is busy loads once it is free when %s', (_case, height, y, loads) => {
    const onLoad = jest.fn();
    const many = Array.from({ length: 50 }, (_, i) => i);
    render(<RefreshList data={many} content={content} onRefresh={jest.fn()} onLoad={onLoad} />);
    // Looked up anew on each call, so that the handlers used are those of the latest render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    const scrollTo = (at: number, h = 1200) =>
      act(() => list().props.onScroll({ nativeEvent: { contentOffset: { y: at }, contentSize: { height: h }, layoutMeasurement: { height: 200 } } }));
    // a list at its top (a short one) never loads by itself
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo(1000);
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // the wheel went on (to the new end, when the page came in) before the footer closed
    scrollTo(y, height);
    // The distance given is 0 in all three cases, even when the list was scrolled away. The first
    // two differ only in the reported offset, so that must decide whether a second load follows.
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoad).toHaveBeenCalledTimes(1);
    wait(300);
    expect(onLoad).toHaveBeenCalledTimes(loads);
  });

  it('draws only a window of a long list', () => {
    const many = Array.from({ length: 5000 }, (_, i) => i);
    render(<RefreshList data={many} content={content} onRefresh={jest.fn()} onLoad={jest.fn()} />);
    expect(screen.getByText('row 0')).toBeTruthy();
    // A loose upper bound: it fails if all 5000 rows are drawn but leaves the exact window size
    // open.
    expect(screen.queryAllByText(/^row /).length).toBeLessThan(100);
  });

  it('has no load action without onLoad, and refreshes once when first shown if asked', () => {
    const onRefresh = jest.fn();
    render(<RefreshList data={[1]} content={content} onRefresh={onRefresh} refreshOnStart />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Lets the refresh made at the start finish and its header close, so the push below meets an
    // idle list.
    wait(1500);
    touch('touchStart', 500);
    touch('touchMove', 490);
    touch('touchMove', 300);
    expect(screen.queryByText('Push to load')).toBeNull();
    touch('touchEnd', 300);
    // New data and a new render with the flag still set must not refresh again: the flag counts
    // for the first showing only.
    screen.rerender(<RefreshList data={[1, 2]} content={content} onRefresh={onRefresh} refreshOnStart />);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('a browser list whose FlatList comes with the chunk of screens', () => {
  it('keeps its frame until the chunk has come, then draws its entries', async () => {
    const chunk = heldScreenChunk();
    // The held chunk is module state that outlives a test, hence the copy taken before and the
    // restoring in finally, which runs even when an expectation fails.
    holdScreenChunk(null as never);
    try {
      const onRefresh = jest.fn();
      render(<RefreshList data={[1, 2]} content={content} onRefresh={onRefresh} refreshOnStart />);
      expect(screen.queryByText('row 1')).toBeNull();
      expect(screen.getByTestId('list')).toBeTruthy();
      // The refresh at the start doesn't wait for the chunk: it has already run while only the
      // frame is shown.
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await act(async () => {
        mockChunkCame?.();
        // This suite uses real timers. The turns of the microtask queue let promise callbacks
        // chained behind the loader run before act ends.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      expect(screen.getByText('row 1')).toBeTruthy();
      expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
    } finally {
      if (chunk) holdScreenChunk(chunk);
    }
  });
});

describe('pull-to-refresh list (phone)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 11, 21, 14, 30, 0));
  });
  afterEach(() => {
    wait(5000);
    jest.useRealTimers();
  });

  it('refreshes through the RefreshControl and loads at the end with the same texts', () => {
    const onRefresh = jest.fn();
    const onLoad = jest.fn();
    render(<PhoneList data={[1, 2]} content={content} onRefresh={onRefresh} onLoad={onLoad} />);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.title).toBe('Pull to refresh\nUpdate at 14:30');
    // The pull itself belongs to the platform's control, so the test calls its handler instead of
    // sending touches.
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    wait(300);
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Refresh completed')).toBeTruthy();

    // No scroll was reported, yet the phone list loads at once; the touch list ignores such a call
    // while at its top.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeTruthy();
    wait(300);
    expect(screen.getByText('Load completed')).toBeTruthy();
  });

  it('has no RefreshControl without a refresh action and no footer without a load action', () => {
    render(<PhoneList data={[1]} content={content} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    // The optional call accepts either outcome: no handler at all, or one that does nothing.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 }));
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
