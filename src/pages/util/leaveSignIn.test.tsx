/*
 * Checks that a screen recovers when its request is refused for want of a sign-in and the user
 * closes the sign-in screen again. A fake server answers by path, and a fake route context turns
 * each push of '/Login' into a promise that the test settles. The table of cases shares one
 * sequence of press, busy check, close and second press. The chat has a test of its own, run on
 * fake timers, because there a history request and not a button leads to the sign-in.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { installHttpClient, type HttpRequest } from '../../platform/http';
import { installSecureStore, memorySecureStore } from '../../platform/secure-store';
import { RouteContextReact, type RouteArguments, type RouteContext } from '../../routes/RouteContext';
import { SharedPreferenceUtil } from './user/SharedPreferenceUtil';
import { ToastUtils } from './ToastUtils';
import { SubmitOrder } from '../order/SubmitOrder';
import { AddressEidt } from '../address/AddressEidt';
import { OrderDetails } from '../order/OrderDetails';
import { Order } from '../order/Order';
import { EvaluateOrder } from '../order/EvaluateOrder';
import { Chat } from '../message/Chat';
import { SocketClian } from './socket/SocketClian';
import { pullDown as pullListDown } from '../../test/fixtures';

// A user sent to sign in by a screen's request leaves the sign-in screen
// without signing in: the screen behind it must not stay busy, and its next
// try must ask for a sign-in again. The requests go through the real gate.

type Reply = Record<string, unknown>;

/** A server that answers by path; the gated act's path says the sign-in is no longer valid. */
function server(answers: Record<string, Reply>) {
  // The same array is returned and goes on filling, so a test can count the requests to a path at
  // any later moment.
  const paths: string[] = [];
  installHttpClient({
    async request(req: HttpRequest) {
      const path = new URL(req.url).pathname;
      paths.push(path);
      const a = answers[path];
      // A path without an answer stays pending for good, so a request the case does not list
      // neither succeeds nor fails.
      if (!a) return new Promise(() => undefined);
      // Even a refusal travels with HTTP status 200; only the `code` in the body tells it apart.
      return { status: 200, text: JSON.stringify(a) };
    },
  });
  return paths;
}

/** A screen's context whose sign-in screens stay open until the test closes them, as a back press does. */
function context() {
  // One entry for each opening of the sign-in screen. `close` resolves the promise that push
  // returned, which is how the waiting caller learns that the screen is gone.
  const signIns: Array<{ args?: RouteArguments; close: () => void }> = [];
  const ctx: RouteContext = {
    push: jest.fn((name: string, args?: RouteArguments) =>
      name === '/Login' ? new Promise<void>((resolve) => void signIns.push({ args, close: resolve })) : Promise.resolve(),
    ),
    replace: jest.fn(async () => undefined),
    pushAndRemoveAll: jest.fn(async () => undefined),
    pop: jest.fn(),
    mounted: true,
  };
  return { ctx, signIns };
}

/**
 * Waits 10 ms of real time inside act, so that promise chains finish and their state updates are
 * rendered. It relies on real timers, which is why the chat test has `settle` instead.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const NOT_SIGNED_IN = { code: 320, errorMessage: '未登录' };
const address = { addrId: 7, name: '李石', tel1: '13800000003', county: '中国', province: '广东省', city: '云浮市', district: '云安区', detailAddr: '都杨镇工业园3栋', defaultFlag: 1 };
const line = { goodsId: 12, shopId: 1, shopName: '店铺1', logo: 'http://h/g.png', name: '商品12', price: 10, buyNum: 1 };
/**
 * The status is a parameter because the cases need different buttons: 2 for "确认收货", 0 for "取消订单".
 */
const order = (status: number) => ({
  orderId: 9,
  status,
  totlePrice: 128,
  shopId: 2,
  addTime: '2026-12-01 10:00:00',
  addr: { name: '王小石', tel1: '13800000001', detailAddr: '石材大道88号' },
  goodsList: [{ goodsId: 90, shopName: '店9', logo: 'http://h/g0.png', name: '商品9', price: 12.5, buyNum: 1 }],
});
const spinnerShown = () => screen.queryByTestId('spinner') !== null;

interface ScreenCase {
  screen: React.ReactElement;
  answers: Record<string, Reply>;
  /** The press that sends the gated request. */
  act(): void;
  /** Whether the screen shows that it is busy, now. */
  busy(): boolean;
  /** False for a screen that shows nothing while it waits (its press just does nothing). */
  showsBusy: boolean;
}

