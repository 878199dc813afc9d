/*
 * Shows the user's orders in tabs by status, with paging, refresh and action buttons on the cards.
 * Each tab's orders and paging map live in a ref and are written in place, so redraws are
 * triggered through `setState` and the `drawn` counter. `startRefresh` rebuilds a tab's list,
 * which then asks for page 1 through `firstPage`; a pull-up goes through `furtherPage`. Both end
 * in `getData`, which drops replies older than the tab's latest refresh. Card buttons go through
 * `act`, which removes a cancelled order locally and otherwise refreshes the tab.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { useRouteContext } from '../../routes/RouteContext';
import { NestedTabScroll } from '../../platform/nested-tab-scroll';
import { RefreshList, type RefreshListContent } from '../../platform/refresh-list';
import { CommonUtil, type ApiEnvelope } from '../util/CommonUtil';
import type { PageInfo } from '../util/PageUtil';
import { useStateUpdate } from '../util/PageUtil';
import { ToastUtils } from '../util/ToastUtils';
import { AppBar } from '../util/layout/AppBar';
import { Loading } from '../util/loading/Loading';
import { RadiusCircleAvatar } from '../util/image/RadiusCircleAvatar';
import { Theme } from '../util/Theme';
import { OrderButton, sendOrderAction, type OrderActionName } from './OrderButton';
import { orderLines, pieceCount, shown, type OrderRecord } from './OrderStatus';
import { cancelledOrders } from './OrderDetails';

/** The tabs, by index: label and the `status` asked for (null: every order). */
export const ORDER_TABS: ReadonlyArray<{ label: string; status: number | null }> = [
  { label: '全部', status: null },
  { label: '待付款', status: 0 },
  { label: '待发货', status: 1 },
  { label: '待签收', status: 2 },
  { label: '已完成', status: 3 },
  { label: '售后', status: 4 },
];

const TAB_KEYS = ORDER_TABS.map((_t, i) => `Tab${i}`);

/** One tab's orders and paging map. */
export interface OrderTabStore {
  /**
   * These objects are handed to the details screen as they are, not as copies, so what is written
   * there shows on the card.
   */
  data: OrderRecord[];
  page: PageInfo;
}

/**
 * `totalPage` 0 together with `lastPage` false means "not loaded yet"; `select` relies on that
 * pair. Each call builds new objects, so no two tabs share a page map.
 */
export function newTabStore(): OrderTabStore {
  return { data: [], page: { totalCount: 0, totalPage: 0, pageSize: 10, currentPage: 1, lastPage: false } };
}

/**
 * What the screen can do to one tab's list: start its refresh (the list shows
 * its indicator and asks for page 1). The list is built anew for that, which
 * is also how a hidden tab gets its first load.
 */
interface RefreshController {
  /** Changes with every started refresh; the list is keyed on it. */
  round: number;
  /** The list refreshes when (re)built. */
  refreshOnBuild: boolean;
  /** Replies of requests sent before the latest refresh are stale. */
  gen: number;
}

const noOrderPicture = require('../../../images/no_order.png');

/**
 * Null and arrays are ruled out by hand, because `typeof` gives "object" for both.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The server's page map replaces ours; the page asked for and its size stay known when it lacks them. */
function nextPage(reply: ApiEnvelope, asked: PageInfo): PageInfo {
  const p = isMap(reply.pageAction) ? reply.pageAction : {};
  // Accepts whole numbers above 0 only: 0, 1.5 or the text "2" fall back to what was asked for.
  const whole = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback);
  // The other keys come from the server alone and are not carried over. A reply without a page map
  // leaves `lastPage` undefined, so a further pull-up is still allowed.
  return { ...p, currentPage: whole(p.currentPage, asked.currentPage), pageSize: whole(p.pageSize, asked.pageSize) };
}

