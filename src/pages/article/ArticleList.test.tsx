/*
 * Drives the two paged lists through recorded posts: a test renders a list, answers a chosen
 * request by hand, and then checks the cards and the page numbers asked for. The paging cases run
 * once for each list component, since both must keep the same rules; the card cases cover what
 * differs, the read count and the page a tap opens. `calls` is renewed before each test, and
 * requests are picked from it by their order of sending.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { answer, ok, pullDown, pullUp, recordPosts, renderRouted, to, type Call } from '../../test/fixtures';
import { ArticleList } from './ArticleList';
import { VideoList } from './VideoList';

const LIST = '/app/article/listByTypePageble';
const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ articleId: from + i, title: `知识${from + i}`, discribe: '说明', img: `http://h/a${from + i}.png`, readNum: 10, video: `http://h/v${from + i}.mp4` }));

let calls: Call[];
beforeEach(() => {
  jest.useFakeTimers();
  calls = recordPosts();
});
afterEach(() => {
  // Leftover timers run inside `act` while the fake clock is still installed, so the state updates
  // they cause are flushed before the real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});
const pages = () => to(calls, LIST).map((c) => c.params.currentPage);

describe.each([
  ['ArticleList', 413, (t: number) => <ArticleList type={t} />, 'article-card'],
  ['VideoList', 415, (t: number) => <VideoList type={t} />, 'video-item'],
])('%s', (_name, type, build, card) => {
  it('loads page 1 of its type, 4 a page; a full page lets a pull-up ask for page 2', () => {
    renderRouted(build(type));
    expect(to(calls, LIST).map((c) => c.params)).toEqual([{ type, currentPage: 1, pageSize: 4 }]);
    answer(to(calls, LIST)[0], ok(records(1, 4)));
    expect(screen.getAllByTestId(card)).toHaveLength(4);
    pullUp(`article-list-${type}`);
    expect(pages()).toEqual([1, 2]);
    // Two records are fewer than the page size of 4, so this page is the last: the next pull-up
    // leaves the requests at [1, 2].
    answer(to(calls, LIST)[1], ok(records(5, 2)));
    expect(screen.getAllByTestId(card)).toHaveLength(6);
    pullUp(`article-list-${type}`);
    expect(pages()).toEqual([1, 2]);
    pullDown(`article-list-${type}`);
    expect(pages()).toEqual([1, 2, 1]);
    // The reply to a pull-down replaces the six cards instead of adding a seventh.
    answer(to(calls, LIST)[2], ok(records(1, 1)));
    expect(screen.getAllByTestId(card)).toHaveLength(1);
  });

  it('an empty first page shows nothing and a pull-up sends nothing', () => {
    renderRouted(build(type));
    answer(to(calls, LIST)[0], ok([]));
    expect(screen.queryAllByTestId(card)).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
    pullUp(`article-list-${type}`);
    expect(pages()).toEqual([1]);
  });
});

describe('article cards', () => {
  it('show picture at 45 %, title, summary and reads; each tap counts a read, posts it and opens the article', () => {
    const { ctx } = renderRouted(<ArticleList type={411} />);
    answer(to(calls, LIST)[0], ok(records(7, 1)));
    const img = screen.UNSAFE_getAllByType(require('react-native').Image)[0];
    expect(img.props.source).toEqual({ uri: 'http://h/a7.png?x-oss-process=image/resize,p_45' });
    expect(screen.getByText('知识7')).toBeTruthy();
    expect(screen.getByText('阅读量: 10')).toBeTruthy();
    expect(screen.getByText('阅读全文')).toBeTruthy();
    fireEvent.press(screen.getByTestId('article-card'));
    fireEvent.press(screen.getByTestId('article-card'));
    // The fixture starts at 10 reads, and two taps make 12 without any answer to the `addNum`
    // posts.
    expect(screen.getByText('阅读量: 12')).toBeTruthy();
    expect(to(calls, '/app/article/addNum').map((c) => c.params)).toEqual([{ articleId: 7 }, { articleId: 7 }]);
    expect(ctx.push.mock.calls).toEqual([
      ['/ArticleHtml', { id: 7 }],
      ['/ArticleHtml', { id: 7 }],
    ]);
  });

  it('count from 0 for a record without a numeric readNum', () => {
    renderRouted(<ArticleList type={411} />);
    // 'many' is not a number, so the count starts from 0 and one tap shows 1.
    answer(to(calls, LIST)[0], ok([{ articleId: 8, title: 't', readNum: 'many' }]));
    fireEvent.press(screen.getByTestId('article-card'));
    expect(screen.getByText('阅读量: 1')).toBeTruthy();
  });
});

describe('video cards', () => {
  it('show the title and open the player of their video', () => {
    const { ctx } = renderRouted(<VideoList type={415} />);
    answer(to(calls, LIST)[0], ok(records(3, 1)));
    expect(screen.getByText('知识3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-item'));
    expect(ctx.push).toHaveBeenCalledWith('/VideoPlay', { url: 'http://h/v3.mp4' });
  });
});
