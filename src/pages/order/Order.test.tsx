/*
 * Drives the order screen with fake timers and requests that are answered by hand. The first group
 * covers loading, paging and changing tabs; the second covers the buttons on a card and the return
 * from the details screen. A test opens the screen, answers the list request, makes a gesture or a
 * press, and then checks the next request or the rows. As a reply comes only when the test gives
 * it, late and out-of-order replies can be staged.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Order } from './Order';
import { cancelledOrders } from './OrderDetails';
import { anOrder, kit, ok, refused } from '../../test/fixtures';

let k: ReturnType<typeof kit>;

beforeEach(() => {
  // Switched on before anything is rendered, so that the timers the screen starts are the fake
  // ones.
  jest.useFakeTimers();
  k = kit();
});

// What is still pending runs inside `act` while the fake clock is in place, so no timer of one
// test is left over for the next.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const LIST = '/app/order/list';
/**
 * Only list requests, in the order they were sent. Requests of the card buttons therefore do not
 * shift the indexes used below.
 */
const listCalls = () => k.calls.filter((c) => c.url.endsWith(LIST));
/**
 * The count assumes full pages: two pages give 20, even where a test fills the second with only 4
 * orders.
 */
const page = (currentPage: number, totalPage: number, lastPage: boolean) => ({ totalCount: totalPage * 10, totalPage, pageSize: 10, currentPage, lastPage });
/**
 * Ids run on from `from`, so `orders(11, 4)` holds 11 to 14 and joins up with `orders(1, 10)`.
 */
const orders = (from: number, n: number, status = 0) => Array.from({ length: n }, (_, i) => anOrder(from + i, status));

/** Lets the list's indicators finish, so the next gesture is taken. */
const settle = () =>
  act(() => {
    jest.advanceTimersByTime(1500);
  });

/**
 * Moves 10 in the right direction first and then the rest, so the gesture has a beginning before
 * its full length: from 100 to 300 the finger goes 100, 110, 300. The final `settle` means a
 * caller can check requests straight away.
 */
function drag(tab: number, from: number, to: number) {
  const list = screen.getByTestId(`order-list-${tab}`);
  const t = (type: string, y: number) => fireEvent(list, type, { nativeEvent: { pageY: y, touches: type === 'touchEnd' ? [] : [{ pageY: y }] } });
  t('touchStart', from);
  t('touchMove', from + Math.sign(to - from) * 10);
  t('touchMove', to);
  t('touchEnd', to);
  settle();
}
const pullDown = (tab: number) => drag(tab, 100, 300);
const pullUp = (tab: number) => drag(tab, 500, 300);

// hidden tabs are kept but hidden from accessibility, so the queries include them
const hiddenToo = { includeHiddenElements: true };
const cardsOf = (tab: number) => within(screen.getByTestId(`Tab${tab}`, hiddenToo)).queryAllByTestId('order-card', hiddenToo);
/** What the tab's list holds (the list draws only the first rows at once). */
const heldBy = (tab: number) =>
  (within(screen.getByTestId(`Tab${tab}`, hiddenToo)).UNSAFE_getByType(FlatList).props.data as Array<{ orderId: number }>).map((o) => o.orderId);

/**
 * The settling belongs to opening: the tests expect the first list request to be out when this
 * returns.
 */
function open() {
  render(k.wrap(<Order />));
  settle();
}

