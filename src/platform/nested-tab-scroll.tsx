import type React from 'react';
import { NestedTabScrollImpl } from './nested-tab-scroll.impl';

/**
 * A screen of tabbed lists under one pinned header: the header (title bar and
 * tab bar) stays at the top, the body holds one inner list per tab, stacked,
 * only the selected one shown. Hidden lists keep their rows and their scroll
 * position. Only a tap on the tab bar changes the tab; the body never swipes.
 */
export interface NestedTabScrollProps {
  /** The pinned part above the tab bar (the title bar). */
  header: React.ReactElement;
  /** Height of the pinned part: the screen's top inset plus the bar. */
  pinnedHeaderHeight: number;
  /** Tab labels, by index. */
  tabs: readonly string[];
  /** Keys of the inner lists, by tab index. */
  tabKeys: readonly string[];
  /** The key of the tab the tab controller has selected. */
  selectedKey: string;
  onSelect(index: number): void;
  /** Colour of the band under the tabs. */
  barColor: string;
  /** Builds one tab's inner list; a tab is first built when it is first selected. */
  renderTab(index: number): React.ReactElement;
  testID?: string;
}

export const NestedTabScroll = NestedTabScrollImpl as (props: NestedTabScrollProps) => React.ReactElement;
