/*
 * Loads one goods item through the sign-in gate and offers the actions on it. Until a reply with
 * code 200 and an object arrives, only the app bar is drawn. From then on the page, its child
 * components and the checkout route share that one record; collect and buy write into it, and
 * collect asks for a redraw because React does not see such changes. Collect and add to cart show
 * their result at once and take it back when the server refuses.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { COPIED_TOAST, share } from '../../platform/share';
import { CommonUtil, type ApiEnvelope } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { Theme } from '../util/Theme';
import { AppBar } from '../util/layout/AppBar';
import { UserImg } from '../util/image/UserImg';
import { usePictureSize } from '../util/image/usePictureSize';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { refusalText } from '../util/refusal';
import { GoodsSwiper } from './GoodsSwiper';
import { priceText, text, type GoodsRecord } from './GoodsRecord';

const LIGHT_BAND = '#F0F0F0';

/** The text the share sheet gets for a goods item: four lines, spaces included. */
export function shareText(shareUrl: string, name: unknown): string {
  // The name goes through text(), so a missing one leaves a gap in the third line and not the word
  // undefined.
  return '下载岩趣购 \n ' + shareUrl + '\n 查看' + text(name) + '详情 \n ';
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before any key is read.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One goods item: carousel, price, reviews, description; collect, chat, shop, cart and buy. */
export function GoodsInfo({ id }: { id: number | undefined }) {
  const ctx = useRouteContext();
  const [goods, setGoods] = useState<GoodsRecord | null>(null);
  // Kept apart from record.buyNum: buy() sets that field to 1, which must not make the cart button
  // look added.
  const [inCart, setInCart] = useState(false);
  // the record is the server's own map, changed in place: a redraw shows the change
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Lets the detail, collect, chat and cart replies find out that the page has closed, so that
  // they neither change state nor toast nor navigate.
  const mounted = useRef(true);
  // the newest collect tap: an older tap's refusal must not undo a later choice
  const collectTap = useRef(0);

  useEffect(() => {
    mounted.current = true;
    void CommonUtil.postWithLogin(ctx, CommonUtil.appGoods8g, { id: id ?? null }, (reply) => {
      // A refused or malformed reply leaves goods null, and the page stays without body and bar.
      if (!mounted.current || reply.code !== 200 || !isObject(reply.result)) return;
      const record = reply.result as GoodsRecord;
      setGoods(record);
      // A buyNum of 2 shows the button as already added; 0, or a value that is not a number,
      // leaves it ready to tap.
      if (typeof record.buyNum === 'number' && record.buyNum > 0) setInCart(true);
    });
    return () => {
      mounted.current = false;
    };
    // one request per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stored in the record itself, so whoever is handed the same object later reads 0 too. A null is
  // left as it is; GoodsBody counts it as 0.
  if (goods && goods.commentNum === undefined) goods.commentNum = 0;

  const collect = useCallback(() => {
    if (!goods) return;
    // Read before the flip below: it picks the request and is the value a refusal restores. Only a
    // literal true counts as collected.
    const was = goods.isCollect === true;
    const url = was ? CommonUtil.appGoods8disCollect : CommonUtil.appGoods8collect;
    const goodsId = goods.goodsId as number;
    // After two quick taps the ref holds 2. A refusal of tap 1 then finds 1 !== 2 and leaves the
    // flag alone, while a refusal of tap 2 may restore it. The toast appears in either case.
    const tap = ++collectTap.current;
    const answered = (reply: ApiEnvelope) => {
      if (!mounted.current || reply.code === 200) return;
      // the server kept its former state: the heart shows it again
      if (tap === collectTap.current) {
        goods.isCollect = was;
        redraw();
      }
      void ToastUtils.toast(ctx, refusalText(reply));
    };
    // The request needs the stored token, which is read asynchronously. If reading fails, the
    // request still goes out with null, so a tap is never dropped silently.
    void SharedPreferenceUtil.getLoginToken().then(
      (token) => void CommonUtil.post(url, { id: goodsId, loginToken: token }, answered),
      () => void CommonUtil.post(url, { id: goodsId, loginToken: null }, answered),
    );
    // This runs before the token promise can call back, so the heart changes within the tap, and a
    // second tap sees the new value and sends the opposite request.
    goods.isCollect = !was;
    redraw();
  }, [ctx, goods]);

  const chat = useCallback(() => {
    if (!goods) return;
    void CommonUtil.post(CommonUtil.appUser8getUserById, { userId: goods.userId as number }, (reply) => {
      if (!mounted.current) return;
      // The chat needs the user summary from the reply, so a 200 with a null result ends in the
      // toast as well.
      if (reply.code === 200 && isObject(reply.result)) void ctx.push('/Chat', { user: reply.result });
      else void ToastUtils.toast(ctx, '未获取到客户信息');
    });
  }, [ctx, goods]);

  const addToCart = useCallback(() => {
    // Sends the id the page was opened with, not the record's goodsId; a missing id goes out as
    // null.
    void CommonUtil.postWithLogin(ctx, CommonUtil.appCart8add, { goodsId: id ?? null }, (reply) => {
      // Success needs no step here, since the tap itself has already set inCart.
      if (!mounted.current || reply.code === 200) return;
      // not in the cart after all: the button can be tapped again
      setInCart(false);
      void ToastUtils.toast(ctx, refusalText(reply));
    });
    // disabled by the same tap, so one tap sends one request
    setInCart(true);
  }, [ctx, id]);

  const buy = useCallback(() => {
    if (!goods) return;
    // Assigned, not added up, so going to checkout repeatedly still orders one. The push hands
    // over the record itself, and checkout therefore reads this value.
    goods.buyNum = 1;
    void ctx.push('/SubmitOrder', { goodsList: [goods] });
  }, [ctx, goods]);

  const onShare = useCallback(() => {
    if (!goods) return;
    void share.shareText(shareText(CommonUtil.shareUrl, goods.name)).then((outcome) => {
      // Only the copied outcome is announced.
      if (outcome === 'copied') void ToastUtils.toast(ctx, COPIED_TOAST);
    });
  }, [ctx, goods]);

  return (
    <View style={styles.page}>
      <AppBar
        title="详情"
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="分享" testID="goods-share" onPress={onShare} hitSlop={8}>
            <Text style={styles.shareGlyph}>⤴</Text>
          </Pressable>
        }
      />
      {goods ? (
        <>
          <GoodsBody goods={goods} onAllComments={() => void ctx.push('/GoodsComment', { goodsId: goods.goodsId })} />
          <BottomBar
            goods={goods}
            inCart={inCart}
            onCollect={collect}
            onChat={chat}
            onShop={() => void ctx.push('/ShopInfo', { shopId: goods.shopId })}
            onCart={addToCart}
            onBuy={buy}
          />
        </>
      ) : null}
    </View>
  );
}

function GoodsBody({ goods, onAllComments }: { goods: GoodsRecord; onAllComments: () => void }) {
  // Numeric text counts as well: "3" gives 3, while null or "abc" gives 0. The preview below needs
  // a count above 0 and a comment object.
  const commentNum = typeof goods.commentNum === 'number' ? goods.commentNum : Number(goods.commentNum) || 0;
  const comment = isObject(goods.comment) ? goods.comment : null;
  // May be null although there is a comment; the preview then still shows the text and passes null
  // for the picture and the name.
  const author = comment && isObject(comment.userInfoJson) ? comment.userInfoJson : null;
  return (
    <ScrollView style={styles.body} testID="goods-body">
      <GoodsSwiper goods={goods} />
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {text(goods.name)}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.priceLabel}>价格：</Text>
          <Text style={styles.price} testID="goods-price">
            {priceText(goods.price)}
          </Text>
        </View>
      </View>
      <View style={{ height: 10, backgroundColor: LIGHT_BAND }} />
      <View style={styles.commentHead}>
        <Text style={styles.commentTitle}>{'商品评价( ' + commentNum + ' )'}</Text>
        <Pressable accessibilityRole="button" onPress={onAllComments} hitSlop={6}>
          <Text style={styles.all}>查看全部&gt;</Text>
        </Pressable>
      </View>
      <View style={{ height: 2, backgroundColor: LIGHT_BAND }} />
      {commentNum > 0 && comment ? (
        <View style={styles.preview} testID="comment-preview">
          <UserImg url={text(author?.userImg) || null} name={text(author?.nickName) || null} />
          <Text style={styles.previewText}>{text(comment.content1)}</Text>
        </View>
      ) : null}
      <View style={{ height: 15, backgroundColor: LIGHT_BAND }} />
      <Text style={styles.description}>{'【描述】:' + text(goods.description)}</Text>
      <View style={{ height: 20 }} />
      {typeof goods.picDetail === 'string' && goods.picDetail !== '' ? <DetailPicture uri={goods.picDetail} /> : null}
    </ScrollView>
  );
}

/** The detail picture at the full width, as high as its proportions make it. */
function DetailPicture({ uri }: { uri: string }) {
  const { width } = useWindowDimensions();
  const size = usePictureSize(uri);
  // Until the size is known the picture gets a square box. At a screen width of 400, a picture of
  // 800 by 1200 has the ratio 1.5 and becomes 600 high.
  const ratio = size ? size.height / size.width : 1;
  return <Image testID="goods-detail-picture" source={{ uri }} style={{ width, height: width * ratio }} resizeMode="contain" />;
}

/**
 * The label is at once the visible text, the accessibility label and part of the glyph's testID,
 * so changing it also changes how a control is found.
 */
function BarControl({ glyph, label, color = '#000', onPress }: { glyph: string; label: string; color?: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.control} onPress={onPress}>
      <Text style={[styles.glyph, { color }]} testID={`glyph-${label}`}>
        {glyph}
      </Text>
      <Text style={styles.controlLabel}>{label}</Text>
    </Pressable>
  );
}

