import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The carousel's strip as the phones move it. A browser moves its strip by
// the page's own transitions and animations (carousel.tsx), so here it is
// never drawn. (Phones: carousel-strip.native.tsx.)

/** Moves the strip: at once (`set`) or sliding (`slide`, then `done`). */
export interface StripMover {
  set(offset: number): void;
  slide(offset: number, ms: number, done: () => void): void;
  stop(): void;
}

export interface NativeStrip {
  mover: StripMover;
  /** The strip's view, placed by the mover. */
  View: React.ComponentType<{ style: StyleProp<ViewStyle>; testID?: string; children?: React.ReactNode }>;
}

const still: NativeStrip = {
  mover: { set: () => undefined, slide: (_offset, _ms, done) => done(), stop: () => undefined },
  View: () => null,
};

export function useNativeStrip(_vertical: boolean): NativeStrip {
  return still;
}
