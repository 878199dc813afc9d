import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../Theme';

const DOTS = 12;
const CYCLE_MS = 1200;
const SIZE = 50;
const DOT = 7;

/** A ring of dots fading in turn, over the space it is given, taking the touches it covers; nothing while hidden. */
export function Loading({ hidden }: { hidden: boolean }) {
  if (hidden) return null;
  return (
    <View style={styles.cover} pointerEvents="auto" testID="loading">
      <Ring />
    </View>
  );
}

function Ring() {
  const [lead, setLead] = useState(0);
  useEffect(() => {
    const t = setInterval(() => setLead((n) => (n + 1) % DOTS), CYCLE_MS / DOTS);
    return () => clearInterval(t);
  }, []);
  const r = (SIZE - DOT) / 2;
  return (
    <View style={styles.ring} accessibilityRole="progressbar" testID="spinner">
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (i / DOTS) * 2 * Math.PI;
        // the dot that lit last is brightest, the ones before it fade out
        const age = (lead - i + DOTS) % DOTS;
        return (
          <View
            key={i}
            style={[
              styles.dot,
              { left: r + r * Math.sin(angle), top: r - r * Math.cos(angle), opacity: Math.max(0.15, 1 - age / DOTS) },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  ring: { width: SIZE, height: SIZE },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Theme.accent },
});
