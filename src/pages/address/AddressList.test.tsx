/*
 * Plays the address list against a fake server and a fake route context. A helper renders the
 * list, checks its load request and answers it; the tests then press buttons on the cards and
 * compare the requests sent with the marks and cards shown. Because route pushes are only
 * recorded, the edit page's answer is imitated by calling the `callBack` found in the push
 * arguments.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AddressList, addButtonGap } from './AddressList';
import { DialogHost } from '../util/dialog/DialogHost';
import { ToastUtils } from '../util/ToastUtils';
import { fakeContext, fakeRequests, renderScreen } from '../../test/fixtures';

/**
 * With a one-digit id the phone has eleven digits: `addr(2)` gets 13800000002. Name, phone and
 * detail all carry the id, so a card can be told from its neighbours.
 */
const addr = (addrId: number, defaultFlag = 0) => ({ addrId, name: `收货人${addrId}`, tel1: `1380000000${addrId}`, detailAddr: `地址${addrId}`, defaultFlag });

/**
 * The dialog host is rendered beside the list because the delete question appears there, not
 * inside the list. Passing a code other than 200 imitates a failed load.
 */
function open(list: unknown, code = 200) {
  const server = fakeRequests();
  const ctx = fakeContext();
  const callBack = jest.fn();
  renderScreen(
    <>
      <AddressList callBack={callBack} />
      <DialogHost />
    </>,
    ctx,
  );
  expect(server.to('/app/address/all')[0].params).toBeNull();
  server.answer('/app/address/all', { code, result: list });
  return { server, ctx, callBack };
}
/**
 * Queries the screen anew on each call, so an index refers to the order after the latest delete or
 * append. An empty list gives an empty array rather than an error.
 */
const cards = () => screen.queryAllByTestId('address-card');
const card = (i: number) => within(cards()[i]);
const isDefault = (i: number) => card(i).getByTestId('address-default').props.accessibilityState.checked;

beforeEach(() => jest.restoreAllMocks());

describe('AddressList', () => {
  // Two addresses give 20 * (5 - 2) = 60; seven would give -40, which is held at 0.
  it.each([
    [0, 100],
    [2, 60],
    [5, 0],
    [7, 0],
  ])('with %i addresses the add button stands %i below', (n, gap) => expect(addButtonGap(n)).toBe(gap));

  it('shows "暂无数据" and the add button when nothing loads', () => {
    open(null, -1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('添加')).toBeTruthy();
  });

  it('a tap on a card hands the address to callBack and closes the list', () => {
    const list = [addr(1, 1), addr(2)];
    const { ctx, callBack } = open(list);
    fireEvent.press(cards()[1]);
    expect(callBack).toHaveBeenCalledWith(list[1]);
    // `toHaveBeenCalledWith` compares by content, so this line adds that the very same object is
    // handed over, not a copy.
    expect(callBack.mock.calls[0][0]).toBe(list[1]);
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('making an address the default moves the mark before any reply; the default itself sends nothing', () => {
    const { server } = open([addr(1, 1), addr(2), addr(3)]);
    // The first address is already the default, so this tap must end before any request.
    fireEvent.press(card(0).getByTestId('address-default'));
    expect(server.to('/app/address/setDefault')).toHaveLength(0);
    fireEvent.press(card(2).getByTestId('address-default'));
    // Checked before the server is answered, which proves that the mark doesn't wait for the
    // reply.
    expect([0, 1, 2].map(isDefault)).toEqual([false, false, true]);
    expect(card(2).getByText('默认')).toBeTruthy();
    expect(server.to('/app/address/setDefault')[0].params).toEqual({ id: '3' });
    server.answer('/app/address/setDefault', { code: 200 });
    expect([0, 1, 2].map(isDefault)).toEqual([false, false, true]);
  });

  it.each([
    ['refused with a message', { code: 500, errorMessage: '地址不存在' }, '地址不存在'],
    ['the failure envelope', { code: -1, errorMessage: '联网错误' }, '联网错误'],
  ])('a make-default %s puts the mark back on the former default and says why; an edit then keeps one default', (_n, reply, message) => {
    const toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
    const { server, ctx } = open([addr(1, 1), addr(2), addr(3)]);
    fireEvent.press(card(2).getByTestId('address-default'));
    server.answer('/app/address/setDefault', reply);
    // The refusal must bring back the marks as they were before the tap, not merely clear the new
    // one.
    expect([0, 1, 2].map(isDefault)).toEqual([true, false, false]);
    expect(toast).toHaveBeenLastCalledWith(expect.anything(), message);
    fireEvent.press(card(0).getByText('编辑'));
    // The edited record comes back with its default flag set. Had the refused mark stayed on the
    // third card, two cards would now show '默认'. The call sits in `act` because it redraws the
    // list outside a press event.
    act(() => ctx.push.mock.calls[0][1].callBack({ ...addr(1, 1), name: '新名字' }));
    expect(screen.getAllByText('默认')).toHaveLength(1);
  });

  it('an edited address that comes back as the default takes the mark from the others', () => {
    const { ctx } = open([addr(1, 1), addr(2)]);
    fireEvent.press(card(1).getByText('编辑'));
    // The second address returns with flag 1 while the first still has it, so the list itself has
    // to clear the older mark.
    act(() => ctx.push.mock.calls[0][1].callBack(addr(2, 1)));
    expect([0, 1].map(isDefault)).toEqual([false, true]);
  });

  it('deletes after "确认" in the dialog, at once and whatever the server says; "取消" keeps it', async () => {
    const { server } = open([addr(1, 1), addr(2)]);
    fireEvent.press(card(0).getByText('删除'));
    expect(screen.getByText('是否删除?')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    // a tap outside does not close it
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The async `act` lets the dialog's promise resolve before the cards are counted. Finding '取消'
    // here also proves that the tap on the barrier left the dialog open.
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(cards()).toHaveLength(2);
    fireEvent.press(card(0).getByText('删除'));
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(server.to('/app/address/del')[0].params).toEqual({ id: '1' });
    expect(cards()).toHaveLength(1);
    // The deleted card was the default, and the list does not choose a new one by itself.
    expect(isDefault(0)).toBe(false);
    // A failed delete must not bring the card back.
    server.answer('/app/address/del', { code: -1, errorMessage: 'no' });
    expect(cards()).toHaveLength(1);
  });

  it('appends a new address at the end and puts an edited one in its place', () => {
    const list = [addr(1, 1), addr(2)];
    const { ctx } = open(list);
    fireEvent.press(screen.getByText('添加'));
    const [route, args] = ctx.push.mock.calls[0];
    expect(route).toBe('/AddressEidt');
    expect(args.addr).toBeUndefined();
    act(() => args.callBack(addr(9)));
    // An edit page that returns nothing adds no card: the count below is the two loaded addresses
    // plus the one real addition.
    act(() => args.callBack(undefined));
    expect(cards()).toHaveLength(3);
    expect(card(2).getByText('收货人9')).toBeTruthy();
    fireEvent.press(card(0).getByText('编辑'));
    const [, edit] = ctx.push.mock.calls[1];
    // The edit page receives the list's own object, so changes made to it there would show in the
    // list.
    expect(edit.addr).toBe(list[0]);
    act(() => edit.callBack({ ...addr(1, 1), name: '新名字' }));
    expect(card(0).getByText('新名字')).toBeTruthy();
    expect(cards()).toHaveLength(3);
  });
});
