/*
 * Checks how the collection list loads, pages and refreshes, with faked requests that the test
 * answers by hand. Rendering sends the first request; `pullUp` and `pullDown` may add more to
 * `calls`, and `answer` replies to any of them in any order. That freedom is what lets the tests
 * cover late and failed replies. Timers are faked so that the refresh indicator can be run to its
 * end.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonUtil, type ApiEnvelope } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { fakeContext, fakeRequests, pullDown as pullDownOn, pullUp as pullUpOn, renderScreen, settle, type SentRequest, type TestContext } from '../../test/fixtures';
import { Collection } from './Collection';

/**
 * Requests in the order they were sent; the index is used to choose which one to answer.
 */
let calls: SentRequest[];
let toast: jest.SpyInstance;
let ctx: TestContext;

beforeEach(() => {
  jest.useFakeTimers();
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
  // Must come before the render, because the screen asks for page 1 as soon as it is shown.
  calls = fakeRequests().sent;
  ctx = fakeContext();
  renderScreen(<Collection user={{ userId: 1 }} />, ctx);
  // the first refresh's indicator finishes its display before the next gesture is taken
  settle();
});

afterEach(() => {
  // Runs what is left while the timers are still fake, so no callback reaches the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The two ids differ, so a mix-up shows: `entry(5)` has `fkId` 5 and `collectId` 105.
 */
const entry = (fkId: number, price: unknown = 10) => ({ collectId: 100 + fkId, fkId, goods: { logo: `http://h/g${fkId}.png`, name: `goods ${fkId}`, price } });
/**
 * `totalCount` stays at 99 whatever the list holds, so a test passes only if paging follows
 * `lastPage` and not a count.
 */
const reply = (ids: number[], currentPage: number, lastPage: boolean): ApiEnvelope => ({
  code: 200,
  errorMessage: '',
  result: ids.map((i) => entry(i)),
  pageAction: { totalCount: 99, currentPage, pageSize: 10, lastPage, firstPage: currentPage === 1 },
});
const answer = (c: SentRequest, r: ApiEnvelope) => c.reply(r);
const names = () => screen.queryAllByText(/^goods \d+$/).map((t) => t.props.children);
const pages = () => calls.map((c) => c.params);

const pullDown = () => pullDownOn('collect-list');
const pullUp = () => pullUpOn('collect-list');

it('asks for page 1 of 10 once when shown, under its title, and shows nothing for an empty list', () => {
  expect(screen.getByText('我的收藏')).toBeTruthy();
  expect(calls).toHaveLength(1);
  expect(calls[0].url).toBe(CommonUtil.appGoods8FindListCollect);
  expect(pages()).toEqual([{ currentPage: 1, pageSize: 10 }]);
  answer(calls[0], reply([], 1, true));
  expect(names()).toEqual([]);
  expect(screen.queryByText('暂无数据')).toBeNull();
});

it('a pull-up before any reply, or on the last page, toasts "没有更多了" and sends nothing', () => {
  // The first request is still unanswered, so it is not yet known whether there is a second page.
  pullUp();
  expect(toast.mock.calls.map((c) => c[1])).toEqual(['没有更多了']);
  answer(calls[0], reply([1, 2], 1, true));
  pullUp();
  expect(toast).toHaveBeenCalledTimes(2);
  expect(calls).toHaveLength(1);
});

it('pages by the server\'s lastPage: appends page 2, and a pull-down starts again from page 1', () => {
  answer(calls[0], reply([1, 2, 3], 1, false));
  pullUp();
  expect(pages()[1]).toEqual({ currentPage: 2, pageSize: 10 });
  answer(calls[1], reply([4, 5], 2, true));
  expect(names()).toEqual(['goods 1', 'goods 2', 'goods 3', 'goods 4', 'goods 5']);
  pullDown();
  expect(pages()[2]).toEqual({ currentPage: 1, pageSize: 10 });
  // A refresh replaces the list instead of adding to it.
  answer(calls[2], reply([9], 1, false));
  expect(names()).toEqual(['goods 9']);
});

it('ignores failed replies; a failed page is asked for again by the next pull-up', () => {
  answer(calls[0], { code: -1, errorMessage: '联网错误' });
  expect(names()).toEqual([]);
  pullDown();
  answer(calls[1], reply([1], 1, false));
  pullUp();
  expect(pages()[2].currentPage).toBe(2);
  answer(calls[2], { code: 500, errorMessage: 'x' });
  expect(names()).toEqual(['goods 1']);
  expect(toast).not.toHaveBeenCalled();
  pullUp();
  // Page 2 again, not 3: the page number moves on only after a successful reply, so a failure
  // skips nothing.
  expect(pages()[3].currentPage).toBe(2);
  answer(calls[3], reply([2], 2, true));
  expect(names()).toEqual(['goods 1', 'goods 2']);
});

it('one load at a time: pull-ups while a page is out send nothing, and pages come in order', () => {
  answer(calls[0], reply([1], 1, false));
  // Three pulls in a row give one request for page 2; the extra ones are dropped, not queued.
  pullUp();
  pullUp();
  pullUp();
  expect(pages().map((p) => p.currentPage)).toEqual([1, 2]);
  answer(calls[1], reply([2], 2, false));
  pullUp();
  expect(pages().map((p) => p.currentPage)).toEqual([1, 2, 3]);
  answer(calls[2], reply([3], 3, true));
  expect(names()).toEqual(['goods 1', 'goods 2', 'goods 3']);
});

it('drops a load-more reply that comes after a newer pull-down', () => {
  answer(calls[0], reply([1], 1, false));
  pullUp();
  // A refresh is let through although page 2 is still out. So `calls[1]` is the old page 2 and
  // `calls[2]` the new page 1, and they are answered in reverse. Without the drop, goods 2 would
  // land behind goods 7.
  pullDown();
  answer(calls[2], reply([7], 1, false));
  answer(calls[1], reply([2], 2, true));
  expect(names()).toEqual(['goods 7']);
});

it.each([
  ['no page map', undefined],
  ['a lastPage that is not a boolean', { currentPage: 1, pageSize: 10, lastPage: 'no' }],
])('a reply with %s ends the paging', (_name, pageAction) => {
  // Without a proper boolean the page counts as the last one, even for the text 'no', so the list
  // cannot go on asking for ever.
  answer(calls[0], { code: 200, result: [entry(1)], pageAction });
  expect(names()).toEqual(['goods 1']);
  pullUp();
  expect(calls).toHaveLength(1);
  expect(toast.mock.calls.map((c) => c[1])).toEqual(['没有更多了']);
});

it('shows the picture at 15 %, the name and the price as the server wrote it; a tap opens the goods by fkId', () => {
  answer(calls[0], { code: 200, result: [entry(5, 12.5), entry(6, 1280)], pageAction: { currentPage: 1, pageSize: 10, lastPage: true } });
  expect(screen.getByText('￥ 12.5')).toBeTruthy();
  expect(screen.getByText('￥ 1280')).toBeTruthy();
  // The scaling is asked for in the picture's address, where `p_15` stands for 15 percent.
  expect(screen.getAllByTestId('collect-picture')[0].props.source).toEqual({ uri: 'http://h/g5.png?x-oss-process=image/resize,p_15' });
  fireEvent.press(screen.getByText('goods 5'));
  // The id is the entry's `fkId`, 5, and not its `collectId`, 105.
  expect(ctx.push).toHaveBeenCalledWith('/GoodsInfo', { id: 5 });
});
