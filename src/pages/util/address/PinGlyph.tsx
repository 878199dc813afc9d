/*
 * Builds a pin from plain views, a round head with a white dot above a downward triangle, so no
 * image or icon font is needed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The location-pin glyph: a round head with a hole, on a point. */
export function PinGlyph({ size = 14, color }: { size?: number; color: string }) {
  // The parts add up to `size`, because the point overlaps the head by a fifth: at 14 the head is
  // 10.08, the overlap 2.016 and the point 5.936, together 14.
  const head = size * 0.72;
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }}>
      <View style={[styles.head, { width: head, height: head, borderRadius: head / 2, backgroundColor: color }]}>
        <View style={{ width: head / 3, height: head / 3, borderRadius: head / 6, backgroundColor: '#FFFFFF' }} />
      </View>
      <View
        style={{
          width: 0,
          height: 0,
          marginTop: -head * 0.2,
          borderLeftWidth: head / 3,
          borderRightWidth: head / 3,
          borderTopWidth: size - head * 0.8,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderTopColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', justifyContent: 'center' },
});
