/*
 * Renders a horizontally scrolling row of tabs and keeps no selection of its own: a press only
 * reports the index through onSelect, and the highlight moves once the parent passes a new
 * selected.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../util/Theme';

/** A scrollable row of tab labels; the selected one is larger and underlined. */
export function TabBar({
  labels,
  selected,
  onSelect,
  height = 40,
  testID,
}: {
  /**
   * Each label is also its tab's React key, so the labels must be distinct.
   */
  labels: readonly string[];
  /**
   * An index into labels; a value outside it, such as -1, highlights nothing.
   */
  selected: number;
  onSelect: (i: number) => void;
  height?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.bar, { height }]} testID={testID}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {labels.map((label, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onSelect(i)}
              style={[styles.tab, on && styles.on]}
            >
              <Text style={[styles.label, { fontSize: on ? 18 : 15, color: on ? Theme.accent : Theme.text }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Each tab carries a 2-thick bottom border, transparent until selected, so the underline only
 * changes colour and takes no extra room.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.divider },
  row: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 14, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  on: { borderBottomColor: Theme.accent },
  label: {},
});
