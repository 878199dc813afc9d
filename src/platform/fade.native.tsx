import React, { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import type { FadeProps } from './fade';

// A view that fades to its `opacity`: drawn at once at the opacity it first
// has, then faded over `ms` at each change. (Browsers: fade.tsx.)

export function Fade({ opacity, ms, style, testID, children }: FadeProps) {
  const value = useRef(new Animated.Value(opacity)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(value, { toValue: opacity, duration: ms, useNativeDriver: false }).start();
  }, [value, opacity, ms]);
  return <Animated.View testID={testID} style={[style, { opacity: value }]}>{children}</Animated.View>;
}
