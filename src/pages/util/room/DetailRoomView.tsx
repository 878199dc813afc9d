/*
 * Draws one room record as a large card whose picture is a single button; openRoom then chooses
 * between the live screen and the recordings. The record's fields are of unknown type, so they are
 * checked or turned into text before use, and an unusable one ends as an empty text, a zero, a
 * grey shape or nothing at all. The card's size depends on the width it is given and not on the
 * window.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { resized } from '../image/ImageResizeSuffix';
import { isLive, LIVE_RED, NOT_LIVE_GREY, openRoom, roomPicture, type RoomRecord } from './RoomRecord';

/**
 * Strings pass as they are and finite numbers become text, 12 giving "12"; null, NaN, objects and
 * the rest give "". Without this an object in the record would reach a Text child, and React
 * throws on that.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** "距离我" with two decimals, or nothing without a usable distance. */
export function distanceLine(distance: unknown): string {
  // The type is checked before toFixed, which a string doesn't have. Zero is usable and gives
  // 距离我0.00km, while "1.5" as a string gives "".
  return typeof distance === 'number' && Number.isFinite(distance) ? `距离我${distance.toFixed(2)}km` : '';
}

/** The large room card of the directory: picture, anchor, place and distance, title, live badge, viewers, offers. */
export function DetailRoomView({ room, width }: { room: RoomRecord; width: number }) {
  const ctx = useRouteContext();
  const uri = roomPicture(room, 55);
  // typeof null is 'object' too, hence the second test. With no usable user the empty object lets
  // the head picture and nickname below fall back by themselves.
  const user = typeof room.user === 'object' && room.user !== null ? (room.user as Record<string, unknown>) : {};
  const head = resized(user.headImg, 15);
  const live = isLive(room);
  // Only a finite number counts, so a numeric string such as "12" is shown as 0 viewers.
  const viewers = typeof room.userNum === 'number' && Number.isFinite(room.userNum) ? room.userNum : 0;
  // The box is 10 narrower than the width, but its height is taken from the full width: 375 gives
  // 365 × 277.5. The picture's margin of 5 then leaves 355 × 267.5 for the button. The text layers
  // over it take no touches, so a tap on them still reaches the picture. The offer badge needs
  // active to be the number 1.
  return (
    <View testID="detail-room" style={{ width: Math.max(0, width - 10), height: 0.74 * width, alignSelf: 'center' }}>
      <Pressable testID="detail-room-picture" accessibilityRole="button" style={styles.picture} onPress={() => openRoom(ctx, room)}>
        {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        <View style={styles.top} pointerEvents="none">
          {head ? <Image source={{ uri: head }} style={styles.head} /> : <View style={[styles.head, styles.noHead]} />}
          <View style={styles.anchor}>
            <Text style={[styles.shadow, styles.nick]} numberOfLines={1} adjustsFontSizeToFit>
              {text(user.nickName)}
            </Text>
            <Text style={[styles.shadow, styles.addr]} numberOfLines={1} adjustsFontSizeToFit>
              {text(room.addr)}
              <Text style={styles.distance}>{distanceLine(room.distance) ? `  ${distanceLine(room.distance)}` : ''}</Text>
            </Text>
          </View>
          {room.active === 1 ? (
            <View style={[styles.badge, styles.offer]}>
              <Text style={styles.badgeText}>特价商品</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.bottom} pointerEvents="none">
          <Text style={[styles.shadow, styles.title]} numberOfLines={1}>
            {text(room.memo1)}
          </Text>
          <View style={styles.row}>
            <View style={[styles.badge, { backgroundColor: live ? LIVE_RED : NOT_LIVE_GREY }]}>
              <Text style={styles.badgeText}>{live ? '直播中' : '未直播'}</Text>
            </View>
            <Text style={[styles.shadow, styles.viewers]}>{`${viewers}人观看`}</Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * overflow: 'hidden' clips the picture to the rounded corners, and the grey behind it shows when
 * there is no picture. The anchor block's flex: 1 gives it the space between the head and the
 * offer badge.
 */
const styles = StyleSheet.create({
  picture: { flex: 1, margin: 5, borderRadius: 5, overflow: 'hidden', backgroundColor: '#ddd' },
  shadow: { color: '#fff', textShadowColor: 'rgba(0,0,0,0.75)', textShadowOffset: { width: 1, height: 1 }, textShadowRadius: 3 },
  top: { position: 'absolute', top: 8, left: 8, right: 8, flexDirection: 'row', alignItems: 'center' },
  head: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: '#fff' },
  noHead: { backgroundColor: '#bbb' },
  anchor: { height: 50, flex: 1, marginLeft: 8, justifyContent: 'center' },
  nick: { fontWeight: 'bold', fontSize: 15 },
  addr: { fontSize: 13 },
  distance: { fontSize: 12 },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  offer: { backgroundColor: LIVE_RED, alignSelf: 'flex-start' },
  badgeText: { color: '#fff', fontSize: 12 },
  viewers: { fontSize: 13, fontWeight: 'bold', marginLeft: 8 },
});
