import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

/** The small size the object store makes of a user's picture. */
export const USER_IMG_SUFFIX = '?x-oss-process=image/resize,p_15';

/** A user's picture as a circle and the user's name beside it. */
export function UserImg({ url, name }: { url?: string | null; name?: string | null }) {
  return (
    <View style={styles.row}>
      {url ? (
        <Image testID="user-picture" source={{ uri: url + USER_IMG_SUFFIX }} style={styles.picture} resizeMode="cover" />
      ) : (
        // without an address there is nothing to load
        <View style={styles.picture} />
      )}
      {name ? (
        <View style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  nameBox: { height: 40, marginLeft: 10, justifyContent: 'center', flexShrink: 1 },
  name: { fontSize: 15, fontWeight: 'bold' },
});
