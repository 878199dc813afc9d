/*
 * Hands the drag callbacks to PanResponder, whose gesture state already carries the dx and dy of a
 * PanMove.
 */
import { PanResponder, type GestureResponderHandlers } from 'react-native';
import type { PanConfig } from './pan-gesture';

// The phones: React Native's PanResponder.
export function panHandlersImpl(c: PanConfig): GestureResponderHandlers {
  // Without a start handler, a touch is claimed on movement, so taps stay with the children.
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => c.shouldTake(g),
    onPanResponderGrant: () => c.taken(),
    onPanResponderMove: (_e, g) => c.moved(g),
    onPanResponderRelease: (_e, g) => c.released(g),
    onPanResponderTerminate: () => c.lost(),
  }).panHandlers;
}
