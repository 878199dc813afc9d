/*
 * Checks the review list of a product and the single review it draws. The list tests render for
 * goods 7, look at the request the screen sent and reply to it by hand, so nothing appears until
 * the test answers. The item tests need no server: they pass a review in directly and look at the
 * pictures, the route pushed by a tap, and the empty cases.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { GoodsComment } from './GoodsComment';
import { CommentItem } from '../util/comment/CommentItem';
import { fakeServer, renderRouted, routeContext } from '../../test/fixtures';

/**
 * The picsJson key exists only when pics is given. An empty array is truthy, so it is kept, which
 * lets the tests tell a missing list from an empty one.
 */
const review = (i: number, pics?: string[]) => ({
  content1: `评价${i}`,
  addTime: `2026-11-0${i} 08:00`,
  ...(pics ? { picsJson: pics } : {}),
  userInfoJson: { headImg: `http://h/u${i}.png`, nickName: `用户${i}` },
});

describe('GoodsComment', () => {
  it('asks for page 1 of 4 with the goods id and type 0, and lists the reviews', () => {
    const server = fakeServer();
    renderRouted(<GoodsComment goodsId={7} />, routeContext().ctx);
    expect(screen.getByText('商品评价')).toBeTruthy();
    const req = server.last('/app/comment/list');
    // login false pins that reviews are requested without a login.
    expect(req).toMatchObject({ login: false, params: { fkId: 7, type: 0, currentPage: 1, pageSize: 4 } });
    req.reply({ code: 200, result: [review(1), review(2)] });
    expect(screen.getAllByTestId('comment-item')).toHaveLength(2);
    expect(screen.getByText('评价2')).toBeTruthy();
    expect(screen.getByText('2026-11-01 08:00')).toBeTruthy();
  });

  // An empty list and a failed request end in the same text.
  it.each([
    ['an empty list', { code: 200, result: [] }],
    ['a failed reply', { code: -1, errorMessage: '联网错误' }],
  ])('%s shows 暂无评价', (_n, reply) => {
    const server = fakeServer();
    renderRouted(<GoodsComment goodsId={7} />, routeContext().ctx);
    server.last('/app/comment/list').reply(reply);
    expect(screen.getByText('暂无评价')).toBeTruthy();
  });
});

describe('CommentItem', () => {
  it('a tap on the third thumbnail opens the viewer on it with the review\'s pictures', () => {
    const { ctx, pushes } = routeContext();
    const pics = ['http://h/a.png', 'http://h/b.png', 'http://h/c.png'];
    const c = review(1, pics);
    renderRouted(<CommentItem comment={c} />, ctx);
    // Test ids count from 0, so the third picture is number 2, the same index the viewer receives.
    fireEvent.press(screen.getByTestId('comment-pic-2'));
    expect(pushes).toEqual([{ name: '/BigImage', args: { picsJson: pics, index: 2 } }]);
    // the review's own list, by reference
    expect(pushes[0].args!.picsJson).toBe(c.picsJson);
  });

  it.each([
    ['no picsJson: no picture row', undefined, false],
    ['an empty picsJson: an empty row', [], true],
  ])('%s', (_n, pics, row) => {
    renderRouted(<CommentItem comment={review(1, pics)} />, routeContext().ctx);
    // queryByTestId returns null for an absent row, where getByTestId would throw.
    expect(screen.queryByTestId('comment-pics') !== null).toBe(row);
  });

  it('a missing record draws nothing', () => {
    renderRouted(<CommentItem comment={null} />, routeContext().ctx);
    // Not even an empty container may be left behind.
    expect(screen.toJSON()).toBeNull();
  });
});
