import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NestedTabScrollProps } from './nested-tab-scroll';

// The same views serve phones and browsers: the inner lists lie over each
// other and the hidden ones are made see-through and untouchable rather than
// taken out of the layout, so a browser keeps their scroll offset (a
// display:none element loses it) and a phone keeps their native list.

const TAB_BAR_HEIGHT = 30;

export function NestedTabScrollImpl({ header, pinnedHeaderHeight, tabs, tabKeys, selectedKey, onSelect, barColor, renderTab, testID }: NestedTabScrollProps) {
  const selected = Math.max(0, tabKeys.indexOf(selectedKey));
  // a tab is built on its first selection and kept from then on
  const built = useRef(new Set<number>());
  built.current.add(selected);
  return (
    <View style={styles.frame} testID={testID}>
      <View style={[styles.pinned, { minHeight: pinnedHeaderHeight }]}>{header}</View>
      <View style={[styles.bar, { backgroundColor: barColor }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barContent} accessibilityRole="tablist">
          {tabs.map((label, i) => (
            <Pressable
              key={tabKeys[i] ?? i}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === selected }}
              accessibilityLabel={label}
              onPress={() => onSelect(i)}
              style={styles.tab}
              testID={`tab-${i}`}
            >
              <Text style={[styles.tabText, i === selected && styles.tabSelected]}>{label}</Text>
              <View style={[styles.mark, i === selected && styles.markOn]} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={styles.body}>
        {tabKeys.map((key, i) =>
          built.current.has(i) ? (
            <View
              key={key}
              testID={key}
              style={[StyleSheet.absoluteFill, i === selected ? styles.shown : styles.hidden]}
              pointerEvents={i === selected ? 'auto' : 'none'}
              accessibilityElementsHidden={i !== selected}
              importantForAccessibility={i === selected ? 'auto' : 'no-hide-descendants'}
              aria-hidden={i !== selected}
            >
              {renderTab(i)}
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pinned: { justifyContent: 'flex-end' },
  bar: { height: TAB_BAR_HEIGHT },
  barContent: { flexGrow: 1, justifyContent: 'space-around' },
  tab: { height: TAB_BAR_HEIGHT, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: 'rgba(255,255,255,0.75)' },
  tabSelected: { color: '#FFFFFF', fontWeight: '600' },
  mark: { position: 'absolute', left: 10, right: 10, bottom: 0, height: 2, backgroundColor: 'transparent' },
  markOn: { backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
