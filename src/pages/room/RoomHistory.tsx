import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonUtil } from '../util/CommonUtil';
import { PageUtil, useStateUpdate, type PageEntry, type PageInfo } from '../util/PageUtil';
import { AppBar } from '../util/layout/AppBar';
import { HistoryRoomList } from '../util/room/HistoryRoomList';
import type { RoomRecord } from '../util/room/RoomRecord';

const isEntry = (r: unknown): r is PageEntry => typeof r === 'object' && r !== null && !Array.isArray(r);

/** The recordings of one room, 8 a page, opened from a room that is not live. */
export function RoomHistory({ roomId }: { roomId?: number }) {
  const setState = useStateUpdate();
  const url = CommonUtil.appLive8listHistoryByRoom;
  const page = useRef<PageInfo>({ currentPage: 1, pageSize: 8 }).current;
  const list = useRef<PageEntry[]>([]).current;
  const params = { roomId: roomId ?? null };

  // The first load sends the room alone; the server answers its first page.
  useEffect(() => {
    void CommonUtil.post(url, { roomId: roomId ?? null }, (reply) => {
      if (reply.code !== 200) return;
      setState(() => {
        list.splice(0, list.length, ...(Array.isArray(reply.result) ? reply.result.filter(isEntry) : []));
      });
    });
  }, [url, roomId, list, setState]);

  return (
    <View style={styles.page}>
      <AppBar title="播放历史" />
      {PageUtil.bodyToEasyRefresh(
        {
          // the grid draws the recordings; the list only drives the paging
          header: list.length > 0 ? <HistoryRoomList list={list as RoomRecord[]} /> : <View />,
          renderItem: () => null,
          keyExtractor: (_e, i) => String(i),
          testID: 'room-history',
          style: styles.fill,
          contentContainerStyle: styles.content,
        },
        page,
        list,
        url,
        setState,
        params,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  content: { paddingBottom: 10 },
});
