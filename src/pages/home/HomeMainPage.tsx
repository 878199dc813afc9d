/*
 * Draws the home tab under a fixed title bar and a row of four main tabs, building only the body
 * of the selected one. One request brings the editorial blocks for all tabs into a map by type
 * code, and every block looks its articles up there, staying empty when there are none. The goods
 * lists and their page counters live in refs of the page, so they outlast a change of tab, while
 * the views inside a body are built anew. PageUtil fills those lists and is handed the redraw
 * function, because changing a ref draws nothing by itself.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { useRouteContext } from '../../routes/RouteContext';
import { ArticleList, VideoList } from '../../routes/screens';
import { articleList, type ArticleRecord } from '../article/ArticleRecord';
import { CommonUtil } from '../util/CommonUtil';
import { PageUtil, useStateUpdate, type PageEntry, type PageInfo } from '../util/PageUtil';
import { ClassifyList } from '../util/classify/ClassifyList';
import { goodsGrid } from '../util/product/ProductList';
import type { RefreshListContent } from '../../platform/refresh-list';
import { CommonSwiper } from '../util/swiper/CommonSwiper';
import { TipSweiper } from '../util/swiper/TipSweiper';
import { Theme } from '../util/Theme';
import { SearchGlyph } from './blocks/SearchGlyph';
import { TabBar } from './blocks/TabBar';
import { RecommendHeading, Strip, TileRowA, TileRowB } from './blocks/TileRows';

/** Type code text → that type's articles, in the server's order. */
export type BlockMap = Record<string, ArticleRecord[]>;

/**
 * The position of a label is the value of mainTab, and the body is chosen by comparing that
 * number, so reordering the labels means reordering the branches too.
 */
const MAIN_TABS = ['人气推荐', '石材类别', '加盟入驻', '石材知识'] as const;
const KNOWLEDGE_TABS = ['石材原石', '石材杂谈', '石材知识', '石材选购', '石材讲堂'] as const;
/**
 * Runs parallel to KNOWLEDGE_TABS: the index of the chosen label picks the type, so label 4 gives
 * 415. Both arrays need the same length and order.
 */
const KNOWLEDGE_TYPES = [411, 412, 413, 414, 415] as const;

/** The blocks of the reply: only lists of maps are kept, anything else is left out. */
function blocksOf(result: unknown): BlockMap | null {
  // null and arrays are objects to typeof as well, so each needs its own test before the entries
  // are read.
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  const out: BlockMap = {};
  for (const [k, v] of Object.entries(result)) {
    const list = articleList(v);
    // A key whose value gives no list is skipped, so one bad block doesn't cost the others.
    if (list) out[k] = list;
  }
  return out;
}

const Gap = () => <View style={{ height: 5 }} />;

