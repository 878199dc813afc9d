/*
 * Draws a route's name and, below it, one line for each value the screen was given, with
 * `describe` turning the value into text.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../pages/util/layout/AppBar';

/** Stands for a screen that is not built yet: its route name and the values it was given. */
export function Placeholder({ route, values }: { route: string; values?: Record<string, unknown> }) {
  // Null stays and shows as "null"; { id: undefined } counts as no values.
  const keys = Object.entries(values ?? {}).filter(([, v]) => v !== undefined);
  return (
    <View style={styles.page} testID="placeholder">
      <AppBar title={route} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.route}>{route}</Text>
        {keys.length === 0 ? <Text style={styles.key}>(no values)</Text> : null}
        {keys.map(([k, v]) => (
          <Text key={k} style={styles.key}>
            {k}: {describe(v)}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

function describe(v: unknown): string {
  // Comes before the JSON step: JSON.stringify gives undefined for a function, and String would
  // then print its source.
  if (typeof v === 'function') return '(callback)';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    // JSON.stringify throws on a record that refers to itself; a plain one then shows as "[object
    // Object]".
    return String(v);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16 },
  route: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  key: { fontSize: 14, color: '#555', marginBottom: 4 },
});
