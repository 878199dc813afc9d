/*
 * Checks the order confirmation screen against a fake server: grouping by shop, the totals, the
 * address rules and the sending of the order. open() installs the fakes and renders; the screen
 * asks for the default address on mount, and each test decides when, or whether, to answer that.
 * Since replies come only on demand, the tests can put a picked address before a late default one,
 * or press the button while an order is still pending. The goods id rule is tested on the pure
 * functions alone.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SubmitOrder, orderItems, orderItemsText } from './SubmitOrder';
import { ToastUtils } from '../util/ToastUtils';
import { fakeContext, fakeRequests, renderScreen } from '../../test/fixtures';

/**
 * Price 10 and quantity 1 unless overridden; extra is spread last, so passing undefined for a
 * field simulates a missing value.
 */
const line = (goodsId: number, shopId: number, extra: Record<string, unknown> = {}) => ({
  goodsId,
  shopId,
  shopName: `店铺${shopId}`,
  logo: 'http://h/files/g.png',
  name: `商品${goodsId}`,
  price: 10,
  buyNum: 1,
  ...extra,
});
const address = { addrId: 7, name: '李石', tel1: '13800000003', detailAddr: '云浮市石材大道18号' };

function open(goodsList: unknown[] | undefined, submit?: () => void) {
  // Installed before the render, because the default address is requested as soon as the screen
  // mounts.
  const server = fakeRequests();
  const ctx = fakeContext();
  const toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue();
  renderScreen(<SubmitOrder goodsList={goodsList as never} submit={submit} />, ctx);
  return { server, ctx, toast };
}
/**
 * A text built from a sign and a number has an array of children, while the postage is one string;
 * both come out as plain text.
 */
const text = (id: string) => {
  const c = screen.getByTestId(id).props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};

beforeEach(() => jest.restoreAllMocks());

