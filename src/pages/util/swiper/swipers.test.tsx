/*
 * Checks the swipers, the picture tiles and the category list by rendering them in a route context
 * whose push is a mock, so opening a page is seen as a call. Time is driven by fake timers, which
 * lets a test stop one millisecond before a page turn. Requests are recorded afresh for each test
 * in calls, and a test replies to them by hand with answer.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { answer, ok, recordPosts, renderRouted, to, type Call } from '../../../test/fixtures';
import type { ArticleRecord } from '../../article/ArticleRecord';
import { CommonSwiper } from './CommonSwiper';
import { TipSweiper } from './TipSweiper';
import { ImageClickToArticle } from './ImageClickToArticle';
import { ImageNotClick } from './ImageNotClick';
import { ClassifyList } from '../classify/ClassifyList';

const banners = (): ArticleRecord[] => [
  { articleId: 11, img: 'http://h/files/b1.png', title: '一' },
  { articleId: 12, img: 'http://h/files/b2.png', title: '二' },
  { articleId: 13, img: 'http://h/files/b3.png', title: '三' },
];
/**
 * Reads the current page from the accessibility value, so the tests need not know how the pages
 * are laid out.
 */
const shownPage = (testID: string) => screen.getByTestId(testID).props.accessibilityValue.now as number;
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;
/**
 * Moving the clock inside act applies the state updates that the timers cause before the next
 * expectation reads the screen.
 */
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

let calls: Call[];
beforeEach(() => {
  jest.useFakeTimers();
  calls = recordPosts();
});
// The order matters: pending fake timers must run, inside act, while the fake clock is still
// installed; after useRealTimers they could no longer be advanced.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CommonSwiper', () => {
  it.each([
    [undefined, 200],
    [150, 150],
  ])('with height %p is %p high, one dot a banner, pictures without a resize query', (height, expected) => {
    renderRouted(<CommonSwiper list={banners()} height={height} />);
    expect(heightOf('common-swiper')).toBe(expected);
    expect(screen.getAllByTestId(/^common-swiper-dot-/)).toHaveLength(3);
    // Only the first three pictures are compared, so any further Image in the swiper does not
    // affect the result.
    const sources = screen.UNSAFE_getAllByType(require('react-native').Image).map((i) => i.props.source.uri);
    expect(sources.slice(0, 3)).toEqual(['http://h/files/b1.png', 'http://h/files/b2.png', 'http://h/files/b3.png']);
  });

  it('without a list is a box of height 0', () => {
    renderRouted(<CommonSwiper list={undefined} />);
    expect(heightOf('common-swiper')).toBe(0);
  });

  // Stopping at 2999 ms and then adding 1 ms pins the turn to exactly 3 s. Four turns over three
  // banners must read 0, 1, 2, 0, 1, which shows the wrap from the last page to the first.
  it('turns a page every 3 s, endlessly, and stops when it is removed', () => {
    const { unmount } = renderRouted(<CommonSwiper list={banners()} />);
    const seen = [shownPage('common-swiper')];
    for (let i = 0; i < 4; i++) {
      tick(2999);
      expect(shownPage('common-swiper')).toBe(seen[seen.length - 1]);
      tick(1);
      seen.push(shownPage('common-swiper'));
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    tick(400); // the last slide ends
    unmount();
    // The spy is set after unmount, so it counts only timers started from then on; 10 s would hold
    // three more turns if the swiper still ran. Filtering on 3000 leaves out timers of other
    // lengths.
    const timers = jest.spyOn(global, 'setTimeout');
    tick(10000);
    expect(timers.mock.calls.filter(([, ms]) => ms === 3000)).toHaveLength(0);
  });

  it('opens the article of the tapped banner', () => {
    const { ctx } = renderRouted(<CommonSwiper list={banners()} />);
    fireEvent.press(screen.getByTestId('common-swiper-page-1'));
    expect(ctx.push).toHaveBeenCalledWith('/ArticleHtml', { id: 12 });
  });

  it('shows records added to its own list at the next redraw, but keeps its first list', () => {
    const list = banners().slice(0, 1);
    const { rerender } = renderRouted(<CommonSwiper list={list} />);
    // A single banner has no dots at all.
    expect(screen.queryByTestId('common-swiper-dot-0')).toBeNull();
    // This changes the very array the swiper was first given, while the rerender passes a new one
    // of three. Two dots can therefore only come from the first array: one record plus the pushed
    // one.
    list.push({ articleId: 99, img: 'http://h/x.png' });
    rerender(<CommonSwiper list={banners()} />);
    expect(screen.getAllByTestId(/^common-swiper-dot-/)).toHaveLength(2);
  });
});

