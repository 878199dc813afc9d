/*
 * Checks that the article page asks for its article by id and shows the title and HTML body from
 * the reply. Requests are recorded rather than sent, so each test decides when and how to answer.
 * Until a usable reply arrives the page must stay in its waiting state, recognised by the
 * placeholder title '标题' and the absence of a body.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { answer, ok, recordPosts, renderRouted, to, type Call } from '../../test/fixtures';
import { ArticleHtml } from './ArticleHtml';

let calls: Call[];
beforeEach(() => {
  calls = recordPosts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Filters the recorded calls each time it is used, so it also sees requests made after the render.
 */
const article = () => to(calls, '/app/article/g');

describe('article page', () => {
  it('waits under "标题", then shows the title over the HTML body', () => {
    renderRouted(<ArticleHtml id={3} />);
    expect(article().map((c) => c.params)).toEqual([{ articleId: 3 }]);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.queryByTestId('article-body')).toBeNull();
    answer(article()[0], ok({ articleId: 3, title: '关于我们', content: '<h2>关于我们</h2><p>专注<b>天然石材</b></p>' }));
    expect(screen.getAllByText('关于我们')).toHaveLength(2); // the bar and the heading
    expect(screen.getByTestId('article-body')).toBeTruthy();
    expect(screen.getByText(/专注/)).toBeTruthy();
    expect(screen.getByText('天然石材')).toBeTruthy();
  });

  // Zero, negative and missing ids must be stopped before a request is made.
  it.each([0, -1, undefined])('sends nothing for the id %p and stays waiting', (id) => {
    renderRouted(<ArticleHtml id={id} />);
    expect(article()).toHaveLength(0);
    expect(screen.getByText('标题')).toBeTruthy();
  });

  // The last column says whether a body is expected: title and content are handled separately, so
  // one can be shown without the other.
  it.each([
    ['no title', { content: '<p>正文</p>' }, '标题', true],
    ['no content', { title: '用户协议' }, '用户协议', false],
  ])('a reply with %s shows %s', (_w, result, title, body) => {
    renderRouted(<ArticleHtml id={1} />);
    answer(article()[0], ok(result));
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('article-body') !== null).toBe(body);
  });

  // The code 500 case carries a complete article, which proves that the code is checked before the
  // content is used.
  it.each([
    ['a failure', { code: -1, errorMessage: '联网错误' }],
    ['another code', { code: 500, result: { title: 'x', content: '<p>x</p>' } }],
    ['a result that is not a map', { code: 200, result: 'x' }],
  ])('stays waiting on %s, without retrying', (_w, reply) => {
    renderRouted(<ArticleHtml id={5} />);
    answer(article()[0], reply);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(article()).toHaveLength(1);
  });

  it('drops a reply that comes after the page closed', () => {
    const { unmount } = renderRouted(<ArticleHtml id={5} />);
    unmount();
    // The recorded callback is called by hand after the unmount, as a slow server would do.
    expect(() => act(() => article()[0].cb(ok({ title: 't' })))).not.toThrow();
  });
});
