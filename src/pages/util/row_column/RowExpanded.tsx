import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A centred row in which every child gets an equal part of the width. */
export function RowExpanded({ children = [] }: { children?: React.ReactNode[] }) {
  return (
    <View style={styles.row}>
      {children.map((child, i) => (
        <View key={i} style={styles.slot}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  slot: { flex: 1 },
});
