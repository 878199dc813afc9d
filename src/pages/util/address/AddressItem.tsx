/*
 * Draws one address record as a card and turns presses into the caller's callbacks. It keeps no
 * state: the default mark follows the record, so a press on the toggle shows no change until the
 * parent renders the card with a new flag. The toggle, edit and delete controls are pressables
 * nested in the pressable card, and the innermost one takes the touch, so using them does not also
 * open the card's own action.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../Theme';
import { textOf } from '../../cart/CartLine';
import { PinGlyph } from './PinGlyph';
import type { AddressRecord } from './AddressRecord';

/**
 * The same value as Theme.accent but held separately, so a change of the theme does not reach the
 * toggle.
 */
const BLUE = '#2196F3';

/** One address card: consignee and phone, the detail, the default toggle, edit and delete. */
export function AddressItem({
  addr,
  onTap,
  setDefault,
  onEdit,
  onRemove,
}: {
  addr: AddressRecord;
  /**
   * Runs for presses outside the three inner controls. The text beside the circle is not part of
   * the checkbox, so beyond the hit slop a press there counts as one on the card.
   */
  onTap: () => void;
  /**
   * Called on each press, even when the address is already the default; the caller decides what
   * that means.
   */
  setDefault: () => void;
  onEdit: () => void;
  /**
   * Called at once without asking the user, so any confirmation is up to the caller.
   */
  onRemove: () => void;
}) {
  // Only the number 1 counts: a missing flag, 0 or the string '1' shows as not default.
  const isDefault = addr.defaultFlag === 1;
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.card} testID="address-card">
      <View style={styles.top}>
        <Text style={styles.strong}>{textOf(addr.name)}</Text>
        <Text style={styles.strong}>{textOf(addr.tel1)}</Text>
      </View>
      <View style={styles.detailRow}>
        <PinGlyph color={Theme.grey} size={14} />
        <Text style={styles.detail}>{textOf(addr.detailAddr)}</Text>
      </View>
      <View style={styles.line} />
      <View style={styles.actions}>
        <View style={styles.toggle}>
          <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: isDefault }} aria-checked={isDefault} accessibilityLabel={isDefault ? '默认' : '设为默认'} onPress={setDefault} hitSlop={8} testID="address-default">
            {isDefault ? (
              <View style={[styles.circle, styles.filled]}>
                <Text style={styles.tick}>✓</Text>
              </View>
            ) : (
              <View style={[styles.circle, styles.open]} />
            )}
          </Pressable>
          <Text style={[styles.toggleText, isDefault && { color: BLUE }]}>{isDefault ? '默认' : '设为默认'}</Text>
        </View>
        <View style={styles.fill} />
        <Pressable accessibilityRole="button" onPress={onEdit} style={styles.textButton} hitSlop={6}>
          <Text style={styles.glyph}>↗</Text>
          <Text style={styles.buttonText}>编辑</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onRemove} style={styles.textButton} hitSlop={6}>
          <Text style={styles.glyph}>✕</Text>
          <Text style={styles.buttonText}>删除</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Both toggle states share the 20 by 20 circle, so the row does not shift when the mark changes.
 * The empty `fill` view takes the spare width and pushes edit and delete to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', padding: 10, marginTop: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  strong: { fontWeight: 'bold', fontSize: 15, color: Theme.text },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  detail: { color: Theme.grey, fontWeight: 'bold', fontSize: 14, marginLeft: 4, flex: 1 },
  line: { height: 1, backgroundColor: Theme.lightGrey, marginVertical: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: BLUE },
  open: { borderWidth: 2, borderColor: Theme.grey },
  tick: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  toggleText: { marginLeft: 6, color: Theme.grey },
  fill: { flex: 1 },
  textButton: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  glyph: { color: Theme.grey, marginRight: 3, fontSize: 14 },
  buttonText: { color: Theme.text },
});
