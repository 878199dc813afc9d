/*
 * Loads one shop by id, then shows its header and three tabbed lists that are fetched through
 * PageUtil. The shop reply comes first: until it succeeds there is no header, no tab bar and no
 * list request, and afterwards its shopId parameterises the lists. Goods load right after that
 * reply, while the other two wait until their tab is selected. Lists, page counters and the follow
 * flag are changed in place, so a reducer counter forces the redraw that React would not make by
 * itself.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil, type ApiEnvelope } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { refusalText } from '../util/refusal';
import { PageUtil, type PageEntry, type PageInfo, type StateUpdate } from '../util/PageUtil';
import { AppBar } from '../util/layout/AppBar';
import { Theme } from '../util/Theme';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { goodsGrid } from '../util/product/ProductList';
import type { RefreshListContent } from '../../platform/refresh-list';
import { ShopRoomList } from '../util/room/ShopRoomList';
import { ShopVideoList } from '../util/video/ShopVideoList';

/** The shop map of "/app/shop/g", read by key. */
export interface ShopRecord {
  /**
   * The fields are unknown because the reply is checked to be an object and no further; text()
   * converts the displayed ones.
   */
  shopId?: unknown;
  logo?: unknown;
  title?: unknown;
  discribe?: unknown;
  deposit?: unknown;
  fansNum?: unknown;
  /**
   * Written by follow as well as by the server. The boolean true alone counts as followed, so 1 or
   * 'true' leaves the button enabled.
   */
  isCollect?: unknown;
  [key: string]: unknown;
}

/**
 * Paging state of one tab. PageUtil receives list and pageInfo by reference, so they must stay the
 * same objects; an empty list is what makes select send a request.
 */
interface TabList {
  list: PageEntry[];
  pageInfo: PageInfo;
  url: string;
}

/**
 * The order must match the entries of tabs.current and the index test in TabGrid: 0 goods, 1
 * rooms, 2 videos.
 */
const LABELS = ['商品', '直播', '视频'] as const;
/**
 * Null and undefined become an empty string, while other values keep their printed form: 50000
 * gives '50000' and 0 gives '0'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One shop: its header and follow button, and its goods, rooms and videos in three tabs. */
