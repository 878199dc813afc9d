/*
 * Shows an order's amount, lets the user choose Alipay or WeChat Pay, and asks the server for the
 * data the chosen payment app needs. pay() posts the kind and the order id; on code 200 it first
 * starts the closing timer and then hands the result to the matching SDK, WeChat's by way of
 * wechatPayRequest. Refs hold what callbacks must read at the moment they run: whether a payment
 * is under way, whether the screen is still there, and the timer. State holds what the screen
 * draws.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { alipay } from '../../platform/alipay';
import { wechat, type WechatPayRequest } from '../../platform/wechat';
import { CommonUtil } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { isNetworkFailure } from '../util/refusal';
import { Theme } from '../util/Theme';
import { AppBar } from '../util/layout/AppBar';
import { RadioButten } from '../util/button/RadioButten';
import { SureButton } from '../util/button/SureButton';
import { numberOf, priceText } from '../cart/money';
import { textOf } from '../cart/CartLine';

const RED = '#F44336';

/** How the order is paid. */
export const PayTypeCode = { alipay: 0, wechat: 1 } as const;
/**
 * The union 0 | 1, derived from the object's values; the number itself is sent to the server as
 * type.
 */
export type PayTypeCode = (typeof PayTypeCode)[keyof typeof PayTypeCode];

/** The screen closes this long after the server's code 200, while the payment app runs. */
export const CLOSE_AFTER_MS = 600;

/** The keys of an order this screen reads. */
export interface PayableOrder {
  orderId?: unknown;
  price?: unknown;
  totlePrice?: unknown;
  [key: string]: unknown;
}

/**
 * Numbers become text, so 19 gives '19', and a missing parameter gives '' instead of 'undefined'.
 */
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** WeChat's payment request from the server's signed parameters; null without a decimal integer timestamp. */
export function wechatPayRequest(result: unknown): WechatPayRequest | null {
  // Turns away null, arrays and plain strings, the form an Alipay result has.
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const r = result as Record<string, unknown>;
  const stamp = asText(r.timestamp);
  // Number alone would be too lenient: '' gives 0 and '17e8' gives 1700000000. Both fail this
  // pattern, and so does '-5'.
  if (!/^\d+$/.test(stamp)) return null;
  const timeStamp = Number(stamp);
  // Digits beyond 2^53 - 1 would be rounded silently, so such a stamp is refused.
  if (!Number.isSafeInteger(timeStamp)) return null;
  return {
    appId: asText(r.appid),
    partnerId: asText(r.partnerid),
    prepayId: asText(r.prepayid),
    packageValue: asText(r.package),
    nonceStr: asText(r.noncestr),
    timeStamp,
    sign: asText(r.sign),
  };
}

/** Pays one order with Alipay or WeChat Pay; the payment's outcome is followed on the order pages. */
export function PayOrder({ order }: { order?: PayableOrder }) {
  const context = useRouteContext();
  const [payType, setPayType] = useState<PayTypeCode>(PayTypeCode.alipay);
  const [paying, setPaying] = useState(false);
  // Doubles the paying state because a state change is seen only after the next render; a second
  // tap before that would still find paying false and send another request.
  const payingRef = useRef(false);
  const alive = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  // The price wins whenever it reads as a number, so 8 with a totlePrice of 30.5 shows 8.00;
  // totlePrice is only the fallback.
  const amount = numberOf(order?.price) !== undefined ? order?.price : order?.totlePrice;

  const pay = () => {
    if (payingRef.current) return;
    payingRef.current = true;
    setPaying(true);
    // the reply is handled for the kind it was asked for, whatever is chosen meanwhile
    const sent = payType;
    // An order without a usable id is sent with id null instead of an empty text.
    void CommonUtil.postWithLogin(context, CommonUtil.appMoney8payOrder, { type: sent, id: textOf(order?.orderId) || null }, (reply) => {
      // After the user has left, a late reply neither toasts nor opens a payment app.
      if (!alive.current) return;
      if (reply.code !== 200) {
        void ToastUtils.toast(context, textOf(reply.errorMessage) || '联网错误');
        // a request that never reached the server may be tried again from here
        if (isNetworkFailure(reply)) {
          payingRef.current = false;
          setPaying(false);
        }
        // For any other refusal the flags stay set, so the button remains disabled and points to
        // the order pages.
        return;
      }
      // Started before the SDK is called, so the screen closes even if that call throws, rejects
      // or is skipped for want of a valid request.
      closeTimer.current = setTimeout(() => {
        if (alive.current && context.mounted) context.pop();
      }, CLOSE_AFTER_MS);
      // Catches what an SDK throws synchronously; a rejected promise is handled by the catch on
      // each call.
      try {
        if (sent === PayTypeCode.wechat) {
          const req = wechatPayRequest(reply.result);
          if (req) void wechat.pay(req).catch(() => false);
        } else if (typeof reply.result === 'string') {
          void alipay.pay(reply.result).catch(() => null);
        }
      } catch (e) {
        console.warn(`payment SDK failed: ${(e as Error)?.message ?? e}`);
      }
    });
  };

  // Pressing the mark already selected does nothing, so one kind is chosen at all times.
  const option = (kind: PayTypeCode, glyph: React.ReactNode, label: string, first: boolean) => (
    <View style={[styles.row, !first && styles.gap]} testID={`pay-type-${kind}`}>
      {glyph}
      <Text style={styles.optionText}>{label}</Text>
      <View style={styles.fill} />
      <RadioButten selected={payType === kind} selectedAction={() => undefined} unselectedAction={() => setPayType(kind)} />
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar title="立即支付" />
      <View style={[styles.row, styles.amountRow]}>
        <Text style={styles.bold}>订单金额</Text>
        <Text style={styles.amount} testID="pay-amount">
          ￥{priceText(amount)}
        </Text>
      </View>
      <Text style={styles.caption}>选择支付方式</Text>
      {option(PayTypeCode.alipay, <Badge text="支" color="#1677FF" />, '支付宝', true)}
      {option(PayTypeCode.wechat, <Badge text="微" color="#09BB07" />, '微信', false)}
      <View style={styles.button}>
        <SureButton label={paying ? '请到订单页面发起支付' : '确认支付'} onPressed={paying ? undefined : pay} color={RED} />
      </View>
    </View>
  );
}

/** The payment app's mark: its colour and first character. */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * fill takes up the free width and pushes the radio mark to the right edge; gap lets 1 px of the
 * page colour show as a divider between the two options.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F0F0' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: 10 },
  amountRow: { justifyContent: 'space-between', minHeight: 48 },
  gap: { marginTop: 1 },
  bold: { fontWeight: 'bold', fontSize: 15, color: Theme.text },
  amount: { color: RED, fontSize: 15 },
  caption: { color: Theme.grey, margin: 10 },
  optionText: { marginLeft: 5, fontSize: 15, color: Theme.text },
  fill: { flex: 1 },
  badge: { width: 26, height: 26, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
  button: { marginTop: 40 },
});
