/*
 * Draws an icon from two absolutely placed views whose measures all scale with one size, so it
 * needs no image or font.
 */
import React from 'react';
import { View } from 'react-native';

/** A magnifier drawn with views: a ring and its handle. */
export function SearchGlyph({ size = 20, color = '#fff' }: { size?: number; color?: string }) {
  const ring = size * 0.7;
  // At the default size of 20 this is 2; below 15 the floor of 1.5 takes over.
  const stroke = Math.max(1.5, size / 10);
  return (
    <View style={{ width: size, height: size }}>
      <View style={{ position: 'absolute', left: 0, top: 0, width: ring, height: ring, borderRadius: ring / 2, borderWidth: stroke, borderColor: color }} />
      <View
        style={{
          position: 'absolute',
          width: size * 0.38,
          height: stroke,
          backgroundColor: color,
          left: ring * 0.78,
          top: ring * 0.92,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}
