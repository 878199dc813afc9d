import React, { memo } from 'react';
import { Dimensions, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { RefreshListContent } from '../../../platform/refresh-list';
import { CARD_FOOT, ProDuctItem, type GoodsListItem } from './ProDuctItem';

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
  const { width: screen } = useWindowDimensions();
  const width = (screen - 30) / 2;
  if (list.length === 0) return <GoodsEmpty emptyFlag={emptyFlag} />;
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

/** What an empty grid shows: the empty picture, or nothing when `emptyFlag` is given. */
export function GoodsEmpty({ emptyFlag }: { emptyFlag?: boolean }) {
  const { width: screen, height: screenHeight } = useWindowDimensions();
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

/** One card of a virtualised grid; it draws again only when its record or the screen width changes. */
const GoodsCell = memo(function GoodsCell({ goods }: { goods: GoodsListItem }) {
  const { width: screen } = useWindowDimensions();
  return (
    <View style={styles.cell}>
      <ProDuctItem goods={goods} width={(screen - 30) / 2} />
    </View>
  );
});

/**
 * The length of a grid row: the 10 gap above it and a card, which is its
 * square picture, two lines of 20, the 5 between them and the card's foot.
 */
export const rowLength = (screenWidth: number) => 10 + (screenWidth - 30) / 2 + 20 + 5 + 20 + CARD_FOOT;

const drawCell = (goods: GoodsListItem) => <GoodsCell goods={goods} />;
const cellKey = (_goods: GoodsListItem, index: number) => String(index);

/**
 * The goods grid as the rows of a virtualised list (two cards a row, an odd
 * last one alone at the left), with the blocks above it as the list's header:
 * only the rows near the screen are built, and an append draws only the new
 * cards.
 */
export function goodsGrid({
  header,
  emptyFlag,
  testID,
  style,
}: {
  header?: React.ReactElement | null;
  emptyFlag?: boolean;
  testID?: string;
  style?: RefreshListContent<GoodsListItem>['style'];
}): RefreshListContent<GoodsListItem> {
  return {
    renderItem: drawCell,
    keyExtractor: cellKey,
    numColumns: 2,
    columnWrapperStyle: styles.row,
    rowLength: rowLength(Dimensions.get('window').width),
    header,
    empty: <GoodsEmpty emptyFlag={emptyFlag} />,
    contentContainerStyle: styles.gridEnd,
    windowSize: 5,
    initialNumToRender: 8,
    maxToRenderPerBatch: 4,
    testID,
    style,
  };
}

const styles = StyleSheet.create({
  gridEnd: { paddingBottom: 10 },
  row: { flexDirection: 'row', marginTop: 10 },
  cell: { marginLeft: 10 },
  emptyPicture: { alignSelf: 'center', overflow: 'hidden' },
});
