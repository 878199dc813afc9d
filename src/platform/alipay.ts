/**
 * The Alipay SDK: one payment with the order text the server signed. No
 * Alipay package builds here, so this stand-in plays the Alipay app: it reads
 * the order text, "pays" after a short while and answers as the SDK does.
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

const DEFAULT_APP: AlipayStandinApp = { installed: true, answer: 'paid', delayMs: 50 };

let app: AlipayStandinApp = { ...DEFAULT_APP };
const orders: string[] = [];

const STATUS = { paid: '9000', cancel: '6001', fail: '4000' } as const;

export const alipay = {
  /** Starts a payment with the server's order text; completes with the SDK's answer. */
  pay(orderString: string): Promise<AlipayResult> {
    orders.push(orderString);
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