/** The home tab: editorial blocks, the category strip, recommended goods and the knowledge lists. */
export function HomeMainPage() {
  const ctx = useRouteContext();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // The redraw function for data kept outside React state; the goods lists and page counters below
  // rely on it.
  const setState = useStateUpdate();
  const [blockMap, setBlockMap] = useState<BlockMap>({});
  const [mainTab, setMainTab] = useState(0);
  const [knowledgeTab, setKnowledgeTab] = useState(0);
  const recomGoods1 = useRef<PageEntry[]>([]).current;
  // Page 0 means that nothing has been asked for yet; the first request goes out with currentPage
  // 1.
  const recomPage1 = useRef<PageInfo>({ currentPage: 0, pageSize: 4 }).current;
  const recomGoods2 = useRef<PageEntry[]>([]).current;
  const recomPage2 = useRef<PageInfo>({ currentPage: 0, pageSize: 4 }).current;

  // Once per state: the blocks and the first page of the first tab's goods.
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, and a blocks reply that comes
    // later is dropped before it can set state.
    let alive = true;
    // One range covers the codes used by all four tabs, from 101 to 401, so changing tabs never
    // asks for blocks again.
    void CommonUtil.post(CommonUtil.appArticle8getByTypeBetween, { start: 100, end: 402 }, (reply) => {
      if (!alive || reply.code !== 200) return;
      const blocks = blocksOf(reply.result);
      // A null from blocksOf leaves the map as it was, empty at the start, and the page keeps its
      // empty boxes.
      if (blocks) setBlockMap(blocks);
    });
    // Only the first tab's goods are fetched up front; the second tab's list stays empty until it
    // is pulled.
    PageUtil.initData(recomPage1, recomGoods1, CommonUtil.appGoods8list, setState, { recom: 1 });
    return () => {
      alive = false;
    };
  }, [recomPage1, recomGoods1, setState]);

  const records = (code: number): ArticleRecord[] | undefined => {
    const list = blockMap[String(code)];
    // An empty list counts as an absent one, so callers have a single case to handle and the
    // swiper and ticker are not built without articles.
    return list && list.length > 0 ? list : undefined;
  };
  const first = (code: number) => records(code)?.[0];
  // An absent type is an empty box; a new list makes a new view (the views keep their first list).
  const swiper = (code: number) => {
    const list = records(code);
    return list ? <CommonSwiper key={`swiper-${code}`} list={list} /> : <View key={`swiper-${code}-none`} />;
  };

  // The blocks above each grid change only with the blocks' reply: the same
  // element is handed over at every redraw, so a page of goods arriving
  // draws only its own rows.
  const headers = useMemo(
    () => ({
      1: (
        <View>
          {swiper(101)}
          <Gap />
          <View style={styles.tickerRow}>
            <View style={styles.tickerLabel}>
              <Text style={styles.tickerLabelText}>商城咨询</Text>
            </View>
            {records(102) ? <TipSweiper key="tip-102" list={records(102)} /> : <View style={styles.fill} />}
          </View>
          <Gap />
          <TileRowA square={first(103)} wide={first(104)} />
          <Gap />
          <Strip first={first(105)} />
          <Gap />
          <RecommendHeading />
        </View>
      ),
      2: (
        <View>
          {swiper(201)}
          <Gap />
          <ClassifyList />
          <Gap />
          <TileRowB square={first(202)} />
          <Gap />
          <Strip first={first(203)} />
          <Gap />
          <RecommendHeading />
        </View>
      ),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [blockMap],
  );

  // recom picks both the header and the request parameter, so each tab has to pass its own list
  // and page with its own number; mixing them would add one tab's goods to the other's list.
  const goodsTab = (list: PageEntry[], page: PageInfo, recom: 1 | 2) =>
    PageUtil.bodyToEasyRefresh(
      goodsGrid({
        header: headers[recom],
        emptyFlag: false,
        testID: `home-goods-${recom}`,
        style: styles.fill,
      }) as RefreshListContent<PageEntry>,
      page,
      list,
      CommonUtil.appGoods8list,
      setState,
      { recom },
    );

  let body: React.ReactElement;
  if (mainTab === 0) {
    body = goodsTab(recomGoods1, recomPage1, 1);
  } else if (mainTab === 1) {
    body = goodsTab(recomGoods2, recomPage2, 2);
  } else if (mainTab === 2) {
    // This tab has no paged goods, so a plain scroll view holds its blocks.
    body = (
      <ScrollView style={styles.fill} testID="home-join">
        {swiper(301)}
        <Gap />
        <TileRowB square={first(302)} />
        <Gap />
        <Strip first={first(303)} />
      </ScrollView>
    );
  } else {
    // The last type is a list of videos, the other four are articles. The key makes a change of
    // type build a new list, which then asks for its own records instead of keeping the earlier
    // type's rows.
    const type = KNOWLEDGE_TYPES[knowledgeTab];
    body = (
      <View style={styles.fill} testID="home-knowledge">
        <Strip first={first(401)} />
        <TabBar labels={KNOWLEDGE_TABS} selected={knowledgeTab} onSelect={setKnowledgeTab} height={screenHeight * 0.07} testID="knowledge-tabs" />
        <View style={styles.fill}>{type === 415 ? <VideoList key={type} type={type} /> : <ArticleList key={type} type={type} />}</View>
      </View>
    );
  }

  // The title bar and the tab row sit outside the body and stay mounted when the tab changes. Only
  // the title bar adds the top inset, so the bodies need not allow for it.
  return (
    <View style={styles.page} testID="tab-HomeMainPage">
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <View style={{ width: 20 }} />
          <Image source={require('../../../images/qbl.png')} style={styles.logo} resizeMode="contain" />
          <Pressable accessibilityRole="button" accessibilityLabel="搜索" testID="home-search" hitSlop={10} onPress={() => void ctx.push('/SearchProduct')}>
            <SearchGlyph size={20} />
          </Pressable>
        </View>
      </View>
      <TabBar labels={MAIN_TABS} selected={mainTab} onSelect={setMainTab} testID="home-tabs" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The ticker row and its label share the height of 50, so the row takes the same room before and
 * after its articles arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  fill: { flex: 1 },
  titleBar: { backgroundColor: Theme.accent },
  titleRow: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  logo: { width: 80, height: 30 },
  tickerRow: { flexDirection: 'row', height: 50, backgroundColor: '#fff' },
  tickerLabel: { height: 50, justifyContent: 'center', paddingLeft: 10, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Theme.divider, paddingRight: 10 },
  tickerLabelText: { color: Theme.accent, fontWeight: 'bold', fontSize: 15 },
});
