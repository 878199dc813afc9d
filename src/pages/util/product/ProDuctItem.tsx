import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CoverPicture } from '../../../platform/cover-picture';
import { useRouteContext } from '../../../routes/RouteContext';
import { resized } from '../image/ImageResizeSuffix';

/** The space under a card's price line. */
export const CARD_FOOT = 6;

/** The keys a goods card reads of a goods record. */
export interface GoodsListItem {
  goodsId?: number;
  logo?: string;
  name?: string;
  price?: number;
  [key: string]: unknown;
}

/** "￥" and the price with two decimals; a record without a usable price shows none. */
export function priceText(price: unknown): string {
  const n = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : NaN;
  return Number.isFinite(n) ? `￥${n.toFixed(2)}` : '￥';
}

/** One goods card: picture, name, price; a tap opens the goods page. */
export function ProDuctItem({ goods, width }: { goods: GoodsListItem; width: number }) {
  const ctx = useRouteContext();
  const uri = resized(goods.logo, 35);
  return (
    <Pressable
      testID="product-item"
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0,0,0,0.1)', foreground: true }}
      style={[styles.card, { width }]}
      onPress={() => {
        if (typeof goods.goodsId === 'number') void ctx.push('/GoodsInfo', { id: goods.goodsId });
      }}
    >
      {uri ? <CoverPicture testID="product-item-picture" uri={uri} width={width} height={width} /> : <View style={{ width, height: width, backgroundColor: '#eee' }} />}
      <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail" adjustsFontSizeToFit minimumFontScale={12 / 18}>
        {typeof goods.name === 'string' ? goods.name : ''}
      </Text>
      <View style={{ height: 5 }} />
      <Text style={[styles.line, styles.price]} numberOfLines={1} ellipsizeMode="tail" adjustsFontSizeToFit minimumFontScale={12 / 18}>
        {priceText(goods.price)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden', paddingBottom: CARD_FOOT },
  line: { height: 20, lineHeight: 20, marginLeft: 10, marginRight: 4, fontSize: 18, textAlign: 'left', color: '#212121' },
  price: { color: '#F44336' },
});
