import { settings, wxAppSecret } from '../../settings';
import { httpGetClient } from '../../platform/http-get';
import { wechat, type WechatResponse } from '../../platform/wechat';
import { appForeground } from '../../platform/app-foreground';

/** WeChat's public profile of the signed-in user, as its web API answers it. */
export type WxUserInfo = Record<string, unknown> & { openid: string; nickname: string; headimgurl?: unknown };

type OnSuccess = (info: WxUserInfo) => void;
type OnFail = () => void;

interface Attempt {
  /** Ends the attempt unless it has ended, then runs `then`. */
  finish: (then: () => void) => void;
  fail: OnFail;
}

/** The attempt waiting for WeChat's answer; a newer one ends it. */
let waiting: Attempt | null = null;

/** After the app is back in front, WeChat's answer may still be on its way for this long. */
export const RETURN_GRACE_MS = 1500;

/** A fresh random state per attempt, so only the answer to this very request is taken. */
function freshState(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function apiBase(): string {
  return settings().wxApiBase.replace(/\/+$/, '');
}

function query(params: Array<[string, string]>): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** GETs a WeChat web API path; the decoded JSON object, or null for any failure. Never logs the URL (it holds the secret). */
async function getJson(path: string, params: Array<[string, string]>): Promise<Record<string, unknown> | null> {
  const base = apiBase();
  if (!/^https?:\/\//i.test(base)) {
    console.log('WxAuth: the WeChat API host is not set');
    return null;
  }
  try {
    const reply = await httpGetClient().get(`${base}${path}?${query(params)}`);
    if (reply.status < 200 || reply.status >= 300) {
      console.log(`WxAuth: ${path} answered HTTP ${reply.status}`);
      return null;
    }
    const v: unknown = JSON.parse(await reply.text());
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch (e) {
    console.log(`WxAuth: ${path} failed: ${(e as Error)?.name ?? 'error'}`);
    return null;
  }
}

/** A callback that threw: the caller's fault, kept off the unhandled-rejection path. */
const report = (e: unknown) => console.log(`WxAuth: callback failed: ${(e as Error)?.message ?? String(e)}`);

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function errorOf(r: Record<string, unknown>): string {
  return r.errcode !== undefined ? ` (errcode ${String(r.errcode)})` : '';
}

/** WeChat authorisation: the WeChat app's code, exchanged for a token and the user's profile. */
export const WxAuth = {
  get appId(): string {
    return settings().wxAppId;
  },

  /** Exactly one of the callbacks runs per attempt. */
  authLogin(onSuccess: OnSuccess, onFail: OnFail): void {
    // an attempt still waiting (WeChat left without an answer) ends before the new one
    if (waiting) waiting.finish(waiting.fail);
    const state = freshState();
    let done = false;
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const finish = (then: () => void) => {
      if (done) return;
      done = true;
      stop();
      stopReturn();
      timers.forEach(clearTimeout);
      if (waiting === attempt) waiting = null;
      then();
    };
    // WeChat may never answer (the user leaves it another way): back in the app,
    // or after the wait limit where there is no such signal, the attempt fails
    const giveUp = () => finish(() => {
      console.log('WxAuth: no answer from WeChat');
      onFail();
    });
    const stopReturn = appForeground.onReturn(() => void timers.push(setTimeout(giveUp, RETURN_GRACE_MS)));
    const limit = appForeground.waitLimitMs;
    if (limit !== null) timers.push(setTimeout(giveUp, limit));
    const stop = wechat.addResponseListener((r: WechatResponse) => {
      // a pay result, or the answer to an older request, is not this attempt's answer
      if (r.kind !== 'auth' || r.state !== state) return;
      finish(() => {
        const code = r.errCode === 0 ? text(r.code) : undefined;
        if (code) WxAuth.getAccessToken(code, onSuccess, onFail);
        else onFail();
      });
    });
    const attempt: Attempt = { finish, fail: onFail };
    waiting = attempt;
    wechat.sendAuth({ scope: 'snsapi_userinfo', state }).then(
      (passed) => {
        if (!passed) finish(onFail);
      },
      () => finish(onFail),
    );
  },

  /** The exchange step: the code for an access token and the user's openid. */
  getAccessToken(code: string, onSuccess: OnSuccess, onFail: OnFail): void {
    void (async () => {
      const r = await getJson('/sns/oauth2/access_token', [
        ['appid', WxAuth.appId],
        ['secret', await wxAppSecret()],
        ['code', code],
        ['grant_type', 'authorization_code'],
      ]);
      const token = text(r?.access_token);
      const openid = text(r?.openid);
      if (!r || !token || !openid) {
        if (r) console.log(`WxAuth: no access token${errorOf(r)}`);
        return onFail();
      }
      WxAuth.getUserInfo(token, openid, onSuccess, onFail);
    })().catch(report);
  },

  /** The profile step. */
  getUserInfo(accessToken: string, openid: string, onSuccess: OnSuccess, onFail: OnFail): void {
    void (async () => {
      const r = await getJson('/sns/userinfo', [
        ['access_token', accessToken],
        ['openid', openid],
        ['lang', 'zh_CN'],
      ]);
      if (!r || !text(r.nickname) || !text(r.openid)) {
        if (r) console.log(`WxAuth: no profile${errorOf(r)}`);
        return onFail();
      }
      onSuccess(r as WxUserInfo);
    })().catch(report);
  },
};