const cases: Array<[string, ScreenCase]> = [
  [
    'checkout: "订单生成中" gives way to "提交支付"',
    {
      screen: <SubmitOrder goodsList={[{ ...line }]} />,
      answers: { '/app/address/default': { code: 200, result: address }, '/app/order/addOrder': NOT_SIGNED_IN },
      act: () => fireEvent.press(screen.getByText('提交支付')),
      busy: () => screen.queryByText('订单生成中') !== null,
      showsBusy: true,
    },
  ],
  [
    'the address form: "保存" sends again',
    {
      screen: <AddressEidt addr={{ ...address }} callBack={() => undefined} />,
      answers: { '/app/address/add': NOT_SIGNED_IN },
      act: () => fireEvent.press(screen.getByText('保存')),
      // Constant, to match `showsBusy: false`; for this form the second sign-in alone proves the
      // recovery.
      busy: () => false,
      showsBusy: false,
    },
  ],
  [
    'order details: the spinner of "确认收货" goes',
    {
      screen: <OrderDetails order={order(2)} />,
      answers: { '/app/order/sureGoods': NOT_SIGNED_IN },
      act: () => fireEvent.press(within(screen.getByTestId('details-bar')).getByLabelText('确认收货')),
      busy: spinnerShown,
      showsBusy: true,
    },
  ],
  [
    'the order list: the spinner of "取消订单" goes',
    {
      screen: <Order />,
      answers: {
        '/app/order/list': { code: 200, result: [order(0)], pageAction: { totalCount: 1, totalPage: 1, pageSize: 10, currentPage: 1, lastPage: true } },
        '/app/order/cancle': NOT_SIGNED_IN,
      },
      act: () => fireEvent.press(screen.getAllByLabelText('取消订单')[0]),
      busy: spinnerShown,
      showsBusy: true,
    },
  ],
  [
    'the review form: the spinner of "发布" goes',
    {
      screen: <EvaluateOrder id={90} orderId={9} call={() => undefined} />,
      answers: { '/app/comment/addGoodsComment': NOT_SIGNED_IN },
      // Runs twice in a test. The layout event is needed only while the button is missing, but the
      // text is entered before each press.
      act: () => {
        // the button is placed once the body has its size
        if (!screen.queryByLabelText('发布'))
          fireEvent(screen.getByTestId('evaluate-order').children[1] as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
        fireEvent.changeText(screen.getByTestId('review-text'), '很好');
        fireEvent.press(screen.getByLabelText('发布'));
      },
      busy: spinnerShown,
      showsBusy: true,
    },
  ],
];

// A new in-memory store for each test keeps a token saved by one from reaching the next.
beforeEach(() => {
  installSecureStore(memorySecureStore());
  jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  installHttpClient(null);
  installSecureStore(null);
  jest.restoreAllMocks();
});

describe('leaving the sign-in screen without signing in', () => {
  it.each(cases)('%s, and the next try asks for a sign-in again', async (_what, c) => {
    // signed in when the screen opened; the server has since ended the session
    await SharedPreferenceUtil.saveLoginToken('tok');
    server(c.answers);
    const { ctx, signIns } = context();
    render(<RouteContextReact.Provider value={ctx}>{c.screen}</RouteContextReact.Provider>);
    // The order list must have received its order by now, or there would be no "取消订单" to press.
    await flush();

    c.act();
    await flush();
    expect(signIns).toHaveLength(1);
    // The sign-in is still open here, so the request has not ended and the screen must look as its
    // case declares.
    expect(c.busy()).toBe(c.showsBusy);

    // No new token is saved before closing, which makes this a return without signing in.
    await act(async () => signIns[0].close());
    await flush();
    expect(c.busy()).toBe(false);

    // The idle look is not enough: a screen whose inner guard stayed set would send nothing on
    // this press, and the count would remain 1.
    c.act();
    await flush();
    expect(signIns).toHaveLength(2);
    // Settles the second promise as well, so that no request is left waiting when the test ends.
    await act(async () => signIns[1].close());
    await flush();
  });
});

describe('leaving the sign-in screen opened by a chat\'s history', () => {
  const me = { userId: 3, nickName: 'Stone Li', headImg: '' };
  const shop = { userId: 2, nickName: '大理石商行', headImg: '' };
  const HISTORY = '/app/message/historyByLastId';
  // Moves the fake clock 5 × 300 = 1500 ms. Each step has its own act, so timers set up by
  // promises or renders in one step can fire in a later one.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(async () => void jest.advanceTimersByTime(300));
  };
  const pullDown = async () => {
    pullListDown('chat-list');
    await settle();
  };
  // `_callBack` is a static field, so a handler left in it would outlive the test.
  afterEach(() => {
    jest.useRealTimers();
    SocketClian._callBack = null;
  });

  it('lets the history be pulled again, which asks for a sign-in again', async () => {
    // Switched on before the render, so that timers the screen starts are fake from the beginning.
    jest.useFakeTimers();
    await SharedPreferenceUtil.saveLoginToken('tok');
    const paths = server({ [HISTORY]: NOT_SIGNED_IN });
    jest.spyOn(SocketClian, 'send').mockImplementation(() => undefined);
    // Hands the user over through both the callback and the promise, so a caller of either kind
    // gets it.
    jest.spyOn(SharedPreferenceUtil, 'getUser').mockImplementation((_c, cb) => {
      cb(me);
      return Promise.resolve(me);
    });
    const { ctx, signIns } = context();
    render(
      <RouteContextReact.Provider value={ctx}>
        <Chat user={shop} />
      </RouteContextReact.Provider>,
    );
    await settle();
    // Nothing has been pulled yet: the chat asks for its history by itself on opening, and that
    // request is the first one counted.
    expect(paths.filter((p) => p === HISTORY)).toHaveLength(1);
    expect(signIns).toHaveLength(1);
    await act(async () => signIns[0].close());
    await settle();

    await pullDown();
    // A loading flag left set by the first attempt would block the pull and keep this at 1.
    expect(paths.filter((p) => p === HISTORY)).toHaveLength(2);
    expect(signIns).toHaveLength(2);
    await act(async () => signIns[1].close());
    await settle();
  });
});
