/*
 * Drives the home page through its recorded requests: no reply comes by itself, so each test
 * chooses when and in what order blocks and goods arrive. The helpers read the recorded calls back
 * by path, and the tests check both what was sent and what is drawn. Timers are fake, so banners
 * and ticker move only when a test advances the clock. Replies are given by index in sending
 * order, so one extra request would shift which call a later answer settles.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { answer, goods, ok, pullDown, pullUp, recordPosts, renderRouted, to, type Call } from '../../test/fixtures';
import { HomeMainPage } from './HomeMainPage';

const BLOCKS = '/app/article/getByTypeBetween';
const GOODS = '/app/goods/list';
const art = (id: number, title = `文章${id}`) => ({ articleId: id, title, img: `http://h/files/a${id}.png` });
/**
 * The keys are type codes as text, the way the page looks them up. '203', the 3xx codes and '401'
 * are absent, so those places are drawn without an article.
 */
const blocks = {
  '101': [art(1, '横幅一'), art(2, '横幅二')],
  '102': [art(3, '行情一'), art(4, '行情二')],
  '103': [art(5, '精选大理石')],
  '104': [art(6, '直播验货')],
  '105': [art(7, '购物节')],
  '201': [art(8, '花岗岩专场')],
  '202': [art(9, '玉石专区')],
};

