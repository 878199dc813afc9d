import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RouteContext } from '../../routes/RouteContext';
import { CommonUtil, type ApiEnvelope } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { ORDER_STATUS_LABELS, OrderStatus, orderStatusOf, type OrderRecord } from './OrderStatus';

type Press = () => void;

/** What `OrderButton.getBotton` gives: the main row, the details-only row and the label. */
export interface OrderButtons {
  bottons: React.ReactElement[];
  middleBottons: React.ReactElement[];
  statusStr: string;
}

const PLAIN = 'rgb(16, 16, 16)';
const PRIMARY = 'rgb(15, 122, 219)';

function button(label: string, onPress: Press, primary: boolean, last: boolean): React.ReactElement {
  return (
    <View key={label} style={[styles.box, !last && styles.gap]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.button, primary && styles.primary]}
        testID={`order-button-${label}`}
      >
        <Text style={[styles.label, { color: primary ? PRIMARY : PLAIN }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** Turns one order into its status label and the buttons its status allows. */
export class OrderButton {
  static getBotton(order: OrderRecord, cancel: Press, context: RouteContext, returnGoods: Press, receipt: Press): OrderButtons {
    const status = orderStatusOf(order.status);
    const bottons: React.ReactElement[] = [];
    const middleBottons: React.ReactElement[] = [];
    // the very map of the order goes on, so the screens opened write into the list's own record
    const pay = () => void context.push('/PayOrder', { order });
    const logistics = () => void context.push('/logistics', { order });
    switch (status) {
      case OrderStatus.UNPAID_ORDER:
        bottons.push(button('取消订单', cancel, false, false), button('立即支付', pay, true, false));
        break;
      case OrderStatus.DELIVER_GOODS_ORDER:
        bottons.push(button('申请退货', returnGoods, false, false), button('查看物流', logistics, false, false), button('确认收货', receipt, true, true));
        break;
      case OrderStatus.COMPLETED_ORDER:
        bottons.push(button('申请退货', returnGoods, false, false));
        middleBottons.push(button('查看物流', logistics, false, true));
        break;
      default:
        break;
    }
    return { bottons, middleBottons, statusStr: ORDER_STATUS_LABELS[status] };
  }
}

/** The order actions: each posts {"orderId"} once and hands its reply on; nothing is asked first. */
export const OrderActions = {
  cancel: { url: () => CommonUtil.appOrder8Cancel, success: '取消订单成功' },
  receipt: { url: () => CommonUtil.appOrder8SureGoods, success: '收货成功' },
  returnGoods: { url: () => CommonUtil.appOrder8Return, success: '发起申请成功，等待处理' },
} as const;

export type OrderActionName = keyof typeof OrderActions;

/**
 * Sends one order action; on code 200 runs `done` and then toasts the success
 * text, on any other code toasts the reply's `errorMessage`. `after` runs last
 * in both cases.
 */
export function sendOrderAction(
  context: RouteContext,
  name: OrderActionName,
  order: OrderRecord,
  handlers: { done: () => void; after?: (ok: boolean) => void },
): void {
  const a = OrderActions[name];
  const orderId = typeof order.orderId === 'number' || typeof order.orderId === 'string' ? order.orderId : null;
  void CommonUtil.postWithLogin(context, a.url(), { orderId }, (reply: ApiEnvelope) => {
    const ok = reply.code === 200;
    if (ok) {
      handlers.done();
      void ToastUtils.toast(context, a.success);
    } else {
      void ToastUtils.toast(context, typeof reply.errorMessage === 'string' && reply.errorMessage ? reply.errorMessage : '联网错误');
    }
    handlers.after?.(ok);
  });
}

const styles = StyleSheet.create({
  box: { width: 100, height: 25, alignItems: 'center', justifyContent: 'center' },
  gap: { marginRight: 10 },
  button: {
    flex: 1,
    alignSelf: 'stretch',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { borderWidth: 1, borderColor: PRIMARY },
  label: { fontSize: 12 },
});
