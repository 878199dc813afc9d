/*
 * Animates one heart at a touch point. An interval turns the time since mounting into a progress v
 * from 0 to 1, and two pure functions turn v into scale and opacity. At 1 the timer stops and
 * onAnimationComplete is called.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const HEART_MS = 1600;

/**
 * Shrinks from 1.1 to 1 in the first tenth, holds until 0.8, then grows to 2; v = 0.9 gives 1.5.
 */
export function heartScale(v: number): number {
  if (v < 0.1) return 1.1 - v;
  if (v < 0.8) return 1.0;
  return 1 + (v - 0.8) / (1 - 0.8);
}

/**
 * Fades in to 0.99, holds, then falls: v = 0.9 gives 0.49. At v = 1 the sum is −0.01, which
 * Math.max lifts to 0.
 */
export function heartOpacity(v: number): number {
  if (v < 0.1) return (0.99 / 0.1) * v;
  if (v < 0.8) return 0.99;
  return Math.max(0, 0.99 - (v - 0.8) / (1 - 0.8));
}

/** One heart of a like: rises out of the touch point, grows and fades in 1.6 s. */
export function TikTokFavoriteAnimationIcon({ position, onAnimationComplete }: { position?: { x: number; y: number }; onAnimationComplete?: () => void }) {
  // A tilt of up to 18° either way, drawn once; drawn on every render, the heart would shake.
  const [angle] = useState(() => (Math.PI / 10) * (2 * Math.random() - 1));
  const [v, setV] = useState(0);
  const done = useRef(onAnimationComplete);
  // The effect runs once, so the timer reads the newest callback through this ref.
  done.current = onAnimationComplete;
  useEffect(() => {
    const start = Date.now();
    const timer = setInterval(() => {
      // Measured by the clock, so late ticks don't lengthen the animation.
      const next = Math.min(1, (Date.now() - start) / HEART_MS);
      setV(next);
      if (next >= 1) {
        clearInterval(timer);
        done.current?.();
      }
    }, 16);
    // Unmounting early stops the timer without calling onAnimationComplete.
    return () => clearInterval(timer);
  }, []);
  // Comes after the hooks, so their order holds; the timer still runs without a position.
  if (!position) return null;
  const s = heartScale(v);
  return (
    <View
      pointerEvents="none"
      testID="room-heart"
      style={[
        styles.box,
        {
          left: position.x - 20,
          top: position.y - 20,
          opacity: heartOpacity(v),
          // scaled about the middle of the bottom edge: shift up by the growth, then scale
          transform: [{ rotate: `${angle}rad` }, { translateY: (20 * (1 - s)) }, { scale: s }],
        },
      ]}
    >
      <Text style={styles.heart}>♥</Text>
      <Text style={[styles.heart, styles.shine]}>♥</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  heart: { fontSize: 40, lineHeight: 44, color: '#F03E3E' },
  // the lighter upper left of the heart's gradient
  shine: { position: 'absolute', color: '#EF6F6F', fontSize: 20, lineHeight: 22, left: 8, top: 6, opacity: 0.8 },
});
