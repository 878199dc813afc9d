import React, { useState } from 'react';
import { Image, useWindowDimensions, View } from 'react-native';
import { Carousel } from '../../../platform/carousel';
import { useRouteContext } from '../../../routes/RouteContext';
import { articleText, openArticle, type ArticleRecord } from '../../article/ArticleRecord';

/** A page every 3 s, sliding in 300 ms. */
export const SWIPER_INTERVAL = 3000;
export const SWIPER_SLIDE = 300;

/**
 * The banner carousel. It keeps the list it was first given (records added to
 * that list show at the next redraw); a tap opens the tapped banner's article.
 */
export function CommonSwiper({ list, height }: { list?: ArticleRecord[] | null; height?: number }) {
  const ctx = useRouteContext();
  const { width } = useWindowDimensions();
  const [kept] = useState(list);
  if (!kept) return <View testID="common-swiper" style={{ height: 0 }} />;
  const h = height ?? 200;
  return (
    <Carousel
      testID="common-swiper"
      count={kept.length}
      width={width}
      height={h}
      interval={SWIPER_INTERVAL}
      duration={SWIPER_SLIDE}
      dots
      onTap={(i) => openArticle(ctx, kept[i])}
      renderPage={(i) => {
        const uri = articleText(kept[i], 'img');
        // banners are shown at their own size: no resize query
        return uri ? <Image source={{ uri }} style={{ width, height: h }} resizeMode="cover" /> : <View style={{ width, height: h, backgroundColor: '#eee' }} />;
      }}
    />
  );
}
