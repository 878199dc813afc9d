import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { pairs } from '../video/pairs';
import { openPlayback, type RoomRecord } from './RoomRecord';

/** One recording: its picture as sent, a play circle at the top left; a tap plays it in the live screen. */
export function HistoryRoomItem({ entry, width, height }: { entry: RoomRecord; width: number; height: number }) {
  const ctx = useRouteContext();
  const uri = typeof entry.img === 'string' && entry.img !== '' ? entry.img : undefined;
  return (
    <Pressable testID="history-room" accessibilityRole="button" style={{ width, height }} onPress={() => openPlayback(ctx, entry)}>
      {uri ? <Image source={{ uri }} style={[styles.picture, { width, height }]} resizeMode="cover" /> : null}
      <View style={styles.play} pointerEvents="none">
        <Text style={styles.triangle}>▶</Text>
      </View>
    </Pressable>
  );
}

/** A room's recordings two a row in square cells, 10 apart; an odd last one stands at the left. */
export function HistoryRoomList({ list }: { list: readonly RoomRecord[] }) {
  const { width: screen } = useWindowDimensions();
  const w = (screen - 30) / 2;
  return (
    <View testID="history-room-list">
      {pairs(list).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((entry, i) => (
            <View key={i} style={styles.cell}>
              <HistoryRoomItem entry={entry} width={w} height={w} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10 },
  cell: { marginLeft: 10 },
  picture: { borderRadius: 5 },
  // an outlined play circle, 50 across
  play: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: { color: '#fff', fontSize: 20, marginLeft: 4 },
});
