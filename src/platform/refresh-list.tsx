import type React from 'react';
import type { FlatList, StyleProp, ViewStyle } from 'react-native';
import { RefreshListImpl } from './refresh-list.impl';

/**
 * What a screen shows inside a pull-to-refresh list: how one entry is drawn
 * and the list's own decorations. The list itself is virtualised.
 */
export interface RefreshListContent<T> {
  renderItem(item: T, index: number): React.ReactElement | null;
  keyExtractor?(item: T, index: number): string;
  header?: React.ReactElement | null;
  /** Shown when the list has no entries. */
  empty?: React.ReactElement | null;
  numColumns?: number;
  /** Style of each row when `numColumns` is above 1. */
  columnWrapperStyle?: StyleProp<ViewStyle>;
  /** Every row of the list is this long (with its gaps): rows are placed without being measured. */
  rowLength?: number;
  /** How much of a long list is kept drawn: viewports around the shown one, entries at start, entries per batch. */
  windowSize?: number;
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Anything else the entries' look depends on (they redraw when it changes). */
  extraData?: unknown;
  testID?: string;
  /** Every scroll: the offset and the largest offset the content allows. */
  onScrollPosition?(offset: number, maxExtent: number): void;
  /** The content's height changed (a row was added or laid out). */
  onContentHeight?(height: number): void;
}

export interface RefreshListProps<T> {
  data: readonly T[];
  content: RefreshListContent<T>;
  /** Changes whenever `data` was changed in place. */
  revision?: number;
  /** Pull down at the top, then let go. Returns once its request is handed over. */
  onRefresh?: () => void;
  /** End of the list reached; absent: no load action. */
  onLoad?: () => void;
  /** Refresh once when first shown. */
  refreshOnStart?: boolean;
  /** The screen's own handle on the list (scrolling); in a browser only a list without `rowLength` has one. */
  listRef?: React.RefObject<FlatList<T> | null>;
}

/** The pull-to-refresh list with load-more at its end. */
export const RefreshList = RefreshListImpl as <T>(props: RefreshListProps<T>) => React.ReactElement;
