import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';
import type { PanConfig, PanMove } from './pan-gesture';

// The browser: the same responder events PanResponder is built on, with only
// the distance the finger (or mouse) has moved. Until the drag is taken it is
// counted from where the finger went down, noted on the way down the views
// (capture) before a child such as a pressable page takes the touch; once
// taken, from where it was taken, as PanResponder counts.

const at = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });

export function panHandlersImpl(c: PanConfig): GestureResponderHandlers {
  let x0 = 0;
  let y0 = 0;
  const start = (e: GestureResponderEvent) => {
    ({ x: x0, y: y0 } = at(e));
    return false;
  };
  const move = (e: GestureResponderEvent): PanMove => {
    const p = at(e);
    return { dx: p.x - x0, dy: p.y - y0 };
  };
  return {
    onStartShouldSetResponderCapture: start,
    onStartShouldSetResponder: () => false,
    onMoveShouldSetResponderCapture: () => false,
    onMoveShouldSetResponder: (e) => c.shouldTake(move(e)),
    onResponderGrant: (e) => {
      start(e);
      c.taken();
    },
    onResponderMove: (e) => c.moved(move(e)),
    onResponderRelease: (e) => c.released(move(e)),
    onResponderTerminate: () => c.lost(),
    onResponderTerminationRequest: () => true,
  };
}
