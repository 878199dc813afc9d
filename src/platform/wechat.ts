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

const listeners = new Set<Listener>();
let registration: WechatRegistration | null = null;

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
};