describe('SubmitOrder', () => {
  it('groups A, B, A into two blocks and orders the goods ids in line order', () => {
    // Goods 12 and 13 belong to shop 1 and 15 to shop 2, so the screen shows blocks of two and one
    // lines.
    const lines = [line(12, 1), line(15, 2, { buyNum: 2 }), line(13, 1)];
    const { server } = open(lines);
    server.answer('/app/address/default', { code: 200, result: address });
    const shops = screen.getAllByTestId('order-shop');
    expect(shops.map((s) => within(s).getAllByTestId('order-line').length)).toEqual([2, 1]);
    expect(within(shops[0]).getByText('店铺1')).toBeTruthy();
    fireEvent.press(screen.getByText('提交支付'));
    // The ids keep the order of the lines, 12, 15, 13, not the order of the blocks on screen.
    expect(server.to('/app/order/addOrder')[0].params).toEqual({ params: '{12: 1, 15: 2, 13: 1}', addrId: '7' });
  });

  // Expected columns are postage, goods and the sum of both, with postage multiplied by the
  // quantity: 12.5 × 2 is 25.0, 3 × 2 is 6.0, together 31.0. In the row with missing values the
  // first line still adds its postage of 5, while the second, having no quantity, adds nothing.
  // The last two rows would show rounding errors if the sums were made in floating point.
  it.each([
    ['price 12.5 × 2 with postage 3 a piece', [line(1, 1, { price: 12.5, buyNum: 2, postage: 3 })], '￥6.0', '￥25.0', '￥31.0'],
    ['no postage anywhere', [line(1, 1, { price: 12, buyNum: 2 }), line(2, 1, { postage: 0 })], '包邮', '￥34.0', '￥34.0'],
    ['missing price and quantity count 0', [line(1, 1, { price: undefined, postage: 5 }), line(2, 1, { buyNum: undefined, postage: 5 })], '￥5.0', '￥0.0', '￥5.0'],
    ['an empty list', [], '包邮', '￥0.0', '￥0.0'],
    ['three at ￥0.1 with ￥0.1 postage a piece', [line(1, 1, { price: 0.1, buyNum: 3, postage: 0.1 })], '￥0.3', '￥0.3', '￥0.6'],
    ['cents kept: 19.99 × 3 and 0.07 postage', [line(1, 1, { price: 19.99, buyNum: 3, postage: 0.07 })], '￥0.21', '￥59.97', '￥60.18'],
  ])('totals: %s', (_name, lines, postage, goods, pay) => {
    open(lines);
    expect(text('order-postage')).toBe(postage);
    expect(text('order-goods-total')).toBe(goods);
    expect(text('order-pay-total')).toBe(pay);
  });

  it('shows a line price with two decimals and its quantity', () => {
    open([line(1, 1, { price: 12.5, buyNum: 2 })]);
    expect(screen.getByText('￥12.50')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
  });

  it('refuses to order without lines or without an address; a picked address lets the next tap send', () => {
    const empty = open([]);
    fireEvent.press(screen.getByText('提交支付'));
    expect(empty.toast).toHaveBeenLastCalledWith(empty.ctx, '没有找到商品数据');
    // With an address now present, the empty list is the only thing left to block the order.
    empty.server.answer('/app/address/default', { code: 200, result: address });
    fireEvent.press(screen.getAllByText('提交支付')[0]);
    expect(empty.server.to('/app/order/addOrder')).toHaveLength(0);
    screen.unmount();
    // The second half needs new spies; without this, open() would get back the toast spy that
    // still holds the first half's calls.
    jest.restoreAllMocks();

    const { server, ctx, toast } = open([line(1, 1)]);
    // Code 200 with a null result means there is no default address, so the screen asks for one.
    server.answer('/app/address/default', { code: 200, result: null });
    expect(screen.getByText('暂无收获地址,点击请添加')).toBeTruthy();
    fireEvent.press(screen.getByText('提交支付'));
    expect(toast).toHaveBeenLastCalledWith(ctx, '请选择/添加收货地址');
    fireEvent.press(screen.getByTestId('order-address'));
    const [route, args] = ctx.push.mock.calls[0];
    expect(route).toBe('/AddressList');
    // Plays the part of the address list, which hands the choice back through the callBack
    // argument; act applies the redraw.
    act(() => args.callBack({ ...address, addrId: 9, name: '王五' }));
    expect(screen.getByText('王五   13800000003')).toBeTruthy();
    fireEvent.press(screen.getByText('提交支付'));
    expect(server.to('/app/order/addOrder')[0].params).toMatchObject({ addrId: '9' });
  });

  it('a default address that arrives after the user picked one does not replace it; the order goes to the picked one', () => {
    const { server, ctx } = open([line(1, 1)]);
    fireEvent.press(screen.getByTestId('order-address'));
    act(() => ctx.push.mock.calls[0][1].callBack({ ...address, addrId: 9, name: '王五' }));
    // The default, id 7, arrives after 9 was picked and has to be ignored both on screen and in
    // the order.
    server.answer('/app/address/default', { code: 200, result: address });
    expect(screen.getByText('王五   13800000003')).toBeTruthy();
    fireEvent.press(screen.getByText('提交支付'));
    expect(server.to('/app/order/addOrder')[0].params).toMatchObject({ addrId: '9' });
  });

  it('a refused order toasts errorMessage and lets the button be pressed again', () => {
    const { server, ctx, toast } = open([line(1, 1)]);
    server.answer('/app/address/default', { code: 200, result: address });
    fireEvent.press(screen.getByText('提交支付'));
    expect(screen.getByText('订单生成中')).toBeTruthy();
    // While the order is pending the button is disabled, so this tap must not create a second
    // order.
    fireEvent.press(screen.getByText('订单生成中'));
    expect(server.to('/app/order/addOrder')).toHaveLength(1);
    server.answer('/app/order/addOrder', { code: -1, errorMessage: '库存不足' });
    expect(toast).toHaveBeenLastCalledWith(ctx, '库存不足');
    // The refusal has released the button, so this tap sends the second request.
    fireEvent.press(screen.getByText('提交支付'));
    expect(server.to('/app/order/addOrder')).toHaveLength(2);
    expect(ctx.replace).not.toHaveBeenCalled();
  });

  it('on success puts the payment screen in its place, then calls submit once', () => {
    // Both mocks write to one list, which proves their relative order and not merely that each was
    // called.
    const order: string[] = [];
    const submit = jest.fn(() => order.push('submit'));
    const { server, ctx } = open([line(1, 1)], submit);
    ctx.replace.mockImplementation(() => {
      order.push('replace');
      return Promise.resolve();
    });
    server.answer('/app/address/default', { code: 200, result: address });
    fireEvent.press(screen.getByText('提交支付'));
    const created = { orderId: 31, totlePrice: 10 };
    server.answer('/app/order/addOrder', { code: 200, result: created });
    expect(ctx.replace).toHaveBeenCalledWith('/PayOrder', { order: created });
    // Checks for the same object by reference: the server's result is passed on without being
    // copied.
    expect(ctx.replace.mock.calls[0][1].order).toBe(created);
    expect(order).toEqual(['replace', 'submit']);
    expect(ctx.push).not.toHaveBeenCalled();
  });

  it('takes a repeated goods id at its first place with the later quantity', () => {
    // 5 comes first with quantity 1, then 6 with 2; the second 5 changes the quantity to 4 but
    // keeps the first place.
    const items = orderItems([line(5, 1, { buyNum: 1 }), line(6, 1, { buyNum: 2 }), line(5, 2, { buyNum: 4 })]);
    expect(orderItemsText(items)).toBe('{5: 4, 6: 2}');
  });
});
