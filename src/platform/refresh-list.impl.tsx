import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList, type ViewStyle, type GestureResponderEvent, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { RefreshListProps } from './refresh-list';
import { INDICATOR_HEIGHT, Indicator, TRIGGER_DISTANCE, useRefreshActions } from './refresh-indicator';
import { heldFlatList, loadFlatList, type FlatListView } from './flat-list-chunk';
import { RowWindow } from './row-window';

// Browsers have no RefreshControl: a drag down while the list is at its top
// pulls the header out, a drag up at its end pulls the footer out; letting go
// past the trigger distance starts the action. A finger, a mouse drag and the
// wheel pushed on past the top or the end all pull the same way. The list
// slides by a transform so its layout (and the browser's scrolling) is left
// alone. Scrolling to the end by any means (finger, wheel, scrollbar, keys)
// loads the next page, also when it gets there while the last load still shows.
// A goods grid (rows of a known length) is drawn by the light RowWindow; the
// other lists by FlatList, which comes with the chunk of screens they are in.

/** Finger travel per point the indicator moves. */
const RESISTANCE = 2;
/** A pause this long ends a wheel pull, like lifting the finger. */
const WHEEL_RELEASE_MS = 250;
/** Mouse events a browser sends after a touch are not a second gesture. */
const TOUCH_MOUSE_GAP_MS = 800;
/** The end counts as reached this close to it, in parts of the list's height. */
const END_THRESHOLD = 0.2;

// Keeps a pull at the top from reaching the browser's own pull-to-reload.
const noOverscroll = { overscrollBehavior: 'contain' } as unknown as ViewStyle;

/** A chunk that could not be fetched is asked for again after this long. */
const LIST_RETRY_MS = 3000;

const indexKey = (_item: unknown, index: number) => String(index);

/**
 * FlatList for a list that needs it: at once when the chunk of screens is
 * there (it is when a screen of it draws the list), else once it has come.
 */
function useFlatList(wanted: boolean): FlatListView | null {
  const [list, setList] = useState<FlatListView | null>(() => (wanted ? heldFlatList() : null));
  const [attempt, setAttempt] = useState(0);
  const now = list ?? (wanted ? heldFlatList() : null);
  useEffect(() => {
    if (!wanted || now) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    loadFlatList().then(
      (l) => alive && setList(() => l),
      () => {
        if (alive) retry = setTimeout(() => setAttempt((n) => n + 1), LIST_RETRY_MS);
      },
    );
    return () => {
      alive = false;
      if (retry) clearTimeout(retry);
    };
  }, [wanted, now, attempt]);
  return now;
}

type Drag = { mode: 'none' | 'pull' | 'push'; origin: number; start: number };

function touchY(e: GestureResponderEvent): number {
  const n = e.nativeEvent as { touches?: ArrayLike<{ pageY: number }>; pageY?: number };
  const t = n.touches && n.touches.length > 0 ? n.touches[0] : undefined;
  return t?.pageY ?? n.pageY ?? 0;
}

