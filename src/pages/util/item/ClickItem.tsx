import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../Theme';
import { Chevron } from './Chevron';

/** A settings row: picture, grey title, the content on the right, and an arrow when it can be tapped. */
export function ClickItem({
  onTap,
  title,
  content,
  leading,
}: {
  onTap?: () => void;
  title: string;
  content: string;
  leading?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {leading}
      <Text style={[styles.title, leading ? styles.afterPicture : null]}>{title}</Text>
      <View style={styles.gap} />
      <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
        {content}
      </Text>
      <Chevron visible={!!onTap} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: 0.6,
    borderBottomColor: Theme.divider,
  },
  pressed: { backgroundColor: '#EEEEEE' },
  title: { fontSize: 15, color: Theme.grey },
  afterPicture: { marginLeft: 8 },
  // what is left over goes one fifth to the gap, four fifths to the content
  gap: { flex: 1, flexBasis: 0 },
  content: { flex: 4, flexBasis: 0, fontSize: 15, color: Theme.text, textAlign: 'right' },
});
