import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ShopVideoItem } from './ShopVideoItem';
import { pairs } from './pairs';

/** A video entry of a shop: only its `url` is read. */
export interface ShopVideoEntry {
  url?: unknown;
  [key: string]: unknown;
}

/** A shop's videos two a row, 10 apart; the page around it scrolls. */
export function ShopVideoList({ list }: { list: readonly ShopVideoEntry[] }) {
  const { width: screen } = useWindowDimensions();
  const w = (screen - 30) / 2;
  const h = 1.4 * w;
  return (
    <View testID="shop-video-list">
      {pairs(list).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((entry, i) => (
            <View key={i} style={styles.cell}>
              {typeof entry.url === 'string' ? <ShopVideoItem url={entry.url} width={w} height={h} /> : <View style={{ width: w, height: h }} />}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10 },
  cell: { marginLeft: 10 },
});
