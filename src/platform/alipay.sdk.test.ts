// The Alipay layer on a real build: @uiw/react-native-alipay's own JavaScript
// with only its native module played here.
jest.mock('./alipay.impl', () => jest.requireActual('./alipay.impl.native'));

const ORDER = 'app_id=2021001172656340&biz_content=%7B%22out_trade_no%22%3A%221%22%7D&sign=S';

/**
 * Resets the module registry first, so each test gets its own copy of ./alipay with no SDK cached
 * from the test before. What follows must come from that fresh registry: the native module is put
 * on the same react-native instance the package will find, and the settings override lands in the
 * copy that ./alipay reads. The calls array records both native functions in one list, which lets
 * a test check their order.
 */
function load(answer: (order: string) => Promise<unknown>) {
  jest.resetModules();
  const calls: Array<[string, ...unknown[]]> = [];
  const RN = require('react-native') as typeof import('react-native');
  (RN.NativeModules as Record<string, unknown>).RNAlipay = {
    alipay: (order: string) => {
      calls.push(['alipay', order]);
      return answer(order);
    },
    setAlipayScheme: (scheme: string) => calls.push(['setAlipayScheme', scheme]),
  };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  require('../settings').overrideSettings({ standins: false, alipayScheme: 'alipaytest' });
  const { alipay } = require('./alipay') as typeof import('./alipay');
  return { alipay, calls };
}

describe('the Alipay layer over @uiw/react-native-alipay', () => {
  it("hands the server's order text over unchanged, after telling iOS the return scheme, and answers the SDK's result", async () => {
    const result = { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' };
    const { alipay, calls } = load(async () => result);
    expect(await alipay.pay(ORDER)).toEqual(result);
    expect(await alipay.pay(ORDER)).toEqual(result);
    // One scheme entry for two payments: the first pay creates the SDK object and sets the scheme,
    // the second reuses that object.
    expect(calls).toEqual([['setAlipayScheme', 'alipaytest'], ['alipay', ORDER], ['alipay', ORDER]]);
  });

  // Each row is a native answer and what pay must resolve with. The number 8000 becomes the text
  // "8000" and its missing memo and result become empty strings; a rejection and a null both end
  // as the unpaid answer, so callers need no catch for them.
  it.each([
    ['a cancel', async () => ({ resultStatus: '6001', memo: '用户中途取消', result: '' }), { resultStatus: '6001', memo: '用户中途取消', result: '' }],
    ['a status given as a number', async () => ({ resultStatus: 8000 }), { resultStatus: '8000', memo: '', result: '' }],
    ['a rejection', async () => Promise.reject(new Error('no Alipay')), { resultStatus: '4000', memo: '支付未完成', result: '' }],
    ['an answer that is none', async () => null, { resultStatus: '4000', memo: '支付未完成', result: '' }],
  ])('ends %s once, with a result', async (_n, answer, want) => {
    const { alipay } = load(answer as () => Promise<unknown>);
    await expect(alipay.pay(ORDER)).resolves.toEqual(want);
  });

  it('sends no empty order', async () => {
    const { alipay, calls } = load(async () => ({ resultStatus: '9000' }));
    expect((await alipay.pay('')).resultStatus).toBe('4000');
    // The filter is needed because creating the SDK still records setAlipayScheme, even though the
    // empty order is turned away before the native call.
    expect(calls.filter(([op]) => op === 'alipay')).toEqual([]);
  });
});
