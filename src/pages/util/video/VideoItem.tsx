import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { videoSnapshot } from './VideoSnapshot';

const CARD_HEIGHT = 300;

/** A wide black card with a video's first frame and its title; a tap opens the player. */
export function VideoItem({ video, title }: { video: string; title?: string | null }) {
  const ctx = useRouteContext();
  const { width: screen } = useWindowDimensions();
  // the picture is screen-wide and 0.7 of that high, but never larger than the card
  const cardWidth = Math.max(0, screen - 10);
  const picWidth = Math.min(screen, cardWidth);
  const picHeight = Math.min(screen * 0.7, CARD_HEIGHT);
  return (
    <View style={styles.margin}>
      <Pressable
        testID="video-item"
        accessibilityRole="button"
        android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
        style={styles.card}
        onPress={() => void ctx.push('/VideoPlay', { url: video })}
      >
        <Image
          testID="video-item-picture"
          source={{ uri: videoSnapshot(video) }}
          style={[styles.picture, { width: picWidth, height: picHeight }]}
          resizeMode="cover"
        />
        {title ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { margin: 5 },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: '#000',
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: 5 },
  // (-0.9, 0.9) of the card: near the bottom-left corner
  title: { position: 'absolute', left: '5%', bottom: '5%', right: '5%', color: '#fff', fontSize: 20 },
});
