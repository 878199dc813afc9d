/*
 * Renders a name centred on a white page with optional children below; the name also forms the
 * testID, so 'cart' is found as tab-cart.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands for a tab screen that is not built yet. */
export function TabPlaceholder({ name, children }: { name: string; children?: React.ReactNode }) {
  return (
    <View style={styles.page} testID={`tab-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 18, color: '#555' },
});
