import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

// The banner carousel and ticker: pages in a clipped strip that slides by a
// transform, the same views on phones and on the web. Endless: a copy of the
// first page stands after the last, so the last page slides on to the first
// and the strip then jumps back without a visible change.

export interface CarouselProps {
  count: number;
  renderPage(index: number): React.ReactElement | null;
  width: number;
  height: number;
  /** Time each page is shown, in ms. */
  interval: number;
  /** Time of the slide from one page to the next, in ms. */
  duration: number;
  vertical?: boolean;
  /** Page dots at the bottom centre. */
  dots?: boolean;
  dotColor?: string;
  activeDotColor?: string;
  onTap?(index: number): void;
  testID?: string;
  style?: ViewStyle;
}

// In a browser the carousel's own drags are left to it: a sideways swipe would
// otherwise scroll the page or go back in the history.
const webPanY = { touchAction: 'pan-y' } as unknown as ViewStyle;
const webPanX = { touchAction: 'pan-x' } as unknown as ViewStyle;

/** A drag this far (a fifth of a page) turns the page; a shorter one slides back. */
const TURN = 0.2;

export function Carousel({
  count,
  renderPage,
  width,
  height,
  interval,
  duration,
  vertical = false,
  dots = false,
  dotColor = 'rgba(255,255,255,0.6)',
  activeDotColor = '#2196F3',
  onTap,
  testID,
  style,
}: CarouselProps) {
  const size = vertical ? height : width;
  const [index, setIndex] = useState(0);
  const shown = count > 0 ? Math.min(index, count - 1) : 0;
  const pos = useRef(new Animated.Value(0)).current;
  const at = useRef(0); // the page the strip rests on, 0..count (count: the copy of page 0)
  const busy = useRef(false);
  const dragging = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef({ count, size, duration, interval });
  live.current = { count, size, duration, interval };

  const rest = useCallback(
    (page: number) => {
      at.current = page;
      pos.setValue(-page * live.current.size);
    },
    [pos],
  );

  const slideTo = useCallback(
    (page: number, ms: number) => {
      const { count: n, size: s } = live.current;
      busy.current = true;
      setIndex(((page % n) + n) % n);
      Animated.timing(pos, { toValue: -page * s, duration: ms, easing: Easing.out(Easing.quad), useNativeDriver: Platform.OS !== 'web' }).start(() => {
        busy.current = false;
        if (!alive.current) return;
        rest(page >= n ? 0 : page);
      });
    },
    [pos, rest],
  );

  const schedule = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (live.current.count < 2) return;
    timer.current = setTimeout(function tick() {
      if (!alive.current) return;
      if (!busy.current && !dragging.current) slideTo(Math.min(at.current, live.current.count - 1) + 1, live.current.duration);
      timer.current = setTimeout(tick, live.current.interval);
    }, live.current.interval);
  }, [slideTo]);

  useEffect(() => {
    alive.current = true;
    schedule();
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
      pos.stopAnimation();
    };
  }, [schedule, pos, count, interval]);

  // A list that shrank below the shown page, or a new page size, puts the strip back on a real page.
  // A slide under way ends first: its end sets the page the strip is then put on.
  useEffect(() => {
    pos.stopAnimation();
    if (count > 0 && at.current >= count) rest(0);
    else rest(at.current);
  }, [count, size, rest, pos]);
  useEffect(() => {
    if (count > 0 && index >= count) setIndex(0);
  }, [count, index]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => {
          const main = vertical ? g.dy : g.dx;
          const cross = vertical ? g.dx : g.dy;
          return live.current.count > 1 && !busy.current && Math.abs(main) > 8 && Math.abs(main) > Math.abs(cross);
        },
        onPanResponderGrant: () => {
          dragging.current = true;
          // dragging back from the first page starts from its copy at the end
          if (at.current === 0) rest(live.current.count);
        },
        onPanResponderMove: (_e, g) => {
          const d = vertical ? g.dy : g.dx;
          let base = at.current;
          if (base === live.current.count && d < 0) base = 0;
          pos.setValue(-base * live.current.size + d);
        },
        onPanResponderRelease: (_e, g) => {
          dragging.current = false;
          const { count: n, size: s } = live.current;
          const d = vertical ? g.dy : g.dx;
          let base = at.current;
          if (base === n && d < 0) base = 0;
          const target = d <= -s * TURN ? base + 1 : d >= s * TURN ? base - 1 : base;
          slideTo(target, live.current.duration);
          schedule();
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          slideTo(at.current, live.current.duration);
        },
      }),
    [vertical, pos, rest, slideTo, schedule],
  );

  if (count <= 0) return <View testID={testID} style={[{ width, height }, style]} />;

  const pages = count > 1 ? [...Array(count).keys(), 0] : [0];
  const strip: ViewStyle = vertical ? { flexDirection: 'column', height: height * pages.length, width } : { flexDirection: 'row', width: width * pages.length, height };
  const transform = vertical ? [{ translateY: pos }] : [{ translateX: pos }];

  return (
    <View
      testID={testID}
      accessibilityValue={{ min: 0, max: count - 1, now: shown }}
      style={[{ width, height, overflow: 'hidden' }, Platform.OS === 'web' && (vertical ? webPanX : webPanY), style]}
      {...pan.panHandlers}
    >
      <Animated.View testID={testID ? `${testID}-strip` : undefined} style={[strip, { transform }]}>
        {pages.map((page, i) => (
          <Pressable
            key={i}
            testID={testID ? `${testID}-page-${page}${i === count ? '-copy' : ''}` : undefined}
            accessibilityRole={onTap ? 'button' : undefined}
            // the copy of the first page is hidden from readers and tests
            accessibilityElementsHidden={i === count}
            aria-hidden={i === count}
            importantForAccessibility={i === count ? 'no-hide-descendants' : 'auto'}
            disabled={!onTap}
            onPress={() => onTap?.(page)}
            style={{ width, height }}
          >
            {renderPage(page)}
          </Pressable>
        ))}
      </Animated.View>
      {dots && count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {Array.from({ length: count }, (_, i) => (
            <View key={i} testID={testID ? `${testID}-dot-${i}` : undefined} style={[styles.dot, { backgroundColor: i === shown ? activeDotColor : dotColor }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 5, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 3 },
});
