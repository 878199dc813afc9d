import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PinchZoomView } from '../../platform/pinch-zoom';
import { VIEWER_SUFFIX, ViewerBack, ViewerPicture, viewerOwnsGestures } from './ViewerParts';

/** The picture of an address, or a local file when there is no address. */
export function bigImageOneSource(url?: string, path?: string): string | null {
  if (url) return url + VIEWER_SUFFIX;
  // a file on the phone is read whole: the object store's suffix means nothing there
  if (path) return path.startsWith('/') ? `file://${path}` : path;
  return null;
}

/** One picture full screen, from the network or from a file on the phone. */
export function BigImageOne({ url, path }: { url?: string; path?: string }) {
  const uri = bigImageOneSource(url, path);
  return (
    <View style={[styles.page, viewerOwnsGestures]} testID="big-image-one">
      <PinchZoomView style={styles.fill} testID="big-image-one-zoom">
        {uri ? <ViewerPicture uri={uri} /> : null}
      </PinchZoomView>
      <ViewerBack />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
});
