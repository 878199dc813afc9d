/*
 * Exercises the cart page against a fake server whose requests stay open until a test answers
 * them. `open` renders the page and answers the first load; the small helpers then find lines and
 * shop marks by their place on the screen, which is grouped by shop and can differ from the
 * server's order. The tests follow the selection through totals, quantity changes, deletion and
 * checkout, with the posted parameters as proof of what the page holds.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CartMainPage } from './CartMainPage';
import { CommonUtil } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { fakeContext, fakeRequests, renderScreen } from '../../test/fixtures';

/**
 * By default a line costs ￥10, has quantity 1 and a stock of 5; `extra` comes last so that a test
 * can override a field, even with undefined.
 */
const line = (goodsId: number, shopId: number, extra: Record<string, unknown> = {}) => ({
  goodsId,
  shopId,
  shopName: `店铺${shopId}`,
  logo: `http://h/files/goods-${goodsId}.png`,
  name: `商品${goodsId}`,
  price: 10,
  buyNum: 1,
  saveNum: 5,
  ...extra,
});

/**
 * Answers the first load before returning, so a test starts with the cart drawn and, after a good
 * reply, with everything selected.
 */
function open(lines: unknown, code = 200) {
  const server = fakeRequests();
  const ctx = fakeContext();
  const toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue();
  renderScreen(<CartMainPage />, ctx);
  server.answer('/app/cart/getCart', { code, result: lines });
  return { server, ctx, toast };
}

/**
 * Reads the nested amount from the element tree: its children are the currency sign and the
 * number, joined here into one string. A change to the nesting of the sum in the page breaks this
 * helper.
 */
const totalText = () => screen.getByText(/^合计/).props.children[1].props.children.join('');
const marks = (i: number) => within(screen.getAllByTestId('cart-line')[i]).getByRole('radio');
/**
 * The shop's own mark is drawn ahead of its lines, so it is the first radio in the block.
 */
const shopMark = (i: number) => within(screen.getAllByTestId('cart-shop')[i]).getAllByRole('radio')[0];
const selected = (el: ReturnType<typeof marks>) => el.props.accessibilityState.checked;

beforeEach(() => jest.restoreAllMocks());

