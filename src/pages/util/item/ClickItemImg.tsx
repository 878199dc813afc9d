/*
 * Draws a settings row of fixed height with a label at the left and a round picture before the
 * arrow at the right. It keeps no state: the address and the tap handler come from the caller, and
 * without a handler the press is disabled.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../Theme';
import { Chevron } from './Chevron';

/** The "头像" row of the settings: the user's picture as a circle. */
export function ClickItemImg({ onTap, url }: { onTap?: () => void; url: string }) {
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>头像</Text>
      <View style={styles.gap} />
      {url ? <Image testID="item-picture" source={{ uri: url }} style={styles.picture} /> : <View style={styles.picture} />}
      <Chevron />
    </Pressable>
  );
}

/**
 * The radius of 25 is half the 50 side, which makes the circle. The blank view for an empty `url`
 * shares this style, so nothing shifts.
 */
const styles = StyleSheet.create({
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    borderBottomWidth: 0.6,
    borderBottomColor: Theme.divider,
  },
  pressed: { backgroundColor: '#EEEEEE' },
  label: { fontSize: 15, color: Theme.grey },
  gap: { flex: 1 },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#FFFFFF', borderWidth: 0.5, borderColor: '#FFFFFF', marginRight: 6 },
});
