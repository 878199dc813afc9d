/*
 * Shows one order and runs its actions, using the order object itself as the model instead of
 * copying it into state. A press raises the loading overlay and sends a request; a successful
 * reply writes the new status into the order, or for a cancel records it in `cancelledOrders` and
 * closes the screen later. React does not notice such writes, so a counter forces the next render,
 * which derives label, buttons and review links again. Callbacks that may arrive late check that
 * the screen is still there before touching its state.
 */
import React, { useState } from 'react';
import { useScreenTimers } from '../util/useScreenTimers';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { AppBar } from '../util/layout/AppBar';
import { Loading } from '../util/loading/Loading';
import { Theme } from '../util/Theme';
import { OrderButton, sendOrderAction } from './OrderButton';
import { OrderStatus, orderLines, pieceCount, shown, type OrderLine, type OrderRecord } from './OrderStatus';

/** How long the success toast of a cancel stands before the screen closes. */
export const CLOSE_AFTER_MS = 1000;

/**
 * Null and arrays also have the type 'object', so both are ruled out by hand before fields are
 * read by name.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** One order in full, with its actions; everything shown comes from the list's own map. */
/** Orders cancelled on their details screen: the server has dropped them, and the order list drops them on return. */
export const cancelledOrders = new WeakSet<OrderRecord>();

/**
 * The order must be the caller's own object, not a copy: status and review marks are written into
 * it, and `cancelledOrders` recognises it by identity alone.
 */
export function OrderDetails({ order }: { order: OrderRecord }) {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  const [hidden, setHidden] = useState(true);
  // The counter's value is never read; raising it only makes React render again after the order
  // was changed in place.
  const [, setDrawn] = useState(0);
  const redraw = () => setDrawn((n) => n + 1);
  const { alive, later } = useScreenTimers();

  // On success the order's status stays untouched and the overlay stays up, so the screen waits
  // under it until it closes. Only a refusal lifts the overlay, which lets the user try again.
  const cancel = () => {
    setHidden(false);
    sendOrderAction(context, 'cancel', order, {
      // the overlay stays until the screen closes
      done: () => {
        cancelledOrders.add(order);
        later(CLOSE_AFTER_MS, () => {
          // The screen may have been left during the delay, and a pop then could close a different
          // one.
          if (context.mounted) context.pop();
        });
      },
      after: (ok) => {
        if (!ok && alive.current) setHidden(true);
      },
    });
  };

  // Shared by receipt and return request, which differ only in the action sent and the status that
  // follows. `sendOrderAction` runs `done` before `after`, so the new status is already in the
  // order when the redraw reads it. After a refusal `done` is skipped and the same buttons come
  // back.
  const moveOn = (name: 'receipt' | 'returnGoods', next: OrderStatus) => {
    setHidden(false);
    sendOrderAction(context, name, order, {
      done: () => {
        order.status = next;
      },
      after: () => {
        // The check guards only the screen's state; `done` has by then written the status, so the
        // order is up to date even if the screen has gone.
        if (!alive.current) return;
        setHidden(true);
        redraw();
      },
    });
  };

  // Worked out on every render, so a status change moves the buttons by itself: from 2 to 3, 查看物流
  // goes from the bar to the middle row. The return callback comes before the receipt one; both
  // have the same type, so the compiler would not notice a swap.
  const { bottons, middleBottons, statusStr } = OrderButton.getBotton(
    order,
    cancel,
    context,
    () => moveOn('returnGoods', OrderStatus.RETURN_REQUEST),
    () => moveOn('receipt', OrderStatus.COMPLETED_ORDER),
  );

  // A status that is not a number becomes -1, below every code, so no line can be reviewed. The
  // comparison is by order: 3 and the codes after it qualify, while 2 does not.
  const status = typeof order.status === 'number' ? order.status : -1;
  const reviewable = (line: OrderLine) => status >= OrderStatus.COMPLETED_ORDER && line.commented !== true;

  const review = (line: OrderLine) => {
    void context.push('/evaluateOrder', {
      id: line.goodsId,
      orderId: order.orderId,
      // The form calls this back later. The mark goes into the line object itself and so survives
      // the screen; the redraw then removes that line's button.
      call: () => {
        line.commented = true;
        if (alive.current) redraw();
      },
    });
  };

  const contact = () => {
    // The shop's id is sent as a user id, so shop 2 asks for user 2; an id that is neither number
    // nor text goes out as null. A reply opens the chat only with code 200 and a map as its
    // result, since that map is passed on as the user.
    void CommonUtil.post(CommonUtil.appUser8getUserById, { userId: typeof order.shopId === 'number' || typeof order.shopId === 'string' ? order.shopId : null }, (reply) => {
      if (!alive.current) return;
      if (reply.code === 200 && isMap(reply.result)) void context.push('/Chat', { user: reply.result });
      else void ToastUtils.toast(context, '未获取到客户信息');
    });
  };

  // The empty map stands in for a missing or malformed address; its fields are undefined, which
  // `shown` turns into empty text.
  const addr = isMap(order.addr) ? order.addr : {};
  // Filtering keeps the original line objects, so a review mark set on one of them lands in the
  // order's own `goodsList`.
  const lines = orderLines(order);

  return (
    <View style={styles.page} testID="order-details">
      <AppBar title="订单详情" />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.block}>
            <Text style={styles.statusText} testID="details-status">{`订单状态：${statusStr}`}</Text>
          </View>
          <View style={styles.block}>
            <Text style={styles.addrName} numberOfLines={1} ellipsizeMode="tail">
              {`${shown(addr.name)} ${shown(addr.tel1)}`}
            </Text>
            <View style={styles.addrRow}>
              <View style={styles.pin} />
              <Text style={styles.addrText} numberOfLines={1} ellipsizeMode="tail">
                {shown(addr.detailAddr)}
              </Text>
            </View>
          </View>
          <View style={styles.block}>
            {lines.map((line, i) => {
              // A missing logo comes out as empty text, which selects the grey box instead of an
              // image with a broken address. The index in the key below keeps two lines with the
              // same goods id distinct.
              const logo = shown(line.logo);
              return (
                <View key={`${shown(line.goodsId)}-${i}`} style={styles.line} testID="details-line">
                  {logo ? (
                    <Image source={{ uri: `${logo}?x-oss-process=image/resize,p_15` }} style={styles.picture} resizeMode="cover" />
                  ) : (
                    <View style={styles.picture} />
                  )}
                  <Text style={styles.goodsName} numberOfLines={2}>
                    {shown(line.name)}
                  </Text>
                  <View style={styles.lineRight}>
                    <Text style={styles.price}>{`￥${shown(line.price)}`}</Text>
                    <Text style={styles.count}>{`×${shown(line.buyNum)}`}</Text>
                    {reviewable(line) ? (
                      <Pressable accessibilityRole="button" accessibilityLabel="评价" onPress={() => review(line)} style={styles.review} testID="review-button">
                        <Text style={styles.reviewText}>评价</Text>
                      </Pressable>
                    ) : null}
                  </View>
                </View>
              );
            })}
            <View style={styles.totals}>
              <Text style={styles.totalLabel}>{`共${pieceCount(order)}件商品 合计：`}</Text>
              <Text style={styles.total}>{`¥${shown(order.totlePrice)}`}</Text>
            </View>
            {middleBottons.length > 0 ? <View style={styles.middle}>{middleBottons}</View> : null}
          </View>
          <View style={styles.block}>
            <Text style={styles.infoTitle}>订单信息</Text>
            <Text style={styles.info}>{`订单编号: ${shown(order.orderId)}`}</Text>
            <Text style={styles.info}>{`订单创建时间: ${shown(order.addTime)}`}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="联系客服" onPress={contact} style={styles.contact}>
            <Text style={styles.contactText}>联系客服</Text>
          </Pressable>
        </ScrollView>
        <Loading hidden={hidden} />
      </View>
      <View
        style={[styles.bar, bottons.length > 0 ? styles.barFilled : styles.barEmpty, { paddingBottom: 8 + insets.bottom }]}
        testID="details-bar"
      >
        {bottons}
      </View>
    </View>
  );
}

