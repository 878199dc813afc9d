/*
 * Tests the goods page through what it renders, with a fake server and a recording route context
 * around it. Most tests call open(), which mounts the page and answers the detail request, then
 * press a control, answer the request it caused and look at the text, the glyph colour, the toast
 * calls or the pushed routes. The record given to the server is also the object the page works on,
 * so some tests read the page's changes straight from it. The last group calls shareText and
 * swiperItems without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../platform/kv-store';
import { installSecureStore, memorySecureStore } from '../../platform/secure-store';
import { COPIED_TOAST, share } from '../../platform/share';
import { ToastUtils } from '../util/ToastUtils';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { CommonUtil } from '../util/CommonUtil';
import { GoodsInfo, shareText } from './GoodsInfo';
import { swiperItems } from './GoodsSwiper';
import { fakeServer, flush, renderRouted, routeContext } from '../../test/fixtures';

/**
 * Builds a new record on each call, which matters because the page writes commentNum, isCollect
 * and buyNum into it. The overrides are spread last and so win: detail({ buyNum: 2 }) changes that
 * one field and keeps the others.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  goodsId: 7,
  name: '大理石',
  price: 1288,
  picsJson: ['http://h/p1.png', 'http://h/p2.png', 'http://h/p3.png'],
  video: '',
  description: '天然石材',
  picDetail: 'http://h/detail.png',
  commentNum: 3,
  comment: { content1: '很好', userInfoJson: { userImg: 'http://h/u.png', nickName: '青石客' } },
  isCollect: false,
  buyNum: 0,
  shopId: 4,
  userId: 9,
  shopName: '石材行',
  logo: 'http://h/logo.png',
  postage: 10,
  ...over,
});

let toast: jest.SpyInstance;

// New in-memory stores for each test keep a login token saved by one test from reaching the test
// that expects none. The toast is replaced so that its message can be read from the call
// arguments.
beforeEach(() => {
  installKvStore(kvStoreOver(memoryTextStore()));
  installSecureStore(memorySecureStore());
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});

/**
 * Mounts the page for id 7, checks that the detail request went through the sign-in gate, and
 * answers it. Any code but 200 sends an error message instead of the record. The record is
 * returned so that a test can compare identity or read fields the page has changed.
 */
async function open(record: Record<string, unknown> | null = detail(), code = 200) {
  const server = fakeServer();
  const { ctx, pushes } = routeContext();
  renderRouted(<GoodsInfo id={7} />, ctx);
  const req = server.last('/app/goods/g');
  expect(req).toMatchObject({ login: true, params: { id: 7 } });
  req.reply(code === 200 ? { code, result: record } : { code, errorMessage: 'x' });
  await flush();
  return { server, pushes, record };
}

