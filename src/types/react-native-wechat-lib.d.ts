// The parts of react-native-wechat-lib the WeChat layer uses (the package's
// own declarations are not where its package.json points, and lack the
// emitter and the error class its JavaScript exports).
declare module 'react-native-wechat-lib' {
  export function registerApp(appId: string, universalLink?: string): Promise<boolean | undefined>;
  export function isWXAppInstalled(): Promise<boolean>;
  export function sendAuthRequest(scope: string | string[], state?: string): Promise<Record<string, unknown>>;
  export interface PaymentLoad {
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    /** iOS reads it as a number; the package turns it into text for Android. */
    timeStamp: number;
    package: string;
    sign: string;
  }
  export function pay(payload: PaymentLoad): Promise<{ errCode?: number; errStr?: string }>;
  /** Listens to the SDK's responses of one type ("SendAuth.Resp", "PayReq.Resp", ...). */
  export function addListener(type: string, listener: (resp: Record<string, unknown>) => void): unknown;
  export class WechatError extends Error {
    code: number;
  }
}
