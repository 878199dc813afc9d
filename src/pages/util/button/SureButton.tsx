/*
 * Renders a confirm button whose look follows from its props: without a handler it turns grey, and
 * a white fill gets a black label so that the text stays readable.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Theme } from '../Theme';

/**
 * Compared after trimming and lower-casing, so ' #FFF ' matches but 'rgb(255,255,255)' does not.
 */
const WHITE = new Set(['#fff', '#ffffff', '#ffffffff', 'white']);

/** True only for exactly white: such a button needs a black label. */
export function isWhite(colour: string): boolean {
  return WHITE.has(colour.trim().toLowerCase());
}

/** A wide raised confirm button; without an action it is disabled. */
export function SureButton({ label, onPressed, color }: { label: string; onPressed?: () => void; color?: string }) {
  // A twelfth of the window stays free on each side: 360 gives 360 - 30 * 2 = 300.
  const { width } = useWindowDimensions();
  const colour = color ?? Theme.accent;
  // Being disabled outranks the colour: a white button without a handler is grey with a white
  // label.
  const disabled = !onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        { width: width - (width / 12) * 2, backgroundColor: disabled ? '#BDBDBD' : colour },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: isWhite(colour) && !disabled ? '#000000' : '#FFFFFF' }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 60,
    borderRadius: 25,
    padding: 10,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 20 },
});
