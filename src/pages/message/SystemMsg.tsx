import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { PageUtil, useStateUpdate, type PageEntry, type PageInfo } from '../util/PageUtil';
import { AppBar } from '../util/layout/AppBar';
import { Empty } from '../util/Empty';
import { Theme } from '../util/Theme';
import { textOf } from './ChatMessage';

/** The title of each message category. */
export const messageTitles: Readonly<Record<number, string>> = { 100: '系统消息', 1: '订单消息', 0: '聊天消息', 2: '客服聊天' };

/** The user's notices of one category, newest first, four at a time by message-id cursor. */
export function SystemMsg({ userId, type }: { userId?: number; type?: number }) {
  const context = useRouteContext();
  const setState = useStateUpdate();
  const pageInfo = useRef<PageInfo>({ currentPage: 1, pageSize: 4 }).current;
  const list = useRef<PageEntry[]>([]).current;
  const params = useRef({ userId, type }).current;
  const title = type !== undefined ? (messageTitles[type] ?? '') : '';

  const view = PageUtil.bodyToEasyRefreshWithLoginByLastId(
    context,
    {
      renderItem: (n) => (
        <View style={styles.item} testID="notice">
          <Text style={styles.time}>{textOf(n.addTime)}</Text>
          <View style={styles.card}>
            <Text style={styles.title}>{textOf(n.title)}</Text>
            <Text style={styles.content}>{textOf(n.content)}</Text>
          </View>
        </View>
      ),
      keyExtractor: (n, i) => `${textOf(n.msgId)}-${i}`,
      empty: <Empty />,
      testID: 'notice-list',
    },
    pageInfo,
    list,
    CommonUtil.appMessage8historyByLastId,
    setState,
    params,
    'msgId',
    true,
  );

  return (
    <View style={styles.page}>
      <AppBar title={title} />
      {userId === undefined || type === undefined ? <Empty /> : view}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  item: { paddingHorizontal: 12, paddingTop: 12 },
  time: { color: Theme.grey, fontSize: 12, textAlign: 'center', marginBottom: 6 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12 },
  title: { fontSize: 15, fontWeight: 'bold', color: Theme.text, marginBottom: 6 },
  content: { fontSize: 14, color: '#616161', lineHeight: 20 },
});
