import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ArticleRecord } from '../../article/ArticleRecord';
import { ImageClickToArticle } from '../../util/swiper/ImageClickToArticle';
import { ImageNotClick } from '../../util/swiper/ImageNotClick';
import { Theme } from '../../util/Theme';
import { TowRoom } from '../../util/room/TowRoom';

/** A tile: the first record of its type, or an empty box of the same size. */
function Tile({ first }: { first?: ArticleRecord }) {
  return first ? <ImageClickToArticle article={first} /> : <View style={styles.fill} />;
}

function useSides() {
  const { width: w } = useWindowDimensions();
  return { w, square: w / 2 - 10, quarter: w / 4 - 7.5 };
}

/** A row of two squares, 7 from the left edge and each other and 6 from the right. */
function TwoSquares({ testID, left, right }: { testID: string; left: React.ReactNode; right: React.ReactNode }) {
  const s = useSides();
  return (
    <View style={styles.row} testID={testID}>
      <View style={{ width: 7 }} />
      <View style={{ width: s.square, height: s.square }}>{left}</View>
      <View style={{ width: 7 }} />
      <View style={{ width: s.square, height: s.square }}>{right}</View>
      <View style={{ width: 6 }} />
    </View>
  );
}

/** Row A: a square tile, and beside it a wide tile over the two-room strip. */
export function TileRowA({ square, wide }: { square?: ArticleRecord; wide?: ArticleRecord }) {
  const s = useSides();
  return (
    <TwoSquares
      testID="tile-row-a"
      left={<Tile first={square} />}
      right={
        <>
          <View style={{ height: s.quarter }}>
            <Tile first={wide} />
          </View>
          <View style={{ height: 5 }} />
          <TowRoom />
        </>
      }
    />
  );
}

function TextBlock({ title, sub, height }: { title: string; sub: string; height: number }) {
  return (
    <View style={[styles.textBlock, { height }]}>
      <Text style={styles.heading} numberOfLines={1} adjustsFontSizeToFit>
        {title}
      </Text>
      <Text style={styles.sub} numberOfLines={1} ellipsizeMode="tail" adjustsFontSizeToFit>
        {sub}
      </Text>
    </View>
  );
}

/** Row B: a square tile, and beside it the two fixed text blocks. */
export function TileRowB({ square }: { square?: ArticleRecord }) {
  const s = useSides();
  return (
    <TwoSquares
      testID="tile-row-b"
      left={<Tile first={square} />}
      right={
        <>
          <TextBlock title="超值严选" sub="时尚设计 引领潮流" height={s.quarter} />
          <View style={{ height: 5 }} />
          <TextBlock title="收藏真品" sub="藏真纳宝 精美绝伦" height={s.quarter} />
        </>
      }
    />
  );
}

/** A strip 100 high across the width: the first record's picture, or an empty box. */
export function Strip({ first }: { first?: ArticleRecord }) {
  return <View style={{ height: 100 }}>{first ? <ImageNotClick article={first} /> : null}</View>;
}

export function RecommendHeading() {
  return (
    <View style={styles.recommend}>
      <Text style={styles.recommendText}>为你推荐</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  textBlock: { backgroundColor: '#fff', borderRadius: 5, paddingLeft: 10, justifyContent: 'center' },
  heading: { fontSize: 17, fontWeight: 'bold', color: Theme.text },
  sub: { fontSize: 13, color: Theme.grey, marginTop: 4 },
  recommend: { height: 35, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  recommendText: { color: Theme.grey, fontSize: 15 },
});