let calls: Call[];
beforeEach(() => {
  jest.useFakeTimers();
  // Has to run before a test renders the page, which sends its first two requests as it is put up.
  calls = recordPosts();
});
afterEach(() => {
  // Pending timers are run inside act while the fake clock is still installed; after useRealTimers
  // they could no longer be driven from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Page numbers of one tab's goods requests in sending order: [1, 2, 3, 1] reads as three pages
 * followed by a fresh start.
 */
const goodsPages = (recom: number) => to(calls, GOODS).filter((c) => c.params.recom === recom).map((c) => c.params.currentPage);
const cards = () => screen.queryAllByTestId('product-item').length;

describe('home tab', () => {
  it('asks once for the blocks and the first goods page, and fills the first tab from the replies', () => {
    const { ctx } = renderRouted(<HomeMainPage />);
    expect(to(calls, BLOCKS).map((c) => c.params)).toEqual([{ start: 100, end: 402 }]);
    expect(to(calls, GOODS).map((c) => c.params)).toEqual([{ recom: 1, currentPage: 1, pageSize: 4 }]);
    // before the blocks: empty boxes, the square of tile row A keeps its size
    expect(screen.queryByTestId('common-swiper')).toBeNull();
    expect(screen.getByTestId('tile-row-a')).toBeTruthy();

    // The goods are answered before the blocks, which shows that neither waits for the other.
    answer(to(calls, GOODS)[0], ok(goods(1, 4)));
    expect(cards()).toBe(4);
    answer(to(calls, BLOCKS)[0], ok(blocks));
    expect(screen.getByTestId('common-swiper')).toBeTruthy();
    expect(screen.getByText('商城咨询')).toBeTruthy();
    expect(screen.getByText('行情一')).toBeTruthy();
    expect(screen.getByText('精选大理石')).toBeTruthy();
    expect(screen.getByText('直播验货')).toBeTruthy();
    expect(screen.getByTestId('image-not-click')).toBeTruthy();
    expect(screen.getByText('为你推荐')).toBeTruthy();

    fireEvent.press(screen.getByText('精选大理石'));
    expect(ctx.push).toHaveBeenLastCalledWith('/ArticleHtml', { id: 5 });
    fireEvent.press(screen.getByTestId('home-search'));
    expect(ctx.push).toHaveBeenLastCalledWith('/SearchProduct');
    expect(to(calls, BLOCKS)).toHaveLength(1);
  });

  it('plays the banners and the ticker on their own clocks', () => {
    renderRouted(<HomeMainPage />);
    answer(to(calls, BLOCKS)[0], ok(blocks));
    const now = (id: string) => screen.getByTestId(id).props.accessibilityValue.now;
    // The ticker steps every 2 s and the banners every 3 s: at 2 s only the ticker has moved, at 3
    // s the banner follows, and at 4 s the ticker, having two titles, is back at 0.
    act(() => jest.advanceTimersByTime(2000));
    expect([now('common-swiper'), now('tip-sweiper')]).toEqual([0, 1]);
    act(() => jest.advanceTimersByTime(1000));
    expect([now('common-swiper'), now('tip-sweiper')]).toEqual([1, 1]);
    act(() => jest.advanceTimersByTime(1000));
    expect([now('common-swiper'), now('tip-sweiper')]).toEqual([1, 0]);
  });

  // The second row carries usable blocks, so it proves that the code is checked before the result
  // is used. The third is an object to typeof and has to be turned away as an array.
  it.each([
    ['a failure', { code: -1, errorMessage: '联网错误' }],
    ['code 500', { code: 500, result: blocks }],
    ['a result that is not a map', { code: 200, result: [1, 2] }],
  ])('keeps every block an empty box on %s', (_w, reply) => {
    renderRouted(<HomeMainPage />);
    answer(to(calls, BLOCKS)[0], reply);
    expect(screen.queryByTestId('common-swiper')).toBeNull();
    expect(screen.queryByTestId('image-click-to-article')).toBeNull();
    expect(screen.getByText('商城咨询')).toBeTruthy();
  });

  it('without "103" leaves the square empty but draws the other tiles', () => {
    renderRouted(<HomeMainPage />);
    // Leaves '103' out of a copy, since the other tests read the same blocks object.
    const { '103': _none, ...rest } = blocks;
    answer(to(calls, BLOCKS)[0], ok(rest));
    expect(screen.getAllByTestId('image-click-to-article')).toHaveLength(1);
    expect(screen.getByText('直播验货')).toBeTruthy();
  });

  it('pages the first tab by 4: after two full pages page 3, after a short one nothing until a pull-down', () => {
    renderRouted(<HomeMainPage />);
    answer(to(calls, GOODS)[0], ok(goods(1, 4)));
    pullUp('home-goods-1');
    expect(goodsPages(1)).toEqual([1, 2]);
    answer(to(calls, GOODS)[1], ok(goods(5, 4)));
    expect(cards()).toBe(8);
    pullUp('home-goods-1');
    expect(goodsPages(1)).toEqual([1, 2, 3]);
    // An empty page is shorter than 4 and ends the list, so the two pulls after it send nothing.
    answer(to(calls, GOODS)[2], ok([]));
    pullUp('home-goods-1');
    pullUp('home-goods-1');
    expect(goodsPages(1)).toEqual([1, 2, 3]);
    pullDown('home-goods-1');
    expect(goodsPages(1)).toEqual([1, 2, 3, 1]);
    // The reply to a pull-down replaces the 8 goods instead of adding to them: 2 cards, not 10.
    answer(to(calls, GOODS)[3], ok(goods(20, 2)));
    expect(cards()).toBe(2);
  });

  it('with 6 goods after page 2 sends nothing more', () => {
    renderRouted(<HomeMainPage />);
    answer(to(calls, GOODS)[0], ok(goods(1, 4)));
    pullUp('home-goods-1');
    // Two goods out of a possible 4 are enough to end the list; no empty third page has to be
    // fetched first.
    answer(to(calls, GOODS)[1], ok(goods(5, 2)));
    pullUp('home-goods-1');
    pullUp('home-goods-1');
    expect(goodsPages(1)).toEqual([1, 2]);
  });

  it('loads the second tab only on a pull: a pull-up on it empty asks for page 1 with recom 2', () => {
    renderRouted(<HomeMainPage />);
    answer(to(calls, BLOCKS)[0], ok(blocks));
    fireEvent.press(screen.getByRole('tab', { name: '石材类别' }));
    // Opening the tab sends the category request but none for goods.
    expect(goodsPages(2)).toEqual([]);
    expect(to(calls, '/app/classify/list')).toHaveLength(1);
    expect(screen.getByText('玉石专区')).toBeTruthy();
    expect(screen.getByText('超值严选')).toBeTruthy();
    expect(screen.getByText('藏真纳宝 精美绝伦')).toBeTruthy();
    pullUp('home-goods-2');
    expect(to(calls, GOODS).filter((c) => c.params.recom === 2).map((c) => c.params)).toEqual([{ recom: 2, currentPage: 1, pageSize: 4 }]);
    answer(to(calls, GOODS).find((c) => c.params.recom === 2), ok(goods(50, 3)));
    expect(cards()).toBe(3);
    // the category strip is built anew with its page
    fireEvent.press(screen.getByRole('tab', { name: '人气推荐' }));
    fireEvent.press(screen.getByRole('tab', { name: '石材类别' }));
    expect(to(calls, '/app/classify/list')).toHaveLength(2);
    // The goods outlast the change of tab because the page holds them itself, unlike the category
    // strip.
    expect(cards()).toBe(3);
  });

  it('shows the knowledge lists in the fourth tab, a list per knowledge tab', () => {
    renderRouted(<HomeMainPage />);
    fireEvent.press(screen.getByRole('tab', { name: '石材知识' }));
    const lists = () => to(calls, '/app/article/listByTypePageble').map((c) => c.params.type);
    expect(lists()).toEqual([411]);
    fireEvent.press(screen.getByRole('tab', { name: '石材讲堂' }));
    expect(lists()).toEqual([411, 415]);
    fireEvent.press(screen.getByRole('tab', { name: '石材原石' }));
    // Going back to 411 asks again: the list is keyed by type and is dropped when another type is
    // chosen.
    expect(lists()).toEqual([411, 415, 411]);
  });

  it('drops replies that come after it is gone', () => {
    const { unmount } = renderRouted(<HomeMainPage />);
    // Both requests are still open here, so both replies find the page gone.
    unmount();
    expect(() => {
      answer(to(calls, BLOCKS)[0], ok(blocks));
      answer(to(calls, GOODS)[0], ok(goods(1, 4)));
    }).not.toThrow();
  });
});
