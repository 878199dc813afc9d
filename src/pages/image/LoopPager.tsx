import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

const PAGE_MS = 300;

// In a browser a sideways swipe would otherwise scroll the page or go back in
// the history: the pager takes horizontal drags for itself, the page keeps vertical ones.
const ownSwipes = (Platform.OS === 'web' ? { touchAction: 'pan-y', overscrollBehaviorX: 'none' } : {}) as unknown as ViewStyle;

/** Index of the page reached from `index` by `step` (±1), wrapping around both ends. */
export function wrapIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

/**
 * A horizontal pager over `count` pages that moves only by swipes, in 300 ms,
 * and wraps around from the last page to the first and back. Only the page
 * shown and its two neighbours are built.
 */
export function LoopPager({
  count,
  initial = 0,
  renderPage,
  locked = false,
  onIndexChange,
  indicator,
  testID,
}: {
  count: number;
  initial?: number;
  renderPage: (index: number) => React.ReactNode;
  /** While true, swipes are left to the page (a zoomed picture drags instead). */
  locked?: boolean;
  onIndexChange?: (index: number) => void;
  /** Drawn over the pages with the current index (the dots). */
  indicator?: (index: number) => React.ReactNode;
  testID?: string;
}) {
  const [index, setIndex] = useState(() => (count > 0 ? Math.min(Math.max(0, initial), count - 1) : 0));
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const state = useRef({ index, width, count, locked, busy: false });
  state.current.index = index;
  state.current.width = width;
  state.current.count = count;
  state.current.locked = locked;

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // a shorter list (a reload) keeps the index inside it
  useEffect(() => {
    if (count > 0 && index >= count) setIndex(count - 1);
  }, [count, index]);

  const go = useCallback(
    (step: number) => {
      const s = state.current;
      if (s.count < 2 || s.busy) return;
      s.busy = true;
      Animated.timing(offset, { toValue: -step * s.width, duration: PAGE_MS, useNativeDriver: false }).start(() => {
        s.busy = false;
        if (!mounted.current) return;
        const next = wrapIndex(s.index, step, s.count);
        offset.setValue(0);
        setIndex(next);
        onIndexChange?.(next);
      });
    },
    [offset, onIndexChange],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        // a clear horizontal swipe of one finger belongs to the pager
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          !state.current.locked && state.current.count > 1 && g.numberActiveTouches < 2 && Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          if (!state.current.busy) offset.setValue(g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          const w = state.current.width;
          if (g.dx < -w / 5 || g.vx < -0.5) go(1);
          else if (g.dx > w / 5 || g.vx > 0.5) go(-1);
          else Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [go, offset],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  if (count <= 0) return <View testID={testID} style={styles.fill} />;
  const neighbours = count > 1 ? [-1, 0, 1] : [0];
  return (
    <View testID={testID} style={[styles.fill, ownSwipes]} onLayout={onLayout} {...responder.panHandlers}>
      {neighbours.map((step) => {
        const i = wrapIndex(index, step, count);
        return (
          <Animated.View
            key={`${index}:${step}`}
            testID={step === 0 ? `${testID ?? 'pager'}-page-${i}` : undefined}
            style={[StyleSheet.absoluteFill, { transform: [{ translateX: Animated.add(offset, step * width) }] }]}
            // the neighbours are off screen: they take no touches and are not read out
            pointerEvents={step === 0 ? 'auto' : 'none'}
            aria-hidden={step !== 0}
          >
            {renderPage(i)}
          </Animated.View>
        );
      })}
      {indicator ? indicator(index) : null}
      {/* test and accessibility handles on the swipe */}
      <PagerHandles go={go} testID={testID} />
    </View>
  );
}

/** Dots at the bottom centre, 5 above the edge: the current one white and 12 wide, the others 6. */
export function PagerDots({ count, index, inactive = '#D3D3D3' }: { count: number; index: number; inactive?: string }) {
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'dot-current' : 'dot'}
          style={[styles.dot, i > 0 && { marginLeft: 5 }, i === index ? styles.current : { backgroundColor: inactive }]}
        />
      ))}
    </View>
  );
}

// Invisible, zero-size actions: screen readers and tests can page without a swipe.
function PagerHandles({ go, testID }: { go: (step: number) => void; testID?: string }) {
  const id = testID ?? 'pager';
  return (
    <View
      style={styles.handles}
      testID={`${id}-handles`}
      accessible
      accessibilityRole="adjustable"
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => go(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  dots: { position: 'absolute', bottom: 5, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  current: { width: 12, backgroundColor: '#fff' },
  handles: { position: 'absolute', width: 0, height: 0 },
});