describe('TipSweiper', () => {
  it('shows one title a line, a line every 2 s; a tap opens the shown line', () => {
    const { ctx } = renderRouted(<TipSweiper list={banners()} />);
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.queryByTestId(/^tip-sweiper-dot-/)).toBeNull();
    // After 2000 ms the line has turned, 300 ms let the slide end, and 1700 ms more make 4000. The
    // second turn falls due there, so the interval runs from turn to turn and the slide adds
    // nothing to it.
    tick(2000);
    expect(shownPage('tip-sweiper')).toBe(1);
    tick(300);
    fireEvent.press(screen.getByTestId('tip-sweiper-page-1'));
    expect(ctx.push).toHaveBeenCalledWith('/ArticleHtml', { id: 12 });
    tick(1700);
    expect(shownPage('tip-sweiper')).toBe(2);
  });

  it('without a list is a box of height 0', () => {
    renderRouted(<TipSweiper list={null} />);
    expect(heightOf('tip-sweiper')).toBe(0);
  });
});

describe('picture tiles', () => {
  it('ImageClickToArticle shows its picture at 55 % with its title, and opens its article', () => {
    const { ctx } = renderRouted(<ImageClickToArticle article={{ articleId: 7, img: 'http://h/t.png', title: '精选大理石' }} />);
    const img = screen.UNSAFE_getByType(require('react-native').Image);
    expect(img.props.source).toEqual({ uri: 'http://h/t.png?x-oss-process=image/resize,p_55' });
    // The press is fired on the text and climbs to the handler of the enclosing Pressable.
    fireEvent.press(screen.getByText('精选大理石'));
    expect(ctx.push).toHaveBeenCalledWith('/ArticleHtml', { id: 7 });
  });

  it('ImageNotClick shows the picture only and takes no tap', () => {
    renderRouted(<ImageNotClick article={{ articleId: 7, img: 'http://h/s.png', title: '看不见' }} />);
    expect(screen.UNSAFE_getByType(require('react-native').Image).props.source).toEqual({ uri: 'http://h/s.png?x-oss-process=image/resize,p_55' });
    // With no button role and no title on screen, the title in the record is shown to be ignored.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('看不见')).toBeNull();
  });
});

describe('ClassifyList', () => {
  // The second id is 12 and not 2, so passing a position instead of the classifyId would fail the
  // test below.
  const cats = [
    { classifyId: 1, name: '大理石', img: 'http://h/c1.png' },
    { classifyId: 12, name: '花岗岩', img: 'http://h/c2.png' },
  ];

  it('asks for the categories once and opens the search of the tapped one', () => {
    const { ctx } = renderRouted(<ClassifyList />);
    expect(to(calls, '/app/classify/list').map((c) => c.params)).toEqual([{}]);
    // Nothing is listed until the reply arrives; the request alone draws no items.
    expect(screen.queryAllByTestId('classify-item')).toHaveLength(0);
    answer(calls[0], ok(cats));
    expect(screen.getAllByTestId('classify-item')).toHaveLength(2);
    fireEvent.press(screen.getByText('花岗岩'));
    expect(ctx.push).toHaveBeenCalledWith('/SearchProduct', { classifyId: 12 });
  });

  // The middle case carries a usable list under code 500, so it shows that the code is checked and
  // not just the result; the last has code 200 but an object where a list is needed.
  it.each([
    ['a failure', { code: -1, errorMessage: '联网错误' }],
    ['another code', { code: 500, result: cats }],
    ['a result that is not a list', { code: 200, result: { a: 1 } }],
  ])('stays empty on %s', (_what, reply) => {
    renderRouted(<ClassifyList />);
    answer(calls[0], reply);
    expect(screen.queryAllByTestId('classify-item')).toHaveLength(0);
  });

  // The request is still open at unmount, so the reply reaches a component that is gone and must
  // be dropped without throwing.
  it('drops a reply that comes after it is gone', () => {
    const { unmount } = renderRouted(<ClassifyList />);
    unmount();
    expect(() => answer(calls[0], ok(cats))).not.toThrow();
  });
});
