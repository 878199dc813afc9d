/*
 * Shows the chosen region in a shared address row and reports a tap anywhere on it. The text
 * arrives through the controller, which the row subscribes to, and the message comes from the
 * caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AddrInputRow, type AddrFieldRule } from './AddrInputRow';
import type { TextController } from './FormMap';

export const addrRegionRule: AddrFieldRule = {
  key: 'region',
  caption: '选择地址:',
  label: '在地图上选择地址',
  hint: '选择地址',
  check: (t) => (t === '' ? '请在地图上选择地址' : null),
};

/** The region, never typed: the whole row opens the map picker. */
export function AddrAddrInput({ controller, message, onOpenMap }: { controller: TextController; message: string | null; onOpenMap: () => void }) {
  // With `editable` false the row's field takes no touches, so a tap on the text reaches the
  // Pressable instead of focusing the input.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="选择地址" onPress={onOpenMap} testID="addr-region-row">
      <AddrInputRow rule={addrRegionRule} controller={controller} message={message} editable={false} trailing={<Text style={styles.chevron}>›</Text>} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chevron: { position: 'absolute', right: 0, top: 18, fontSize: 24, lineHeight: 24, color: '#9E9E9E' },
});
