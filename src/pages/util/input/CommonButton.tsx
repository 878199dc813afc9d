/*
 * Draws a full-width button whose label follows the form's state and whose enabled look follows
 * the presence of an action. The map is a plain mutable object, so a new state shows only when the
 * parent redraws.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Theme } from '../Theme';
import { FormStateCode, type FormMap } from './FormMap';

/**
 * The submit button of the forms: the busy label while the form's request
 * runs. It never disables itself; screens give no action while busy.
 */
export function CommonButtom({
  onPressed,
  formMap,
  label,
  busyLabel,
}: {
  onPressed?: () => void;
  formMap: FormMap;
  label: string;
  busyLabel: string;
}) {
  // Leaving out `onPressed` is the one way to disable the button; the busy state alone still lets
  // taps through.
  const disabled = !onPressed;
  // Only state 1 counts as busy; at 11, while an SMS code is requested, the normal label stays.
  const busy = formMap.requistState === FormStateCode.requesting;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: Theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  disabled: { backgroundColor: '#BDBDBD', elevation: 0, shadowOpacity: 0 },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 20 },
});
