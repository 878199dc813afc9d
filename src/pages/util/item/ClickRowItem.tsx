/*
 * Lays out a pressable tile in one of two ways, chosen by whether a subtitle is given. The title
 * line is built first, joined with its prefix if there is one, and then placed in the chosen
 * layout. The caller supplies the picture and texts as nodes, so the tile decides only their
 * arrangement.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/**
 * A tile of the personal centre and level pages. Without a subtitle: the
 * picture over the title, centred. With one: the picture beside a column of
 * title and subtitle.
 */
export function ClickRowItem({
  onTap,
  title,
  titlePrefix,
  picture,
  subtitle,
  gap = 0,
}: {
  onTap?: () => void;
  title: React.ReactNode;
  titlePrefix?: React.ReactNode;
  picture: React.ReactNode;
  /**
   * Tested for truthiness, so an empty string also gives the column layout.
   */
  subtitle?: React.ReactNode;
  /**
   * Space between picture and title in the column layout; the row layout ignores it.
   */
  gap?: number;
}) {
  const titleLine = titlePrefix ? (
    <View style={styles.titleRow}>
      {titlePrefix}
      {title}
    </View>
  ) : (
    title
  );
  return (
    <Pressable onPress={() => onTap?.()} style={({ pressed }) => [styles.tile, pressed && styles.pressed]}>
      {subtitle ? (
        <View style={styles.row} testID="row-layout">
          {picture}
          <View style={styles.texts}>
            <View style={styles.underTitle}>{titleLine}</View>
            {subtitle}
          </View>
        </View>
      ) : (
        <View style={styles.column} testID="column-layout">
          <View style={{ marginBottom: gap }}>{picture}</View>
          {titleLine}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#EEEEEE' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 8, alignItems: 'flex-start' },
  underTitle: { marginBottom: 1 },
});
