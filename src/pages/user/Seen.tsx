/*
 * Shows the live rooms remembered on this device and lets the user clear them. The list is read
 * from storage once on mount and then kept in state; clearing empties both the storage and the
 * state, and no request goes to the server.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SharedPreferenceUtil, type WatchedRoomEntry } from '../util/user/SharedPreferenceUtil';
import { AppBar } from '../util/layout/AppBar';
import { Theme } from '../util/Theme';

/**
 * Turns a stored value of unknown type into something displayable: 'a' stays 'a', 42 becomes '42',
 * and null, NaN or an object becomes an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** "我看过": the live rooms entered on this device, oldest first; "清空" forgets them. */
export function Seen() {
  const [rooms, setRooms] = useState<WatchedRoomEntry[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup and then the
    // effect once more on the same ref.
    alive.current = true;
    void SharedPreferenceUtil.getRoom()
      .then((entries) => {
        console.log('记录');
        console.log(entries);
        if (alive.current) setRooms(entries);
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, []);

  // The screen empties at once without waiting for the deletion to finish.
  const clear = () => {
    void SharedPreferenceUtil.delRoom();
    setRooms([]);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="我看过"
        right={
          <Pressable accessibilityRole="button" onPress={clear} hitSlop={8}>
            <Text style={styles.clear}>清空</Text>
          </Pressable>
        }
      />
      <ScrollView testID="seen-list">
        {rooms.map((room, i) => {
          // An empty result selects a plain grey circle of the same size, so names stay aligned.
          // Rows are keyed by index because a room can occur more than once.
          const img = text(room.headImg);
          return (
            <View key={i} style={styles.row} testID="seen-row">
              {img ? <Image source={{ uri: img }} style={styles.picture} /> : <View style={styles.picture} />}
              <Text style={styles.name} numberOfLines={1}>
                {text(room.nickName)}
              </Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  clear: { color: '#FFFFFF', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 10, marginBottom: 1 },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: Theme.lightGrey },
  name: { flex: 1, marginLeft: 12, fontSize: 16, color: '#000000' },
});
