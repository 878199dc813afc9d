import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { settings } from '../../../settings';

/** A small round shop logo; without a URL the default user picture. */
export function RadiusCircleAvatar({ url }: { url?: string | null }) {
  const uri = url ? url : settings().defaultUserPicture;
  return <Image testID="avatar" source={{ uri }} style={styles.avatar} />;
}

const styles = StyleSheet.create({
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: '#FFFFFF', borderWidth: 0.5, borderColor: '#FFFFFF' },
});
