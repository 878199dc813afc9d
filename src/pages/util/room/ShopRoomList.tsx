/*
 * Lays a shop's rooms out as portrait cards in two columns, all built at once. The card size
 * follows the window width, and a tap hands the room to openRoom, which picks the live screen or
 * the recordings by the same isLive test that words the badge.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { pairs } from '../video/pairs';
import { isLive, openRoom, roomPicture, type RoomRecord } from './RoomRecord';

/** A shop's rooms two a row, 10 apart, each with its live or playback badge. */
export function ShopRoomList({ list }: { list: readonly RoomRecord[] }) {
  const ctx = useRouteContext();
  const { width: screen } = useWindowDimensions();
  // The 30 is three gaps of 10: each cell's left margin makes two, and the third is left over at
  // the right edge. A 390 wide window gives cards of 180 × 252.
  const w = (screen - 30) / 2;
  const h = 1.4 * w;
  return (
    <View testID="shop-room-list">
      {pairs(list).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((room, i) => {
            // Undefined when the record has no address. The Pressable carries the size itself, so
            // such a card keeps its place, its badge and its tap.
            const uri = roomPicture(room, 55);
            return (
              <Pressable
                key={i}
                testID="shop-room"
                accessibilityRole="button"
                style={[styles.cell, { width: w, height: h }]}
                onPress={() => openRoom(ctx, room)}
              >
                {uri ? <Image source={{ uri }} style={[styles.picture, { width: w, height: h }]} resizeMode="cover" /> : null}
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{isLive(room) ? '直播中' : '回放'}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The badge has one colour for both states, and only its text differs.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10 },
  cell: { marginLeft: 10 },
  picture: { borderRadius: 5 },
  badge: { position: 'absolute', top: 6, right: 6, backgroundColor: '#E53935', borderRadius: 3, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: '#fff', fontSize: 15 },
});
