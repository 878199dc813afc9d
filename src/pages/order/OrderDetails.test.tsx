/*
 * Drives the details screen through its buttons and checks three effects: what it shows, which
 * request it sends and what it writes into the order object. Replies are held until a test hands
 * them over with `k.answer`, so the state while waiting can be checked too. Timers are faked
 * because a cancel closes the screen only after a delay. Many checks read the order itself, since
 * the screen changes that object in place.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { OrderDetails, cancelledOrders } from './OrderDetails';
import { anOrder, kit, ok, refused } from '../../test/fixtures';

let k: ReturnType<typeof kit>;

beforeEach(() => {
  // Fake timers have to be in place before a render, or the delay of a cancel would run on the
  // real clock.
  jest.useFakeTimers();
  k = kit();
});

afterEach(() => {
  // Timers still pending run while the clock is still fake, and inside `act` because they may
  // update a mounted screen. Going back to real timers first would leave them unrun.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function, so that each call looks up the bar afresh. The scope matters for 查看物流, which a
 * completed order shows in the middle row, outside the bar.
 */
const bar = () => within(screen.getByTestId('details-bar'));
/**
 * `queryAll` gives an empty array when nothing matches, where `getAll` would throw, so a count of
 * 0 can be asserted.
 */
const reviewButtons = () => screen.queryAllByLabelText('评价');

