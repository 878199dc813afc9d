import type { WechatAuthRequest, WechatPayRequest, WechatRegistration, WechatResponse, WechatSdk } from './wechat';

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
/** WeChat's error code as a number; anything unreadable is the general failure -1. */
const code = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : -1;
};

/**
 * The WeChat open SDK through react-native-wechat-lib. Its responses arrive
 * on the package's event emitter by type; both kinds the app uses go to the
 * layer's one stream.
 */
export function createWechatSdk(deliver: (r: WechatResponse) => void): WechatSdk {
  // loaded on first use: a build with the stand-ins (and its native side) never needs it
  const WeChat = require('react-native-wechat-lib') as typeof import('react-native-wechat-lib');
  WeChat.addListener('SendAuth.Resp', (r: Record<string, unknown>) =>
    deliver({ kind: 'auth', errCode: code(r?.errCode), code: text(r?.code), state: text(r?.state) }),
  );
  WeChat.addListener('PayReq.Resp', (r: Record<string, unknown>) => deliver({ kind: 'pay', errCode: code(r?.errCode), errStr: text(r?.errStr) }));

  let registered = false;
  const installed = async () => registered && (await WeChat.isWXAppInstalled().catch(() => false)) === true;

  return {
    async registerApp(r: WechatRegistration) {
      try {
        // Android answers the SDK's boolean, iOS nothing but the absence of an error
        registered = (await WeChat.registerApp(r.appId, r.universalLink)) !== false;
      } catch {
        registered = false;
      }
      return registered;
    },
    async sendAuth(req: WechatAuthRequest) {
      if (!(await installed())) return false;
      // the answer (a code, a cancel, a denial) comes on the response stream
      WeChat.sendAuthRequest(req.scope, req.state).catch(() => undefined);
      return true;
    },
    async pay(req: WechatPayRequest) {
      if (!(await installed())) return false;
      WeChat.pay({
        partnerId: req.partnerId,
        prepayId: req.prepayId,
        nonceStr: req.nonceStr,
        timeStamp: req.timeStamp,
        package: req.packageValue,
        sign: req.sign,
      }).catch((e: unknown) => {
        // WeChat's own answer came on the stream already; a request the SDK would not send did not
        if (!(e instanceof WeChat.WechatError)) deliver({ kind: 'pay', errCode: -1, errStr: 'not sent' });
      });
      return true;
    },
  };
}
