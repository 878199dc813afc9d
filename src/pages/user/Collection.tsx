import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { RefreshList, type RefreshListContent } from '../../platform/refresh-list';
import { CommonUtil, type ApiCallback, type ApiEnvelope } from '../util/CommonUtil';
import type { PageInfo } from '../util/PageUtil';
import { ToastUtils } from '../util/ToastUtils';
import { AppBar } from '../util/layout/AppBar';
import { Theme } from '../util/Theme';

/** The goods keys a favourite row shows. */
export interface CollectGoods {
  logo?: unknown;
  name?: unknown;
  price?: unknown;
  [key: string]: unknown;
}

/** One entry of the favourites list. */
export interface FavouriteEntry {
  collectId?: unknown;
  fkId?: unknown;
  goods?: CollectGoods;
  [key: string]: unknown;
}

/** The paging map before the first reply: no more pages known. */
export function firstPageInfo(): PageInfo {
  return {
    totalCount: 0,
    totalPage: 0,
    pageSize: 10,
    currentPage: 1,
    startRow: 0,
    pageCount: 0,
    countPage: 0,
    keyword: null,
    lastPage: true,
    firstPage: true,
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The entries of a usable reply; null for a reply that changes nothing. */
function entriesOf(reply: ApiEnvelope): FavouriteEntry[] | null {
  if (reply.code !== 200 || !Array.isArray(reply.result)) return null;
  return reply.result.filter((e): e is FavouriteEntry => e !== null && typeof e === 'object' && !Array.isArray(e));
}

/**
 * The server's page map replaces ours. One without a usable `lastPage` (or no
 * map at all) ends the paging, so a pull-up can't ask for pages for ever; the
 * page asked for and its size stay known.
 */
function nextPageInfo(reply: ApiEnvelope, asked: PageInfo): PageInfo {
  const p = reply.pageAction;
  const map = p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback);
  return {
    ...map,
    currentPage: num(map.currentPage, asked.currentPage),
    pageSize: num(map.pageSize, asked.pageSize),
    lastPage: typeof map.lastPage === 'boolean' ? map.lastPage : true,
  };
}

/** One favourite: the goods picture, its name and price; a tap opens the goods page. */
export function CollectItem({ fkId, goods, onTap }: { fkId: unknown; goods: CollectGoods | undefined; onTap: (id: unknown) => void }) {
  const logo = text(goods?.logo);
  return (
    <Pressable accessibilityRole="button" style={({ pressed }) => [styles.row, pressed && styles.pressed]} onPress={() => onTap(fkId)} testID="collect-item">
      {logo ? <Image source={{ uri: `${logo}?x-oss-process=image/resize,p_15` }} style={styles.picture} testID="collect-picture" /> : <View style={styles.picture} />}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {text(goods?.name)}
        </Text>
        <Text style={styles.price}>{`￥ ${text(goods?.price)}`}</Text>
      </View>
    </Pressable>
  );
}

/** The favourites list: page 1 on show and on every pull-down, the next page on a pull-up while the server says there is one. */
export function FirstRefreshPage() {
  const context = useRouteContext();
  const pageInfo = useRef<PageInfo>(firstPageInfo());
  const [list, setList] = useState<FavouriteEntry[]>([]);
  const shown = useRef<FavouriteEntry[]>(list);
  const [, setCount] = useState(0);
  const show = useCallback((rows: FavouriteEntry[]) => {
    shown.current = rows;
    setList(rows);
    setCount(rows.length);
  }, []);
  // A refresh starts a new round; a load-more reply of an older round would append to a replaced list.
  const round = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getData = useCallback(
    ({ call }: { call: ApiCallback }) =>
      void CommonUtil.postWithLogin(
        context,
        CommonUtil.appGoods8FindListCollect,
        { currentPage: pageInfo.current.currentPage, pageSize: pageInfo.current.pageSize },
        call,
      ),
    [context],
  );

  // One request at a time, as in the shared paging: a second drag while a page
  // is out sends nothing, so pages come back in order.
  const busy = useRef<'refresh' | 'load' | null>(null);

  const onRefresh = useCallback(() => {
    if (busy.current === 'refresh') return;
    const mine = ++round.current;
    busy.current = 'refresh';
    pageInfo.current.currentPage = 1;
    const asked = { ...pageInfo.current };
    getData({
      call: (reply) => {
        if (mine !== round.current) return;
        busy.current = null;
        const rows = entriesOf(reply);
        if (!alive.current || !rows) return;
        pageInfo.current = nextPageInfo(reply, asked);
        show(rows);
      },
    });
  }, [getData, show]);

  const onLoad = useCallback(() => {
    if (pageInfo.current.lastPage === true) {
      void ToastUtils.toast(context, '没有更多了');
      return;
    }
    if (busy.current !== null) return;
    const mine = round.current;
    busy.current = 'load';
    const before = Number(pageInfo.current.currentPage);
    pageInfo.current.currentPage = before + 1;
    const asked = { ...pageInfo.current };
    getData({
      call: (reply) => {
        if (mine !== round.current) return;
        busy.current = null;
        const rows = entriesOf(reply);
        if (!rows) {
          // the page is asked for again by the next pull-up
          pageInfo.current.currentPage = before;
          return;
        }
        if (!alive.current) return;
        pageInfo.current = nextPageInfo(reply, asked);
        show([...shown.current, ...rows]);
      },
    });
  }, [context, getData, show]);

  const openGoods = useCallback((id: unknown) => void context.push('/GoodsInfo', { id }), [context]);

  const content: RefreshListContent<FavouriteEntry> = {
    renderItem: (item) => <CollectItem fkId={item.fkId} goods={item.goods} onTap={openGoods} />,
    keyExtractor: (item, i) => `${text(item.collectId)}-${i}`,
    testID: 'collect-list',
  };

  return <RefreshList data={list} content={content} onRefresh={onRefresh} onLoad={onLoad} refreshOnStart />;
}

/** "我的收藏": the signed-in user's collected goods. */
export function Collection(_props: { user?: unknown }) {
  return (
    <View style={styles.page}>
      <AppBar title="我的收藏" />
      <FirstRefreshPage />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: 10, marginBottom: 1 },
  pressed: { backgroundColor: '#EEEEEE' },
  picture: { width: 70, height: 70, backgroundColor: Theme.lightGrey },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between', height: 60 },
  name: { fontSize: 14, fontWeight: 'bold', color: Theme.text },
  price: { fontSize: 14, fontWeight: 'bold', color: '#F44336' },
});