/**
 * Defined after the component, which works because the styles are read only when it renders. An
 * empty bar takes the page colour and so blends in, while a bar with buttons is white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  body: { flex: 1 },
  scroll: { paddingBottom: 16 },
  block: { backgroundColor: '#FFFFFF', marginTop: 8, padding: 12 },
  statusText: { fontSize: 15, color: '#212121', fontWeight: '500' },
  addrName: { fontSize: 15, color: '#212121' },
  addrRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  pin: { width: 8, height: 8, borderRadius: 4, borderWidth: 2, borderColor: Theme.grey, marginRight: 6 },
  addrText: { flex: 1, fontSize: 13, color: Theme.grey },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  picture: { width: 60, height: 60, backgroundColor: '#EEEEEE' },
  goodsName: { flex: 1, fontSize: 14, marginHorizontal: 10, color: '#212121' },
  lineRight: { alignItems: 'flex-end' },
  price: { fontSize: 14, color: '#757575' },
  count: { fontSize: 13, color: '#BDBDBD', marginTop: 2 },
  review: { marginTop: 4, borderWidth: 1, borderColor: Theme.accent, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 2 },
  reviewText: { fontSize: 12, color: Theme.accent },
  totals: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', marginTop: 6 },
  totalLabel: { fontSize: 14, color: '#212121' },
  total: { fontSize: 16, fontWeight: 'bold', color: 'red' },
  middle: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  infoTitle: { fontSize: 15, color: '#212121', marginBottom: 6 },
  info: { fontSize: 13, color: '#616161', marginTop: 4 },
  contact: {
    marginTop: 16,
    marginHorizontal: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  contactText: { fontSize: 15, color: '#212121' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8, paddingHorizontal: 10 },
  barFilled: { backgroundColor: '#FFFFFF' },
  barEmpty: { backgroundColor: Theme.page },
});
