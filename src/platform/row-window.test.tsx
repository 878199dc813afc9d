/*
 * Checks the grid that RefreshList draws when its content has a rowLength. Nothing is really laid
 * out here, so a test renders, then sends the header and viewport heights, then scroll events with
 * a content height it worked out itself. What was built is read back from the cell texts, and the
 * unbuilt rest from the heights of the two spacers.
 */
import React from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshList, type RefreshListContent } from './refresh-list';

// The browser's goods grids: rows of a known length, built only in a window
// around the viewport, with spacers for the rest.

const ROW = 100;
const HEADER = 300;
const VIEW = 800;
/**
 * Kept as one object because rows compare their style by identity; a new object per render would
 * redraw each row.
 */
const rowStyle = { marginTop: 10 };

/**
 * Returns a new object with a new keyExtractor on each call. That alone redraws no row, since rows
 * are matched by the resulting key strings, such as "0:1".
 */
function gridOf(draw: (n: number, index: number) => React.ReactElement, extra?: Partial<RefreshListContent<number>>): RefreshListContent<number> {
  return {
    renderItem: draw,
    keyExtractor: (_n, index) => String(index),
    numColumns: 2,
    columnWrapperStyle: rowStyle,
    rowLength: ROW,
    header: <View testID="head" style={{ height: HEADER }} />,
    empty: <Text>nothing here</Text>,
    contentContainerStyle: { paddingBottom: 10 },
    windowSize: 5,
    initialNumToRender: 8,
    maxToRenderPerBatch: 4,
    testID: 'grid',
    ...extra,
  };
}

const cell = (n: number) => <Text testID={`cell-${n}`}>{`g ${n}`}</Text>;
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const list = () => screen.UNSAFE_getByType(ScrollView);
/**
 * Cuts off the leading "g " and gives the entry numbers in tree order, so the first and last tell
 * the window's bounds.
 */
const built = () => screen.queryAllByText(/^g \d+$/).map((t) => Number(String(t.props.children).slice(2)));
const height = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).height as number;

/** The list is laid out: its header measured, its viewport known. */
function layOut() {
  // The header element has no layout handler of its own; fireEvent climbs to the nearest ancestor
  // that has one.
  fireEvent(screen.getByTestId('head'), 'layout', { nativeEvent: { layout: { height: HEADER } } });
  fireEvent(list(), 'layout', { nativeEvent: { layout: { height: VIEW } } });
}

function scrollTo(y: number, contentH: number) {
  fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y }, contentSize: { height: contentH }, layoutMeasurement: { height: VIEW } } });
}