describe('GoodsInfo', () => {
  it('shows the price with two decimals, the review count and the preview', async () => {
    await open();
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.getByText('￥1288.00')).toBeTruthy();
    expect(screen.getByText('商品评价( 3 )')).toBeTruthy();
    expect(screen.getByTestId('comment-preview')).toBeTruthy();
    expect(screen.getByText('很好')).toBeTruthy();
    expect(screen.getByText('【描述】:天然石材')).toBeTruthy();
  });

  it('a record without commentNum shows 商品评价( 0 ), no preview, and then holds commentNum 0', async () => {
    const record = detail();
    // The key is removed, not set to 0, because the page fills in its default only where
    // commentNum is undefined.
    delete (record as Record<string, unknown>).commentNum;
    await open(record);
    expect(screen.getByText('商品评价( 0 )')).toBeTruthy();
    expect(screen.queryByTestId('comment-preview')).toBeNull();
    expect(record.commentNum).toBe(0);
  });

  it.each([
    ['a reply other than 200', { code: 500 }],
    ['the failure envelope', { code: -1 }],
  ])('%s leaves the page empty, without the bottom bar', async (_n, { code }) => {
    await open(detail(), code);
    // The title is still found because the app bar is drawn with or without a record; the body and
    // the bottom bar need one.
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.queryByTestId('goods-bar')).toBeNull();
    expect(screen.queryByTestId('goods-body')).toBeNull();
  });

  it('collect toggles the glyph at once and each tap sends the request of the state shown before it, with the token', async () => {
    await SharedPreferenceUtil.saveLoginToken('tok');
    const { server } = await open(detail({ isCollect: true }));
    // A function, so that each call reads the style from the current tree; a stored value would
    // keep the colour from before the tap.
    const glyph = () => screen.getByTestId('glyph-收藏').props.style;
    expect(JSON.stringify(glyph())).toContain('red');
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(JSON.stringify(glyph())).not.toContain('red');
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(JSON.stringify(glyph())).toContain('red');
    // The heart changes within the tap, but the requests wait for the token to be read, so they
    // can be checked only after a flush.
    await flush();
    // The filter leaves out the first letter so that it matches both collect and disCollect, whose
    // C differs in case. The record starts as collected, hence disCollect comes first.
    expect(server.sent.filter((r) => r.path.includes('ollect')).map((r) => [r.path, r.params, r.login])).toEqual([
      ['/app/goods/disCollect', { id: 7, loginToken: 'tok' }, false],
      ['/app/goods/collect', { id: 7, loginToken: 'tok' }, false],
    ]);
  });

  it('collect without a stored token still sends, its loginToken without a value', async () => {
    const { server } = await open();
    fireEvent.press(screen.getByLabelText('收藏'));
    await flush();
    // The key stays in the parameters with null as its value; toEqual would not accept a token
    // text here.
    expect(server.last('/app/goods/collect').params).toEqual({ id: 7, loginToken: null });
  });

  it('add to cart sends the page id through the sign-in gate and is disabled while the reply is awaited; 200 keeps it added', async () => {
    const { server } = await open();
    fireEvent.press(screen.getByText('加入购物车'));
    const req = server.last('/app/cart/add');
    expect(req).toMatchObject({ login: true, params: { goodsId: 7 } });
    expect(screen.getByText('已加入购物车')).toBeTruthy();
    expect(screen.getByTestId('goods-cart').props.accessibilityState).toMatchObject({ disabled: true });
    // This press lands on the disabled button, so the count of cart requests stays at one.
    fireEvent.press(screen.getByText('已加入购物车'));
    expect(server.to('/app/cart/add')).toHaveLength(1);
    req.reply({ code: 200 });
    expect(screen.getByText('已加入购物车')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  // Rows for both the cart and the collect tests: a title, the reply, and the toast text expected
  // from it. The last row has no errorMessage and so expects the fallback text.
  const refusals: Array<[string, Record<string, unknown>, string]> = [
    ['a refusal with its message', { code: 500, errorMessage: '库存不足' }, '库存不足'],
    ['the failure envelope', { code: -1, errorMessage: '联网错误' }, '联网错误'],
    ['a refusal without a message', { code: 320 }, '联网错误'],
  ];

  it.each(refusals)('add to cart answered with %s: the button returns to 加入购物车 and the toast tells why', async (_n, reply, message) => {
    const { server } = await open();
    fireEvent.press(screen.getByText('加入购物车'));
    server.last('/app/cart/add').reply(reply);
    expect(screen.getByText('加入购物车')).toBeTruthy();
    expect(screen.getByTestId('goods-cart').props.accessibilityState).toMatchObject({ disabled: false });
    expect(toast).toHaveBeenLastCalledWith(expect.anything(), message);
    // A second request, two in all, shows that the button really works again and has not just
    // changed its label.
    fireEvent.press(screen.getByText('加入购物车'));
    expect(server.to('/app/cart/add')).toHaveLength(2);
  });

  it.each(refusals)('collect answered with %s: the heart shows the former state again and the toast tells why', async (_n, reply, message) => {
    const { server, record } = await open(detail({ isCollect: false }));
    const red = () => JSON.stringify(screen.getByTestId('glyph-收藏').props.style).includes('red');
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(red()).toBe(true);
    // The collect request goes out only after the token read, so without this flush last() would
    // find nothing to answer.
    await flush();
    server.last('/app/goods/collect').reply(reply);
    expect(red()).toBe(false);
    // Looks at the record as well as the colour: the refusal must put the former value back into
    // the shared object.
    expect(record!.isCollect).toBe(false);
    expect(toast).toHaveBeenLastCalledWith(expect.anything(), message);
  });

  // The two taps take the flag from false to true and back to false. The later request is answered
  // first, then the older one is refused; the heart stays as the second tap left it, and the
  // refusal is still told in a toast.
  it("an older collect tap's refusal leaves a later tap's state alone", async () => {
    const { server } = await open(detail({ isCollect: false }));
    const red = () => JSON.stringify(screen.getByTestId('glyph-收藏').props.style).includes('red');
    fireEvent.press(screen.getByLabelText('收藏'));
    fireEvent.press(screen.getByLabelText('收藏'));
    await flush();
    server.last('/app/goods/disCollect').reply({ code: 200 });
    server.last('/app/goods/collect').reply({ code: -1, errorMessage: '联网错误' });
    expect(red()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith(expect.anything(), '联网错误');
  });

  it('a detail with buyNum 2 shows the cart button already added and disabled', async () => {
    await open(detail({ buyNum: 2 }));
    expect(screen.getByText('已加入购物车')).toBeTruthy();
    expect(screen.queryByText('加入购物车')).toBeNull();
  });

  it('buy now twice pushes checkout twice with a one-line list holding the same record with buyNum 1', async () => {
    const { pushes, record } = await open();
    fireEvent.press(screen.getByText('立即购物'));
    fireEvent.press(screen.getByText('立即购物'));
    expect(pushes.map((p) => p.name)).toEqual(['/SubmitOrder', '/SubmitOrder']);
    for (const p of pushes) {
      const list = p.args!.goodsList as unknown[];
      expect(list).toHaveLength(1);
      // toBe compares identity: checkout must receive the page's own record, not an equal copy.
      expect(list[0]).toBe(record);
    }
    // The page assigns 1 and does not add, so two taps still leave 1.
    expect(record!.buyNum).toBe(1);
  });

  // The two numbers in each row are the expected pushes of the chat route and the expected toasts.
  it.each([
    ['code 200 opens the chat with the summary', { code: 200, result: { userId: 9, nickName: '店主' } }, 1, 0],
    ['another code toasts 未获取到客户信息', { code: -1, errorMessage: '用户不存在' }, 0, 1],
    ['code 200 without a summary toasts too', { code: 200, result: null }, 0, 1],
  ])('客服: %s', async (_n, reply, chats, toasts) => {
    const { server, pushes } = await open();
    fireEvent.press(screen.getByLabelText('客服'));
    const req = server.last('/app/user/getUserById');
    // The lookup uses the seller's userId from the record, 9, and the plain post without the
    // sign-in gate.
    expect(req).toMatchObject({ login: false, params: { userId: 9 } });
    req.reply(reply);
    expect(pushes.filter((p) => p.name === '/Chat')).toHaveLength(chats);
    if (chats) expect(pushes[0].args).toEqual({ user: (reply as { result?: unknown }).result });
    expect(toast.mock.calls.filter((c) => c[1] === '未获取到客户信息')).toHaveLength(toasts);
  });

  it('the shop control and the review link push their routes with the record ids', async () => {
    const { pushes } = await open();
    fireEvent.press(screen.getByLabelText('店铺'));
    fireEvent.press(screen.getByText('查看全部>'));
    expect(pushes).toEqual([
      { name: '/ShopInfo', args: { shopId: 4 } },
      { name: '/GoodsComment', args: { goodsId: 7 } },
    ]);
  });

  it('share offers the four-line text; before the record arrives it does nothing', async () => {
    const spy = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    const server = fakeServer();
    const { ctx } = routeContext();
    // Rendered directly, because open() would already have answered the detail request, and the
    // first press has to happen while there is no record.
    renderRouted(<GoodsInfo id={7} />, ctx);
    fireEvent.press(screen.getByTestId('goods-share'));
    expect(spy).not.toHaveBeenCalled();
    server.last('/app/goods/g').reply({ code: 200, result: detail() });
    fireEvent.press(screen.getByTestId('goods-share'));
    expect(spy).toHaveBeenCalledWith(shareText(CommonUtil.shareUrl, '大理石'));
  });

  it.each([
    ['copied (a browser without a share sheet): a toast says so', 'copied' as const, true],
    ['offered to the share sheet: no toast', 'shared' as const, false],
  ])('share %s', async (_what, outcome, toasts) => {
    jest.spyOn(share, 'shareText').mockResolvedValue(outcome);
    const server = fakeServer();
    const { ctx } = routeContext();
    renderRouted(<GoodsInfo id={7} />, ctx);
    server.last('/app/goods/g').reply({ code: 200, result: detail() });
    fireEvent.press(screen.getByTestId('goods-share'));
    // The toast follows from the promise that shareText returns, so it is not there until pending
    // callbacks have run.
    await flush();
    expect(toast.mock.calls.filter((c) => c[1] === COPIED_TOAST)).toHaveLength(toasts ? 1 : 0);
  });
});

describe('share text and carousel', () => {
  it('has four lines with their spaces', () => {
    // Splitting at the line breaks makes the spaces visible: the first and third lines end with
    // one, the second and third begin with one, and the fourth is a single space.
    expect(shareText('L', '大理石').split('\n')).toEqual(['下载岩趣购 ', ' L', ' 查看大理石详情 ', ' ']);
  });

  it.each([
    ['no video: the three pictures', '', 3, 0],
    ['a video: the video card first, then pictures 1 to 3', 'http://h/v.mp4', 4, 1],
  ])('%s', (_n, video, count, videos) => {
    const items = swiperItems(detail({ video }));
    expect(items).toHaveLength(count);
    expect(items.filter((i) => 'video' in i)).toHaveLength(videos);
    if (videos) expect(items[0]).toEqual({ video });
    // count - 3 is the first picture in both rows: 3 - 3 = 0 without a video, 4 - 3 = 1 when the
    // video takes index 0.
    expect(items[count - 3]).toEqual({ picture: 'http://h/p1.png?x-oss-process=image/resize,p_75' });
  });
});