/** The user's orders in six tabs by status. */
export function Order() {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  const setState = useStateUpdate();
  // Kept in a ref so that a late reply writes into the same store that the next render reads.
  const stores = useRef<OrderTabStore[]>(ORDER_TABS.map(newTabStore));
  // Only the first tab loads by itself; the others wait until they are selected.
  const controllers = useRef<RefreshController[]>(ORDER_TABS.map((_t, i) => ({ round: 0, refreshOnBuild: i === 0, gen: 0 })));
  const [selected, setSelected] = useState(0);
  const [busy, setBusy] = useState(false);
  // A counter whose value means nothing. It forces a render after a change to the refs and, passed
  // as `extraData`, makes the list redraw rows whose order was changed in place.
  const [drawn, setDrawn] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Sends one page request for the tab; code 200 replaces the page map and replaces or extends the orders. */
  const getData = useCallback(
    ({ data, status, isRefresh, tab }: { data: OrderTabStore; status: number | null; isRefresh: boolean; tab: number }) => {
      const c = controllers.current[tab];
      // Raised before it is read, so a refresh accepts its own reply and outdates all earlier
      // requests of the tab. If page 2 goes out at 1 and a refresh raises this to 2, the reply for
      // page 2 still carries 1 and is dropped.
      if (isRefresh) c.gen += 1;
      const gen = c.gen;
      // A copy, because a further pull can move the store's page on before this reply arrives.
      const asked = { ...data.page };
      void CommonUtil.postWithLogin(
        context,
        CommonUtil.appOrder8List,
        { currentPage: data.page.currentPage, pageSize: data.page.pageSize, status },
        (reply) => {
          if (!alive.current) return;
          // a load of an older round would append to a list a refresh has since replaced
          if (gen !== c.gen) return;
          // A failure leaves the orders shown as they are. For a further page the counter also
          // steps back, say from 2 to 1, but only if no later pull has moved it on.
          if (reply.code !== 200) {
            // the failed page is asked for again by the next pull-up
            if (!isRefresh && data.page.currentPage === asked.currentPage) data.page.currentPage = asked.currentPage - 1;
            return;
          }
          // A result that is not a list counts as no orders, and entries that are not maps are
          // left out, so `setItem` can read fields without checking.
          const rows = Array.isArray(reply.result) ? (reply.result.filter(isMap) as OrderRecord[]) : [];
          // Further rows go into a new array and are not pushed into the old one, so the list sees
          // that its data changed.
          setState(() => {
            data.page = nextPage(reply, asked);
            if (isRefresh) data.data = rows;
            else data.data = [...data.data, ...rows];
          });
          setDrawn((n) => n + 1);
        },
      );
    },
    [context, setState],
  );

  const firstPage = useCallback(
    (tab: number) => {
      const data = stores.current[tab];
      // Set before the call, since `getData` reads the page number from the store.
      data.page.currentPage = 1;
      getData({ data, status: ORDER_TABS[tab].status, isRefresh: true, tab });
    },
    [getData],
  );

  const furtherPage = useCallback(
    (tab: number) => {
      const data = stores.current[tab];
      if (data.page.lastPage === true) {
        void ToastUtils.toast(context, '没有更多了');
        return;
      }
      // Moved on before the request is sent; `getData` takes it back if that request fails.
      data.page.currentPage = Number(data.page.currentPage) + 1;
      getData({ data, status: ORDER_TABS[tab].status, isRefresh: false, tab });
    },
    [context, getData],
  );

  /** Starts the tab's refresh through its controller: the list shows its indicator and asks for page 1. */
  const startRefresh = useCallback((tab: number) => {
    const c = controllers.current[tab];
    // The round is the list's React key, so a new number throws the old list away and mounts one
    // that refreshes at once.
    c.round += 1;
    c.refreshOnBuild = true;
    // Changing a ref does not render by itself; without this the new round would go unseen.
    setDrawn((n) => n + 1);
  }, []);

  const select = (tab: number) => {
    setSelected(tab);
    // True until a load succeeds, so a tab whose first load failed tries again here. If that load
    // is still under way, a second one starts and the `gen` check drops the older reply.
    const page = stores.current[tab].page;
    if (page.totalPage === 0 && page.lastPage !== true) startRefresh(tab);
  };

  const act = (tab: number, name: OrderActionName, order: OrderRecord) => {
    setBusy(true);
    sendOrderAction(context, name, order, {
      done: () => {
        if (!alive.current) return;
        // A cancelled order can simply be taken out, without a request. The other actions leave
        // the order with a new status, which decides its buttons and its tabs, so the list is
        // asked for again.
        if (name === 'cancel') {
          const store = stores.current[tab];
          setState(() => {
            store.data = store.data.filter((o) => o !== order);
          });
          setDrawn((n) => n + 1);
        } else {
          startRefresh(tab);
        }
      },
      // Kept apart from `done` because the spinner must also go when the server refuses.
      after: () => {
        if (alive.current) setBusy(false);
      },
    });
  };

  const dropOrder = (order: OrderRecord) => {
    const id = order.orderId;
    setState(() => {
      // Other tabs hold their own object for the same order, so it is matched by id as well.
      // Without the test for undefined, dropping one order that has no id would drop all the
      // others that have none.
      for (const store of stores.current) store.data = store.data.filter((o) => o !== order && (id === undefined || o.orderId !== id));
    });
  };

  // Needs `lastPage` as well as an empty list, so a tab that is still loading, or whose first load
  // failed, does not claim to have no orders.
  const getEnptyPage = (store: OrderTabStore): React.ReactElement | null =>
    store.data.length === 0 && store.page.lastPage === true ? (
      <View style={styles.empty} testID="order-empty">
        <View style={{ flex: 2 }} />
        <Image source={noOrderPicture} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>没有更多啦...</Text>
        <View style={{ flex: 3 }} />
      </View>
    ) : null;

  const setItem = (store: OrderTabStore, index: number, tab: number): React.ReactElement | null => {
    const order = store.data[index];
    if (!order) return null;
    // An order without goods lines gets an empty object, so the fields below read as undefined and
    // do not throw.
    const first = orderLines(order)[0] ?? {};
    // The callbacks are told apart by position only: cancel, then return, then receipt. They have
    // the same type, so the compiler would not notice two of them being swapped.
    const { bottons, statusStr } = OrderButton.getBotton(
      order,
      () => act(tab, 'cancel', order),
      context,
      () => act(tab, 'returnGoods', order),
      () => act(tab, 'receipt', order),
    );
    // Without a logo a grey box of the same size is drawn, so the name and price keep their place.
    const logo = shown(first.logo);
    return (
      <Pressable
        style={styles.card}
        testID="order-card"
        onPress={() => {
          // nothing is reloaded on return; what the details wrote into the order shows at once,
          // and an order cancelled there leaves every tab, as the server has dropped it
          void context.push('/orderDetails', { order }).then(() => {
            if (!alive.current) return;
            if (cancelledOrders.has(order)) dropOrder(order);
            setDrawn((n) => n + 1);
          });
        }}
      >
        <View style={styles.header}>
          <RadiusCircleAvatar url={typeof first.shopLogo === 'string' ? first.shopLogo : null} />
          <Text style={styles.shopName} numberOfLines={1}>
            {shown(first.shopName)}
          </Text>
          <Text style={styles.status} testID="order-status">
            {statusStr}
          </Text>
        </View>
        <View style={styles.goods}>
          {logo ? <Image source={{ uri: logo }} style={styles.picture} resizeMode="cover" /> : <View style={styles.picture} />}
          <Text style={styles.goodsName} numberOfLines={2}>
            {shown(first.name)}
          </Text>
          <View style={styles.priceBox}>
            <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit>{`￥${shown(first.price)}`}</Text>
            <Text style={styles.count} numberOfLines={1} adjustsFontSizeToFit>{`×${shown(first.buyNum)}`}</Text>
          </View>
        </View>
        <View style={styles.totals}>
          <Text style={styles.totalLabel}>{`共${pieceCount(order)}件商品 合计：`}</Text>
          <Text style={styles.total}>{`¥${shown(order.totlePrice)}`}</Text>
        </View>
        <View style={styles.buttons}>{bottons}</View>
      </Pressable>
    );
  };

  // The row is looked up by index in the store, and the index is part of the key, so two orders
  // with the same id or with none still get different keys. A pull-down calls `firstPage` directly
  // and keeps the round; only `startRefresh` changes it.
  const renderTab = (tab: number) => {
    const store = stores.current[tab];
    const c = controllers.current[tab];
    const content: RefreshListContent<OrderRecord> = {
      renderItem: (_o, i) => setItem(store, i, tab),
      keyExtractor: (o, i) => `${shown(o.orderId)}-${i}`,
      empty: getEnptyPage(store),
      extraData: drawn,
      contentContainerStyle: styles.listContent,
      testID: `order-list-${tab}`,
    };
    return (
      <RefreshList
        key={c.round}
        data={store.data}
        content={content}
        onRefresh={() => firstPage(tab)}
        onLoad={() => furtherPage(tab)}
        refreshOnStart={c.refreshOnBuild}
      />
    );
  };

  // The pinned height is the top inset plus 56, so an inset of 24 gives 80. The spinner is drawn
  // after the tabs and so lies above them.
  return (
    <View style={styles.page} testID="order-page">
      <NestedTabScroll
        header={<AppBar title="历史订单" />}
        pinnedHeaderHeight={insets.top + 56}
        tabs={ORDER_TABS.map((t) => t.label)}
        tabKeys={TAB_KEYS}
        selectedKey={TAB_KEYS[selected]}
        onSelect={select}
        barColor={Theme.accent}
        renderTab={renderTab}
      />
      {busy ? <Loading hidden={false} /> : null}
    </View>
  );
}

