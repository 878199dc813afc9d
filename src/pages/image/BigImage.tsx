/*
 * Shows a list of pictures in a wrapping pager, each inside its own pinch-zoom view. Zooming the
 * current page locks the pager, so that drags are left to the picture, and changing the page
 * releases the lock.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PinchZoomView } from '../../platform/pinch-zoom';
import { LoopPager, PagerDots } from './LoopPager';
import { VIEWER_SUFFIX, ViewerBack, ViewerPicture, viewerOwnsGestures } from './ViewerParts';

/** A full-screen pager over a review's pictures, opened on the tapped one. */
export function BigImage({ picsJson, index }: { picsJson: readonly unknown[]; index: number }) {
  const [zoomed, setZoomed] = useState(false);
  // Tells renderPage which page may drive the lock, since the pager builds the neighbours as well.
  const [shown, setShown] = useState(index);
  const count = picsJson.length;
  return (
    <View style={[styles.page, viewerOwnsGestures]} testID="big-image">
      <LoopPager
        testID="big-image-pager"
        count={count}
        initial={index}
        locked={zoomed}
        onIndexChange={(i) => {
          setShown(i);
          // The pager's accessibility action works even while locked, so without this the new page
          // could start with swipes blocked.
          setZoomed(false);
        }}
        renderPage={(i) => {
          const url = picsJson[i];
          return (
            <PinchZoomView style={styles.fill} onZoomedChange={i === shown ? setZoomed : undefined} testID={`big-image-zoom-${i}`}>
              {typeof url === 'string' && url !== '' ? <ViewerPicture uri={url + VIEWER_SUFFIX} /> : null}
            </PinchZoomView>
          );
        }}
        indicator={(i) => <PagerDots count={count} index={i} inactive="#9E9E9E" />}
      />
      <ViewerBack />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
});