function BottomBar(props: {
  goods: GoodsRecord;
  inCart: boolean;
  onCollect: () => void;
  onChat: () => void;
  onShop: () => void;
  onCart: () => void;
  onBuy: () => void;
}) {
  // The bar holds no state of its own: the heart follows the shared record and the cart button
  // follows inCart, so both change only when GoodsInfo renders again.
  const { goods, inCart } = props;
  return (
    <View style={styles.bar} testID="goods-bar">
      <BarControl glyph="♥" label="收藏" color={goods.isCollect === true ? 'red' : '#000'} onPress={props.onCollect} />
      <BarControl glyph="☏" label="客服" onPress={props.onChat} />
      <BarControl glyph="⌂" label="店铺" onPress={props.onShop} />
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: inCart }}
        disabled={inCart}
        testID="goods-cart"
        style={[styles.half, { backgroundColor: inCart ? Theme.lightGrey : '#fff' }]}
        onPress={props.onCart}
      >
        <Text style={[styles.halfText, { color: inCart ? Theme.grey : Theme.accent }]}>{inCart ? '已加入购物车' : '加入购物车'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" testID="goods-buy" style={[styles.half, { backgroundColor: Theme.accent }]} onPress={props.onBuy}>
        <Text style={[styles.halfText, { color: '#fff' }]}>立即购物</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cart and buy buttons split what the three 50-wide controls and the 2-wide divider leave
 * over: on a 360-wide screen 360 - 150 - 2 = 208, so 104 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  shareGlyph: { color: '#fff', fontSize: 22 },
  body: { flex: 1 },
  head: { padding: 10 },
  name: { fontSize: 18, color: Theme.text },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  priceLabel: { color: Theme.grey, fontSize: 14 },
  price: { color: 'red', fontSize: 20 },
  commentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, height: 44 },
  commentTitle: { fontSize: 15, color: Theme.text },
  all: { color: Theme.grey, fontSize: 14 },
  preview: { padding: 10 },
  previewText: { fontSize: 15, marginLeft: 30, marginTop: 6, color: Theme.text },
  description: { fontSize: 15, fontWeight: 'bold', padding: 10, color: Theme.text },
  bar: { height: 50, flexDirection: 'row', alignItems: 'stretch', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.divider, backgroundColor: '#fff' },
  control: { width: 50, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20, lineHeight: 22 },
  controlLabel: { fontSize: 11, color: Theme.text },
  divider: { width: 2, backgroundColor: 'green' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfText: { fontSize: 16 },
});
