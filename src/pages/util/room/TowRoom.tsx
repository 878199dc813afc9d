/*
 * Fetches the rooms once after mounting and draws at most two of them as square cards side by
 * side. Until a usable reply arrives, and after a refused one, an empty View holds the place.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { CommonUtil } from '../CommonUtil';
import { SimpleRoomView } from './SimpleRoomView';
import type { RoomRecord } from './RoomRecord';

/** The home tab's strip of two rooms, asked for once when it is first shown. */
export function TowRoom() {
  // At 390 wide a side is 390 / 4 − 7.5 = 90, and 90 + 5 + 90 = 185 is half the screen less 10.
  const { width: screen } = useWindowDimensions();
  // null means no usable reply yet; an empty array is a reply without rooms.
  const [rooms, setRooms] = useState<RoomRecord[] | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // StrictMode does in development, the reply would otherwise be dropped.
    mounted.current = true;
    void CommonUtil.post(CommonUtil.appLiveRoom8twoRoom, {}, (reply) => {
      if (!mounted.current || reply.code !== 200 || !Array.isArray(reply.result)) return;
      // Entries that aren't plain records go before the count, so [null, A, B] shows A and B.
      setRooms(reply.result.filter((r): r is RoomRecord => typeof r === 'object' && r !== null && !Array.isArray(r)));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // two cards and their gap of 5 fill half the screen less 10
  const side = screen / 4 - 7.5;
  if (!rooms) return <View testID="tow-room" />;
  return (
    <View testID="tow-room" style={styles.row}>
      {rooms.length >= 1 ? <SimpleRoomView room={rooms[0]} side={side} /> : null}
      {rooms.length >= 2 ? (
        <>
          <View style={styles.gap} />
          <SimpleRoomView room={rooms[1]} side={side} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gap: { width: 5 },
});
