/*
 * Shows the live rooms the user follows as a paged list behind the sign-in gate. The room array
 * and the page info are kept in refs, so each render passes the same two objects to PageUtil,
 * together with the state updater it is to use. The window size sets the width of the room cards
 * and the height of the empty notice.
 */
import React, { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { Empty } from '../util/Empty';
import { AppBar } from '../util/layout/AppBar';
import { PageUtil, useStateUpdate, type PageEntry, type PageInfo } from '../util/PageUtil';
import { DetailRoomView } from '../util/room/DetailRoomView';
import type { RoomRecord } from '../util/room/RoomRecord';

/** The rooms whose anchors the signed-in user follows, 4 a page, loaded afresh each time it opens. */
export function FallowRoom() {
  const ctx = useRouteContext();
  const { width, height } = useWindowDimensions();
  const setState = useStateUpdate();
  // The initial array is kept from the first render; the new one written here on later renders is
  // ignored by useRef.
  const rooms = useRef<PageEntry[]>([]).current;
  const page = useRef<PageInfo>({ currentPage: 1, pageSize: 4 }).current;
  return (
    <View style={styles.page}>
      <AppBar title="我关注的直播间" />
      {PageUtil.bodyToEasyRefreshWithLogin(
        ctx,
        {
          renderItem: (room) => <DetailRoomView room={room as RoomRecord} width={width} />,
          // The index keeps keys distinct when a room occurs twice: room 12 at positions 0 and 3
          // gives 12-0 and 12-3.
          keyExtractor: (r, i) => `${String(r.roomId)}-${i}`,
          empty: (
            <View style={{ height: height * 0.6 }}>
              <Empty />
            </View>
          ),
          extraData: width,
          testID: 'fallow-room',
          style: styles.fill,
        },
        page,
        rooms,
        CommonUtil.appLiveRoom8follows,
        setState,
        null,
        { first: true },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
});
