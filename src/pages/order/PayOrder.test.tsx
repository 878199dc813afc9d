/*
 * Drives the payment screen with a fake server and spied payment SDKs, checking what it sends,
 * which SDK receives the reply and when it closes. The screen tests go through open(), which
 * installs the fakes, renders and hands everything back; a test then presses buttons, answers the
 * request by its path and moves the clock. Timers are faked before each test because the screen
 * closes on a timeout, so time passes only when a test advances it. The last table calls the
 * WeChat parameter reader directly, without a screen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PayOrder, wechatPayRequest } from './PayOrder';
import { ToastUtils } from '../util/ToastUtils';
import { alipay } from '../../platform/alipay';
import { wechat } from '../../platform/wechat';
import { fakeContext, fakeRequests, renderScreen } from '../../test/fixtures';

const wxParams = { appid: 'wxa', partnerid: '19', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 'S' };

/**
 * Both SDK spies succeed by default; a test that needs a failing SDK overrides its spy after this
 * returns and before it answers the request.
 */
function open(order: Record<string, unknown> = { orderId: 31, price: 12 }) {
  const server = fakeRequests();
  const ctx = fakeContext();
  const toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue();
  const ali = jest.spyOn(alipay, 'pay').mockResolvedValue({ resultStatus: '9000', memo: '', result: '' });
  const wx = jest.spyOn(wechat, 'pay').mockResolvedValue(true);
  const view = renderScreen(<PayOrder order={order} />, ctx);
  return { server, ctx, toast, ali, wx, view };
}
/**
 * Queried afresh at each use because a press re-renders the marks. They come in drawing order:
 * index 0 is Alipay, index 1 is WeChat.
 */
const radios = () => screen.getAllByRole('radio');

