/*
 * Drives the rendered view with responder events and reads the outcome from the content's
 * transform style. Layout has to come first: touches are measured from the view's centre and the
 * shift is limited by its size, so a size of 0 would hold the shift at 0. Each gesture then starts
 * from the zoom the previous one left.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PinchZoomView } from './pinch-zoom';

const touch = (x: number, y: number) => ({ pageX: x, pageY: y });
/**
 * Without locationX the view works from pageX and pageY. A release may carry no touches, since a
 * tap's place is kept from the grant.
 */
const evt = (touches: Array<{ pageX: number; pageY: number }>) => ({ nativeEvent: { touches, ...(touches[0] ?? {}) }, touchHistory: { touchBank: [] } });
const transform = () => {
  const t = screen.getByTestId('z-content').props.style.transform as Array<Record<string, number>>;
  return Object.assign({}, ...t) as { translateX: number; translateY: number; scale: number };
};

function layout() {
  fireEvent(screen.getByTestId('z'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

function tap(x: number, y: number) {
  const v = screen.getByTestId('z');
  fireEvent(v, 'responderGrant', evt([touch(x, y)]));
  fireEvent(v, 'responderRelease', evt([]));
}

describe('PinchZoomView', () => {
  it('a double tap doubles around the point, a second double tap returns; the owner hears both changes', () => {
    const changes: boolean[] = [];
    render(
      <PinchZoomView testID="z" onZoomedChange={(z) => changes.push(z)}>
        <Text>picture</Text>
      </PinchZoomView>,
    );
    layout();
    tap(300, 400);
    tap(300, 400);
    // x 300 lies 100 right of the centre, hence -100; y 400 is the centre itself, and negating 0
    // gives -0, which toEqual tells apart from 0.
    expect(transform()).toEqual({ scale: 2, translateX: -100, translateY: -0 });
    tap(200, 400);
    tap(200, 400);
    expect(transform()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    expect(changes).toEqual([true, false]);
  });

  it('two fingers spreading scale the content; one finger then drags the zoomed picture', () => {
    render(
      <PinchZoomView testID="z">
        <Text>picture</Text>
      </PinchZoomView>,
    );
    layout();
    const v = screen.getByTestId('z');
    act(() => {
      fireEvent(v, 'responderGrant', evt([touch(150, 400), touch(250, 400)]));
      // The distance grows from 100 to 200 while the midpoint stays at the centre, so the scale
      // becomes 2 and the shift stays 0.
      fireEvent(v, 'responderMove', evt([touch(100, 400), touch(300, 400)]));
      fireEvent(v, 'responderRelease', evt([]));
    });
    expect(transform().scale).toBe(2);
    act(() => {
      fireEvent(v, 'responderGrant', evt([touch(200, 400)]));
      fireEvent(v, 'responderMove', evt([touch(250, 430)]));
      fireEvent(v, 'responderRelease', evt([]));
    });
    expect(transform()).toEqual({ scale: 2, translateX: 50, translateY: 30 });
  });
});
