/*
 * Lets the user confirm an order and sends it to the server. On mount it asks for the default
 * address, which the user may replace through the address list; totals and shop blocks are worked
 * out from goodsList on every render. placeOrder checks the lines and the address, posts the items
 * as text and, on success, puts the payment screen in this one's place. Address, picked and busy
 * live in one mutable ref object, so callbacks always see the current values, but each change that
 * should show needs a redraw().
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { Theme } from '../util/Theme';
import { AppBar } from '../util/layout/AppBar';
import { resized } from '../util/image/ImageResizeSuffix';
import { PinGlyph } from '../util/address/PinGlyph';
import { isRecord, type AddressRecord } from '../util/address/AddressRecord';
import { groupByShop, textOf, type GoodsLine } from '../cart/CartLine';
import { lineCents, numberOf, priceText, totalText } from '../cart/money';

const RED = '#F44336';

/**
 * The order items: goods id → quantity in line order; a goods id met again
 * keeps its first place and takes the later quantity. Lines without an
 * integer goods id can't be ordered and are left out.
 */
export function orderItems(lines: readonly GoodsLine[]): Map<number, number> {
  // A Map keeps insertion order for number keys, whereas a plain object would sort integer keys
  // and lose the order of the lines.
  const items = new Map<number, number>();
  for (const line of lines) {
    const id = line.goodsId;
    // The typeof check comes first so that text such as '12' is left out too; nothing is
    // converted.
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    // A fraction is cut, 2.9 to 2, and a missing quantity is sent as 0. Setting an id that is
    // already present changes its value but not its place.
    items.set(id, Math.trunc(numberOf(line.buyNum) ?? 0));
  }
  return items;
}

/** The order items as the server reads them: "{12: 1, 15: 2}". */
export function orderItemsText(items: Map<number, number>): string {
  // The keys are unquoted, so the result is not JSON. An empty map gives "{}".
  return `{${[...items].map(([id, n]) => `${id}: ${n}`).join(', ')}}`;
}

/** Goods and postage totals in cents; postage is charged per piece. */
export function totals(lines: readonly GoodsLine[]): { goods: number; postage: number } {
  let goods = 0;
  let postage = 0;
  for (const line of lines) {
    // Adding whole cents avoids floating point drift: 19.99 × 3 is 5997 and postage of 0.07 × 3 is
    // 21, together 6018, shown as 60.18.
    goods += lineCents(line.price, line.buyNum);
    postage += lineCents(line.postage, line.buyNum);
  }
  return { goods, postage };
}

