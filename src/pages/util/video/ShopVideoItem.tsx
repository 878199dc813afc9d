/*
 * Draws one pressable tile from an address and a size that the caller supplies. The address has
 * two uses: videoSnapshot turns it into the source of the still picture, while a press pushes it
 * unchanged to the /VideoPlay route. No player is created here, so showing a tile costs a picture
 * and not a video.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { videoSnapshot } from './VideoSnapshot';

/** A tall tile with a video's first frame under a play symbol; a tap opens the player. */
export function ShopVideoItem({ url, width, height }: { url: string; width: number; height: number }) {
  const ctx = useRouteContext();
  return (
    <Pressable
      testID="shop-video-item"
      accessibilityRole="button"
      style={{ width, height }}
      onPress={() => void ctx.push('/VideoPlay', { url })}
    >
      <Image source={{ uri: videoSnapshot(url) }} style={[styles.picture, { width, height }]} resizeMode="cover" />
      <View style={styles.center} pointerEvents="none">
        <View style={styles.play}>
          <Text style={styles.triangle}>▶</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The radius in play has to stay half of its side (25 of 50), or the outline stops being a circle.
 */
const styles = StyleSheet.create({
  picture: { borderRadius: 5 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // an outlined play circle, 50 across
  play: {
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
