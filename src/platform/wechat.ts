import { settings } from '../settings';
import { createWechatSdk } from './wechat.impl';

/**
 * The WeChat open SDK: registration, the authorisation request, payment and
 * the one stream of responses. On the phones a real build hands these to the
 * WeChat package (wechat.impl.native.ts); while the settings choose the
 * stand-ins (development, tests, the browser's demo) a stand-in WeChat app
 * answers them here.
 */

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** A response on the SDK's stream. */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'pay'; errCode: number; errStr?: string };

type Listener = (r: WechatResponse) => void;

/** The authorisation request handed to the WeChat app. */
export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/**
 * How the stand-in's WeChat app behaves: whether it is installed, and how its
 * user answers an authorisation request. Its codes are the ones the stand-in
 * server's WeChat web API exchanges: "standin_" + the user's key + "_" + a
 * one-time part.
 */
export interface WechatStandinApp {
  installed: boolean;
  /** approve: a code comes back; cancel / deny: WeChat's cancel (-2) or denial (-4), no code; silent: no answer. */
  answer: 'approve' | 'cancel' | 'deny' | 'silent';
  /** The WeChat user who signs in (the stand-in server knows "nonickname" as one without a nickname). */
  user: string;
  delayMs: number;
}

const DEFAULT_APP: WechatStandinApp = { installed: true, answer: 'approve', user: 'wxuser1', delayMs: 50 };

/** A payment request with the parameters the server signed (WeChat's PayReq). */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** The package's side of the layer; responses come back through `deliver`. */
export interface WechatSdk {
  registerApp(r: WechatRegistration): Promise<boolean>;
  sendAuth(req: WechatAuthRequest): Promise<boolean>;
  pay(req: WechatPayRequest): Promise<boolean>;
}

/** Whether a payment request carries every parameter WeChat needs. */
export function isCompletePayRequest(req: WechatPayRequest): boolean {
  const texts = [req?.appId, req?.partnerId, req?.prepayId, req?.packageValue, req?.nonceStr, req?.sign];
  return texts.every((v) => typeof v === 'string' && v !== '') && Number.isInteger(req.timeStamp);
}

let sdk: WechatSdk | null = null;
/** The package, set up on first use (a build with the stand-ins never loads it). */
function real(): WechatSdk | null {
  if (settings().standins) return null;
  return (sdk ??= createWechatSdk((r) => wechat.emit(r)));
}

const payments: WechatPayRequest[] = [];
const listeners = new Set<Listener>();
let registration: WechatRegistration | null = null;
let app: WechatStandinApp = { ...DEFAULT_APP };

function oneTimeCode(user: string): string {
  return `standin_${user}_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

function answer(req: WechatAuthRequest, a: WechatStandinApp): WechatResponse | null {
  switch (a.answer) {
    case 'approve':
      return { kind: 'auth', errCode: 0, code: oneTimeCode(a.user), state: req.state };
    case 'cancel':
      return { kind: 'auth', errCode: -2, state: req.state };
    case 'deny':
      return { kind: 'auth', errCode: -4, state: req.state };
    default:
      return null;
  }
}

export const wechat = {
  async registerApp(r: WechatRegistration): Promise<boolean> {
    const sdk = real();
    const ok = sdk ? await sdk.registerApp(r) : true;
    registration = ok ? { ...r } : null;
    return ok;
  },
  registered(): WechatRegistration | null {
    return registration;
  },
  /** Listens to every response of the SDK; returns the way to stop. */
  addResponseListener(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  /** Hands a response to every listener (the stand-in's WeChat app answers through this). */
  emit(r: WechatResponse): void {
    for (const l of [...listeners]) l(r);
  },
  /**
   * Passes an authorisation request on to the WeChat app; false when it could
   * not (the SDK not registered, WeChat not installed). The answer comes later
   * on the response stream.
   */
  async sendAuth(req: WechatAuthRequest): Promise<boolean> {
    if (!registration || !req?.scope) return false;
    const sdk = real();
    if (sdk) return sdk.sendAuth(req);
    if (!app.installed) return false;
    const reply = answer(req, app);
    if (reply) setTimeout(() => wechat.emit(reply), app.delayMs);
    return true;
  },
  /**
   * Hands a payment with the server-signed parameters to the WeChat app;
   * false when it could not (not registered, not installed, parameters
   * missing). The outcome comes later on the response stream.
   */
  async pay(req: WechatPayRequest): Promise<boolean> {
    payments.push({ ...req });
    if (!registration || !isCompletePayRequest(req)) return false;
    const sdk = real();
    if (sdk) return sdk.pay(req);
    if (!app.installed) return false;
    const errCode = app.answer === 'approve' ? 0 : app.answer === 'silent' ? null : -2;
    if (errCode !== null) setTimeout(() => wechat.emit({ kind: 'pay', errCode }), app.delayMs);
    return true;
  },
  /** The stand-in's WeChat app, for tests and the e2e driver. */
  standin: {
    /** Every payment request handed to the SDK, oldest first. */
    get payments(): readonly WechatPayRequest[] {
      return payments;
    },
    configure(patch: Partial<WechatStandinApp>): void {
      app = { ...app, ...patch };
    },
    reset(): void {
      app = { ...DEFAULT_APP };
      payments.length = 0;
    },
    get app(): Readonly<WechatStandinApp> {
      return app;
    },
  },
};
