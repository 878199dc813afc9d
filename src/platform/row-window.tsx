import React, { memo, startTransition, useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// The browser's goods grids: rows of a known length below a measured header,
// placed by arithmetic and never measured. Only the rows in a window around
// the viewport are built, spacers stand for the others, so the content keeps
// its whole length (header + rows × row length + padding). The end is found
// from the scroll events, however the list was moved.

export interface RowWindowProps<T> {
  data: readonly T[];
  renderItem(item: T, index: number): React.ReactElement | null;
  keyExtractor(item: T, index: number): string;
  /** Anything else the entries' look depends on (every row redraws when it changes). */
  extraData?: unknown;
  header?: React.ReactElement | null;
  /** The header's measured length: row i starts i row lengths below it. */
  headerLength: number;
  rowLength: number;
  numColumns: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  /** Viewports kept built: the shown one and (windowSize - 1) / 2 above and below. */
  windowSize?: number;
  /** Entries built before the list knows its viewport. */
  initialNumToRender?: number;
  empty?: React.ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  scrollEventThrottle?: number;
  onLayout?(e: LayoutChangeEvent): void;
  onContentSizeChange?(width: number, height: number): void;
  onEndReached?(info: { distanceFromEnd: number }): void;
  /** The end counts as reached this close to it, in viewport heights. */
  onEndReachedThreshold?: number;
}

/** Distances this small count as none. */
const EPSILON = 0.001;

/** The rows [first, end) to build. */
export function rowRange(
  at: { y: number; viewH: number },
  { rows, headerLength, rowLength, windowSize, initialRows }: { rows: number; headerLength: number; rowLength: number; windowSize: number; initialRows: number },
): [number, number] {
  if (rows === 0) return [0, 0];
  if (at.viewH <= 0 || rowLength <= 0) return [0, Math.min(rows, initialRows)];
  const margin = (at.viewH * Math.max(0, windowSize - 1)) / 2;
  const clamp = (r: number) => Math.max(0, Math.min(rows, r));
  const first = clamp(Math.floor((at.y - margin - headerLength) / rowLength));
  let end = clamp(Math.ceil((at.y + at.viewH + margin - headerLength) / rowLength));
  if (first === 0) end = Math.max(end, Math.min(rows, initialRows));
  return [first, Math.max(first, end)];
}

interface RowProps<T> {
  entries: readonly T[];
  /** The index of the row's first entry. */
  first: number;
  renderItem(item: T, index: number): React.ReactElement | null;
  extraData: unknown;
  style?: StyleProp<ViewStyle>;
}

function RowView<T>({ entries, first, renderItem, style }: RowProps<T>) {
  return (
    <View style={[styles.row, style]}>
      {entries.map((item, i) => {
        const element = renderItem(item, first + i);
        return element == null ? null : <React.Fragment key={i}>{element}</React.Fragment>;
      })}
    </View>
  );
}

// A row draws again only when one of its entries, its place or the way it is drawn changes.
const sameRow = <T,>(a: RowProps<T>, b: RowProps<T>): boolean =>
  a.first === b.first &&
  a.renderItem === b.renderItem &&
  a.extraData === b.extraData &&
  a.style === b.style &&
  a.entries.length === b.entries.length &&
  a.entries.every((e, i) => e === b.entries[i]);

const Row = memo(RowView, sameRow) as <T>(props: RowProps<T>) => React.ReactElement;

export function RowWindow<T>(props: RowWindowProps<T>) {
  const { data, renderItem, keyExtractor, extraData, header, headerLength, rowLength, columnWrapperStyle, empty } = props;
  const columns = Math.max(1, Math.floor(props.numColumns));
  const windowSize = props.windowSize ?? 21;
  const initialRows = Math.ceil((props.initialNumToRender ?? 10) / columns);
  const rows = Math.ceil(data.length / columns);

  const metrics = useRef({ y: 0, viewH: 0, contentH: 0 });
  // the content length the end was last told for: once per length
  const sentEndFor = useRef(0);
  const [, redraw] = useState(0);
  const shape = { rows, headerLength, rowLength, windowSize, initialRows };
  const [first, end] = rowRange(metrics.current, shape);
  const built = useRef({ first, end });
  built.current = { first, end };
  const latest = useRef(props);
  latest.current = props;
  const shapeNow = useRef(shape);
  shapeNow.current = shape;

  /**
   * A new window is built only when the rows in it change, as a transition:
   * the rows coming in are still a viewport or more away, so their build
   * yields to the frames of the scroll.
   */
  const follow = useCallback(() => {
    const [f, e] = rowRange(metrics.current, shapeNow.current);
    if (f !== built.current.first || e !== built.current.end) startTransition(() => redraw((n) => n + 1));
  }, []);

  const endCheck = useCallback(() => {
    const p = latest.current;
    const m = metrics.current;
    if (!p.onEndReached || p.data.length === 0 || m.viewH <= 0 || m.contentH <= 0) return;
    const distance = m.contentH - m.viewH - m.y;
    const near = (distance < EPSILON ? 0 : distance) <= (p.onEndReachedThreshold ?? 0.5) * m.viewH;
    if (!near) {
      sentEndFor.current = 0;
      return;
    }
    if (m.contentH === sentEndFor.current) return;
    sentEndFor.current = m.contentH;
    p.onEndReached({ distanceFromEnd: distance });
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      metrics.current = { y: n.contentOffset.y, viewH: n.layoutMeasurement.height, contentH: n.contentSize.height };
      latest.current.onScroll?.(e);
      follow();
      endCheck();
    },
    [follow, endCheck],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.viewH = e.nativeEvent.layout.height;
      latest.current.onLayout?.(e);
      follow();
      endCheck();
    },
    [follow, endCheck],
  );
  const onContentSizeChange = useCallback(
    (w: number, h: number) => {
      metrics.current.contentH = h;
      latest.current.onContentSizeChange?.(w, h);
      endCheck();
    },
    [endCheck],
  );

  const shown: React.ReactElement[] = [];
  for (let r = first; r < end; r++) {
    const from = r * columns;
    const entries = data.slice(from, from + columns);
    const key = entries.map((item, i) => keyExtractor(item, from + i)).join(':');
    shown.push(<Row key={key} entries={entries} first={from} renderItem={renderItem} extraData={extraData} style={columnWrapperStyle} />);
  }

  return (
    <ScrollView
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={props.scrollEventThrottle}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      {header}
      {rows === 0 ? (
        empty
      ) : (
        <>
          <View testID="rows-before" style={{ height: first * rowLength }} />
          {shown}
          <View testID="rows-after" style={{ height: (rows - end) * rowLength }} />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
