/*
 * Feeds made-up touches straight to the responder handlers and compares the ordered log of
 * callbacks with the distances expected. No view is rendered, so each test calls the handlers in
 * the order the responder system would.
 */
import type { GestureResponderEvent } from 'react-native';
import { panHandlers, type PanMove } from './pan-gesture';

/**
 * Carries just the page coordinates, the part of the event that the distances are worked out from.
 */
const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } }) as unknown as GestureResponderEvent;

function recorder() {
  const seen: Array<[string, PanMove?]> = [];
  const h = panHandlers({
    shouldTake: (m) => {
      seen.push(['asked', m]);
      // Strictly more than 8 sideways: a dx of 5 is refused and 12 is taken.
      return Math.abs(m.dx) > 8;
    },
    taken: () => void seen.push(['taken']),
    moved: (m) => void seen.push(['moved', m]),
    released: (m) => void seen.push(['released', m]),
    lost: () => void seen.push(['lost']),
  });
  return { h, seen };
}

describe('the browser\'s drag', () => {
  it('counts from where the finger went down (noted before a child takes the touch), then from where the drag was taken', () => {
    const { h, seen } = recorder();
    // a pressable page below takes the start: only the capture phase reaches the view
    expect(h.onStartShouldSetResponderCapture?.(touch(100, 50))).toBe(false);
    expect(h.onMoveShouldSetResponder?.(touch(105, 52))).toBe(false);
    expect(h.onMoveShouldSetResponder?.(touch(112, 53))).toBe(true);
    // The grant moves the origin from (100, 50) to (112, 53), so the move to (150, 60) reads 38, 7
    // and not 50, 10.
    h.onResponderGrant?.(touch(112, 53));
    h.onResponderMove?.(touch(150, 60));
    h.onResponderRelease?.(touch(160, 61));
    expect(seen).toEqual([
      ['asked', { dx: 5, dy: 2 }],
      ['asked', { dx: 12, dy: 3 }],
      ['taken'],
      ['moved', { dx: 38, dy: 7 }],
      ['released', { dx: 48, dy: 8 }],
    ]);
  });

  it('never takes a touch as it starts, gives it up when asked, and tells when it was taken away', () => {
    const { h, seen } = recorder();
    // Refusing the start and the capture of moves leaves taps and the first say over a drag to the
    // children.
    expect(h.onStartShouldSetResponder?.(touch(0, 0))).toBe(false);
    expect(h.onMoveShouldSetResponderCapture?.(touch(50, 0))).toBe(false);
    expect(h.onResponderTerminationRequest?.(touch(50, 0))).toBe(true);
    h.onResponderTerminate?.(touch(50, 0));
    expect(seen).toEqual([['lost']]);
  });

  it('a new touch counts from its own start', () => {
    const { h, seen } = recorder();
    h.onStartShouldSetResponderCapture?.(touch(100, 100));
    // The second start replaces the origin, so x = 14 gives dx 4; measured from the first touch it
    // would be -86.
    h.onStartShouldSetResponderCapture?.(touch(10, 10));
    h.onMoveShouldSetResponder?.(touch(14, 10));
    expect(seen).toEqual([['asked', { dx: 4, dy: 0 }]]);
  });
});
