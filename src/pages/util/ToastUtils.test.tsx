/*
 * Checks which toast owns the single display and when it shows, fades and disappears. The timing
 * tests move fake time to one millisecond before a change and then onto it, so a timer that is
 * early or late fails. State is read mostly from the static fields of ToastUtils; these outlive a
 * test, so the cleanup has to run the timers out.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ToastHost, ToastPostion, ToastUtils } from './ToastUtils';

/** The display as a user sees it: the text on screen, or null when the layer is gone. */
function shown(): { text: string; showing: boolean } | null {
  if (!ToastUtils._overlayEntry) return null;
  return { text: ToastUtils._msg, showing: ToastUtils._showing };
}

function at(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ToastUtils.toast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<ToastHost />);
  });
  afterEach(() => {
    act(() => {
      // The showing timer creates the fade timer, so a single pass would leave the layer flag true
      // for the next test.
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('shows a toast for its default time, fades for 400 ms, then removes the layer', () => {
    let done = false;
    act(() => {
      void ToastUtils.toast(null, '操作成功').then(() => (done = true));
    });
    expect(screen.getByText('操作成功')).toBeTruthy();
    at(999);
    expect(shown()).toEqual({ text: '操作成功', showing: true });
    at(1);
    expect(shown()).toEqual({ text: '操作成功', showing: false });
    at(399);
    expect(shown()).not.toBeNull();
    at(1);
    expect(shown()).toBeNull();
    expect(screen.queryByTestId('toast-layer')).toBeNull();
    // The promise resolves inside the timer, but its callback runs as a microtask, so the check
    // waits for one as well.
    return Promise.resolve().then(() => expect(done).toBe(true));
  });

  // In the second row the first toast begins to fade at 1000. The second starts at 1200, shows
  // until 2200 and is gone at 2600; the first's removal timer at 1400 must not take it away.
  it.each([
    // [first showTime, second starts at, second showTime, visible until (from the start), fading out until]
    ['a second toast during the first', 1000, 500, 1000, 1500, 1900],
    ['a second toast during the fade', 1000, 1200, 1000, 2200, 2600],
    ['a short toast after a long one', 3000, 1000, 1000, 2000, 2400],
  ])('%s owns the display from its own start', (_name, first, secondAt, second, visibleUntil, goneAt) => {
    act(() => {
      void ToastUtils.toast(null, 'first', { showTime: first });
    });
    at(secondAt);
    act(() => {
      void ToastUtils.toast(null, 'second', { showTime: second });
    });
    expect(shown()).toEqual({ text: 'second', showing: true });
    expect(screen.getByText('second')).toBeTruthy();
    // Time already stands at the second toast's start, so the third row moves on by 2000 - 1000 -
    // 1 = 999 ms.
    at(visibleUntil - secondAt - 1);
    expect(shown()).toEqual({ text: 'second', showing: true });
    at(1);
    expect(shown()).toEqual({ text: 'second', showing: false });
    at(goneAt - visibleUntil - 1);
    expect(shown()).not.toBeNull();
    at(1);
    expect(shown()).toBeNull();
  });

  it('places the band two-fifths down for center and a quarter down for top', () => {
    expect(ToastUtils.buildToastPosition(1000)).toBe(400);
    expect(ToastUtils.buildToastPosition(1000, ToastPostion.top)).toBe(250);
  });
});