beforeEach(() => {
  jest.restoreAllMocks();
  // Has to run before the render, so that the screen's setTimeout lands on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('PayOrder', () => {
  it.each([
    [{ orderId: 1, price: 12 }, '￥12.00'],
    [{ orderId: 1, totlePrice: 30.5 }, '￥30.50'],
    [{ orderId: 1, price: 8, totlePrice: 30.5 }, '￥8.00'],
  ])('shows the amount of %j as %s', (order, shown) => {
    open(order);
    // The currency sign and the number are separate children of the Text, hence the join.
    expect(screen.getByTestId('pay-amount').props.children.join('')).toBe(shown);
  });

  it('pays with Alipay by default and closes 600 ms after the reply', () => {
    const { server, ctx, ali, wx } = open();
    fireEvent.press(screen.getByText('确认支付'));
    expect(server.to('/app/money/payOrder')[0].params).toEqual({ type: 0, id: '31' });
    expect(screen.getByText('请到订单页面发起支付')).toBeTruthy();
    // This press lands on the disabled button, so the request count below must stay at one.
    fireEvent.press(screen.getByText('请到订单页面发起支付'));
    expect(server.to('/app/money/payOrder')).toHaveLength(1);
    server.answer('/app/money/payOrder', { code: 200, result: 'app_id=1&biz_content=x&sign=y' });
    expect(ali).toHaveBeenCalledWith('app_id=1&biz_content=x&sign=y');
    expect(wx).not.toHaveBeenCalled();
    // 599 ms falls just short of the delay and one more reaches 600, which pins the exact moment
    // of closing.
    act(() => jest.advanceTimersByTime(599));
    expect(ctx.pop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('pays with WeChat after choosing "微信", with the reply\'s parameters as text and the timestamp as an integer', () => {
    const { server, ctx, ali, wx } = open();
    fireEvent.press(radios()[1]);
    expect(radios()[1].props.accessibilityState.checked).toBe(true);
    // the selected mark does nothing
    fireEvent.press(radios()[1]);
    expect(radios()[1].props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('确认支付'));
    expect(server.to('/app/money/payOrder')[0].params).toEqual({ type: 1, id: '31' });
    // partnerid arrives as a number here, yet the SDK must still get the text '19'.
    server.answer('/app/money/payOrder', { code: 200, result: { ...wxParams, partnerid: 19 } });
    expect(wx).toHaveBeenCalledWith({ appId: 'wxa', partnerId: '19', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1700000000, sign: 'S' });
    expect(ali).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600));
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('handles the reply for the kind that was sent, whatever is chosen meanwhile', () => {
    const { server, ali, wx } = open();
    fireEvent.press(screen.getByText('确认支付'));
    // Only the selection changes now; the request has already gone out with type 0. Handling the
    // reply by the current choice would read this string as WeChat parameters and call neither
    // SDK.
    fireEvent.press(radios()[1]);
    server.answer('/app/money/payOrder', { code: 200, result: 'order-text biz_content=1' });
    expect(ali).toHaveBeenCalled();
    expect(wx).not.toHaveBeenCalled();
  });

  it('a refused request toasts errorMessage, keeps the button disabled and does not close', () => {
    const { server, ctx, toast, ali } = open();
    fireEvent.press(screen.getByText('确认支付'));
    // This reply and the failure in the next test both have code -1; only the message differs, and
    // with it whether a retry is allowed.
    server.answer('/app/money/payOrder', { code: -1, errorMessage: '订单已支付' });
    expect(toast).toHaveBeenCalledWith(ctx, '订单已支付');
    expect(screen.getByRole('button', { name: '请到订单页面发起支付' }).props.accessibilityState.disabled).toBe(true);
    // Goes well past 600 ms to show that a refusal starts no closing timer.
    act(() => jest.advanceTimersByTime(2000));
    expect(ctx.pop).not.toHaveBeenCalled();
    expect(ali).not.toHaveBeenCalled();
  });

  it('a request that failed on the way can be tried again from the same screen', () => {
    const { server, ctx, toast, ali } = open();
    fireEvent.press(screen.getByText('确认支付'));
    server.answer('/app/money/payOrder', { code: -1, errorMessage: '联网错误' });
    expect(toast).toHaveBeenCalledWith(ctx, '联网错误');
    // An enabled button may carry no accessibilityState at all, which counts as not disabled.
    expect(screen.getByRole('button', { name: '确认支付' }).props.accessibilityState?.disabled ?? false).toBe(false);
    fireEvent.press(screen.getByText('确认支付'));
    expect(server.to('/app/money/payOrder')).toHaveLength(2);
    server.answer('/app/money/payOrder', { code: 200, result: 'app_id=1&sign=y' });
    expect(ali).toHaveBeenCalledWith('app_id=1&sign=y');
    act(() => jest.advanceTimersByTime(600));
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('still closes when the SDK call fails or the timestamp is not decimal text', () => {
    const a = open();
    a.ali.mockRejectedValue(new Error('no Alipay'));
    fireEvent.press(screen.getByText('确认支付'));
    a.server.answer('/app/money/payOrder', { code: 200, result: 'x biz_content=1' });
    act(() => jest.advanceTimersByTime(600));
    expect(a.ctx.pop).toHaveBeenCalledTimes(1);
    a.view.unmount();
    // spyOn on a method that is already spied returns the same spy with its recorded calls, so the
    // first half's spies are restored before open() runs again.
    jest.restoreAllMocks();

    const b = open();
    fireEvent.press(radios()[1]);
    fireEvent.press(screen.getByText('确认支付'));
    // Number('17e8') would be 1700000000, but only plain digits are accepted, so no WeChat request
    // is built.
    b.server.answer('/app/money/payOrder', { code: 200, result: { ...wxParams, timestamp: '17e8' } });
    expect(b.wx).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600));
    expect(b.ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('closes nothing when the user has already left', () => {
    const { server, ctx, view } = open();
    fireEvent.press(screen.getByText('确认支付'));
    server.answer('/app/money/payOrder', { code: 200, result: 'x biz_content=1' });
    // The user leaves after the timer has started, so the unmount has to stop it from closing
    // whatever screen is on top by then.
    view.unmount();
    act(() => jest.advanceTimersByTime(600));
    expect(ctx.pop).not.toHaveBeenCalled();
  });

  it.each([['1700000000', 1700000000], [1700000000, 1700000000], ['-5', null], ['', null], [undefined, null]])('reads timestamp %j as %j', (ts, want) => {
    expect(wechatPayRequest({ ...wxParams, timestamp: ts })?.timeStamp ?? null).toBe(want);
  });
});
