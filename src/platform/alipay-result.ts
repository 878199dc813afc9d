import type { AlipayResult } from './alipay';

/** The SDK's answer for an order it could not take (a failed payment). */
export const NOT_PAID: AlipayResult = { resultStatus: '4000', memo: '支付未完成', result: '' };

/** The SDK's answer as the layer's result; anything unreadable is a failed payment. */
export function toAlipayResult(v: unknown): AlipayResult {
  const r = v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  const status = r?.resultStatus;
  const s = typeof status === 'string' ? status : typeof status === 'number' && Number.isInteger(status) ? String(status) : null;
  if (!s) return { ...NOT_PAID };
  return { resultStatus: s, memo: typeof r?.memo === 'string' ? r.memo : '', result: typeof r?.result === 'string' ? r.result : '' };
}
