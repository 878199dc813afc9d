import React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ProDuctItem, type GoodsListItem } from './ProDuctItem';

/** The rows of the grid: pairs (0, 1), (2, 3), …; an odd last item stands alone. */
export function goodsRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/**
 * Goods as a two-column grid of cards, all built at once (it sits inside its
 * caller's scrolling list). With `emptyFlag` an empty list shows nothing.
 */
export function ProductList({ list, emptyFlag }: { list: readonly GoodsListItem[]; emptyFlag?: boolean }) {
  const { width: screen, height: screenHeight } = useWindowDimensions();
  const width = (screen - 30) / 2;
  if (list.length === 0) {
    if (emptyFlag !== undefined) return <View testID="product-list-empty" />;
    const side = Math.max(0, screen - 200);
    return (
      <View testID="product-list-empty" style={{ width: screen, height: screenHeight }}>
        <Image
          testID="product-list-empty-picture"
          source={require('../../../../images/zwsp.png')}
          style={[styles.emptyPicture, { width: side, height: side, borderTopLeftRadius: side / 2, borderTopRightRadius: side / 2, marginTop: (screenHeight - side) / 4 }]}
          resizeMode="cover"
        />
      </View>
    );
  }
  return (
    <View testID="product-list">
      {goodsRows(list).map((row, r) => (
        <View key={r} testID="product-row" style={styles.row}>
          {row.map((g, i) => (
            <View key={i} style={styles.cell}>
              <ProDuctItem goods={g} width={width} />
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
  emptyPicture: { alignSelf: 'center', overflow: 'hidden' },
});
