import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

const DASH = 4;

/** How many dashes a line of this height holds: one per twice the dash height, rounded down. */
export function dashCount(height: number): number {
  return height > 0 ? Math.floor(height / (2 * DASH)) : 0;
}

/** A vertical dashed line over the height its parent gives it, first dash at the top, last at the bottom. */
export function MySeparatorVertical({ color }: { color: string }) {
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  const n = dashCount(height);
  return (
    <View style={[styles.fill, { justifyContent: n === 1 ? 'flex-start' : 'space-between' }]} onLayout={onLayout} testID="dashed-line">
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={[styles.dash, { backgroundColor: color }]} testID="dash" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center' },
  dash: { width: 1, height: DASH },
});
