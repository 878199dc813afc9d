/*
 * Draws a FlatList whose pull is handled by the system control, while useRefreshActions holds the
 * phases and runs the actions. Scroll offsets only move the header between idle, drag and armed,
 * which changes the title; the refresh itself starts when RefreshControl calls back. The busy
 * phase then keeps the spinner turning, and the result phase lays an Indicator over the list until
 * its timer ends. Loading starts from onEndReached and shows in the list's footer.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { RefreshListProps } from './refresh-list';
import { INDICATOR_TEXTS, Indicator, TRIGGER_DISTANCE, updateAtText, useRefreshActions } from './refresh-indicator';
import { Theme } from '../pages/util/Theme';

// Phones pull with the system's RefreshControl; its title (iOS) follows the
// pull, and the result line shows above the list for a moment afterwards.
// The end of the list loads by itself.

export function RefreshListImpl<T>({ data, content, revision, onRefresh, onLoad, refreshOnStart, listRef }: RefreshListProps<T>) {
  const { header, footer, refresh, load } = useRefreshActions({ onRefresh, onLoad, refreshOnStart });
  const ownRef = useRef<FlatList<T> | null>(null);

  // iOS reports the pull as a negative offset while the list bounces.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = e.nativeEvent;
    // The second value is the furthest offset: content of 2000 in a view of 800 gives 1200, and
    // content shorter than the view gives 0.
    content.onScrollPosition?.(n.contentOffset.y, Math.max(0, n.contentSize.height - n.layoutMeasurement.height));
    // The phase must stay busy until the timer ends it. Writing drag over it would stop the
    // spinner and let a second action start.
    if (header.busy()) return;
    const y = e.nativeEvent.contentOffset.y;
    // With a trigger distance of 60, an offset of -30 is drag and -61 is armed, while exactly -60
    // is still drag.
    if (y < 0) header.setPhase(y < -TRIGGER_DISTANCE ? 'armed' : 'drag');
    else if (header.phase === 'drag' || header.phase === 'armed') header.setPhase('idle');
  };

  // a stable function keeps the shown rows from redrawing on every touch move
  const draw = content.renderItem;
  const renderItem = useCallback(({ item, index }: { item: T; index: number }) => draw(item, index), [draw]);
  // FlatList redraws its rows when extraData changes identity, so the array is rebuilt only when
  // one of its two parts changes, not on the renders that a phase change causes.
  const extraData = useMemo(() => [revision, content.extraData], [revision, content.extraData]);
  // The idle phase has no text of its own, so the title falls back to the drag text.
  const title = header.phase === 'idle' ? INDICATOR_TEXTS.header.drag : INDICATOR_TEXTS.header[header.phase];
  // Only the two result phases are drawn here, as the system control already shows the pull and
  // the busy time.
  const showResult = header.phase === 'done' || header.phase === 'failed';

  return (
    <View style={[styles.frame, content.style]} testID={content.testID}>
      {showResult ? (
        <View style={styles.result} pointerEvents="none">
          <Indicator kind="header" phase={header.phase} at={header.at} />
        </View>
      ) : null}
      <FlatList
        ref={listRef ?? ownRef}
        data={data}
        extraData={extraData}
        renderItem={renderItem}
        keyExtractor={content.keyExtractor ?? ((_item, index) => String(index))}
        ListHeaderComponent={content.header}
        ListEmptyComponent={content.empty}
        ListFooterComponent={onLoad ? <Indicator kind="footer" phase={footer.phase} at={footer.at} /> : null}
        numColumns={content.numColumns}
        columnWrapperStyle={content.numColumns && content.numColumns > 1 ? content.columnWrapperStyle : undefined}
        windowSize={content.windowSize}
        initialNumToRender={content.initialNumToRender}
        maxToRenderPerBatch={content.maxToRenderPerBatch}
        // an empty list gives its placeholder the whole height
        contentContainerStyle={[data.length === 0 && styles.grow, content.contentContainerStyle]}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onEndReached={onLoad ? () => void load() : undefined}
        onEndReachedThreshold={0.2}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={header.phase === 'busy'}
              onRefresh={refresh}
              title={`${title}\n${updateAtText(header.at ?? new Date())}`}
              colors={[Theme.accent]}
              tintColor={Theme.accent}
            />
          ) : undefined
        }
      />
    </View>
  );
}

/**
 * The result line is positioned absolutely, so showing or hiding it does not shift the rows
 * beneath.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  frame: { flex: 1 },
  result: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, backgroundColor: 'rgba(255,255,255,0.92)' },
});
