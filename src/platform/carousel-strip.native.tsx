/*
 * Ties a mover and a view to one shared animated offset: the mover changes it, the view reads it,
 * so a slide moves the strip without a React render.
 */
import React, { useMemo, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import type { NativeStrip, StripMover } from './carousel-strip';

// The carousel's strip on the phones: an animated view moved by a transform
// on the native thread. (Browsers: carousel-strip.tsx.)

export function useNativeStrip(vertical: boolean): NativeStrip {
  const pos = useRef(new Animated.Value(0)).current;
  const mover = useMemo<StripMover>(
    () => ({
      set: (offset) => pos.setValue(offset),
      // The finished flag is ignored, so `done` also runs when `stop` or `set` cuts the slide
      // short.
      slide: (offset, ms, done) =>
        Animated.timing(pos, { toValue: offset, duration: ms, easing: Easing.out(Easing.quad), useNativeDriver: true }).start(() => done()),
      stop: () => pos.stopAnimation(),
    }),
    [pos],
  );
  // Memoised because a new component type on each render would make React unmount and rebuild the
  // pages inside.
  const View = useMemo(
    () =>
      function StripView({ style, testID, children }: { style: StyleProp<ViewStyle>; testID?: string; children?: React.ReactNode }) {
        const transform = vertical ? [{ translateY: pos }] : [{ translateX: pos }];
        return (
          <Animated.View testID={testID} style={[style, { transform }]}>
            {children}
          </Animated.View>
        );
      },
    [pos, vertical],
  );
  return { mover, View };
}
