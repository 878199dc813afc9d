/*
 * Shows one item's reviews with a line above them giving the entry count and current page, so a
 * driver can read the paging state from the screen. The effect loads page 1, and the refresh view
 * handles later pulls; both work on the same list and paging map, and a successful reply redraws
 * the page.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from './layout/AppBar';
import { CommonUtil } from './CommonUtil';
import { PageUtil, useStateUpdate, type PageEntry, type PageInfo } from './PageUtil';
import { UserImg } from './image/UserImg';
import { Empty } from './Empty';
import { Theme } from './Theme';
import type { RefreshListContent } from '../../platform/refresh-list';

// A page for the end-to-end driver: one goods item's reviews paged by the
// shared list helper, so paging by touch can be checked on its own.

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const content: RefreshListContent<PageEntry> = {
  renderItem: (item) => {
    // An entry without user data gets an empty object, so the picture and name become empty
    // strings instead of throwing.
    const user = (item.userInfoJson ?? {}) as Record<string, unknown>;
    return (
      <View style={styles.card} testID="page-entry">
        <View style={styles.head}>
          <UserImg url={text(user.headImg)} name={text(user.nickName)} />
          <Text style={styles.time}>{text(item.addTime)}</Text>
        </View>
        <Text style={styles.body}>{text(item.content1)}</Text>
      </View>
    );
  },
  keyExtractor: (item, i) => String(item.id ?? i),
  empty: <Empty />,
  testID: 'page-list',
};

export function PageUtilTestPage({ fkId = 1 }: { fkId?: number }) {
  const setState = useStateUpdate();
  // The map and the list must stay the same objects across redraws: the helper changes them in
  // place and keeps its request state per list object.
  const pageInfo = useRef<PageInfo>({ currentPage: 0, pageSize: 4 }).current;
  const list = useRef<PageEntry[]>([]).current;
  const params = { fkId, type: 0 };
  useEffect(() => {
    // The view does not refresh on start, so the first page is asked for here, once.
    PageUtil.initData(pageInfo, list, CommonUtil.appComment8list, setState, params);
  }, []);
  return (
    <View style={styles.page}>
      <AppBar title="分页测试" />
      <Text style={styles.count} testID="page-count">{`${list.length} 条 · 第 ${pageInfo.currentPage} 页`}</Text>
      {PageUtil.bodyToEasyRefresh(content, pageInfo, list, CommonUtil.appComment8list, setState, params)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  count: { padding: 6, fontSize: 12, color: Theme.grey, textAlign: 'center' },
  card: { backgroundColor: '#FFFFFF', padding: 12, marginBottom: 6, minHeight: 150 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, color: Theme.grey },
  body: { marginTop: 8, marginLeft: 50, fontSize: 14, color: Theme.text },
});