/**
 * The goods name takes the width the rest leaves. On a screen 360 wide that is at least 360 - 20
 * padding - 60 picture - 20 margins - 90 price box = 170; a long price shrinks inside its box and
 * does not push the name aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(245, 245, 245)' },
  listContent: { paddingBottom: 10 },
  card: { backgroundColor: '#FFFFFF', marginTop: 5, paddingHorizontal: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 0.6,
    borderBottomColor: Theme.divider,
  },
  shopName: { flex: 1, fontSize: 14, color: Theme.grey, marginLeft: 8 },
  status: { fontSize: 14, fontWeight: '600', color: '#212121' },
  goods: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  picture: { width: 60, height: 60, backgroundColor: '#EEEEEE' },
  goodsName: { flex: 1, fontSize: 14, fontWeight: '300', marginHorizontal: 10, color: '#212121' },
  priceBox: { alignItems: 'flex-end', maxWidth: 90 },
  price: { fontSize: 14, color: '#757575' },
  count: { fontSize: 14, color: '#BDBDBD', marginTop: 4 },
  totals: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', paddingBottom: 8 },
  totalLabel: { fontSize: 14, fontWeight: '600', color: '#212121' },
  total: { fontSize: 16, fontWeight: '600', color: 'red' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: 10 },
  empty: { flex: 1, alignItems: 'center' },
  emptyPicture: { width: 150, height: 150 },
  emptyText: { fontSize: 16, color: '#BDBDBD', marginTop: 8 },
});
