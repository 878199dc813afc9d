/*
 * Draws a coloured bar with a back area, a centred title and a slot at the right. The safe-area
 * inset sets its top padding, and the route context supplies the pop that the arrow falls back on
 * when no `onBack` is given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from '../../../platform/safe-area';
import { useRouteContext } from '../../../routes/RouteContext';
import { Theme } from '../Theme';

/** A screen's title bar with a back arrow that closes the screen. */
export function AppBar({
  title,
  color = Theme.accent,
  textColor = '#fff',
  back = true,
  right,
  style,
  onBack,
}: {
  title: string;
  color?: string;
  textColor?: string;
  /**
   * False leaves an empty box of the arrow's width, so the title does not move.
   */
  back?: boolean;
  right?: React.ReactNode;
  /**
   * Applied last, so it can override the colour and the top padding.
   */
  style?: ViewStyle;
  /** What the back arrow does instead of closing the screen. */
  onBack?: () => void;
}) {
  const ctx = useRouteContext();
  const insets = useSafeAreaInsets();
  // The inset is added to the 56 of the row: an inset of 44 gives a bar 100 high, coloured up to
  // the top edge.
  return (
    <View style={[styles.bar, { backgroundColor: color, paddingTop: insets.top }, style]}>
      <View style={styles.row}>
        {back ? (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => (onBack ? onBack() : ctx.pop())} style={styles.back} hitSlop={8}>
            <Text style={[styles.arrow, { color: textColor }]}>‹</Text>
          </Pressable>
        ) : (
          <View style={styles.back} />
        )}
        <Text numberOfLines={1} style={[styles.title, { color: textColor }]}>
          {title}
        </Text>
        <View style={styles.right}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 34, lineHeight: 38 },
  title: { flex: 1, fontSize: 18, fontWeight: '500', textAlign: 'center' },
  right: { width: 56, alignItems: 'center', justifyContent: 'center' },
});