describe('CartMainPage', () => {
  it('shows the crossed-out cart and ￥0.0 for an empty cart, and after a refused load', () => {
    open([]);
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    expect(totalText()).toBe('￥0.0');
    jest.restoreAllMocks();
    // A refused load leaves the page without lines, which looks the same as an empty cart.
    open(null, -1);
    expect(screen.getAllByTestId('cart-empty').length).toBeGreaterThan(0);
  });

  it('groups shops A, B, A into two blocks, selects everything, and totals the selection', () => {
    open([line(1, 7, { price: 12, buyNum: 3 }), line(2, 8), line(3, 7, { price: 0.1, buyNum: 3 })]);
    const shops = screen.getAllByTestId('cart-shop');
    expect(shops).toHaveLength(2);
    expect(within(shops[0]).getAllByTestId('cart-line')).toHaveLength(2);
    expect(within(shops[0]).getByText('店铺7')).toBeTruthy();
    expect(within(shops[1]).getByText('店铺8')).toBeTruthy();
    expect(screen.getByText('￥12.00')).toBeTruthy();
    // 12 × 3 + 10 × 1 + 0.1 × 3 = 46.3.
    expect(totalText()).toBe('￥46.3');
    expect(selected(shopMark(0))).toBe(true);
    // counted in cents: three at ￥0.1 make ￥0.3, with no float noise
    // display order: shop 7 (lines 1, 3), then shop 8 (line 2)
    fireEvent.press(marks(0));
    fireEvent.press(marks(1));
    expect(totalText()).toBe('￥10.0');
    fireEvent.press(marks(1));
    fireEvent.press(marks(2));
    expect(totalText()).toBe('￥0.3');
  });

  it('unselecting one line clears its shop; the shop mark adds only the missing ids', () => {
    const { server } = open([line(1, 7), line(2, 7), line(3, 8)]);
    fireEvent.press(marks(1));
    expect(selected(shopMark(0))).toBe(false);
    fireEvent.press(shopMark(0));
    expect(selected(shopMark(0))).toBe(true);
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(screen.getByText('删除'));
    expect(server.to('/app/cart/del')[0].params).toEqual({ ids: '[1,3,2]' });
    // a selected shop's mark removes all of its lines
    fireEvent.press(shopMark(0));
    expect([0, 1].map((i) => selected(marks(i)))).toEqual([false, false]);
  });

  it('changes quantities on the screen first and posts the absolute count to changeCartNum', () => {
    const { server, toast } = open([line(1, 7, { buyNum: 2, saveNum: 3 }), line(2, 7, { buyNum: 1, saveNum: 1 }), line(3, 7, { saveNum: undefined })]);
    const row = (i: number) => within(screen.getAllByTestId('cart-line')[i]);
    fireEvent.press(row(0).getByLabelText('减少'));
    expect(row(0).getByTestId('cart-qty')).toHaveTextContent('1');
    // At 1 the minus button is off; a line leaves the cart through the delete menu, not by
    // counting down to 0.
    expect(row(0).getByLabelText('减少').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(row(0).getByLabelText('增加'));
    fireEvent.press(row(0).getByLabelText('增加'));
    expect(row(0).getByTestId('cart-qty')).toHaveTextContent('3');
    const changes = server.to('/app/cart/changeCartNum');
    // The steps 2 → 1 → 2 → 3 each post the resulting quantity, not the difference, and the goods
    // id goes out as text.
    expect(changes.map((r) => r.params)).toEqual([
      { goodsId: '1', num: 1 },
      { goodsId: '1', num: 2 },
      { goodsId: '1', num: 3 },
    ]);
    expect(changes[0].url).toBe(CommonUtil.domain + '/app/cart/changeCartNum');
    // at the stock: a toast and nothing sent; without a stock figure plus does nothing
    fireEvent.press(row(0).getByLabelText('增加'));
    fireEvent.press(row(1).getByLabelText('增加'));
    expect(toast.mock.calls.map((c) => c[1])).toEqual(['库存不足', '库存不足']);
    fireEvent.press(row(2).getByLabelText('增加'));
    expect(row(2).getByTestId('cart-qty')).toHaveTextContent('1');
    expect(server.to('/app/cart/changeCartNum')).toHaveLength(3);
    // the reply is not read
    server.answer('/app/cart/changeCartNum', { code: -1, errorMessage: 'x' });
    expect(row(0).getByTestId('cart-qty')).toHaveTextContent('3');
  });

  it('settling with nothing selected toasts and opens nothing', () => {
    const { ctx, toast } = open([line(1, 7)]);
    fireEvent.press(marks(0));
    fireEvent.press(screen.getByText('立即结算'));
    expect(toast).toHaveBeenCalledWith(ctx, '请选择需要结算的商品');
    expect(ctx.push).not.toHaveBeenCalled();
  });

  it('hands the selected lines in cart order to the checkout, whose callback deletes them and reloads', () => {
    const lines = [line(1, 7), line(2, 8), line(3, 7)];
    const { server, ctx } = open(lines);
    fireEvent.press(marks(2)); // line 2 (shop 8 is the second block)
    fireEvent.press(screen.getByText('立即结算'));
    const [route, args] = ctx.push.mock.calls[0];
    expect(route).toBe('/SubmitOrder');
    expect(args.goodsList).toEqual([lines[0], lines[2]]);
    // Identity matters here: `toEqual` above would also accept copies.
    expect(args.goodsList[0]).toBe(lines[0]); // the very same maps
    // Stands in for the checkout, which calls `submit` once its order exists.
    act(() => args.submit());
    expect(server.to('/app/cart/del')[0].params).toEqual({ ids: '[1,3]' });
    server.answer('/app/cart/del', { code: 200 });
    server.answer('/app/cart/getCart', { code: 200, result: [line(2, 8)] });
    // the selection was not emptied, and none of it is left
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    expect(selected(marks(0))).toBe(false);
    expect(totalText()).toBe('￥0.0');
  });

  it('"删除" with nothing selected sends [] and reloads with nothing selected; a refused delete changes nothing', () => {
    const { server } = open([line(1, 7)]);
    fireEvent.press(marks(0));
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(screen.getByText('删除'));
    expect(server.to('/app/cart/del')[0].params).toEqual({ ids: '[]' });
    server.answer('/app/cart/del', { code: 200 });
    server.answer('/app/cart/getCart', { code: 200, result: [line(1, 7), line(4, 7)] });
    expect([0, 1].map((i) => selected(marks(i)))).toEqual([false, false]);
    fireEvent.press(marks(1));
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(screen.getByText('删除'));
    server.answer('/app/cart/del', { code: -1, errorMessage: 'no' });
    // The two loads are the opening one and the one after the accepted delete; the refused delete
    // adds none.
    expect(server.to('/app/cart/getCart')).toHaveLength(2);
    expect(selected(marks(1))).toBe(true);
  });
});
