import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { createVideoFilePlayer, VideoFileView, type VideoFilePlayer } from '../../../platform/video-file';

/** Full-screen player for one video file: black until prepared, then it plays once; only a back control. */
export function VideoPlay({ url }: { url: string }) {
  const ctx = useRouteContext();
  const { width, height } = useWindowDimensions();
  const [player] = useState<VideoFilePlayer>(() => createVideoFilePlayer(url));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let open = true;
    const off = player.onReady(() => {
      if (!open) return;
      redraw();
      player.play();
    });
    return () => {
      // closing while preparing or playing: nothing may play afterwards
      open = false;
      off();
      if (player.playing) player.pause();
      player.release();
    };
  }, [player]);

  return (
    <View testID="video-play" style={[styles.page, { width, height }]}>
      {/* the view stays black until the file is prepared (the web player needs it mounted to load) */}
      <VideoFileView player={player} style={{ width, height }} />
      <View style={styles.backArea} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="video-play-back" hitSlop={8} style={styles.back} onPress={() => ctx.pop()}>
          <Text style={styles.arrow}>‹</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000' },
  // (-0.9, -0.9) of the screen: near the top-left corner
  backArea: { position: 'absolute', left: '5%', top: '5%' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: '#fff', fontSize: 20, fontWeight: 'bold', transform: [{ scaleX: 1.4 }, { scaleY: 1.4 }] },
});
