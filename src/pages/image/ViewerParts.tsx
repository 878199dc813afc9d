import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { useRouteContext } from '../../routes/RouteContext';

/**
 * A viewer fills the screen and owns every drag on it: in a browser a sideways
 * swipe would otherwise go back in the history, a pinch zoom the whole page.
 */
export const viewerOwnsGestures = (Platform.OS === 'web' ? { touchAction: 'none', overscrollBehavior: 'none' } : {}) as unknown as ViewStyle;

/** Viewers load pictures at a quarter of their size. */
export const VIEWER_SUFFIX = '?x-oss-process=image/resize,p_25';

/** The white back arrow near the top left corner that closes a viewer. */
export function ViewerBack() {
  const ctx = useRouteContext();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="viewer-back"
      hitSlop={10}
      onPress={() => ctx.pop()}
      style={[styles.back, { top: insets.top + 10 }]}
    >
      <Text style={styles.arrow}>‹</Text>
    </Pressable>
  );
}

/** A picture centred and scaled down to fit; one that fails to load leaves the page black. */
export function ViewerPicture({ uri }: { uri: string }) {
  return <Image testID="viewer-picture" source={{ uri }} style={styles.picture} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  back: { position: 'absolute', left: 10, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: '#fff', fontSize: 36, lineHeight: 40 },
  picture: { flex: 1, width: '100%', height: '100%' },
});
