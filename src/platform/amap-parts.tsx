import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

// What every map view draws alike: the marker's pin and the loading cover.

export const PIN_W = 30;
export const PIN_H = 40;

/** The marker's pin, drawn in its colour. */
export function Pin({ color }: { color: string }) {
  return (
    <View style={styles.pin} pointerEvents="none">
      <View style={[styles.pinHead, { backgroundColor: color }]}>
        <View style={styles.pinDot} />
      </View>
      <View style={[styles.pinTip, { borderTopColor: color }]} />
    </View>
  );
}

/** A white cover with a small spinner over a new map, for its first `ms` milliseconds. */
export function LoadingCover({ ms }: { ms: number }) {
  const [covered, setCovered] = useState(ms > 0);
  useEffect(() => {
    if (!(ms > 0)) return;
    const t = setTimeout(() => setCovered(false), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return covered ? (
    <View style={styles.cover} testID="amap-loading">
      <ActivityIndicator size="small" />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  pin: { width: PIN_W, height: PIN_H, alignItems: 'center' },
  pinHead: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  pinDot: { width: 9, height: 9, borderRadius: 5, backgroundColor: '#FFFFFF' },
  pinTip: { width: 0, height: 0, borderLeftWidth: 8, borderRightWidth: 8, borderTopWidth: 13, borderLeftColor: 'transparent', borderRightColor: 'transparent', marginTop: -2 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
