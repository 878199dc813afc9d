/**
 * The WeChat open SDK. No WeChat package builds here, so this module is a
 * stand-in with the SDK's shape: registration, the authorisation request and
 * the one stream of responses.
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
    registration = { ...r };
    return true;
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
    if (!registration || !app.installed || !req.scope) return false;
    const reply = answer(req, app);
    if (reply) setTimeout(() => wechat.emit(reply), app.delayMs);
    return true;
  },
  /** The stand-in's WeChat app, for tests and the e2e driver. */
  standin: {
    configure(patch: Partial<WechatStandinApp>): void {
      app = { ...app, ...patch };
    },
    reset(): void {
      app = { ...DEFAULT_APP };
    },
    get app(): Readonly<WechatStandinApp> {
      return app;
    },
  },
};
