/*
 * Exercises the room directory and the followed-rooms page through what they render, request and
 * push. The fake server records each request, and a test answers it by hand with `reply`, so the
 * state before an answer can be checked as well as the one after. Most directory tests start
 * through `open`, which sets the location outcome and the server before rendering. The signed-out
 * test builds its own setup, and the followed-rooms tests run on fake timers.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../platform/kv-store';
import { installSecureStore, memorySecureStore } from '../../platform/secure-store';
import { installLocation, type LatLng, type PermissionStatus } from '../../platform/location';
import { CommonUtil, type ApiCallback, type Params } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { fakeServer, flush, pullDown, pullUp, renderRouted, routeContext, settle } from '../../test/fixtures';
import { RoomMainPage } from './RoomMainPage';
import { FallowRoom } from './FallowRoom';

/**
 * Paths without scheme and host; the signed-out test cuts its recorded urls down to this form
 * before comparing.
 */
const ONLINE = '/app/live/room/listOnline';
const COUNT = '/app/live/room/followCount';
const BANNERS = '/app/article/listAllByType';
const SEARCH = '/app/live/room/s';
const FOLLOWS = '/app/live/room/follows';
const here: LatLng = { latitude: 22.93, longitude: 112.04 };
/**
 * Makes n rooms with consecutive ids: `rooms(5, 2)` gives 5 and 6. `extra` is spread last so that
 * it can override a default, as `online: 0` does.
 */
const rooms = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ roomId: from + i, img: `http://h/r${from + i}.png`, online: 1, memo1: `房间${from + i}`, userNum: 1, ...extra }));

let toast: jest.SpyInstance;
let positions: number;
/**
 * Covers three outcomes: refused, granted with a position, and granted with a position that
 * throws. The counter rises before the throw, so a failed attempt counts too.
 */
function allowLocation(status: PermissionStatus, fail = false) {
  positions = 0;
  installLocation({
    requestPermission: async () => status,
    currentPosition: async () => {
      positions += 1;
      if (fail) throw new Error('no fix');
      return here;
    },
  });
}

beforeEach(() => {
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});
afterEach(() => installLocation(null));

/**
 * The location and the server must be in place before the render, because the page sends its first
 * requests on mounting. The flush lets the permission and position promises finish, as the room
 * request waits for both.
 */
async function open(status: PermissionStatus = 'granted', fail = false) {
  allowLocation(status, fail);
  const server = fakeServer();
  const { ctx, pushes } = routeContext();
  renderRouted(<RoomMainPage />, ctx);
  await flush();
  return { server, ctx, pushes };
}

