import { settings } from '../settings';
import { createAlipaySdk } from './alipay.impl';

/**
 * The Alipay SDK: one payment with the order text the server signed. On the
 * phones a real build hands it to the Alipay package (alipay.impl.native.ts);
 * while the settings choose the stand-ins, a stand-in plays the Alipay app:
 * it reads the order text, "pays" after a short while and answers as the SDK
 * does.
 */

/** What the SDK answers: resultStatus "9000" paid, "6001" cancelled by the user, "4000" failed. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

export interface AlipayStandinApp {
  installed: boolean;
  answer: 'paid' | 'cancel' | 'fail';
  delayMs: number;
}

/** The package's side of the layer. */
export interface AlipaySdk {
  pay(orderString: string): Promise<AlipayResult>;
}

let sdk: AlipaySdk | null = null;

const DEFAULT_APP: AlipayStandinApp = { installed: true, answer: 'paid', delayMs: 50 };

let app: AlipayStandinApp = { ...DEFAULT_APP };
const orders: string[] = [];

const STATUS = { paid: '9000', cancel: '6001', fail: '4000' } as const;

export const alipay = {
  /** Starts a payment with the server's order text; completes with the SDK's answer. */
  pay(orderString: string): Promise<AlipayResult> {
    orders.push(orderString);
    if (!settings().standins) return (sdk ??= createAlipaySdk()).pay(orderString);
    if (!app.installed || typeof orderString !== 'string' || !orderString.includes('biz_content=')) {
      return Promise.resolve({ resultStatus: STATUS.fail, memo: '订单信息有误', result: '' });
    }
    const a = app;
    return new Promise((resolve) =>
      setTimeout(() => resolve({ resultStatus: STATUS[a.answer], memo: a.answer === 'paid' ? '' : '支付未完成', result: '' }), a.delayMs),
    );
  },
  /** The stand-in's Alipay app, for tests and the e2e driver. */
  standin: {
    configure(patch: Partial<AlipayStandinApp>): void {
      app = { ...app, ...patch };
    },
    reset(): void {
      app = { ...DEFAULT_APP };
      orders.length = 0;
    },
    /** Every order text handed to the SDK, oldest first. */
    get orders(): readonly string[] {
      return orders;
    },
  },
};
