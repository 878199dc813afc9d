import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// A view that fades to its `opacity`: drawn at once at the opacity it first
// has, then faded over `ms` at each change. In a browser the fade is the
// browser's own transition of the view's opacity. (Phones: fade.native.tsx.)

export interface FadeProps {
  opacity: number;
  /** Length of the fade to a new opacity, in ms. */
  ms: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export function Fade({ opacity, ms, style, testID, children }: FadeProps) {
  const fade = { opacity, transitionProperty: 'opacity', transitionDuration: `${ms}ms`, transitionTimingFunction: 'ease-in-out' } as ViewStyle;
  return <View testID={testID} style={[style, fade]}>{children}</View>;
}
