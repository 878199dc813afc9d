import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../Theme';

/**
 * A two-state choice. A tap runs the action of the state it shows; the
 * caller rebuilds it with the new selection.
 */
export function RadioButten({
  selected = false,
  selectedAction,
  unselectedAction,
}: {
  selected?: boolean;
  selectedAction?: () => void;
  unselectedAction?: () => void;
}) {
  const action = selected ? selectedAction : unselectedAction;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // the web reads the checked state from aria-checked only
      aria-checked={selected}
      onPress={() => action?.()}
      hitSlop={8}
      style={styles.button}
    >
      {selected ? (
        <View style={[styles.circle, styles.filled]} testID="radio-selected">
          <Text style={styles.check}>✓</Text>
        </View>
      ) : (
        <View style={[styles.circle, styles.ring]} testID="radio-unselected" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: Theme.accent },
  ring: { borderWidth: 2, borderColor: Theme.accent },
  check: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold', lineHeight: 16 },
});