export function ShopInfo({ shopId }: { shopId: number | undefined }) {
  const ctx = useRouteContext();
  const { height: screenHeight } = useWindowDimensions();
  const [shop, setShop] = useState<ShopRecord | null>(null);
  const [selected, setSelected] = useState(0);
  // The count itself is not read; a changed number is enough to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // Filled during the first render by ??=, so later renders keep the same lists and page counters.
  const tabs = useRef<TabList[] | null>(null);
  tabs.current ??= [
    { list: [], pageInfo: { currentPage: 1, pageSize: 4 }, url: CommonUtil.appGoods8listByShopId },
    { list: [], pageInfo: { currentPage: 1, pageSize: 4 }, url: CommonUtil.appLiveRoom8listByShopId },
    { list: [], pageInfo: { currentPage: 1, pageSize: 4 }, url: CommonUtil.appVideo8g },
  ];

  // replies that come after the page has closed change nothing
  const setState: StateUpdate = useCallback((action) => {
    if (!mounted.current) return;
    // The action must run before the redraw, so that the new render reads the data it has just
    // changed.
    action();
    redraw();
  }, []);

  // Uses the id from the shop reply, not the route's prop. The cast converts nothing, so the value
  // goes out as the server sent it.
  const params = (record: ShopRecord) => ({ shopId: record.shopId as number });

  useEffect(() => {
    // Needed when React Strict Mode runs cleanup and effect a second time: the ref survives, and
    // its false would otherwise block all replies.
    mounted.current = true;
    void CommonUtil.postWithLogin(ctx, CommonUtil.appShop8g, { id: shopId ?? null }, (reply) => {
      // A refused or malformed reply leaves shop null, so the title bar stays alone on the page.
      if (!mounted.current || reply.code !== 200 || !isObject(reply.result)) return;
      const record = reply.result as ShopRecord;
      setShop(record);
      // The non-null assertion holds because tabs are created while rendering, before an effect
      // can run. The record is passed on directly, since the shop variable in this closure is
      // still null after setShop.
      const goods = tabs.current![0];
      PageUtil.initData(goods.pageInfo, goods.list, goods.url, setState, params(record));
    });
    return () => {
      mounted.current = false;
    };
    // the shop is asked for once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // a tab whose list is still empty asks for its first page each time it is selected
  const select = (index: number) => {
    if (!shop) return;
    const tab = tabs.current![index];
    // With 4 loaded rows the tab keeps its list and page; with 0 rows, even after an empty reply,
    // the request goes out again.
    if (tab.list.length === 0) PageUtil.initData(tab.pageInfo, tab.list, tab.url, setState, params(shop));
    setSelected(index);
  };

  // Marks the shop as followed before the server has answered and takes that back on refusal. The
  // redrawn button is disabled, which prevents a second request while the first is pending.
  const follow = () => {
    if (!shop) return;
    const id = shop.shopId as number;
    const answered = (reply: ApiEnvelope) => {
      // Code 200 needs no work, because the button already reads 已关注. After the page has closed,
      // neither the flag nor a toast is touched.
      if (!mounted.current || reply.code === 200) return;
      // not followed after all: the button reads 关注 again
      shop.isCollect = false;
      redraw();
      void ToastUtils.toast(ctx, refusalText(reply));
    };
    // A failed token read still sends the request, with a null token, so the server's answer
    // decides the outcome. Promise callbacks run after the current code, so isCollect is already
    // true by the time a refusal can reset it.
    void SharedPreferenceUtil.getLoginToken().then(
      (token) => void CommonUtil.post(CommonUtil.appShop8collect, { id, loginToken: token }, answered),
      () => void CommonUtil.post(CommonUtil.appShop8collect, { id, loginToken: null }, answered),
    );
    shop.isCollect = true;
    // setShop with the same object would be ignored by React, so the change made in place needs
    // this redraw.
    redraw();
  };

  // Once the shop is known, all three tab bodies are mounted and the unselected ones hidden by
  // style, so switching does not unmount a list. The tab bar takes 7% of the window height: 800
  // gives 56.
  return (
    <View style={styles.page}>
      <AppBar title="店铺详情" />
      {shop ? (
        <>
          <ShopHeader shop={shop} onFollow={follow} />
          <View style={[styles.tabBar, { height: screenHeight * 0.07 }]} accessibilityRole="tablist">
            {LABELS.map((label, i) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityState={{ selected: i === selected }}
                aria-selected={i === selected}
                testID={`shop-tab-${i}`}
                style={styles.tab}
                onPress={() => select(i)}
              >
                <Text style={[styles.tabLabel, i === selected ? styles.tabSelected : null]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.views}>
            {tabs.current.map((tab, i) => (
              <View key={i} style={[styles.view, i !== selected && styles.hidden]} testID={`shop-view-${i}`}>
                {PageUtil.bodyToEasyRefresh(
                  i === 0
                    ? // the goods: rows of the list itself, built as they come near the screen
                      (goodsGrid({ emptyFlag: false }) as RefreshListContent<PageEntry>)
                    : {
                        // The rows draw nothing here; the whole grid sits in the header and is
                        // built from the list. As that array keeps its identity when it grows, its
                        // length is passed as extraData to signal the change, for example from 4
                        // to 8.
                        renderItem: () => null,
                        header: tab.list.length === 0 ? null : <TabGrid index={i} list={tab.list} />,
                        extraData: tab.list.length,
                      },
                  tab.pageInfo,
                  tab.list,
                  tab.url,
                  setState,
                  params(shop),
                )}
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Called with index 1 or 2, as goods are drawn by goodsGrid; whatever is not 1 gets the video
 * list.
 */
function TabGrid({ index, list }: { index: number; list: PageEntry[] }) {
  if (index === 1) return <ShopRoomList list={list} />;
  return <ShopVideoList list={list} />;
}

/**
 * The shop object keeps its identity when isCollect changes, so this component relies on rendering
 * along with its parent. Wrapped in React.memo it would miss the change and show the old button.
 */
function ShopHeader({ shop, onFollow }: { shop: ShopRecord; onFollow: () => void }) {
  const followed = shop.isCollect === true;
  // An empty or missing logo falls through to a plain grey circle of the same size, so the names
  // beside it do not shift.
  const logo = text(shop.logo);
  return (
    <ImageBackground source={require('../../../images/shopHeader.png')} style={styles.header} resizeMode="cover" testID="shop-header">
      <View style={styles.headRow}>
        {logo ? (
          <Image source={{ uri: logo + '?x-oss-process=image/resize,p_15' }} style={styles.logo} resizeMode="cover" testID="shop-logo" />
        ) : (
          <View style={[styles.logo, styles.noLogo]} />
        )}
        <View style={styles.names}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {text(shop.title)}
          </Text>
          <Text style={styles.discribe} numberOfLines={1} ellipsizeMode="tail">
            {text(shop.discribe)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: followed }}
          disabled={followed}
          testID="shop-follow"
          style={[styles.follow, { backgroundColor: followed ? Theme.grey : Theme.accent }]}
          onPress={onFollow}
        >
          <Text style={styles.followText}>{followed ? '已关注' : '关注'}</Text>
        </Pressable>
      </View>
      <View style={styles.numbers}>
        <View style={styles.number}>
          <Text style={styles.numberValue}>{text(shop.deposit)}</Text>
          <Text style={styles.numberLabel}>保证金</Text>
        </View>
        <View style={styles.split} />
        <View style={styles.number}>
          <Text style={styles.numberValue}>{text(shop.fansNum)}</Text>
          <Text style={styles.numberLabel}>粉丝数量</Text>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * The view style fills its parent absolutely, which stacks the three tab bodies in one area;
 * hidden takes the other two out of it. tabSelected comes after tabLabel in the style array, so
 * its size 22 overrides 18.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  header: { height: 150, width: '100%', justifyContent: 'space-around', paddingHorizontal: 15 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden' },
  noLogo: { backgroundColor: '#ddd' },
  names: { flex: 1, marginLeft: 10 },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  discribe: { color: '#fff', fontSize: 13, marginTop: 4 },
  follow: { borderRadius: 15, paddingHorizontal: 16, height: 30, justifyContent: 'center' },
  followText: { color: '#fff', fontSize: 14 },
  numbers: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, alignItems: 'center' },
  numberValue: { color: '#fff', fontSize: 17 },
  numberLabel: { color: '#fff', fontSize: 13, marginTop: 2 },
  split: { width: StyleSheet.hairlineWidth * 2, height: 30, backgroundColor: '#fff' },
  tabBar: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 18, fontWeight: 'bold', color: '#000' },
  tabSelected: { fontSize: 22, color: Theme.accent },
  views: { flex: 1 },
  view: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
