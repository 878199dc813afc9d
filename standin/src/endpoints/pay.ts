import { createHmac, randomBytes } from 'node:crypto';
import type { Standin } from '../server';
import { fail, ok } from '../envelope';
import { qInt } from '../query';

// The payment providers lie outside the stand-in: it answers what their SDKs
// take (an Alipay order text, signed WeChat Pay parameters) and, as no
// provider will ever notify it, marks the order paid as soon as it has
// answered. The signature key is made per run and never leaves the server.
const signKey = randomBytes(16);
const sign = (text: string) => createHmac('sha256', signKey).update(text).digest('hex');

/** The WeChat app id and merchant of the stand-in's payments. */
export const WX_PAY = { appid: 'wx0123456789abcdef', partnerid: '1900000109' } as const;

/** An order of the `orders` table, by the keys this endpoint reads. */
interface OrderRow {
  orderId: number;
  userId: number;
  status: number;
  price?: number;
  totlePrice?: number;
  [key: string]: unknown;
}

/** The amount due, in yuan, two decimals. */
function amount(o: OrderRow): string {
  const n = Number(o.price ?? o.totlePrice ?? 0);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

function alipayOrderText(o: OrderRow): string {
  const biz = JSON.stringify({ out_trade_no: `stone${o.orderId}`, total_amount: amount(o), subject: `订单${o.orderId}`, product_code: 'QUICK_MSECURITY_PAY' });
  const fields = `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&sign_type=RSA2&version=1.0&biz_content=${encodeURIComponent(biz)}`;
  return `${fields}&sign=${sign(fields)}`;
}

function wechatPayParams(o: OrderRow): Record<string, string> {
  const p: Record<string, string> = {
    appid: WX_PAY.appid,
    partnerid: WX_PAY.partnerid,
    prepayid: `wx${Date.now().toString(36)}${o.orderId}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const text = Object.keys(p).sort().map((k) => `${k}=${p[k]}`).join('&');
  return { ...p, sign: sign(text).slice(0, 32).toUpperCase() };
}

export function registerPay(s: Standin): void {
  s.api.on(
    '/app/money/payOrder',
    (c) => {
      const type = qInt(c.query, 'type');
      if (type !== 0 && type !== 1) return fail(-1, '支付方式有误');
      const id = qInt(c.query, 'id');
      const order = (c.db.table('orders') as OrderRow[]).find((o) => Number(o.orderId) === id && Number(o.userId) === c.userId);
      if (!order) return fail(-1, '订单不存在');
      if (Number(order.status) !== 0) return fail(-1, '该订单不是待付款订单');
      const result = type === 0 ? alipayOrderText(order) : wechatPayParams(order);
      order.status = 1;
      order.payType = type;
      return ok(result);
    },
    { login: true },
  );
}
