import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../Theme';

/**
 * A determinate circular progress indicator drawn with plain views: two
 * half-rings, each clipped to its side and turned in as the value grows.
 */
export function ProgressRing({ value, size = 36, stroke = 4, color = Theme.accent }: { value: number; size?: number; stroke?: number; color?: string }) {
  const v = Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  const half = { width: size / 2, height: size, overflow: 'hidden' as const, position: 'absolute' as const, top: 0 };
  // each arc covers half the circle; -45° puts its ends at 12 and 6 o'clock
  const right = -45 + Math.min(v, 0.5) * 360;
  const left = -45 + Math.max(v - 0.5, 0) * 360;
  return (
    <View
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      testID="progress-ring"
      style={{ width: size, height: size }}
    >
      <View style={[ring, styles.track]} />
      <View style={[half, { left: size / 2 }]}>
        <View
          style={[
            ring,
            styles.arc,
            { left: -size / 2, borderLeftColor: color, borderTopColor: color, transform: [{ rotate: `${right}deg` }] },
          ]}
        />
      </View>
      {v > 0.5 ? (
        <View style={[half, { left: 0 }]}>
          <View
            style={[ring, styles.arc, { left: 0, borderRightColor: color, borderBottomColor: color, transform: [{ rotate: `${left}deg` }] }]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', borderColor: '#E3F2FD' },
  arc: { position: 'absolute', top: 0, borderColor: 'transparent' },
});
