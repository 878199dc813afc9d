/*
 * Shows the cart grouped by shop and keeps its data in one mutable object held in a ref, so each
 * change to that object must be followed by `redraw`. A successful load replaces the lines and
 * their grouping together, and the first one also selects every line. Selection is a list of goods
 * ids kept apart from the lines; marks, total, delete and checkout all derive from it. Deleting
 * and finishing a checkout both post the selected ids and then load the cart again without
 * selecting anything new.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { Theme } from '../util/Theme';
import { Empty } from '../util/Empty';
import { AppBar } from '../util/layout/AppBar';
import { RadioButten } from '../util/button/RadioButten';
import { resized } from '../util/image/ImageResizeSuffix';
import { groupByShop, mapsOf, textOf, type GoodsLine } from './CartLine';
import { lineCents, numberOf, priceText, totalText } from './money';

const RED = '#F44336';

interface CartState {
  /** The lines of the last successful load, in the server's order. */
  lines?: GoodsLine[];
  /** Selected goods ids, in the order they were selected. */
  choose: unknown[];
  /**
   * The same line objects as in `lines`, grouped; both fields must be replaced together, or the
   * blocks and the total would disagree.
   */
  shops: Map<unknown, GoodsLine[]>;
}

/** The Cart tab: the signed-in user's cart by shop, with selection, quantities, delete and checkout. */
export function CartMainPage() {
  const context = useRouteContext();
  const { width } = useWindowDimensions();
  // The counter's value is never used; raising it only makes React render again after `state` has
  // been changed in place.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [menuOpen, setMenuOpen] = useState(false);
  const state = useRef<CartState>({ choose: [], shops: new Map() }).current;
  // the tab is discarded when another tab shows; replies after that change nothing
  const alive = useRef(true);
  // The empty dependency list keeps this function the same between renders. `getCart` depends on
  // it, and a new `getCart` would run the effect below again and reload the cart.
  const redraw = useCallback(() => alive.current && bump(), []);

  const getCart = useCallback(
    (first: boolean) => {
      void CommonUtil.postWithLogin(context, CommonUtil.appCart8getCart, null, (reply) => {
        // A refused reply, like a result that is no list, leaves the last good lines on the
        // screen.
        if (!alive.current || reply.code !== 200) return;
        const lines = mapsOf<GoodsLine>(reply.result);
        if (!lines) return;
        state.lines = lines;
        state.shops = groupByShop(lines);
        // Later loads keep `choose` as it is. Ids in it that no longer have a line do no harm,
        // since marks and total start from the lines.
        if (first) state.choose = lines.map((l) => l.goodsId);
        redraw();
      });
    },
    [context, redraw, state],
  );

  useEffect(() => {
    // Needed when the effect runs again for a new `getCart`: the cleanup before it has set the
    // flag to false, and without this line every later reply would be dropped.
    alive.current = true;
    getCart(true);
    return () => {
      alive.current = false;
    };
  }, [getCart]);

  const isChosen = (line: GoodsLine) => state.choose.includes(line.goodsId);
  // A shop's mark is not stored but worked out from its lines, so unselecting one line clears it.
  // `every` is true for an empty list, but a group in the map has at least one line.
  const chackShopChecked = (shopId: unknown) => (state.shops.get(shopId) ?? []).every(isChosen);

  const getPrice = (): number => {
    // in cents: sums of reals would print float noise
    let total = 0;
    for (const line of state.lines ?? []) {
      if (!isChosen(line)) continue;
      // For example, ￥12 × 3, ￥10 × 1 and ￥0.1 × 3 add 3600, 1000 and 30 to make 4630, which the
      // bottom bar shows as ￥46.3.
      total += lineCents(line.price, line.buyNum);
    }
    return total;
  };

  // A newly selected id goes to the end, so `choose` records the order of selection, and that
  // order is what the delete request sends.
  const toggleLine = (line: GoodsLine) => {
    const i = state.choose.indexOf(line.goodsId);
    if (i < 0) state.choose.push(line.goodsId);
    else state.choose.splice(i, 1);
    redraw();
  };

  // A fully selected shop loses all its lines; any other state, even one line missing, completes
  // the selection.
  const toggleShop = (shopId: unknown) => {
    const group = state.shops.get(shopId) ?? [];
    if (chackShopChecked(shopId)) {
      for (const line of group) {
        const i = state.choose.indexOf(line.goodsId);
        if (i >= 0) state.choose.splice(i, 1);
      }
    } else {
      for (const line of group) if (!isChosen(line)) state.choose.push(line.goodsId);
    }
    redraw();
  };

  // The quantity changes on the screen at once; the server's answer is not read.
  const changeNum = (line: GoodsLine, step: 1 | -1) => {
    const buyNum = numberOf(line.buyNum);
    let next: number;
    if (step > 0) {
      const saveNum = numberOf(line.saveNum);
      // without a stock figure there is no limit to test against: nothing changes
      if (saveNum === undefined) return;
      // A missing quantity counts as 0 when adding, so the first plus makes it 1 if the stock
      // allows.
      const have = buyNum ?? 0;
      // The limit is tested before the step: with a stock of 3, going from 2 to 3 passes, and the
      // next press only shows the toast.
      if (have >= saveNum) {
        void ToastUtils.toast(context, '库存不足');
        return;
      }
      next = have + 1;
    } else {
      // The lowest quantity is 1; nothing is posted at that point or when the quantity is unknown.
      if (buyNum === undefined || buyNum <= 1) return;
      next = buyNum - 1;
    }
    // The line object is shared by `lines`, `shops` and the list given to the checkout, so this
    // one write updates the row, the total and what is ordered.
    line.buyNum = next;
    redraw();
    // Sends the new absolute quantity, so each request is complete in itself and does not depend
    // on the one before it.
    void CommonUtil.postWithLogin(context, CommonUtil.domain + '/app/cart/changeCartNum', { goodsId: textOf(line.goodsId), num: next }, () => undefined);
  };

  // Gives the ids as JSON text, such as "[1,3,2]", or "[]" when nothing is selected. Ids that are
  // not whole numbers are left out.
  const idsText = () => JSON.stringify(state.choose.filter((id) => typeof id === 'number' && Number.isInteger(id)));

  const deleteChosen = () => {
    setMenuOpen(false);
    // The id text is built before the reply arrives, and the selection is emptied only on success,
    // so a refused delete leaves the marks as they were.
    void CommonUtil.postWithLogin(context, CommonUtil.appCart8del, { ids: idsText() }, (reply) => {
      if (!alive.current || reply.code !== 200) return;
      state.choose = [];
      redraw();
      // Passing false matters: true would select every remaining line right after the delete.
      getCart(false);
    });
  };

  // Called by the checkout once the order exists: the lines handed to it go from the cart.
  const afterOrder = () => {
    void CommonUtil.postWithLogin(context, CommonUtil.appCart8del, { ids: idsText() }, (reply) => {
      if (!alive.current || reply.code !== 200) return;
      // `choose` is not emptied here as it is after a delete; once the ordered lines are gone from
      // the reloaded cart, their ids match nothing.
      getCart(false);
    });
  };

  const settle = () => {
    // Filtering the lines, rather than walking `choose`, gives the checkout cart order and drops
    // ids that no longer have a line.
    const goodsList = (state.lines ?? []).filter(isChosen);
    if (goodsList.length === 0) {
      void ToastUtils.toast(context, '请选择需要结算的商品');
      return;
    }
    // `afterOrder` travels as an argument so that the checkout can clear the ordered lines from
    // here; merely opening the checkout deletes nothing.
    void context.push('/SubmitOrder', { goodsList, submit: afterOrder });
  };

  // Both actions of a mark call the same toggle, because the toggle looks at the selection itself.
  // The index in the key keeps keys distinct when ids repeat or come out as empty text.
  const goodsListToView = (group: GoodsLine[]) =>
    group.map((line, i) => {
      const buyNum = numberOf(line.buyNum);
      // The same bound as in `changeNum`, so the button is greyed out exactly when a minus would
      // do nothing. An unknown quantity shows as blank.
      const minusOff = buyNum === undefined || buyNum <= 1;
      return (
        <View key={`${textOf(line.goodsId)}-${i}`} style={styles.line} testID="cart-line">
          <RadioButten selected={isChosen(line)} selectedAction={() => toggleLine(line)} unselectedAction={() => toggleLine(line)} />
          <View style={styles.picBox}>
            <Image source={{ uri: resized(line.logo, 15) }} style={styles.pic} resizeMode="cover" />
          </View>
          <View style={styles.lineBody}>
            <View style={styles.lineRow}>
              <Text numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.75} style={styles.name}>
                {textOf(line.name)}
              </Text>
            </View>
            <View style={[styles.lineRow, styles.priceRow]}>
              <Text style={styles.price}>￥{priceText(line.price)}</Text>
              <View style={styles.qty}>
                <Pressable accessibilityRole="button" accessibilityLabel="减少" accessibilityState={{ disabled: minusOff }} disabled={minusOff} onPress={() => changeNum(line, -1)} hitSlop={6}>
                  <Text style={[styles.qtyGlyph, minusOff && styles.qtyOff]}>⊖</Text>
                </Pressable>
                <Text style={styles.qtyText} testID="cart-qty">
                  {buyNum === undefined ? '' : String(buyNum)}
                </Text>
                <Pressable accessibilityRole="button" accessibilityLabel="增加" onPress={() => changeNum(line, 1)} hitSlop={6}>
                  <Text style={styles.qtyGlyph}>⊕</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </View>
      );
    });

  // A Map yields its entries in insertion order, so shops appear in the order of their first line:
  // A, B, A gives the blocks A and B. The shop name is taken from the first line of the group.
  const getShopList = () =>
    [...state.shops.entries()].map(([shopId, group], i) => (
      <View key={`${textOf(shopId)}-${i}`} style={styles.shop} testID="cart-shop">
        <View style={styles.shopHead}>
          <RadioButten selected={chackShopChecked(shopId)} selectedAction={() => toggleShop(shopId)} unselectedAction={() => toggleShop(shopId)} />
          <Text style={styles.shopName}>{textOf(group[0]?.shopName)}</Text>
        </View>
        {goodsListToView(group)}
      </View>
    ));

  // Also false before the first reply, so the crossed-out cart shows while the cart is loading.
  const hasLines = (state.lines?.length ?? 0) > 0;
  // The menu is the last child and is therefore drawn over the page; its full-size backing takes
  // taps beside the menu and closes it.
  return (
    <View style={styles.page} testID="tab-CartMainPage">
      <AppBar
        title="购物车"
        back={false}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="更多" onPress={() => setMenuOpen(true)} style={styles.menuButton} hitSlop={8}>
            <Text style={styles.menuGlyph}>⋮</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        {hasLines ? (
          <ScrollView contentContainerStyle={styles.list}>{getShopList()}</ScrollView>
        ) : (
          <Empty child={<EmptyCart size={Math.max(40, width - 250)} />} />
        )}
      </View>
      <View style={styles.bottom}>
        <Text style={styles.sum}>
          合计  <Text style={styles.sumValue}>￥{totalText(getPrice())}</Text>
        </Text>
        <Pressable accessibilityRole="button" onPress={settle} style={styles.settle}>
          <Text style={styles.settleText}>立即结算</Text>
        </Pressable>
      </View>
      {menuOpen ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)} testID="cart-menu-barrier">
          <View style={styles.menu}>
            <Pressable accessibilityRole="menuitem" onPress={deleteChosen} style={styles.menuItem}>
              <Text style={styles.menuText}>删除</Text>
            </Pressable>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A light grey shopping cart, crossed out. */
