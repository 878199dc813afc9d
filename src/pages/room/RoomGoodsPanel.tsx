/*
 * Draws a room's goods in a panel over the bottom of the room and carries a purchase from a row to
 * the checkout. The panel takes its open flag, goods, page and request parameters from the shared
 * RoomLiveState and hands them to PageUtil for paging. A row's buy button opens a dialog in which
 * readQuantity filters each edit. On confirmation the row's own record gets the number as buyNum
 * and goes to the checkout route.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RouteContext } from '../../routes/RouteContext';
import { showDialog } from '../util/dialog/DialogHost';
import { Empty } from '../util/Empty';
import { CommonUtil } from '../util/CommonUtil';
import { PageUtil, type PageEntry } from '../util/PageUtil';
import { resized } from '../util/image/ImageResizeSuffix';
import { Theme } from '../util/Theme';
import { priceText, text } from '../product/GoodsRecord';
import type { RoomLiveState } from './RoomLiveState';

/** The quantity as typed: a decimal whole number from 1, or undefined for anything else (0 and negatives included). */
export function readQuantity(typed: string): number | undefined {
  // The whole text must match, because parseInt alone would read "1.5" as 1 and "3a" as 3. Six
  // digits is the limit, so "9999999" is refused.
  if (!/^\+?\d{1,6}$/.test(typed.trim())) return undefined;
  const n = parseInt(typed.trim(), 10);
  // "0" and "00" pass the pattern but parse to 0, so they are turned away here.
  return n >= 1 ? n : undefined;
}

/**
 * "立即购买": asks for a quantity, writes it into the room's own goods record
 * and opens the checkout with that one line above the room.
 */
export async function buyGoods(ctx: RouteContext, record: PageEntry): Promise<void> {
  const goodsList: PageEntry[] = [];
  // Matches the field's defaultValue, since onChangeText does not run for the initial text:
  // confirming an untouched dialog orders 1.
  let chosen = 1;
  const sure = await showDialog<boolean>({
    title: '输入数量',
    content: (
      <TextInput
        testID="room-buy-quantity"
        defaultValue="1"
        keyboardType="number-pad"
        style={styles.quantity}
        onChangeText={(t) => {
          // Text that is no quantity leaves the last good number in place: typing "3" and then
          // "3a" still orders 3.
          const n = readQuantity(t);
          if (n !== undefined) chosen = n;
        }}
      />
    ),
    actions: [
      { label: '取消', value: false },
      { label: '确定', value: true },
    ],
    barrierDismissible: false,
  });
  // The room can close while the dialog is awaited, so mounted is checked after it. Nothing has
  // been written to the record yet, so a cancel leaves it as it was.
  if (sure !== true || !ctx.mounted) return;
  record.buyNum = chosen;
  goodsList.push(record);
  void ctx.push('/SubmitOrder', { goodsList });
}

/**
 * The buy button is nested in the row's own Pressable. The inner one takes the touch, so buying
 * does not also open the goods page.
 */
function GoodsRow({ ctx, goods }: { ctx: RouteContext; goods: PageEntry }) {
  // Without a logo the row draws an empty box of the same size, so the text keeps its place.
  const logo = resized(goods.logo, 15);
  return (
    <Pressable testID="room-goods-row" style={styles.row} onPress={() => void ctx.push('/GoodsInfo', { id: goods.goodsId })}>
      {logo ? <Image source={{ uri: logo }} style={styles.logo} /> : <View style={styles.logo} />}
      <View style={styles.block}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {text(goods.name)}
        </Text>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{priceText(goods.price)}</Text>
          <Pressable accessibilityRole="button" style={styles.buy} onPress={() => void buyGoods(ctx, goods)}>
            <Text style={styles.buyText} numberOfLines={1} adjustsFontSizeToFit>
              立即购买
            </Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/** The room's goods, four a page, at the bottom of the room while open. */
export function RoomGoodsPanel({ ctx, state, redraw }: { ctx: RouteContext; state: RoomLiveState; redraw: () => void }) {
  // The paging code changes the shared state in place, which React does not notice, so the redraw
  // must follow the change.
  const setState = (fn: () => void) => {
    fn();
    redraw();
  };
  return (
    <>
      {state.panelOpen ? (
        // above the video and the bars: a tap anywhere outside the panel closes it
        <Pressable testID="room-goods-backdrop" accessibilityLabel="关闭商品" style={StyleSheet.absoluteFill} onPress={() => state.closePanel()} />
      ) : null}
      <View testID="room-goods-panel" style={[styles.panel, { height: state.panelOpen ? PANEL_HEIGHT : 0 }]}>
        {state.panelOpen ? (
          <View style={styles.panelBar}>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="room-goods-close" style={styles.close} onPress={() => state.closePanel()}>
              <Text style={styles.closeGlyph}>✕</Text>
            </Pressable>
          </View>
        ) : null}
        {state.panelOpen
        ? PageUtil.bodyToEasyRefresh(
            {
              renderItem: (g) => <GoodsRow ctx={ctx} goods={g} />,
              // The index keeps keys distinct when a goodsId occurs twice in the list: id 5 in
              // third place gives "5-2".
              keyExtractor: (g, i) => `${String(g.goodsId)}-${i}`,
              header: state.goodsList.length > 0 ? <Text style={styles.title}>直播商品</Text> : null,
              empty: (
                <View style={styles.empty}>
                  <Empty child={<Text style={styles.emptyText}>暂无商品信息</Text>} />
                </View>
              ),
            },
            state.pageInfo,
            state.goodsList,
            CommonUtil.appGoods8listRecommendGoods,
            setState,
            state.goodsParams,
          )
        : null}
      </View>
    </>
  );
}

/**
 * Four rows take 4 × (60 + 2 × 8) = 304, which leaves 46 for the title with its margins of 10
 * above and below. Changing a row's height or margins means changing this too.
 */
const PANEL_HEIGHT = 350;

/**
 * The closed panel stays mounted at height 0, and overflow hidden clips what it holds. The close
 * bar needs its zIndex because the list is drawn after it.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFFC8', overflow: 'hidden' },
  panelBar: { position: 'absolute', top: 0, right: 0, zIndex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: 18, color: Theme.text },
  title: { fontSize: 18, margin: 10 },
  empty: { height: 300 },
  emptyText: { color: Theme.grey },
  // a page of four rows and the title fits the panel's height whole
  row: { flexDirection: 'row', marginHorizontal: 10, marginVertical: 8 },
  logo: { width: 60, height: 60, borderRadius: 5, backgroundColor: Theme.lightGrey },
  block: { flex: 1, height: 60, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 15 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: 'red', fontWeight: 'bold' },
  buy: { height: 26, borderWidth: 1, borderColor: Theme.accent, borderRadius: 13, paddingHorizontal: 5, justifyContent: 'center' },
  buyText: { color: Theme.accent, fontSize: 13 },
  quantity: { borderBottomWidth: 1, borderBottomColor: Theme.accent, fontSize: 16, paddingVertical: 4 },
});