describe('goods grid in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    jest.useRealTimers();
  });

  it('builds only the rows around the viewport, follows the scroll, and keeps the whole length', () => {
    const data = entries(400);
    render(<RefreshList data={data} content={gridOf(cell)} onRefresh={jest.fn()} onLoad={jest.fn()} />);
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    // before the viewport is known: the first entries
    expect(built()).toEqual(entries(8));
    layOut();
    const total = () => height('rows-before') + (built().length / 2) * ROW + height('rows-after');
    // viewport 800 and two more above and below: up to 2,400 px, less the header
    expect(built()).toEqual(entries(42));
    // Rows 0 to 20 are built, 2,100 px, and the spacer after them stands for the other 179: 2,100
    // + 17,900 = 20,000.
    expect(total()).toBe(200 * ROW);
    scrollTo(10_000, HEADER + 200 * ROW + 10);
    const shown = built();
    // rows from 10,000 - 1,600 to 10,000 + 800 + 1,600, below the 300 of the header
    expect(shown[0]).toBe(Math.floor((10_000 - 1600 - HEADER) / ROW) * 2);
    // The range's end is exclusive. Here the rows run from 81 up to but not including 121, so the
    // entries go from 162 to 241.
    expect(shown[shown.length - 1]).toBe(Math.ceil((10_000 + 2400 - HEADER) / ROW) * 2 - 1);
    expect(screen.queryByText('g 0')).toBeNull();
    expect(screen.queryByText('g 300')).toBeNull();
    expect(height('rows-before')).toBe((shown[0] / 2) * ROW);
    expect(total()).toBe(200 * ROW);
    // back to the top: the first rows again
    scrollTo(0, HEADER + 200 * ROW + 10);
    // At the top the arithmetic gives row -19 as the start, which is clamped to 0.
    expect(built()).toEqual(entries(42));
  });

  it('builds only the new rows when a page is appended in place', () => {
    const draw = jest.fn((n: number, _index: number) => cell(n));
    // Ten entries fill five rows exactly, so the four appended ones form new rows. An odd count
    // would leave a half-filled row that has to be drawn again.
    const data = entries(10);
    const content = gridOf(draw);
    render(<RefreshList data={data} revision={1} content={content} onRefresh={jest.fn()} onLoad={jest.fn()} />);
    layOut();
    expect(built()).toEqual(entries(10));
    draw.mockClear();
    // The array stays the same object, so the raised revision is what tells the list of the
    // change.
    data.push(...entries(4, 10));
    // the screen builds its content anew on every render: only the drawing function is kept
    screen.rerender(<RefreshList data={data} revision={2} content={gridOf(draw)} onRefresh={jest.fn()} onLoad={jest.fn()} />);
    expect(draw.mock.calls.map(([, index]) => index)).toEqual([10, 11, 12, 13]);
    expect(built()).toEqual(entries(14));
  });

  it('tells the end once per content length, however the list got there', () => {
    const onLoad = jest.fn();
    const data = entries(40);
    render(<RefreshList data={data} content={gridOf(cell)} onRefresh={jest.fn()} onLoad={onLoad} />);
    layOut();
    // 300 of header, 20 rows of 100 and 10 of padding make 2,310.
    const contentH = HEADER + 20 * ROW + 10;
    scrollTo(100, contentH);
    expect(onLoad).not.toHaveBeenCalled();
    // within a fifth of the viewport from the end, by scroll events alone (wheel, scrollbar, keys)
    scrollTo(contentH - VIEW - 150, contentH);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Gives the footer time to become free, so that the missing second load is due to the
    // remembered content length and not to a busy footer.
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    // Both scrolls stay near the end, 100 and 0 away. Leaving the end zone would clear the
    // remembered length and allow another load.
    scrollTo(contentH - VIEW - 100, contentH);
    scrollTo(contentH - VIEW, contentH);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // the page came: the new end loads once more
    data.push(...entries(20, 40));
    // Twenty more entries are ten rows, so the content grows to 3,310 and no longer equals the
    // length already told.
    const longer = contentH + 10 * ROW;
    scrollTo(longer - VIEW - 10, longer);
    expect(onLoad).toHaveBeenCalledTimes(2);
    scrollTo(longer - VIEW, longer);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('shows its empty placeholder with the header when there are no entries', () => {
    render(<RefreshList data={[]} content={gridOf(cell)} onRefresh={jest.fn()} />);
    expect(screen.getByTestId('head')).toBeTruthy();
    expect(screen.getByText('nothing here')).toBeTruthy();
    expect(built()).toEqual([]);
    // The list adds flexGrow to the content's own padding, so the container can fill the viewport
    // when there are no rows.
    expect(StyleSheet.flatten(list().props.contentContainerStyle)).toMatchObject({ flexGrow: 1, paddingBottom: 10 });
  });

  it('puts an odd last entry alone at the left of its row', () => {
    // The list is never laid out here: the 8 initial entries allow four rows, enough for the three
    // that five entries need.
    render(<RefreshList data={entries(5)} content={gridOf(cell)} />);
    // Two levels up from the cell's text is the row's view; the Fragment around each entry adds no
    // level.
    const row = (n: number) => screen.getByTestId(`cell-${n}`).parent?.parent;
    expect(row(2)).toBe(row(3));
    expect(row(4)).not.toBe(row(3));
    expect(row(4)?.children).toHaveLength(1);
    expect(StyleSheet.flatten(row(4)?.props.style)).toMatchObject({ flexDirection: 'row', marginTop: 10 });
  });
});