function EmptyCart({ size }: { size: number }) {
  // The caller passes the window width less 250, but at least 40. A width of 390 gives a size of
  // 140, a picture of 112 and a bar of 133.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="cart-empty">
      <Image source={require('../../../images/gwc.png')} style={{ width: size * 0.8, height: size * 0.8, tintColor: Theme.lightGrey }} resizeMode="contain" />
      <View style={[styles.cross, { width: size * 0.95 }]} />
    </View>
  );
}

/**
 * Heights within a line depend on each other: a body of 80 less 10 padding at top and bottom
 * leaves 60, exactly two rows of 30, and the picture box works out the same way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  body: { flex: 1 },
  list: { paddingBottom: 10 },
  shop: { marginBottom: 10 },
  shopHead: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#FFFFFF', marginBottom: 1 },
  shopName: { marginLeft: 5, marginBottom: 14, fontSize: 15, color: Theme.text },
  line: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', marginBottom: 1 },
  picBox: { width: 80, height: 80, padding: 10 },
  pic: { width: 60, height: 60, backgroundColor: Theme.lightGrey },
  lineBody: { flex: 1, height: 80, padding: 10, justifyContent: 'center' },
  lineRow: { height: 30, justifyContent: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 14, color: Theme.text },
  price: { color: RED, fontSize: 14 },
  qty: { flexDirection: 'row', alignItems: 'center' },
  qtyGlyph: { fontSize: 24, lineHeight: 28, color: Theme.accent, paddingHorizontal: 2 },
  qtyOff: { color: '#BDBDBD' },
  qtyText: { minWidth: 28, textAlign: 'center', fontSize: 14 },
  bottom: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  sum: { flex: 1, marginLeft: 10, fontSize: 14, color: Theme.text },
  sumValue: { color: RED, fontSize: 18 },
  settle: { width: 130, height: 50, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  settleText: { color: '#FFFFFF', fontSize: 16 },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menuGlyph: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold' },
  menu: { position: 'absolute', right: 8, top: 48, backgroundColor: '#FFFFFF', paddingVertical: 8, minWidth: 112, elevation: 8, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  menuItem: { height: 20, justifyContent: 'center', paddingHorizontal: 16, marginVertical: 6 },
  menuText: { color: RED, fontSize: 15 },
  cross: { position: 'absolute', height: 6, borderRadius: 3, backgroundColor: Theme.lightGrey, transform: [{ rotate: '-45deg' }] },
});
