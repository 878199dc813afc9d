/** Order status codes; the code is the member's position. */
export enum OrderStatus {
  UNPAID_ORDER = 0,
  PAID_ORDER = 1,
  DELIVER_GOODS_ORDER = 2,
  COMPLETED_ORDER = 3,
  RETURN_REQUEST = 4,
  AGREED_TO_RETURN = 5,
  UNKNOWN_ORDER = 6,
}

export const ORDER_STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  [OrderStatus.UNPAID_ORDER]: '待付款',
  [OrderStatus.PAID_ORDER]: '待发货',
  [OrderStatus.DELIVER_GOODS_ORDER]: '待验收',
  [OrderStatus.COMPLETED_ORDER]: '已完成',
  [OrderStatus.RETURN_REQUEST]: '已发起退货申请',
  [OrderStatus.AGREED_TO_RETURN]: '同意退货',
  [OrderStatus.UNKNOWN_ORDER]: '未知订单类型',
};

/** The status of a sent `status`: only the integers 0 to 6 are known; anything else is an unknown order. */
export function orderStatusOf(status: unknown): OrderStatus {
  return typeof status === 'number' && Number.isInteger(status) && status >= 0 && status <= 6 ? (status as OrderStatus) : OrderStatus.UNKNOWN_ORDER;
}

/** One goods line of an order. */
export interface OrderLine {
  goodsId?: unknown;
  shopLogo?: unknown;
  shopName?: unknown;
  logo?: unknown;
  name?: unknown;
  price?: unknown;
  buyNum?: unknown;
  commented?: unknown;
  [key: string]: unknown;
}

/** One order as the server sends it; held and passed by reference, the details screen writes into it. */
export interface OrderRecord {
  orderId?: unknown;
  status?: unknown;
  totlePrice?: unknown;
  price?: unknown;
  shopId?: unknown;
  addr?: unknown;
  addTime?: unknown;
  goodsList?: unknown;
  [key: string]: unknown;
}

/** The order's lines that are maps; a missing or broken list gives none. */
export function orderLines(order: OrderRecord): OrderLine[] {
  return Array.isArray(order.goodsList)
    ? (order.goodsList.filter((l) => l !== null && typeof l === 'object' && !Array.isArray(l)) as OrderLine[])
    : [];
}

/** A value shown as sent: a number as its plain digits, a text as it is, anything else as nothing. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The pieces of an order: the sum of the lines' `buyNum` (a line without a whole count adds nothing). */
export function pieceCount(order: OrderRecord): number {
  return orderLines(order).reduce((n, l) => n + (typeof l.buyNum === 'number' && Number.isFinite(l.buyNum) ? l.buyNum : 0), 0);
}
