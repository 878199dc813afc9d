// The WeChat layer on a real build: react-native-wechat-lib's own JavaScript
// with only its native module (and the native event) played here.
import type { WechatPayRequest, WechatResponse } from './wechat';

// Puts the native implementation behind the layer's import. The mock stays registered through
// jest.resetModules, so each load() gets it too.
jest.mock('./wechat.impl', () => jest.requireActual('./wechat.impl.native'));

type Cb = (...a: unknown[]) => void;
/**
 * The switches are read at the time of each native call, so a test can change them after load().
 * calls keeps the order in which the package reached the native side.
 */
interface Native {
  calls: Array<[string, ...unknown[]]>;
  installed: boolean;
  registerFails: boolean;
  payRefused: boolean;
}

const REG = { appId: 'wx0123456789abcdef', universalLink: 'https://shop.test/app/', doOnAndroid: true, doOnIOS: true };
const PAY: WechatPayRequest = { appId: 'wx0123456789abcdef', partnerId: '1900000109', prepayId: 'wx201410272009395522657a690389285100', packageValue: 'Sign=WXPay', nonceStr: 'n0nce', timeStamp: 1700000000, sign: 'SIGN' };

/** A fresh layer over a fresh package, with its native side played by `native`. */
function load() {
  const native: Native = { calls: [], installed: true, registerFails: false, payRefused: false };
  let layer!: typeof import('./wechat');
  let RN!: typeof import('react-native');
  // Everything required below is a new instance. React Native has to be required after this too,
  // or the fake module and the emitter would belong to a different copy from the package's.
  jest.resetModules();
  {
    RN = require('react-native');
    // In place before the layer is required, so the package finds it whenever it looks.
    (RN.NativeModules as Record<string, unknown>).WeChat = {
      registerApp: (appId: string, link: string, cb: Cb) => {
        native.calls.push(['registerApp', appId, link]);
        cb(native.registerFails ? 'registerApp failed' : null, !native.registerFails);
      },
      isWXAppInstalled: (cb: Cb) => {
        native.calls.push(['isWXAppInstalled']);
        cb(null, native.installed);
      },
      sendAuthRequest: (scope: string, state: string, cb: Cb) => {
        native.calls.push(['sendAuthRequest', scope, state]);
        // Confirms the hand-over only; the user's answer comes later through respond.
        cb(null, true);
      },
      pay: (data: Record<string, unknown>, cb: Cb) => {
        native.calls.push(['pay', data]);
        // An error here means the request was never sent, which the layer reports itself as a pay
        // response with errCode -1.
        cb(native.payRefused ? 'invoke failed' : null);
      },
    };
    require('../settings').overrideSettings({ standins: false });
    layer = require('./wechat');
  }
  const got: WechatResponse[] = [];
  layer.wechat.addResponseListener((r) => got.push(r));
  // The native side has one event for all answers; the type field inside decides which of the
  // package's listeners gets it.
  const respond = (resp: Record<string, unknown>) => RN.DeviceEventEmitter.emit('WeChat_Resp', resp);
  return { wechat: layer.wechat, native, got, respond };
}

const flush = async () => {
  // Gives pending promise callbacks five turns of the microtask queue, without timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the WeChat layer over react-native-wechat-lib', () => {
  it('registers with the App ID and universal link, sends the authorisation request, and maps the answers', async () => {
    const { wechat, native, got, respond } = load();
    expect(await wechat.registerApp(REG)).toBe(true);
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'st1' })).toBe(true);
    // The order matters: the installed check comes before the request, and only after a successful
    // registration.
    expect(native.calls).toEqual([['registerApp', REG.appId, REG.universalLink], ['isWXAppInstalled'], ['sendAuthRequest', 'snsapi_userinfo', 'st1']]);
    respond({ type: 'SendAuth.Resp', errCode: 0, code: 'CODE1', state: 'st1' });
    // a cancel rejects the package's own promise: nothing unhandled, only the response
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'st2' });
    respond({ type: 'SendAuth.Resp', errCode: -2, errStr: 'cancel', state: 'st2' });
    // The layer listens for no such type, so this answer must leave no trace in got.
    respond({ type: 'SendMessageToWX.Resp', errCode: 0 });
    await flush();
    expect(got).toEqual([
      { kind: 'auth', errCode: 0, code: 'CODE1', state: 'st1' },
      { kind: 'auth', errCode: -2, code: undefined, state: 'st2' },
    ]);
  });

  // The last column is what registerApp returns: a missing WeChat app doesn't fail the
  // registration, it only stops the requests that follow.
  it.each([
    ['WeChat not installed', { installed: false }, true],
    ['the registration refused', { registerFails: true }, false],
  ] as const)('passes nothing on with %s', async (_n, patch, registered) => {
    const { wechat, native } = load();
    Object.assign(native, patch);
    expect(await wechat.registerApp(REG)).toBe(registered);
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).toBe(false);
    expect(await wechat.pay(PAY)).toBe(false);
    expect(native.calls.filter(([op]) => op === 'sendAuthRequest' || op === 'pay')).toEqual([]);
  });

  it("pays with the server's signed parameters under the package's names and maps the outcome", async () => {
    const { wechat, native, got, respond } = load();
    await wechat.registerApp(REG);
    expect(await wechat.pay(PAY)).toBe(true);
    // packageValue goes out as package, and appId is left out because the registration has already
    // given it.
    expect(native.calls.at(-1)).toEqual(['pay', { partnerId: PAY.partnerId, prepayId: PAY.prepayId, nonceStr: 'n0nce', timeStamp: 1700000000, package: 'Sign=WXPay', sign: 'SIGN' }]);
    respond({ type: 'PayReq.Resp', errCode: -2, errStr: '' });
    await flush();
    expect(got).toEqual([{ kind: 'pay', errCode: -2, errStr: undefined }]);
  });

  it('reports a payment the SDK would not send once on the stream, and refuses an incomplete one', async () => {
    const { wechat, native, got } = load();
    await wechat.registerApp(REG);
    native.payRefused = true;
    // True means the request was handed to the package; the refusal follows on the stream, since
    // pay doesn't wait for the outcome.
    expect(await wechat.pay(PAY)).toBe(true);
    await flush();
    expect(got).toEqual([{ kind: 'pay', errCode: -1, errStr: 'not sent' }]);
    const before = native.calls.length;
    expect(await wechat.pay({ ...PAY, sign: '' })).toBe(false);
    // The unchanged count shows that the refusal comes before any native call, even the installed
    // check.
    expect(native.calls).toHaveLength(before);
  });

  it('reads a malformed response as a failure with what it has', async () => {
    const { wechat, got, respond } = load();
    await wechat.registerApp(REG);
    // 'x' converts to NaN and so becomes -1; the number 5 is not a string, so code is dropped, and
    // state was never there.
    respond({ type: 'SendAuth.Resp', errCode: 'x', code: 5 });
    await flush();
    expect(got).toEqual([{ kind: 'auth', errCode: -1, code: undefined, state: undefined }]);
  });
});
