/*
 * Drives the shop page against a fake server that records requests and lets a test choose when and
 * how each one is answered. The open helper brings the page to the state after a successful shop
 * reply; the tests then press tabs or the follow button and compare requests, pushed routes and
 * visible text. Because the page writes the follow state into the reply object, open also returns
 * that record for inspection. Follow tests need a flush between the press and the server check, as
 * the token is read asynchronously.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../platform/kv-store';
import { installSecureStore, memorySecureStore } from '../../platform/secure-store';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { ToastUtils } from '../util/ToastUtils';
import { fakeServer, flush, renderRouted, routeContext } from '../../test/fixtures';
import { ShopInfo } from './ShopInfo';

/**
 * Builds a new object per call, which matters because the page changes isCollect on it; values in
 * over win, as they are spread last.
 */
const shop = (over: Record<string, unknown> = {}) => ({
  shopId: 4,
  logo: 'http://h/shop.png',
  title: '云浮石材',
  discribe: '老店',
  deposit: 50000,
  fansNum: 12,
  isCollect: false,
  ...over,
});
/**
 * For i = 2 this gives goodsId 2, the name 石2 and the price 200.
 */
const goods = [1, 2, 3].map((i) => ({ goodsId: i, logo: `http://h/g${i}.png`, name: `石${i}`, price: i * 100 }));
/**
 * One room of each kind: online 1 is expected to read 直播中 and online 0 to read 回放.
 */
const rooms = [
  { roomId: 1, img: 'http://h/r1.png', online: 1 },
  { roomId: 2, img: 'http://h/r2.png', online: 0 },
];

beforeEach(() => {
  // New in-memory stores before every test keep a login token saved by one test from reaching the
  // next.
  installKvStore(kvStoreOver(memoryTextStore()));
  installSecureStore(memorySecureStore());
});

async function open(record: Record<string, unknown> = shop()) {
  const server = fakeServer();
  const { ctx, pushes } = routeContext();
  renderRouted(<ShopInfo shopId={4} />, ctx);
  // Checked before the reply is given, so a wrong shop request fails here and not later as missing
  // text.
  expect(server.last('/app/shop/g')).toMatchObject({ login: true, params: { id: 4 } });
  server.last('/app/shop/g').reply({ code: 200, result: record });
  await flush();
  return { server, pushes, record };
}

/**
 * Boolean turns a missing accessibility state into false, so the result is a plain list that can
 * be compared whole.
 */
const selectedTabs = () => screen.getAllByRole('tab').map((t) => Boolean(t.props.accessibilityState?.selected));

