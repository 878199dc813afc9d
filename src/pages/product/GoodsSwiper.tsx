/*
 * Turns a goods record into an ordered list of video and picture entries and shows them in a
 * looping pager with dots. The pager's page count, its pages and the dots are taken from the same
 * list, so an index means the same entry in each of them.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { VideoItem } from '../util/video/VideoItem';
import { LoopPager, PagerDots } from '../image/LoopPager';
import { pictureList, type GoodsRecord } from './GoodsRecord';

/**
 * Used for the box and for the pictures, which keeps both equally high.
 */
const HEIGHT = 300;
const SUFFIX = '?x-oss-process=image/resize,p_75';

/** What the carousel shows, in order: the video first when there is one, then the pictures. */
export function swiperItems(goods: GoodsRecord): Array<{ video: string } | { picture: string }> {
  const items: Array<{ video: string } | { picture: string }> = [];
  // Anything but a non-empty text counts as no video, and the first picture then moves up to index
  // 0.
  if (typeof goods.video === 'string' && goods.video !== '') items.push({ video: goods.video });
  for (const p of pictureList(goods.picsJson)) items.push({ picture: p + SUFFIX });
  return items;
}

/** The goods page's carousel of its video and pictures; it pages only by swipes. */
export function GoodsSwiper({ goods }: { goods: GoodsRecord | null }) {
  if (!goods) return null;
  const items = swiperItems(goods);
  return (
    <View style={styles.box} testID="goods-swiper">
      <LoopPager
        testID="goods-swiper-pager"
        count={items.length}
        renderPage={(i) => {
          const item = items[i];
          // An index outside the list draws nothing.
          if (!item) return null;
          return 'video' in item ? (
            <VideoItem video={item.video} />
          ) : (
            <Image testID="goods-swiper-picture" source={{ uri: item.picture }} style={styles.picture} resizeMode="cover" />
          );
        }}
        indicator={(i) => <PagerDots count={items.length} index={i} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT },
  picture: { width: '100%', height: HEIGHT },
});
