/*
 * Draws a room as a square button of the side its caller gives. The live state sets the colour and
 * text of the badge, and through openRoom also where a tap leads.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { isLive, LIVE_RED, NOT_LIVE_GREY, openRoom, roomPicture, type RoomRecord } from './RoomRecord';

/** A square room card with its live badge at the top left. */
export function SimpleRoomView({ room, side }: { room: RoomRecord; side: number }) {
  const ctx = useRouteContext();
  // Without an address a grey blank fills the square instead, so the badge still has a ground and
  // the card can still be tapped.
  const uri = roomPicture(room, 45);
  return (
    <Pressable testID="simple-room" accessibilityRole="button" style={{ width: side, height: side }} onPress={() => openRoom(ctx, room)}>
      {uri ? <Image source={{ uri }} style={{ width: side, height: side, borderRadius: 5 }} resizeMode="cover" /> : <View style={styles.blank} />}
      <View style={[styles.badge, { backgroundColor: isLive(room) ? LIVE_RED : NOT_LIVE_GREY }]}>
        <Text style={styles.badgeText}>{isLive(room) ? '直播中' : '未直播'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The blank fills the Pressable, whose side is set inline. The badge sits flush in the top left
 * corner, so only its inner corner is rounded.
 */
const styles = StyleSheet.create({
  blank: { ...StyleSheet.absoluteFill, backgroundColor: '#eee' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderBottomRightRadius: 4,
  },
  badgeText: { color: '#fff', fontSize: 11 },
});
