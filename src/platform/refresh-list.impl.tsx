import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ViewStyle, type GestureResponderEvent, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { RefreshListProps } from './refresh-list';
import { INDICATOR_HEIGHT, Indicator, TRIGGER_DISTANCE, useRefreshActions } from './refresh-indicator';

// Browsers have no RefreshControl: a touch drag down while the list is at its
// top pulls the header out, a drag up at its end pulls the footer out; letting
// go past the trigger distance starts the action. The list slides by a
// transform so its layout (and the browser's scrolling) is left alone.

/** Finger travel per point the indicator moves. */
const RESISTANCE = 2;

// Keeps a pull at the top from reaching the browser's own pull-to-reload.
const noOverscroll = { overscrollBehavior: 'contain' } as unknown as ViewStyle;

type Drag = { mode: 'none' | 'pull' | 'push'; origin: number; start: number };

function touchY(e: GestureResponderEvent): number {
  const n = e.nativeEvent as { touches?: ArrayLike<{ pageY: number }>; pageY?: number };
  const t = n.touches && n.touches.length > 0 ? n.touches[0] : undefined;
  return t?.pageY ?? n.pageY ?? 0;
}

export function RefreshListImpl<T>({ data, content, revision, onRefresh, onLoad, refreshOnStart, listRef }: RefreshListProps<T>) {
  const { header, footer, refresh, load, actions } = useRefreshActions({ onRefresh, onLoad, refreshOnStart });
  const [pull, setPull] = useState(0);
  const [push, setPush] = useState(0);
  const metrics = useRef({ y: 0, contentH: 0, viewH: 0 });
  const drag = useRef<Drag>({ mode: 'none', origin: 0, start: 0 });
  const ownRef = useRef<FlatList<T> | null>(null);

  const atTop = () => metrics.current.y <= 0;
  const atEnd = () => {
    const m = metrics.current;
    return m.y + m.viewH >= m.contentH - 1;
  };

  const onTouchStart = (e: GestureResponderEvent) => {
    const y = touchY(e);
    drag.current = { mode: 'none', origin: y, start: y };
  };

  const onTouchMove = (e: GestureResponderEvent) => {
    const y = touchY(e);
    const d = drag.current;
    if (d.mode === 'none') {
      if (y > d.start && atTop() && actions.current.onRefresh && !header.busy()) {
        d.mode = 'pull';
        d.origin = y;
      } else if (y < d.start && atEnd() && actions.current.onLoad && !footer.busy()) {
        d.mode = 'push';
        d.origin = y;
      }
      d.start = y;
      return;
    }
    if (d.mode === 'pull') {
      const dist = Math.max(0, (y - d.origin) / RESISTANCE);
      setPull(dist);
      header.setPhase(dist >= TRIGGER_DISTANCE ? 'armed' : dist > 0 ? 'drag' : 'idle');
    } else {
      const dist = Math.max(0, (d.origin - y) / RESISTANCE);
      setPush(dist);
      footer.setPhase(dist >= TRIGGER_DISTANCE ? 'armed' : dist > 0 ? 'drag' : 'idle');
    }
  };

  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = { mode: 'none', origin: 0, start: 0 };
    if (d.mode === 'pull') {
      setPull(0);
      if (header.phase === 'armed') refresh();
      else header.setPhase('idle');
    } else if (d.mode === 'push') {
      setPush(0);
      if (footer.phase === 'armed') load();
      else footer.setPhase('idle');
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = e.nativeEvent;
    metrics.current = { y: n.contentOffset.y, contentH: n.contentSize.height, viewH: n.layoutMeasurement.height };
    content.onScrollPosition?.(n.contentOffset.y, Math.max(0, n.contentSize.height - n.layoutMeasurement.height));
  };
  const onLayout = (e: LayoutChangeEvent) => {
    metrics.current.viewH = e.nativeEvent.layout.height;
  };
  const onContentSizeChange = (_w: number, h: number) => {
    metrics.current.contentH = h;
    content.onContentHeight?.(h);
  };
  // Only a list the user has scrolled loads at its end by itself; a short one
  // that already shows its end loads by a drag up.
  const onEndReached = () => {
    if (metrics.current.y > 0) load();
  };

  // a stable function keeps the shown rows from redrawing on every touch move
  const draw = content.renderItem;
  const renderItem = useCallback(({ item, index }: { item: T; index: number }) => draw(item, index), [draw]);
  const extraData = useMemo(() => [revision, content.extraData], [revision, content.extraData]);
  const headerShown = header.phase === 'idle' ? 0 : header.active() ? INDICATOR_HEIGHT : pull;
  const footerShown = footer.phase === 'idle' ? 0 : footer.active() ? INDICATOR_HEIGHT : push;

  return (
    <View
      style={[styles.frame, content.style]}
      testID={content.testID}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <View style={[styles.header, { height: Math.max(headerShown, 0) }]} pointerEvents="none">
        <Indicator kind="header" phase={header.phase} at={header.at} />
      </View>
      <View style={[styles.slide, { transform: [{ translateY: headerShown - footerShown }] }]}>
        <FlatList
          ref={listRef ?? ownRef}
          style={noOverscroll}
          data={data}
          extraData={extraData}
          renderItem={renderItem}
          keyExtractor={content.keyExtractor ?? ((_item, index) => String(index))}
          ListHeaderComponent={content.header}
          ListEmptyComponent={content.empty}
          numColumns={content.numColumns}
          // an empty list gives its placeholder the whole height
        contentContainerStyle={[data.length === 0 && styles.grow, content.contentContainerStyle]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          onEndReached={onLoad ? onEndReached : undefined}
          onEndReachedThreshold={0.2}
        />
      </View>
      <View style={[styles.footer, { height: Math.max(footerShown, 0) }]} pointerEvents="none">
        <Indicator kind="footer" phase={footer.phase} at={footer.at} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  frame: { flex: 1, overflow: 'hidden' },
  slide: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', justifyContent: 'flex-end' },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0, overflow: 'hidden', justifyContent: 'flex-start' },
});
