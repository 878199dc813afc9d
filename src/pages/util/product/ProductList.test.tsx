/*
 * Checks the goods grid in its two forms, the plain ProductList and the goodsGrid content inside a
 * RefreshList, and then the single card with its price text. The expected sizes follow from a
 * window fixed at 390 × 844 for the whole run. Cards and rows are found by testID and told apart
 * by their names, which the fixture numbers in order.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { goods, renderRouted } from '../../../test/fixtures';
import { goodsGrid, ProductList } from './ProductList';
import { RefreshList } from '../../../platform/refresh-list';
import * as RouteContextModule from '../../../routes/RouteContext';
import { ProDuctItem, priceText } from './ProDuctItem';

// a phone 390 wide and 844 high
const window0 = Dimensions.get('window');
// Has to run before the first render: the card width and the empty picture's size are worked out
// from the window, and goodsGrid reads its width when it is called.
beforeAll(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
afterAll(() => Dimensions.set({ window: window0 }));

/**
 * One array per row, holding the first text of each card, so a comparison covers the grouping as
 * well as the order. getAllByTestId throws when nothing matches, so this can't be used on an empty
 * list.
 */
const rowNames = () => screen.getAllByTestId('product-row').map((r) => within(r).getAllByTestId('product-item').map((c) => within(c).getAllByRole('text')[0].props.children));

describe('ProductList', () => {
  it.each([
    [5, [['石材1', '石材2'], ['石材3', '石材4'], ['石材5']]],
    [2, [['石材1', '石材2']]],
    [1, [['石材1']]],
  ])('lays %i goods out two a row, an odd last one alone at the left', (n, rows) => {
    renderRouted(<ProductList list={goods(1, n)} />);
    expect(rowNames()).toEqual(rows);
  });

  it('makes each card (390 − 30) / 2 = 180 wide with a 180 × 180 picture at 35 %', () => {
    renderRouted(<ProductList list={goods(1, 2)} />);
    const card = screen.getAllByTestId('product-item')[0];
    expect(StyleSheet.flatten(card.props.style).width).toBe(180);
    const pic = screen.getAllByTestId('product-item-picture')[0];
    expect(StyleSheet.flatten(pic.props.style)).toMatchObject({ width: 180, height: 180 });
    expect(pic.props.source).toEqual({ uri: 'http://h/files/goods-1.png?x-oss-process=image/resize,p_35' });
  });

  it('empty: the picture 190 wide with a round top without emptyFlag, nothing with it', () => {
    const { rerender } = renderRouted(<ProductList list={[]} />);
    const pic = screen.getByTestId('product-list-empty-picture');
    // Side 390 − 200 = 190, radius 190 / 2 = 95, top margin (844 − 190) / 4 = 163.5.
    expect(StyleSheet.flatten(pic.props.style)).toMatchObject({ width: 190, height: 190, borderTopLeftRadius: 95, borderTopRightRadius: 95, marginTop: (844 - 190) / 4 });
    // GoodsEmpty compares emptyFlag with undefined, so even false counts as given and hides the
    // picture.
    rerender(<ProductList list={[]} emptyFlag={false} />);
    expect(screen.queryByTestId('product-list-empty-picture')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('product-list-empty').props.style ?? {})).toEqual({});
  });
});

describe('goods grid in a refresh list', () => {
  const grid = (list: ReturnType<typeof goods>, revision: number) => (
    <RefreshList data={list} revision={revision} content={goodsGrid({ testID: 'grid' })} onRefresh={jest.fn()} onLoad={jest.fn()} />
  );
  const cardNames = () => screen.getAllByTestId('product-item').map((c) => within(c).getAllByRole('text')[0].props.children);

  it('draws only the new cards when a page is appended', () => {
    const list = goods(1, 4);
    const { rerender } = renderRouted(grid(list, 0));
    expect(cardNames()).toEqual(['石材1', '石材2', '石材3', '石材4']);
    // Spied on only after the first render, so the four cards already drawn are not counted.
    const drawn = jest.spyOn(RouteContextModule, 'useRouteContext');
    // Pushes into the same array: the first four records stay the same objects, which is what lets
    // the memoised GoodsCell skip them, and the raised revision marks the change.
    list.push(...goods(5, 3));
    rerender(grid(list, 1));
    expect(cardNames()).toEqual(['石材1', '石材2', '石材3', '石材4', '石材5', '石材6', '石材7']);
    // Seven cards are shown but only 7 − 4 = 3 calls are expected; an old card drawn again would
    // raise the count.
    expect(drawn).toHaveBeenCalledTimes(3);
  });

  it('builds only the rows near the screen of a long list, and an empty one shows the empty picture', () => {
    const { rerender } = renderRouted(grid(goods(1, 2000), 0));
    // 2000 goods make 1000 rows; 60 cards would be 30 of them.
    expect(screen.getAllByTestId('product-item').length).toBeLessThan(60);
    rerender(grid([], 1));
    expect(screen.getByTestId('product-list-empty-picture')).toBeTruthy();
  });
});

describe('ProDuctItem', () => {
  it.each([
    [12, '￥12.00'],
    [9.5, '￥9.50'],
    [0, '￥0.00'],
    [1280.456, '￥1280.46'],
  ])('shows the price %p as %s', (price, text) => {
    // Zero is a real price and keeps its decimals, and 1280.456 is rounded to 1280.46 without a
    // thousands separator.
    expect(priceText(price)).toBe(text);
    renderRouted(<ProDuctItem goods={{ goodsId: 1, name: 'x', price, logo: 'l' }} width={100} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps a long name on one line and a record without a price shows no number', () => {
    renderRouted(<ProDuctItem goods={{ goodsId: 1, name: '意大利卡拉拉白大理石板材'.repeat(3) }} width={100} />);
    const name = screen.getByText(/意大利/);
    // The test renderer does no text layout, so the props that cut the name are checked instead of
    // the cut itself.
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    // A string given to getByText must match the whole text, so this fails if 0.00 or NaN follows
    // the sign.
    expect(screen.getByText('￥')).toBeTruthy();
  });

  it('opens the goods page of its goodsId', () => {
    const { ctx } = renderRouted(<ProDuctItem goods={{ goodsId: 57, name: '石狮', price: 1, logo: 'l' }} width={100} />);
    fireEvent.press(screen.getByTestId('product-item'));
    // The record's goodsId reaches the page under the key id.
    expect(ctx.push).toHaveBeenCalledWith('/GoodsInfo', { id: 57 });
  });
});