describe('ShopInfo', () => {
  it('without a shop reply of 200 shows only the title bar and asks for no list', async () => {
    const server = fakeServer();
    renderRouted(<ShopInfo shopId={4} />, routeContext().ctx);
    server.last('/app/shop/g').reply({ code: -1, errorMessage: '联网错误' });
    expect(screen.getByText('店铺详情')).toBeTruthy();
    expect(screen.queryByTestId('shop-header')).toBeNull();
    // The single request is the one for the shop itself; the goods list depends on a successful
    // reply.
    expect(server.sent).toHaveLength(1);
  });

  it('shows the header and loads the goods tab with the shop, the first tab selected', async () => {
    const { server } = await open();
    // String matches cover the whole text, so 关注 is not satisfied by a button reading 已关注.
    for (const t of ['云浮石材', '老店', '50000', '保证金', '12', '粉丝数量', '关注']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByTestId('shop-logo').props.source).toEqual({ uri: 'http://h/shop.png?x-oss-process=image/resize,p_15' });
    expect(selectedTabs()).toEqual([true, false, false]);
    const req = server.last('/app/goods/listByShopId');
    expect(req.params).toEqual({ shopId: 4, currentPage: 1, pageSize: 4 });
    req.reply({ code: 200, result: goods });
    expect(screen.getByText('石2')).toBeTruthy();
  });

  it('the live and video tabs load when first selected, and again while their list stays empty', async () => {
    const { server, pushes } = await open();
    server.last('/app/goods/listByShopId').reply({ code: 200, result: goods });
    fireEvent.press(screen.getByRole('tab', { name: '直播' }));
    expect(selectedTabs()).toEqual([false, true, false]);
    server.last('/app/live/room/listByShopId').reply({ code: 200, result: rooms });
    expect(screen.getByText('直播中')).toBeTruthy();
    expect(screen.getByText('回放')).toBeTruthy();
    // Index 1 is the room with online 0, so the press must open the history route with roomId 2.
    fireEvent.press(screen.getAllByTestId('shop-room')[1]);
    expect(pushes).toEqual([{ name: '/RoomHistory', args: { roomId: 2 } }]);

    fireEvent.press(screen.getByRole('tab', { name: '视频' }));
    server.last('/app/video/g').reply({ code: 200, result: [] });
    // Leaves and re-enters both other tabs, which gives every list one chance to be requested
    // again.
    fireEvent.press(screen.getByRole('tab', { name: '商品' }));
    fireEvent.press(screen.getByRole('tab', { name: '直播' }));
    fireEvent.press(screen.getByRole('tab', { name: '视频' }));
    // goods and rooms are loaded: only the empty video list is asked for again
    expect(server.to('/app/goods/listByShopId')).toHaveLength(1);
    expect(server.to('/app/live/room/listByShopId')).toHaveLength(1);
    // One request from the first visit plus one from the return after the empty reply makes two.
    expect(server.to('/app/video/g')).toHaveLength(2);
    server.last('/app/video/g').reply({ code: 200, result: [{ url: 'http://h/v.mp4' }] });
    fireEvent.press(screen.getByTestId('shop-video-item'));
    // Entry 0 is the room history pushed earlier in this test, so the video is entry 1.
    expect(pushes[1]).toEqual({ name: '/VideoPlay', args: { url: 'http://h/v.mp4' } });
  });

  it('follow sends the shop id with the stored token and turns into the disabled "已关注" at once', async () => {
    // Saved before the press, because follow reads the token at that moment.
    await SharedPreferenceUtil.saveLoginToken('tok');
    const { server, record } = await open();
    fireEvent.press(screen.getByText('关注'));
    // Nothing has been flushed or answered yet, so this proves that the button does not wait for
    // the server.
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(screen.getByTestId('shop-follow').props.accessibilityState).toMatchObject({ disabled: true });
    expect(record.isCollect).toBe(true);
    await flush();
    // The request is sent without the login flag; the token travels as an ordinary parameter
    // instead.
    expect(server.last('/app/shop/collect')).toMatchObject({ login: false, params: { id: 4, loginToken: 'tok' } });
  });

  // Each row gives a name, the reply and the expected toast; the second has no errorMessage and so
  // expects the general text 联网错误.
  it.each([
    ['answered 320', { code: 320, errorMessage: '你还未登录' }, '你还未登录'],
    ['refused without a message', { code: 500 }, '联网错误'],
    ['the failure envelope', { code: -1, errorMessage: '联网错误' }, '联网错误'],
  ])('follow %s: the button reads 关注 again and the toast tells why', async (_n, reply, message) => {
    const toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
    const { server, record } = await open();
    fireEvent.press(screen.getByText('关注'));
    // The collect request does not exist until the token read has settled, so there would be
    // nothing to answer without this flush.
    await flush();
    server.last('/app/shop/collect').reply(reply);
    expect(screen.getByText('关注')).toBeTruthy();
    expect(screen.getByTestId('shop-follow').props.accessibilityState).toMatchObject({ disabled: false });
    expect(record.isCollect).toBe(false);
    expect(toast).toHaveBeenLastCalledWith(expect.anything(), message);
  });

  it('a shop already followed shows "已关注" disabled from the start', async () => {
    await open(shop({ isCollect: true }));
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(screen.queryByText('关注')).toBeNull();
  });
});
