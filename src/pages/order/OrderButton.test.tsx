/*
 * Checks how an order's status picks its label and its two button rows, and what a press on those
 * buttons does. The table tests inspect the returned elements without rendering them, while the
 * last test renders the rows of three orders together and presses them. Route pushes are recorded
 * by the kit's mock, so both the route name and the order handed over can be compared.
 */
import React from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OrderButton } from './OrderButton';
import { kit } from '../../test/fixtures';

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the React keys, which `button` sets to the label, so a row can be compared as plain texts
 * in their display order.
 */
function labels(list: React.ReactElement[]) {
  return list.map((b) => String(b.key));
}

describe('OrderButton.getBotton', () => {
  it.each([
    [0, '待付款', ['取消订单', '立即支付'], []],
    [1, '待发货', [], []],
    [2, '待验收', ['申请退货', '查看物流', '确认收货'], []],
    [3, '已完成', ['申请退货'], ['查看物流']],
    [4, '已发起退货申请', [], []],
    [5, '同意退货', [], []],
    [6, '未知订单类型', [], []],
  ])('status %p reads %p with its buttons', (status, label, bottons, middle) => {
    const k = kit();
    const r = OrderButton.getBotton({ status }, jest.fn(), k.context, jest.fn(), jest.fn());
    // The sorted key list pins the exact shape of the result, so a field added to it fails here as
    // well as one removed.
    expect(Object.keys(r).sort()).toEqual(['bottons', 'middleBottons', 'statusStr']);
    expect(r.statusStr).toBe(label);
    expect(labels(r.bottons)).toEqual(bottons);
    expect(labels(r.middleBottons)).toEqual(middle);
  });

  // Each value falls outside the integers 0 to 6 in its own way; the text '2', for example, must
  // not pass for status 2 with its three buttons.
  it.each([['absent', undefined], ['null', null], ['a text', '2'], ['a fraction', 2.5], ['negative', -1], ['above the table', 7]])(
    'a status that is %s is an unknown order without buttons',
    (_what, status) => {
      const k = kit();
      const r = OrderButton.getBotton(status === undefined ? {} : { status }, jest.fn(), k.context, jest.fn(), jest.fn());
      expect(r).toMatchObject({ statusStr: '未知订单类型', bottons: [], middleBottons: [] });
    },
  );

  it('runs the callbacks of the action buttons and pushes the very order for pay and logistics', () => {
    const k = kit();
    const cancel = jest.fn();
    const ret = jest.fn();
    const receipt = jest.fn();
    const unpaid = { orderId: 1, status: 0 };
    const sent = { orderId: 2, status: 2 };
    const completed = { orderId: 3, status: 3 };
    const a = OrderButton.getBotton(unpaid, cancel, k.context, ret, receipt);
    const b = OrderButton.getBotton(sent, cancel, k.context, ret, receipt);
    const c = OrderButton.getBotton(completed, cancel, k.context, ret, receipt);
    // Keys must differ among siblings, and 查看物流 comes from both the sent and the completed order;
    // the prefixes b and c keep them apart.
    render(<View>{[...a.bottons, ...b.bottons.map((x) => React.cloneElement(x, { key: `b${x.key}` })), ...c.middleBottons.map((x) => React.cloneElement(x, { key: `c${x.key}` }))]}</View>);
    expect(k.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByLabelText('取消订单')[0]);
    fireEvent.press(screen.getAllByLabelText('申请退货')[0]);
    fireEvent.press(screen.getAllByLabelText('确认收货')[0]);
    expect([cancel, ret, receipt].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    fireEvent.press(screen.getByLabelText('立即支付'));
    // Matches come in render order, so the sent order's button is first and the completed order's
    // second.
    const [logisticsOfSent, logisticsOfCompleted] = screen.getAllByLabelText('查看物流');
    fireEvent.press(logisticsOfSent);
    fireEvent.press(logisticsOfCompleted);
    expect(k.push.mock.calls.map(([name]) => name)).toEqual(['/PayOrder', '/logistics', '/logistics']);
    // `toBe` compares identity: an equal copy would fail, because the opened screen has to write
    // into the same record.
    expect(k.push.mock.calls[0][1]!.order).toBe(unpaid);
    expect(k.push.mock.calls[1][1]!.order).toBe(sent);
    expect(k.push.mock.calls[2][1]!.order).toBe(completed);
  });
});