describe('RoomMainPage', () => {
  it('starts with banners 501, the followed count and page 1 of the rooms near the user, 4 a page', async () => {
    const { server, pushes } = await open();
    expect(server.last(BANNERS).params).toEqual({ type: 501 });
    expect(server.last(COUNT)).toMatchObject({ login: true, params: {} });
    expect(server.last(ONLINE).params).toEqual({ lon: 112.04, lat: 22.93, currentPage: 1, pageSize: 4 });
    // Nothing has been answered yet, so the followed count shows its starting 0.
    expect(screen.getByText('0个直播间正在直播 >')).toBeTruthy();
    server.last(BANNERS).reply({ code: 200, result: [{ articleId: 1, img: 'http://h/b1.png' }] });
    server.last(COUNT).reply({ code: 200, result: 3 });
    server.last(ONLINE).reply({ code: 200, result: rooms(1, 4) });
    expect(screen.getByText('我关注的直播')).toBeTruthy();
    expect(screen.getByText('3个直播间正在直播 >')).toBeTruthy();
    expect(screen.getAllByTestId('detail-room')).toHaveLength(4);
    // a full page lets a pull-up ask for page 2 with the location; a short one stops the paging
    pullUp('room-directory');
    expect(server.last(ONLINE).params).toEqual({ lon: 112.04, lat: 22.93, currentPage: 2, pageSize: 4 });
    // Two rooms are fewer than the page size of 4, which marks the last page. They are added to
    // the first four, making 6 cards, and the next pull-up must leave the request count unchanged.
    server.last(ONLINE).reply({ code: 200, result: rooms(5, 2) });
    expect(screen.getAllByTestId('detail-room')).toHaveLength(6);
    const sent = server.to(ONLINE).length;
    pullUp('room-directory');
    expect(server.to(ONLINE)).toHaveLength(sent);
    // a pull-down asks for the count again and page 1; the banners are not reloaded
    pullDown('room-directory');
    expect(server.to(COUNT)).toHaveLength(2);
    expect(server.last(ONLINE).params).toMatchObject({ currentPage: 1 });
    expect(server.to(BANNERS)).toHaveLength(1);
    // A failed count answer must keep the earlier 3 instead of falling back to 0.
    server.last(COUNT).reply({ code: -1, errorMessage: '联网错误' });
    expect(screen.getByText('3个直播间正在直播 >')).toBeTruthy();
    // the followed row and the cards open their screens
    fireEvent.press(screen.getByTestId('followed-row'));
    // The pull-down's page 1 is still unanswered here, so this also shows that the old cards stay
    // usable during a refresh: the first one is still room 1.
    fireEvent.press(screen.getAllByTestId('detail-room-picture')[0]);
    expect(pushes).toEqual([{ name: '/FallowRoom', args: undefined }, { name: '/RoomLive', args: { roomId: 1 } }]);
    // Three room requests went out, for pages 1, 2 and 1 again, yet the position was read once.
    expect(positions).toBe(1);
  });

  it('permission refused: a 3 s toast, no room request; a pull-down then asks without lon and lat', async () => {
    const { server } = await open('denied');
    expect(toast).toHaveBeenCalledWith(expect.anything(), '获取定位权限失败，请手动开启', { showTime: 3000 });
    expect(server.to(ONLINE)).toHaveLength(0);
    // The start sent no room request after the refusal, but the user's own gesture does, with the
    // paging fields alone.
    pullDown('room-directory');
    expect(server.last(ONLINE).params).toEqual({ currentPage: 1, pageSize: 4 });
  });

  // Permission is granted here and only the position fails, so unlike a refusal it must not raise
  // the permission toast.
  it('a location that fails to come ends quietly, without rooms', async () => {
    const { server } = await open('granted', true);
    expect(toast).not.toHaveBeenCalled();
    expect(server.to(ONLINE)).toHaveLength(0);
  });

  it('typing switches to the search view; an empty submit toasts; a search shows its rooms; clearing returns unchanged', async () => {
    const { server } = await open();
    server.last(ONLINE).reply({ code: 200, result: rooms(1, 2) });
    const input = screen.getByTestId('room-search-input');
    expect(input.props.placeholder).toBe(' 输入房间号搜索');
    // A single space already counts as text: it opens the search view before any search has been
    // sent.
    fireEvent.changeText(input, ' ');
    expect(screen.getByTestId('room-search-empty')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // spaces are text: sent as they are
    fireEvent(input, 'submitEditing');
    expect(server.last(SEARCH)).toMatchObject({ login: true, params: { keyword: ' ', type: 1 } });
    fireEvent.changeText(input, '12');
    fireEvent(input, 'submitEditing');
    expect(server.last(SEARCH).params).toEqual({ keyword: '12', type: 1 });
    server.last(SEARCH).reply({ code: 200, result: rooms(12, 1, { online: 0 }) });
    // The pause gives a late directory load the chance to appear; the single card afterwards shows
    // that none got mixed into the results.
    await flush();
    expect(screen.getAllByTestId('detail-room')).toHaveLength(1);
    expect(screen.getByText('房间12')).toBeTruthy();
    // the held location is reused and the directory is not reloaded into the results
    expect(positions).toBe(1);
    expect(server.to(ONLINE)).toHaveLength(1);
    // Answers the search for "12" a second time, now with no rooms, to bring up the empty view
    // without sending a third search.
    server.last(SEARCH).reply({ code: 200, result: [] });
    expect(screen.getByTestId('room-search-empty')).toBeTruthy();
    // Clearing the field brings back the two rooms from the directory's first answer. Submitting
    // the empty field then only toasts, so the number of searches stays at 2.
    fireEvent.changeText(input, '');
    expect(screen.getAllByTestId('detail-room')).toHaveLength(2);
    fireEvent(input, 'submitEditing');
    expect(toast).toHaveBeenCalledWith(expect.anything(), '请输入分类名称！');
    expect(server.to(SEARCH)).toHaveLength(2);
  });

  it('a search after a refused start asks again and shows the permission toast again', async () => {
    const { server } = await open('denied');
    fireEvent.changeText(screen.getByTestId('room-search-input'), '水头');
    fireEvent(screen.getByTestId('room-search-input'), 'submitEditing');
    await flush();
    // One toast comes from the refused start and one from the search, which asks for the
    // permission again because no location is held.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(server.to(ONLINE)).toHaveLength(0);
  });

  it('signed out: the followed count opens sign-in, and the banners and rooms load anyway', async () => {
    // Restoring puts back the real functions, so that the real login check runs. It also removes
    // the toast spy from `beforeEach`, which is why it is set again on the next line.
    jest.restoreAllMocks();
    toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
    // Fresh in-memory stores hold no login, which is what makes the user signed out.
    installKvStore(kvStoreOver(memoryTextStore()));
    installSecureStore(memorySecureStore());
    allowLocation('granted');
    const posts: Array<{ url: string; params: Params }> = [];
    // Records the request and never calls its callback, so the page stays in its unanswered state.
    jest.spyOn(CommonUtil, 'post').mockImplementation((url: string, params: Params | null | undefined, _cb: ApiCallback) => {
      posts.push({ url: url.replace(/^[a-z]+:\/\/[^/]*/i, ''), params: { ...(params ?? {}) } });
      return Promise.resolve();
    });
    const { ctx, pushes } = routeContext();
    renderRouted(<RoomMainPage />, ctx);
    await flush();
    await act(async () => undefined);
    expect(toast).toHaveBeenCalledWith(expect.anything(), '你还未登录，请先登录');
    expect(pushes.map((p) => p.name)).toEqual(['/Login']);
    // Sorting makes the check independent of sending order. The followed count is absent because
    // it needs a login and ended at the sign-in page instead.
    expect(posts.map((p) => p.url).sort()).toEqual([BANNERS, ONLINE]);
  });
});

describe('FallowRoom', () => {
  // The timers are faked before each render so that a test can run the loading indicator to its
  // end without waiting, and real ones are put back afterwards.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads page 1 of the followed rooms with the login token at once; empty shows "暂无数据"; pages by 4', async () => {
    const server = fakeServer();
    renderRouted(<FallowRoom />, routeContext().ctx);
    await flush();
    expect(screen.getByText('我关注的直播间')).toBeTruthy();
    expect(server.last(FOLLOWS)).toMatchObject({ login: true, params: { currentPage: 1, pageSize: 4 } });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // A full page of 4 keeps the paging open for the pull-up below, and `online: 0` must label all
    // four cards as not live.
    server.last(FOLLOWS).reply({ code: 200, result: rooms(1, 4, { online: 0 }) });
    expect(screen.getAllByTestId('detail-room')).toHaveLength(4);
    expect(screen.getAllByText('未直播')).toHaveLength(4);
    // the first load's indicator ends before the next gesture is taken
    settle();
    pullUp('fallow-room');
    expect(server.last(FOLLOWS).params).toEqual({ currentPage: 2, pageSize: 4 });
  });

  it('with no followed rooms shows the empty view', async () => {
    const server = fakeServer();
    renderRouted(<FallowRoom />, routeContext().ctx);
    await flush();
    server.last(FOLLOWS).reply({ code: 200, result: [] });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
