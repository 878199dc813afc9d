/*
 * Checks the toast's fade as a browser draws it, by reading the opacity and transition length that
 * the rendered card carries. Fake time drives the timers inside ToastUtils, so no real animation
 * is awaited.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ToastHost, ToastUtils } from './ToastUtils';

// The toast in a browser: its card fades by the browser's transition of its
// opacity, in 100 ms and out in 400 ms; a new layer shows at once.
jest.mock('../../platform/fade', () => jest.requireActual('../../platform/fade.tsx'));

function card(): { opacity: unknown; transitionDuration: unknown } {
  const style = StyleSheet.flatten(screen.getByTestId('toast-card').props.style) as Record<string, unknown>;
  return { opacity: style.opacity, transitionDuration: style.transitionDuration };
}

const at = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('the toast in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      // Two passes are needed: the first ends the showing time, which only then schedules the 400
      // ms fade that the second pass ends.
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('shows at once, fades out at its end, and fades in again for a toast during the fade', () => {
    render(<ToastHost />);
    act(() => {
      void ToastUtils.toast(null, '已收藏');
    });
    expect(card()).toEqual({ opacity: 1, transitionDuration: '100ms' });
    at(1000);
    expect(card()).toEqual({ opacity: 0, transitionDuration: '400ms' });
    // 1200 ms after the start lies inside the first toast's fade, which runs from 1000 to 1400.
    at(200);
    act(() => {
      void ToastUtils.toast(null, '已取消收藏');
    });
    expect(screen.getByText('已取消收藏')).toBeTruthy();
    expect(card()).toEqual({ opacity: 1, transitionDuration: '100ms' });
    // 1000 ms of showing plus 400 ms of fade. The first toast's removal timer also fires in this
    // span, but finds a newer owner and leaves the layer alone.
    at(1400);
    expect(screen.queryByTestId('toast-card')).toBeNull();
  });
});