describe('order list', () => {
  it('loads "全部" by itself with the bare status key and shows the first line, the pieces and the total', () => {
    open();
    expect(listCalls()).toHaveLength(1);
    const [first] = listCalls();
    expect(first.login).toBe(true);
    // Comparing the entries also pins the order of the keys, which `toEqual` on the object would
    // not do.
    expect(Object.entries(first.params)).toEqual([['currentPage', 1], ['pageSize', 10], ['status', null]]);
    // Three goods lines of 2, 1 and 4 pieces: the card names only the first line but counts all 7
    // pieces.
    k.answer(first, ok([anOrder(1, 2, [2, 1, 4], { totlePrice: 12.5 })], page(1, 1, true)));
    const [card] = cardsOf(0);
    expect(within(card).getByText('商品1-0')).toBeTruthy();
    expect(within(card).queryByText('商品1-1')).toBeNull();
    expect(within(card).getByText('共7件商品 合计：')).toBeTruthy();
    // The two amounts differ in their sign: the total has the half-width one, the price of the
    // goods line the full-width one.
    expect(within(card).getByText('¥12.5')).toBeTruthy();
    expect(within(card).getByText('￥12.5')).toBeTruthy();
    expect(within(card).getByText('待验收')).toBeTruthy();
    expect(within(card).getByLabelText('确认收货')).toBeTruthy();
  });

  it('loads a tab on its first selection only, and keeps every tab\'s orders while it is hidden', () => {
    open();
    k.answer(listCalls()[0], ok(orders(100, 3), page(1, 1, true)));
    // This is the tab with index 3, but the status it asks for is 2, because "全部" takes index 0.
    fireEvent.press(screen.getByRole('tab', { name: '待签收' }));
    settle();
    expect(listCalls()).toHaveLength(2);
    expect(listCalls()[1].params.status).toBe(2);
    k.answer(listCalls()[1], ok(orders(200, 2, 2), page(1, 1, true)));
    expect(cardsOf(3)).toHaveLength(2);
    expect(within(cardsOf(3)[0]).getByText('待验收')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.press(screen.getByRole('tab', { name: '待签收' }));
    settle();
    // The first reply set `totalPage` to 1, so selecting the tab again no longer counts as a first
    // load.
    expect(listCalls()).toHaveLength(2);
    expect(cardsOf(0)).toHaveLength(3);
    expect(cardsOf(3)).toHaveLength(2);
  });

  // Status 0 matters most here: it must arrive as 0 and not be mistaken for the null of "全部".
  it.each([
    ['待付款', 0],
    ['待发货', 1],
    ['已完成', 3],
    ['售后', 4],
  ])('tab %s asks for status %i', (label, status) => {
    open();
    fireEvent.press(screen.getByRole('tab', { name: label }));
    settle();
    expect(listCalls()[1].params).toEqual({ currentPage: 1, pageSize: 10, status });
  });

  it('appends the next page on a pull-up, stops with "没有更多了" on the last page, and a pull-down starts over', () => {
    open();
    k.answer(listCalls()[0], ok(orders(1, 10), page(1, 2, false)));
    pullUp(0);
    expect(listCalls()[1].params.currentPage).toBe(2);
    k.answer(listCalls()[1], ok(orders(11, 4), page(2, 2, true)));
    // Checks the data and not the cards, since 14 orders may be more than the list draws at once.
    expect(heldBy(0)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));

    // The second reply said `lastPage`, so this pull sends nothing and only toasts.
    pullUp(0);
    expect(listCalls()).toHaveLength(2);
    expect(k.toasts).toContain('没有更多了');

    pullDown(0);
    expect(listCalls()[2].params.currentPage).toBe(1);
    k.answer(listCalls()[2], ok(orders(50, 2), page(1, 1, true)));
    expect(cardsOf(0)).toHaveLength(2);
  });

  it('asks for a failed page again, and drops a page that arrives after a refresh', () => {
    open();
    k.answer(listCalls()[0], ok(orders(1, 10), page(1, 3, false)));
    pullUp(0);
    // The pull moved the page from 1 to 2 and the refusal moves it back to 1, so the next pull
    // asks for 2 again and not for 3.
    k.answer(listCalls()[1], refused('联网错误'));
    expect(cardsOf(0)).toHaveLength(10);
    pullUp(0);
    expect(listCalls()[2].params.currentPage).toBe(2);
    pullDown(0);
    // The replies are given in reverse: the refresh is answered first, then the older page 2. Were
    // that one accepted, ids 11 to 20 would follow 60 to 69.
    k.answer(listCalls()[3], ok(orders(60, 10), page(1, 3, false)));
    k.answer(listCalls()[2], ok(orders(11, 10), page(2, 3, false)));
    expect(heldBy(0)).toEqual(Array.from({ length: 10 }, (_, i) => i + 60));
  });

  it('shows the empty view after a reply with no orders and does not reload on selection', () => {
    open();
    k.answer(listCalls()[0], ok(orders(1, 1), page(1, 1, true)));
    fireEvent.press(screen.getByRole('tab', { name: '售后' }));
    settle();
    // No pages, but `lastPage` is true. That is what marks the tab as loaded and empty, so it
    // shows the empty view and is not asked for again.
    k.answer(listCalls()[1], ok([], { ...page(1, 0, true), totalPage: 0 }));
    expect(within(screen.getByTestId('Tab5')).getByText('没有更多啦...')).toBeTruthy();
    expect(within(screen.getByTestId('Tab0', hiddenToo)).queryByText('没有更多啦...', hiddenToo)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.press(screen.getByRole('tab', { name: '售后' }));
    settle();
    expect(listCalls()).toHaveLength(2);
  });

  it('a failed first load leaves the tab blank and loads again on the next selection', () => {
    open();
    k.answer(listCalls()[0], ok(orders(1, 1), page(1, 1, true)));
    fireEvent.press(screen.getByRole('tab', { name: '待发货' }));
    settle();
    // A refusal leaves the paging map as it was built, with `totalPage` 0 and `lastPage` false, so
    // there is no empty view and the next selection loads again.
    k.answer(listCalls()[1], refused('联网错误'));
    expect(within(screen.getByTestId('Tab2')).queryByText('没有更多啦...')).toBeNull();
    expect(cardsOf(2)).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.press(screen.getByRole('tab', { name: '待发货' }));
    settle();
    expect(listCalls()).toHaveLength(3);
  });
});

describe('order actions on a card', () => {
  it('cancel: the spinner while it runs, the card gone on success, the empty view for the last one', () => {
    open();
    k.answer(listCalls()[0], ok([anOrder(7, 0)], page(1, 1, true)));
    fireEvent.press(within(cardsOf(0)[0]).getByLabelText('取消订单'));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    const call = k.last('/app/order/cancle');
    expect(call.params).toEqual({ orderId: 7 });
    // Cancelling sends no list request. The card is taken out on the spot, and the `lastPage` of
    // the earlier reply lets the empty view appear.
    k.answer(call, ok(null));
    expect(k.toasts).toEqual(['取消订单成功']);
    expect(cardsOf(0)).toHaveLength(0);
    expect(screen.getByText('没有更多啦...')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  // The status in each row is one for which the card offers that button.
  it.each([
    ['取消订单', '/app/order/cancle', 0],
    ['确认收货', '/app/order/sureGoods', 2],
    ['申请退货', '/app/order/applicationForReturning', 3],
  ])('a refused %s toasts errorMessage and leaves the card', (label, path, status) => {
    open();
    k.answer(listCalls()[0], ok([anOrder(7, status)], page(1, 1, true)));
    fireEvent.press(within(cardsOf(0)[0]).getByLabelText(label));
    k.answer(k.last(path), refused('该订单不能这样做'));
    expect(k.toasts).toEqual(['该订单不能这样做']);
    expect(cardsOf(0)).toHaveLength(1);
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Still the one request from opening: a refused action does not refresh the tab.
    expect(listCalls()).toHaveLength(1);
  });

  it.each([
    ['确认收货', '/app/order/sureGoods', 2, '收货成功'],
    ['申请退货', '/app/order/applicationForReturning', 2, '发起申请成功，等待处理'],
  ])('%s refreshes the tab from page 1 and toasts', (label, path, status, toast) => {
    open();
    k.answer(listCalls()[0], ok([anOrder(7, status), anOrder(8, 1)], page(1, 1, true)));
    fireEvent.press(within(cardsOf(0)[0]).getByLabelText(label));
    k.answer(k.last(path), ok(null));
    expect(k.toasts).toEqual([toast]);
    // The refresh starts with a rebuilt list, so the clock has to move before its request is
    // expected.
    settle();
    expect(listCalls()).toHaveLength(2);
    expect(listCalls()[1].params).toEqual({ currentPage: 1, pageSize: 10, status: null });
    // The status is 2 in both rows of the table, so the label decides: 3 after a receipt, 4 after
    // a return request.
    k.answer(listCalls()[1], ok([anOrder(7, status === 2 && label === '确认收货' ? 3 : 4), anOrder(8, 1)], page(1, 1, true)));
    expect(within(cardsOf(0)[0]).getByText(label === '确认收货' ? '已完成' : '已发起退货申请')).toBeTruthy();
  });

  it('opens the details with the card\'s own order and shows what the details wrote into it on return', async () => {
    let close!: () => void;
    // The push stays pending until the test calls `close`, which stands for the user coming back
    // from the details.
    k.push.mockImplementation(() => new Promise<undefined>((r) => (close = () => r(undefined))));
    open();
    k.answer(listCalls()[0], ok([anOrder(7, 2)], page(1, 1, true)));
    fireEvent.press(cardsOf(0)[0]);
    const [name, args] = k.push.mock.calls[0];
    expect(name).toBe('/orderDetails');
    // The very object the card is drawn from, so writing to it does what the details screen would
    // do.
    const shared = args!.order as Record<string, unknown>;
    shared.status = 3;
    // The async `act` lets the handler that waits on the push run before the card is checked.
    await act(async () => close());
    expect(within(cardsOf(0)[0]).getByText('已完成')).toBeTruthy();
    expect(listCalls()).toHaveLength(1);
  });

  it('an order cancelled on its details screen is gone from every tab on return, with nothing reloaded', async () => {
    let close!: () => void;
    k.push.mockImplementation(() => new Promise<undefined>((r) => (close = () => r(undefined))));
    open();
    k.answer(listCalls()[0], ok([anOrder(7, 0), anOrder(8, 0)], page(1, 1, true)));
    fireEvent.press(screen.getByRole('tab', { name: '待付款' }));
    settle();
    // Both tabs now hold order 7, each from its own reply. Only the object from tab 1 is marked
    // below, yet the order has to leave both.
    k.answer(listCalls()[1], ok([anOrder(7, 0), anOrder(8, 0)], page(1, 1, true)));
    expect(heldBy(1)).toEqual([7, 8]);
    fireEvent.press(cardsOf(1)[0]);
    const shared = k.push.mock.calls[0][1]!.order as Record<string, unknown>;
    cancelledOrders.add(shared);
    await act(async () => close());
    expect(heldBy(0)).toEqual([8]);
    expect(heldBy(1)).toEqual([8]);
    expect(listCalls()).toHaveLength(2);
  });
});
