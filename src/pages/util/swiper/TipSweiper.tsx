/*
 * Shows article titles one at a time in a vertical Carousel and opens the article whose line is
 * tapped. The list and the measured width are state: layout reports the width, which sizes the
 * pages. Without a first list it draws a box of height 0 and no Carousel.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Carousel } from '../../../platform/carousel';
import { useRouteContext } from '../../../routes/RouteContext';
import { articleText, openArticle, type ArticleRecord } from '../../article/ArticleRecord';

/** A line every 2 s, sliding up in 300 ms. */
export const TIP_INTERVAL = 2000;
export const TIP_SLIDE = 300;
const HEIGHT = 50;

/** The news ticker: one title at a time; a tap opens the shown line's article. */
export function TipSweiper({ list }: { list?: ArticleRecord[] | null }) {
  const ctx = useRouteContext();
  // Only the first list is kept; one passed on a later render is ignored.
  const [kept] = useState(list);
  // 0 until the first layout, when the max below keeps the page width from being -20; a box 360
  // wide then gives 340, the 20 being its left padding.
  const [width, setWidth] = useState(0);
  if (!kept) return <View testID="tip-sweiper" style={{ height: 0 }} />;
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Carousel
        testID="tip-sweiper"
        count={kept.length}
        width={Math.max(0, width - 20)}
        height={HEIGHT}
        vertical
        interval={TIP_INTERVAL}
        duration={TIP_SLIDE}
        onTap={(i) => openArticle(ctx, kept[i])}
        renderPage={(i) => (
          <View style={styles.line}>
            <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
              {articleText(kept[i], 'title')}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, backgroundColor: '#fff', paddingLeft: 20, flex: 1 },
  line: { height: HEIGHT, justifyContent: 'center' },
  text: { color: '#9E9E9E', fontSize: 14, textAlign: 'left' },
});
