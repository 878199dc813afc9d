import { alipay } from './alipay';
import { wechat, type WechatPayRequest } from './wechat';

const req: WechatPayRequest = { appId: 'wxa', partnerId: '19', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 'S' };

beforeEach(() => {
  alipay.standin.reset();
  wechat.standin.reset();
});

describe('the Alipay stand-in', () => {
  it.each([
    ['paid', '9000'],
    ['cancel', '6001'],
    ['fail', '4000'],
  ] as const)('answers %s as resultStatus %s and keeps the order text', async (answer, status) => {
    alipay.standin.configure({ answer, delayMs: 0 });
    expect((await alipay.pay('app_id=1&biz_content=x&sign=y')).resultStatus).toBe(status);
    expect(alipay.standin.orders).toEqual(['app_id=1&biz_content=x&sign=y']);
  });

  it('fails an order text that is none', async () => {
    expect((await alipay.pay('hello')).resultStatus).toBe('4000');
  });
});

describe('WeChat Pay in the WeChat stand-in', () => {
  it('needs the registration, then answers errCode 0 on the response stream', async () => {
    expect(await wechat.pay(req)).toBe(false);
    await wechat.registerApp({ appId: 'wxa', universalLink: 'https://x/', doOnAndroid: true, doOnIOS: true });
    wechat.standin.configure({ delayMs: 0 });
    // Listening starts before pay() so that the answer cannot slip by. The callback uses stop,
    // which is assigned once addResponseListener returns, so it must not be called during that
    // call.
    const got = new Promise((resolve) => {
      const stop = wechat.addResponseListener((r) => {
        stop();
        resolve(r);
      });
    });
    expect(await wechat.pay(req)).toBe(true);
    expect(await got).toEqual({ kind: 'pay', errCode: 0 });
    // The attempt refused before registration is recorded as well, hence two.
    expect(wechat.standin.payments).toHaveLength(2);
  });

  it.each([
    ['a missing prepay id', { prepayId: '' }],
    ['a timestamp that is not an integer', { timeStamp: 1.5 }],
  ])('refuses %s', async (_n, patch) => {
    // Registering first makes sure that the refusal comes from the patched field.
    await wechat.registerApp({ appId: 'wxa', universalLink: 'https://x/', doOnAndroid: true, doOnIOS: true });
    expect(await wechat.pay({ ...req, ...patch })).toBe(false);
  });
});