describe('order details', () => {
  it('shows the order from the map it was given: status, address, lines, the sum of pieces, the total unformatted', () => {
    // The lines hold 2, 1 and 4 pieces, hence the 7 expected below, though there are only three
    // lines.
    render(k.wrap(<OrderDetails order={anOrder(9, 2, [2, 1, 4], { totlePrice: 12.5 })} />));
    expect(screen.getByText('订单状态：待验收')).toBeTruthy();
    expect(screen.getByText('王小石 13800000001')).toBeTruthy();
    expect(screen.getByText('石材大道88号')).toBeTruthy();
    expect(screen.getAllByTestId('details-line')).toHaveLength(3);
    expect(screen.getByText('共7件商品 合计：')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    expect(screen.getByText('订单编号: 9')).toBeTruthy();
    expect(screen.getByText('订单创建时间: 2026-12-01 10:00:00')).toBeTruthy();
    expect(['申请退货', '查看物流', '确认收货'].map((l) => bar().queryByLabelText(l) !== null)).toEqual([true, true, true]);
    expect(reviewButtons()).toHaveLength(0);
    // Opening the screen sends no request; all of the above came from the order passed in.
    expect(k.calls).toHaveLength(0);
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [4, 1],
  ])('status %i shows "评价" on %i of the lines (the other is reviewed)', (status, n) => {
    const o = anOrder(9, status, [1, 1]);
    // With one of the two lines already reviewed, status 3 leaves 1 button, and status 2 leaves 0
    // because it is below the completed status.
    (o.goodsList[0] as Record<string, unknown>).commented = true;
    render(k.wrap(<OrderDetails order={o} />));
    expect(reviewButtons()).toHaveLength(n);
  });

  it('confirm receipt writes status 3 into the shared order and turns the screen to a completed order at once', () => {
    const o = anOrder(9, 2, [1, 1]);
    render(k.wrap(<OrderDetails order={o} />));
    fireEvent.press(bar().getByLabelText('确认收货'));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(k.last('/app/order/sureGoods').params).toEqual({ orderId: 9 });
    k.answer(k.last('/app/order/sureGoods'), ok(null));
    expect(o.status).toBe(3);
    expect(k.toasts).toEqual(['收货成功']);
    expect(screen.getByText('订单状态：已完成')).toBeTruthy();
    expect(bar().getByLabelText('申请退货')).toBeTruthy();
    expect(bar().queryByLabelText('确认收货')).toBeNull();
    // The single match is now in the middle row: the move from status 2 to 3 took the button out
    // of the bar.
    expect(screen.getAllByLabelText('查看物流')).toHaveLength(1);
    expect(reviewButtons()).toHaveLength(2);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('a return request writes status 4; a refused action toasts errorMessage and changes nothing', () => {
    const o = anOrder(9, 3);
    render(k.wrap(<OrderDetails order={o} />));
    fireEvent.press(bar().getByLabelText('申请退货'));
    k.answer(k.last('/app/order/applicationForReturning'), refused('已超过退货期限'));
    // The refusal comes first, so the same mounted screen also proves that it can send the request
    // again afterwards.
    expect(o.status).toBe(3);
    expect(k.toasts).toEqual(['已超过退货期限']);
    expect(screen.queryByTestId('spinner')).toBeNull();
    fireEvent.press(bar().getByLabelText('申请退货'));
    k.answer(k.last('/app/order/applicationForReturning'), ok(null));
    expect(o.status).toBe(4);
    expect(screen.getByText('订单状态：已发起退货申请')).toBeTruthy();
    expect(bar().queryAllByRole('button')).toHaveLength(0);
  });

  it('a cancel closes the screen 1 s after its success toast, the order left as it was; a refused one stays', () => {
    const o = anOrder(9, 0);
    render(k.wrap(<OrderDetails order={o} />));
    fireEvent.press(bar().getByLabelText('取消订单'));
    k.answer(k.last('/app/order/cancle'), refused('订单已支付'));
    expect(k.toasts).toEqual(['订单已支付']);
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Twice the closing delay passes, so a close wrongly scheduled by the refusal would have fired
    // by now.
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    expect(k.pop).not.toHaveBeenCalled();
    expect(cancelledOrders.has(o)).toBe(false);

    fireEvent.press(bar().getByLabelText('取消订单'));
    k.answer(k.last('/app/order/cancle'), ok(null));
    // the order list drops it on return
    expect(cancelledOrders.has(o)).toBe(true);
    expect(k.toasts).toEqual(['订单已支付', '取消订单成功']);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    act(() => {
      // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: no close before it, one close
      // at it.
      jest.advanceTimersByTime(999);
    });
    expect(k.pop).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(k.pop).toHaveBeenCalledTimes(1);
    expect(o.status).toBe(0);
  });

  it('a review marks only its own line once the form calls back', () => {
    const o = anOrder(9, 3, [1, 1]);
    render(k.wrap(<OrderDetails order={o} />));
    fireEvent.press(reviewButtons()[1]);
    const [name, args] = k.push.mock.calls[0];
    expect(name).toBe('/evaluateOrder');
    expect(args).toMatchObject({ id: 91, orderId: 9 });
    // The review form is never rendered; the test takes the callback out of the pushed arguments
    // and runs it as the form would.
    act(() => (args!.call as () => void)());
    // The first line stays undefined, which shows that the callback is bound to the pressed line
    // and not to the whole order.
    expect(o.goodsList.map((l) => (l as Record<string, unknown>).commented)).toEqual([undefined, true]);
    expect(reviewButtons()).toHaveLength(1);
  });

  it('联系客服 opens the chat with the shop\'s user, or toasts "未获取到客户信息"', () => {
    render(k.wrap(<OrderDetails order={anOrder(9, 1)} />));
    fireEvent.press(screen.getByLabelText('联系客服'));
    const call = k.last('/app/user/getUserById');
    expect(call.login).toBe(false);
    expect(call.params).toEqual({ userId: 2 });
    // The refusal's own text is not what gets toasted; this action has one fixed message for every
    // failure.
    k.answer(call, refused('联网错误'));
    expect(k.toasts).toEqual(['未获取到客户信息']);
    fireEvent.press(screen.getByLabelText('联系客服'));
    const shop = { userId: 2, nickName: '大理石商行', headImg: 'h.png' };
    k.answer(k.last('/app/user/getUserById'), ok(shop));
    expect(k.push).toHaveBeenCalledWith('/Chat', { user: shop });
  });

  it('shows an order without an address or lines without failing', () => {
    // With `addr` and `goodsList` absent, the address texts are empty and the piece sum starts and
    // ends at 0.
    render(k.wrap(<OrderDetails order={{ orderId: 1, status: 3 }} />));
    expect(screen.getByText('共0件商品 合计：')).toBeTruthy();
  });
});