/** Order confirmation: the address, the lines by shop, postage and totals; places the order. */
export function SubmitOrder({ goodsList, submit }: { goodsList?: GoodsLine[]; submit?: () => void }) {
  const context = useRouteContext();
  const { width } = useWindowDimensions();
  // The counter's value is never read; raising it only forces a render after the ref object has
  // changed.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // busy takes effect at once, before any render, so a second tap in the same moment is stopped.
  // picked records that the address came from the user.
  const state = useRef<{ address?: AddressRecord; picked: boolean; busy: boolean }>({ picked: false, busy: false }).current;
  const alive = useRef(true);
  // Does nothing once the screen is gone, so late callbacks may call it freely.
  const redraw = () => alive.current && bump();

  useEffect(() => {
    alive.current = true;
    void CommonUtil.postWithLogin(context, CommonUtil.appAddress8default, null, (reply) => {
      // an address the user picked stands: a late default never replaces it
      if (!alive.current || reply.code !== 200 || state.picked) return;
      // A result that is not a record clears the address, and the screen then shows the prompt to
      // add one.
      state.address = isRecord(reply.result) ? reply.result : undefined;
      redraw();
    });
    return () => {
      // From here on the pending replies for the address and the order are dropped.
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lines = goodsList ?? [];
  const sum = totals(lines);

  const chooseAddress = () =>
    void context.push('/AddressList', {
      callBack: (addr: unknown) => {
        // Anything but a record leaves the current address and the picked flag as they were.
        if (!isRecord(addr)) return;
        // Set from the first pick on and never reset; the default address reply checks it before
        // writing.
        state.picked = true;
        state.address = addr;
        redraw();
      },
    });

  const placeOrder = () => {
    if (state.busy) return;
    // Checked before the address, so with both missing the user is told about the goods first.
    if (!goodsList || goodsList.length === 0) {
      void ToastUtils.toast(context, '没有找到商品数据');
      return;
    }
    const address = state.address;
    if (!address) {
      void ToastUtils.toast(context, '请选择/添加收货地址');
      return;
    }
    // Set only after the checks have passed; an early return therefore leaves the button usable.
    state.busy = true;
    redraw();
    // The item text travels under a key that is itself called params. An address without a usable
    // id is sent as null.
    const params = { params: orderItemsText(orderItems(goodsList)), addrId: textOf(address.addrId) || null };
    void CommonUtil.postWithLogin(context, CommonUtil.appOrder8addOrder, params, (reply) => {
      if (!alive.current) return;
      if (reply.code === 200) {
        // The whole result becomes the order on the payment screen. Replacing instead of pushing
        // means that going back doesn't return to an order already placed.
        void context.replace('/PayOrder', { order: reply.result });
        // Runs after replace has been called but without waiting for its promise, and only on
        // success. busy stays true, so this screen can't send the order again.
        submit?.();
        return;
      }
      void ToastUtils.toast(context, textOf(reply.errorMessage) || '联网错误');
      // Released on every refusal, network failures included, so the user can try again with the
      // same lines.
      state.busy = false;
      redraw();
    });
  };

  // The index is part of the key because the same goods id may occur twice in a group.
  const goodsListToView = (group: GoodsLine[]) =>
    group.map((line, i) => (
      <View key={`${textOf(line.goodsId)}-${i}`} style={styles.line} testID="order-line">
        <View style={styles.picBox}>
          <Image source={{ uri: resized(line.logo, 10) }} style={styles.pic} resizeMode="cover" />
        </View>
        <View style={[styles.nameBox, { width: width / 2 }]}>
          <Text numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.8} ellipsizeMode="tail" style={styles.name}>
            {textOf(line.name)}
          </Text>
        </View>
        <View style={styles.lineEnd}>
          <Text style={styles.right}>￥{priceText(line.price)}</Text>
          <Text style={styles.right}>x{textOf(line.buyNum)}</Text>
        </View>
      </View>
    ));

  // Blocks follow the order in which the shops first appear, so lines from A, B, A give A with two
  // lines and then B. The heading takes the shop name from the first line of the group.
  const getShopList = () =>
    [...groupByShop(lines).values()].map((group, i) => (
      <View key={i} style={styles.shop} testID="order-shop">
        <Text style={styles.shopName}>{textOf(group[0]?.shopName)}</Text>
        <View style={styles.shopLines}>{goodsListToView(group)}</View>
      </View>
    ));

  // Read from the ref on each render, so a new address appears only after a redraw().
  const address = state.address;
  return (
    <View style={styles.page}>
      <AppBar title="确认订单" />
      <ScrollView style={styles.body}>
        <Pressable accessibilityRole="button" onPress={chooseAddress} testID="order-address">
          {address ? (
            <View style={styles.address}>
              <View style={styles.addressText}>
                <Text style={styles.consignee}>{`${textOf(address.name)}   ${textOf(address.tel1)}`}</Text>
                <View style={styles.detailRow}>
                  <PinGlyph color={Theme.grey} size={14} />
                  <Text style={styles.detail}>{textOf(address.detailAddr)}</Text>
                </View>
              </View>
              <Text style={styles.chevron}>›</Text>
            </View>
          ) : (
            <View style={styles.noAddress}>
              <Text style={styles.noAddressText}>暂无收获地址,点击请添加</Text>
            </View>
          )}
        </Pressable>
        <Image source={require('../../../images/spider.png')} style={[styles.strip, { width }]} resizeMode="stretch" />
        <View style={styles.goods}>{getShopList()}</View>
        <View style={styles.totals}>
          <View style={styles.totalRow}>
            <Text>配送费</Text>
            <Text testID="order-postage">{sum.postage === 0 ? '包邮' : `￥${totalText(sum.postage)}`}</Text>
          </View>
          <View style={styles.totalRow}>
            <Text>商品合计</Text>
            <Text style={styles.red} testID="order-goods-total">
              ￥{totalText(sum.goods)}
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Text style={styles.pay}>
          实付金额  <Text style={styles.payValue} testID="order-pay-total">￥{totalText(sum.goods + sum.postage)}</Text>
        </Text>
        <Pressable accessibilityRole="button" accessibilityState={{ disabled: state.busy }} disabled={state.busy} onPress={placeOrder} style={styles.submit}>
          <Text style={styles.submitText}>{state.busy ? '订单生成中' : '提交支付'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * nameBox has the same height of 60 as the picture, which centres the name beside it; its width is
 * set inline to half the window. lineEnd takes up what remains of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  body: { flex: 1, backgroundColor: '#EEEEEE' },
  address: { padding: 10, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  addressText: { flex: 1 },
  consignee: { fontWeight: 'bold', fontSize: 18, color: Theme.text },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  detail: { color: Theme.grey, fontWeight: 'bold', fontSize: 14, marginLeft: 4, flex: 1 },
  chevron: { color: Theme.grey, fontSize: 28 },
  noAddress: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  noAddressText: { color: Theme.grey, fontSize: 18 },
  strip: { height: 2 },
  goods: { marginTop: 10, padding: 10, backgroundColor: '#FFFFFF' },
  shop: { marginBottom: 6 },
  shopName: { fontWeight: 'bold', fontSize: 18, color: Theme.text },
  shopLines: { marginTop: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  picBox: { padding: 5 },
  pic: { width: 60, height: 60, backgroundColor: Theme.lightGrey },
  nameBox: { height: 60, paddingLeft: 4, justifyContent: 'center' },
  name: { fontSize: 15, color: Theme.text },
  lineEnd: { flex: 1, alignItems: 'flex-end' },
  right: { textAlign: 'right', color: Theme.text },
  totals: { marginTop: 5, padding: 10, backgroundColor: '#FFFFFF' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  red: { color: RED },
  bottom: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  pay: { flex: 1, marginLeft: 10, color: Theme.text },
  payValue: { color: RED, fontSize: 16 },
  submit: { width: 130, height: 50, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16 },
});