export function RefreshListImpl<T>({ data, content, revision, onRefresh, onLoad, refreshOnStart, listRef }: RefreshListProps<T>) {
  const { header, footer, refresh: startRefresh, load: startLoad, actions } = useRefreshActions({ onRefresh, onLoad, refreshOnStart });
  const [pull, setPull] = useState(0);
  const [push, setPush] = useState(0);
  const metrics = useRef({ y: 0, contentH: 0, viewH: 0 });
  // the content's length when the latest action started: an end reached
  // meanwhile loads afterwards only if that action changed the content (a
  // failed page is asked for again by the user, not behind their back)
  const startedAt = useRef(-1);
  const started = (ok: boolean): boolean => {
    if (ok) startedAt.current = metrics.current.contentH;
    return ok;
  };
  const refresh = () => started(startRefresh());
  const load = () => started(startLoad());
  const drag = useRef<Drag>({ mode: 'none', origin: 0, start: 0 });
  const ownRef = useRef<FlatList<T> | null>(null);
  const frame = useRef<View | null>(null);
  // the end was reached while the indicator was busy: load once it is free
  const endPending = useRef(false);
  const lastTouch = useRef(0);

  const atTop = () => metrics.current.y <= 0;
  const atEnd = () => {
    const m = metrics.current;
    return m.y + m.viewH >= m.contentH - 1;
  };

  /** The gesture (finger, mouse or wheel) moved to y; it started at the first y. */
  const begin = (y: number) => {
    drag.current = { mode: 'none', origin: y, start: y };
  };
  const move = (y: number): boolean => {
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
      return d.mode !== 'none';
    }
    // an action that started meanwhile keeps its indicator: the drag can't arm it again
    if (d.mode === 'pull') {
      const dist = Math.max(0, (y - d.origin) / RESISTANCE);
      setPull(dist);
      if (!header.busy()) header.setPhase(dist >= TRIGGER_DISTANCE ? 'armed' : dist > 0 ? 'drag' : 'idle');
    } else {
      const dist = Math.max(0, (d.origin - y) / RESISTANCE);
      setPush(dist);
      if (!footer.busy()) footer.setPhase(dist >= TRIGGER_DISTANCE ? 'armed' : dist > 0 ? 'drag' : 'idle');
    }
    return true;
  };
  const release = (): boolean => {
    const d = drag.current;
    drag.current = { mode: 'none', origin: 0, start: 0 };
    if (d.mode === 'pull') {
      setPull(0);
      if (header.phase === 'armed') refresh();
      else if (!header.busy()) header.setPhase('idle');
    } else if (d.mode === 'push') {
      setPush(0);
      if (footer.phase === 'armed') load();
      else if (!footer.busy()) footer.setPhase('idle');
    }
    return d.mode !== 'none';
  };
  const gesture = useRef({ begin, move, release });
  gesture.current = { begin, move, release };
  const atTopNow = () => metrics.current.y <= 0;
  const atEndNow = () => atEnd();

  const onTouchStart = (e: GestureResponderEvent) => {
    lastTouch.current = Date.now();
    begin(touchY(e));
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    lastTouch.current = Date.now();
    move(touchY(e));
  };
  const onTouchEnd = () => {
    lastTouch.current = Date.now();
    release();
  };

  // The list tells when its last entry is drawn near the end, however it was
  // moved there (finger, wheel, scrollbar, keys), once for each length of the
  // content. Only a list the user has scrolled loads by itself; a short one
  // that already shows its end loads by a drag up.
  const onEndReached = () => {
    if (metrics.current.y <= 0) return;
    if (!load()) endPending.current = true;
  };
  const nearEnd = () => {
    const m = metrics.current;
    return m.y > 0 && m.contentH - (m.y + m.viewH) <= m.viewH * END_THRESHOLD;
  };
  const endCheck = useRef(() => {});
  endCheck.current = () => {
    if (!endPending.current) return;
    endPending.current = false;
    // a finger (or mouse) pushing at the end meanwhile loads by its own release
    if (drag.current.mode === 'push') return;
    if (nearEnd() && metrics.current.contentH !== startedAt.current) load();
  };

  // An end reached while the indicator was still busy loads once it is free.
  const busyNow = footer.phase === 'busy' || header.phase === 'busy';
  useEffect(() => {
    if (!busyNow) endCheck.current();
  }, [busyNow]);

  // Mouse drags and the wheel: the browser's own events on the list's frame.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function' || typeof window === 'undefined') return;
    const g = () => gesture.current;
    let mouseDown = false;
    let dragged = false;
    const onMouseMove = (e: MouseEvent) => {
      if (!mouseDown) return;
      if (g().move(e.pageY)) {
        dragged = true;
        node.style.userSelect = 'none';
        e.preventDefault();
      }
    };
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onMouseUp = () => {
      if (!mouseDown) return;
      mouseDown = false;
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      node.style.userSelect = '';
      g().release();
      if (dragged) {
        // the press that ends a pull opens nothing
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || Date.now() - lastTouch.current < TOUCH_MOUSE_GAP_MS) return;
      mouseDown = true;
      dragged = false;
      g().begin(e.pageY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A burst of wheel turns past the top or the end is one pull; a pause lets go.
    let wheelY: number | null = null;
    let wheelPulls = false;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (e: WheelEvent) => {
      const dy = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * 400 : e.deltaY;
      if (dy === 0 || mouseDown) return;
      if (wheelY === null) {
        // only a burst that starts at the top or the end pulls: one that
        // scrolls there on its own momentum does not
        wheelY = 0;
        wheelPulls = (dy < 0 && atTopNow()) || (dy > 0 && atEndNow());
        g().begin(0);
      }
      // the wheel turned down moves the content up, like a finger moving up
      wheelY -= dy;
      if (wheelPulls) g().move(wheelY);
      if (wheelTimer) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        wheelY = null;
        g().release();
      }, WHEEL_RELEASE_MS);
    };
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('wheel', onWheel);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (wheelTimer) clearTimeout(wheelTimer);
    };
  }, []);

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

  // Rows of a known length are placed by arithmetic, never measured: below
  // the header, whose own length is measured here, row i starts i lengths down.
  const headerLength = useRef(0);
  const [, headerMeasured] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h === headerLength.current) return;
    headerLength.current = h;
    headerMeasured((n) => n + 1);
  }, []);
  const rowLength = content.rowLength;
  const listHeader = content.header && rowLength ? <View onLayout={onHeaderLayout}>{content.header}</View> : content.header;

  // a stable function keeps the shown rows from redrawing on every touch move
  const draw = content.renderItem;
  const renderItem = useCallback(({ item, index }: { item: T; index: number }) => draw(item, index), [draw]);
  const extraData = useMemo(() => [revision, content.extraData], [revision, content.extraData]);
  const headerShown = header.phase === 'idle' ? 0 : header.active() ? INDICATOR_HEIGHT : pull;
  const footerShown = footer.phase === 'idle' ? 0 : footer.active() ? INDICATOR_HEIGHT : push;
  const columns = content.numColumns && content.numColumns > 1 ? content.numColumns : undefined;
  const List = useFlatList(!rowLength);
  // what the goods grid's window and FlatList take alike
  const shared = {
    style: noOverscroll,
    data,
    keyExtractor: content.keyExtractor ?? indexKey,
    windowSize: content.windowSize,
    initialNumToRender: content.initialNumToRender,
    // an empty list gives its placeholder the whole height
    contentContainerStyle: [data.length === 0 && styles.grow, content.contentContainerStyle],
    onScroll,
    scrollEventThrottle: 16,
    onLayout,
    onContentSizeChange,
    onEndReached: onLoad ? onEndReached : undefined,
    onEndReachedThreshold: END_THRESHOLD,
  };

  return (
    <View
      ref={frame}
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
        {rowLength ? (
          <RowWindow
            {...shared}
            extraData={content.extraData}
            renderItem={draw}
            header={listHeader}
            headerLength={headerLength.current}
            rowLength={rowLength}
            numColumns={columns ?? 1}
            columnWrapperStyle={content.columnWrapperStyle}
            empty={content.empty}
          />
        ) : List ? (
          <List
            {...shared}
            ref={listRef ?? ownRef}
            extraData={extraData}
            renderItem={renderItem}
            ListHeaderComponent={listHeader}
            ListEmptyComponent={content.empty}
            numColumns={columns}
            columnWrapperStyle={columns ? content.columnWrapperStyle : undefined}
            maxToRenderPerBatch={content.maxToRenderPerBatch}
          />
        ) : (
          // the list's module is on its way: the frame keeps its place
          <View style={styles.grow} />
        )}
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
